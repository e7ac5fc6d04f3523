import { Map as MapLibreMap, Marker, type RequestTransformFunction } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { settings } from '../core/config';
import MapMark, { drawingOrder, markAnchor, markName } from './MapMark';
import { mapRequestHeaders } from './mapRequest';
import { cameraKey, centerCoordinate, defaultZoom, pressEvent, type MapCamera, type MapMarker, type MapViewProps } from './mapTypes';
import { useLatest } from '../ui/useLatest';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Adds "x-api-key" to the requests for the style's own origin, and to no other host's. */
const transformRequest: RequestTransformFunction = (url) => {
  const headers = mapRequestHeaders(url, settings.MapStyleUrl, settings.MapApiKey, window.location.href);
  return headers ? { url, headers } : { url };
};

/** Moves the camera at once: the map is meant to open there, not to fly there. */
function moveCamera(map: MapLibreMap, camera: MapCamera): void {
  if ('bounds' in camera) {
    const [west, south, east, north] = camera.bounds;
    map.fitBounds([[west, south], [east, north]], { padding: camera.padding, duration: 0 });
  } else {
    map.jumpTo({ center: camera.center, zoom: camera.zoom });
  }
}

type PinProps = { map: MapLibreMap; marker: MapMarker; order: number; onSelect: ((id: string) => void) | undefined };

/**
 * One mark: a MapLibre marker whose element shows the mark's picture. A pin that can be chosen is a
 * button named by its shop, in the keyboard's order and pressed by Enter or Space; any other mark (the
 * own position, the pin of a map that chooses none) is a picture.
 */
function Pin({ map, marker: mark, order, onSelect }: PinProps) {
  const { id, kind, selected } = mark;
  const pressable = kind !== 'own' && onSelect !== undefined;
  const name = markName(mark);
  const [element] = useState(() => {
    const div = document.createElement('div');
    div.setAttribute('data-marker-id', id);
    return div;
  });
  // Placed before it is added: MapLibre positions a marker as soon as it joins the map.
  const [marker] = useState(() => new Marker({ element, anchor: markAnchor(mark) }).setLngLat(mark.coordinate));
  const select = useLatest(onSelect);
  const [lng, lat] = mark.coordinate;

  useEffect(() => {
    element.setAttribute('role', pressable ? 'button' : 'img');
    element.setAttribute('aria-label', name);
    if (!pressable) {
      element.removeAttribute('tabindex');
      element.removeAttribute('aria-pressed');
      element.style.removeProperty('cursor');
    } else {
      element.setAttribute('tabindex', '0');
      element.setAttribute('aria-pressed', String(selected === true));
      element.style.setProperty('cursor', 'pointer');
    }
    // Later marks over earlier ones: the chosen pin over the rest, the own position over all.
    element.style.setProperty('z-index', String(order));
  }, [element, pressable, name, selected, order]);

  useEffect(() => {
    if (!pressable) return;
    // Handled here and stopped, so the map does not also report a press under the marker.
    const onClick = (event: MouseEvent) => {
      event.stopPropagation();
      select.current?.(id);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      select.current?.(id);
    };
    element.addEventListener('click', onClick);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('click', onClick);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [element, id, pressable, select]);

  useEffect(() => {
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);

  useEffect(() => {
    marker.setLngLat([lng, lat]);
  }, [marker, lng, lat]);

  return createPortal(<MapMark marker={mark} />, element);
}

export default function MapView({ markers, camera, onPress, onMarkerSelected, style, testID }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap>();
  const press = useLatest(onPress);
  const select = useLatest(onMarkerSelected);
  const latestCamera = useLatest(camera);
  const cameraValue = cameraKey(camera);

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

  // A camera of another value moves the map once; drawing anew with the same one leaves it where the user took it.
  useEffect(() => {
    const target = latestCamera.current;
    if (map && target) moveCamera(map, target);
  }, [map, cameraValue, latestCamera]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <div ref={containerRef} style={fill} />
      {map &&
        drawingOrder(markers).map((m, order) => (
          <Pin key={m.id} map={map} marker={m} order={order} onSelect={onMarkerSelected && ((id) => select.current?.(id))} />
        ))}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
