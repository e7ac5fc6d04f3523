import { Camera, Map, Marker, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { Image, StyleSheet } from 'react-native';

import { settings } from '../core/config';
import { styleOriginPattern } from './mapRequest';
import { centerCoordinate, defaultZoom, markerLabel, pinSize, pressEvent, type MapViewProps } from './mapTypes';
import { pinImage } from './pinImage';

let keyInstalled = false;

/**
 * Registers the tile service's key with MapLibre's HTTP client once, before the first map asks for
 * its style. MapLibre Native takes no access token at all; the key goes only to the style's origin.
 */
function installMapKey(): void {
  if (keyInstalled) return;
  keyInstalled = true;
  const match = styleOriginPattern(settings.MapStyleUrl);
  if (!match || !settings.MapApiKey) return;
  TransformRequestManager.addHeader({ id: 'tile-service-key', name: 'x-api-key', value: settings.MapApiKey, match });
}

// Uncontrolled camera: it starts here and only the user's gestures move it afterwards.
const initialViewState = { center: centerCoordinate, zoom: defaultZoom };

export default function MapView({ markers, onPress, onMarkerSelected, style, testID }: MapViewProps) {
  installMapKey();
  return (
    <Map
      mapStyle={settings.MapStyleUrl}
      logo={false}
      attribution={false}
      style={style ?? styles.fill}
      testID={testID}
      onPress={(event) => onPress?.(pressEvent(event.nativeEvent.lngLat))}
    >
      <Camera initialViewState={initialViewState} />
      {markers.map((marker) => (
        // A press on a marker is handled here and does not reach the map's own press.
        <Marker
          key={marker.id}
          id={marker.id}
          lngLat={marker.coordinate}
          anchor="bottom"
          onPress={() => onMarkerSelected?.(marker.id)}
        >
          <Image source={pinImage} style={styles.pin} accessibilityLabel={markerLabel} accessibilityRole="button" />
        </Marker>
      ))}
    </Map>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pin: { width: pinSize.width, height: pinSize.height },
});
