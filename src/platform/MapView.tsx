import { Camera, Map, Marker, TransformRequestManager, type CameraStop } from '@maplibre/maplibre-react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../core/config';
import MapMark, { drawingOrder, markAnchor, markName } from './MapMark';
import { styleOriginPattern } from './mapRequest';
import { cameraKey, centerCoordinate, defaultZoom, pressEvent, type MapCamera, type MapViewProps } from './mapTypes';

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

const initialViewState = { center: centerCoordinate, zoom: defaultZoom };

/** The camera's stop for a move: at once, with no flight over the country. */
function stopOf(camera: MapCamera | undefined): Partial<CameraStop> {
  if (!camera) return {};
  return 'bounds' in camera ? { bounds: camera.bounds, padding: camera.padding, duration: 0 } : { center: camera.center, zoom: camera.zoom, duration: 0 };
}

/**
 * The camera's stop, kept while the camera keeps its value: the camera is memoised on its props,
 * so that drawing anew with an equal camera sends no stop and leaves the user's pan and zoom alone.
 */
function useStop(camera: MapCamera | undefined): Partial<CameraStop> {
  const key = cameraKey(camera);
  const [held, setHeld] = useState(() => ({ key, stop: stopOf(camera) }));
  if (held.key !== key) {
    const next = { key, stop: stopOf(camera) };
    setHeld(next);
    return next.stop;
  }
  return held.stop;
}

export default function MapView({ markers, camera, onPress, onMarkerSelected, style, testID }: MapViewProps) {
  installMapKey();
  const stop = useStop(camera);
  return (
    <Map
      mapStyle={settings.MapStyleUrl}
      logo={false}
      attribution={false}
      style={style ?? styles.fill}
      testID={testID}
      onPress={(event) => onPress?.(pressEvent(event.nativeEvent.lngLat))}
    >
      <Camera initialViewState={initialViewState} {...stop} />
      {drawingOrder(markers).map((marker) =>
        marker.kind === 'own' || !onMarkerSelected ? (
          // The own position, and the pin of a map that chooses none, take no press: they are there to be seen.
          <Marker key={marker.id} id={marker.id} lngLat={marker.coordinate} anchor={markAnchor(marker)}>
            <View accessible accessibilityRole="image" accessibilityLabel={markName(marker)}>
              <MapMark marker={marker} />
            </View>
          </Marker>
        ) : (
          // A press on a marker is handled here and does not reach the map's own press.
          <Marker
            key={marker.id}
            id={marker.id}
            lngLat={marker.coordinate}
            anchor={markAnchor(marker)}
            onPress={() => onMarkerSelected(marker.id)}
          >
            <View accessible accessibilityRole="button" accessibilityLabel={markName(marker)} accessibilityState={{ selected: marker.selected === true }}>
              <MapMark marker={marker} />
            </View>
          </Marker>
        ),
      )}
    </Map>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
