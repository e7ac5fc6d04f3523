import { Pressable, Text, View } from 'react-native';

import type { MapViewProps } from '../platform/mapTypes';

/** Stands in for the native map: markers as texts, a press at a fixed point. */
export default function FakeMapView({ markers, onPress, onMarkerSelected, testID }: MapViewProps) {
  return (
    <View testID={testID ?? 'map'}>
      <Pressable
        testID="map-press"
        onPress={() => onPress?.({ geometry: { type: 'Point', coordinates: [51.42, 35.71] } })}
      />
      {markers.map((m) => (
        <Text key={m.id} testID={`marker-${m.id}`} onPress={() => onMarkerSelected?.(m.id)}>
          {m.coordinate.join(',')}
        </Text>
      ))}
    </View>
  );
}
