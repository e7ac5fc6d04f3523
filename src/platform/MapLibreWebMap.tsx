import { Map as MapLibreMap, Marker, type RequestTransformFunction } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Image, StyleSheet, View } from 'react-native';

import { settings } from '../core/config';
import { mapRequestHeaders } from './mapRequest';
import { centerCoordinate, defaultZoom, markerLabel, pinSize, pressEvent, type LngLat, type MapViewProps } from './mapTypes';
import { useLatest } from '../ui/useLatest';
import { pinImage } from './pinImage';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Adds "x-api-key" to the requests for the style's own origin, and to no other host's. */
const transformRequest: RequestTransformFunction = (url) => {
  const headers = mapRequestHeaders(url, settings.MapStyleUrl, settings.MapApiKey, window.location.href);
  return headers ? { url, headers } : { url };
};

type PinProps = { map: MapLibreMap; id: string; coordinate: LngLat; onSelect: (id: string) => void };

/** One marker: a MapLibre marker whose element shows the pin picture, tip on the point. */
function Pin({ map, id, coordinate, onSelect }: PinProps) {
  const [element] = useState(() => {
    const div = document.createElement('div');
    div.setAttribute('role', 'button');
    div.setAttribute('aria-label', markerLabel);
    div.dataset.markerId = id;
    div.style.cursor = 'pointer';
    return div;
  });
  // Placed before it is added: MapLibre positions a marker as soon as it joins the map.
  const [marker] = useState(() => new Marker({ element, anchor: 'bottom' }).setLngLat(coordinate));
  const select = useLatest(onSelect);
  const [lng, lat] = coordinate;

  useEffect(() => {
    // Handled here and stopped, so the map does not also report a press under the marker.
    const onClick = (event: MouseEvent) => {
      event.stopPropagation();
      select.current(id);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, [element, id, select]);

  useEffect(() => {
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);

  useEffect(() => {
    marker.setLngLat([lng, lat]);
  }, [marker, lng, lat]);

  return createPortal(<Image source={pinImage} style={styles.pin} />, element);
}

export default function MapView({ markers, onPress, onMarkerSelected, style, testID }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap>();
  const press = useLatest(onPress);
  const select = useLatest(onMarkerSelected);

  // Created once, after the first paint: nothing of MapLibre runs during a server or test render.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let created: MapLibreMap;
    try {
      created = new MapLibreMap({
        container,
        style: settings.MapStyleUrl,
        center: centerCoordinate,
        zoom: defaultZoom,
        attributionControl: false,
        maplibreLogo: false,
        // The map's own frame takes the keyboard's focus; screen readers call it by a Persian name.
        locale: { 'Map.Title': 'نقشه' },
        transformRequest,
      });
    } catch (error) {
      // No WebGL, for example: the empty frame stays and the screen around it keeps working.
      console.info(`Map could not start: ${failureText(error)}`);
      return;
    }
    created.on('error', (event) => console.info(`Map failed to load: ${failureText(event.error)}`));
    created.on('click', (event) => press.current?.(pressEvent([event.lngLat.lng, event.lngLat.lat])));
    setMap(created);
    return () => {
      setMap(undefined);
      created.remove();
    };
  }, [press]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <div ref={containerRef} style={fill} />
      {map &&
        markers.map((m) => (
          <Pin key={m.id} map={map} id={m.id} coordinate={m.coordinate} onSelect={(id) => select.current?.(id)} />
        ))}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  pin: { width: pinSize.width, height: pinSize.height },
});
