import { Pressable, Text, View } from 'react-native';

import { cameraKey, type MapViewProps } from '../platform/mapTypes';

/**
 * Stands in for the native map: markers as texts (named, marked, pressable as the map's are), the
 * camera it was last given as text, a press at a fixed point.
 */
export default function FakeMapView({ markers, camera, onPress, onMarkerSelected, testID }: MapViewProps) {
  return (
    <View testID={testID ?? 'map'}>
      <Pressable
        testID="map-press"
        onPress={() => onPress?.({ geometry: { type: 'Point', coordinates: [51.42, 35.71] } })}
      />
      <Text testID="map-camera">{cameraKey(camera)}</Text>
      {markers.map((m) =>
        m.kind === 'own' ? (
          <Text key={m.id} testID={`marker-${m.id}`} accessibilityRole="image" accessibilityLabel={m.label}>
            {m.coordinate.join(',')}
          </Text>
        ) : (
          <Text
            key={m.id}
            testID={`marker-${m.id}`}
            accessibilityRole="button"
            accessibilityLabel={m.label}
            accessibilityState={{ selected: m.selected === true }}
            onPress={() => onMarkerSelected?.(m.id)}
          >
            {m.coordinate.join(',')}
          </Text>
        ),
      )}
    </View>
  );
}
