import type { StyleProp, ViewStyle } from 'react-native';

/** A point as the map takes and gives it: [longitude, latitude] in decimal degrees. */
export type LngLat = [number, number];
export type MapMarker = { id: string; coordinate: LngLat };
export type MapPressEvent = { geometry: { type: 'Point'; coordinates: LngLat } };
export type MapViewProps = {
  markers: MapMarker[];
  onPress?: (event: MapPressEvent) => void;
  onMarkerSelected?: (id: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Where every map opens; the map never moves there again on its own. */
export const centerCoordinate: LngLat = [51.356616419024135, 35.74441960479204];
export const defaultZoom = 7;

/** The pin picture is drawn at 2× and shown at this size, its tip on the marked point. */
export const pinSize = { width: 24, height: 27 } as const;
export const markerLabel = 'نشانه روی نقشه';

export function pressEvent(coordinates: LngLat): MapPressEvent {
  return { geometry: { type: 'Point', coordinates } };
}
