import type { StyleProp, ViewStyle } from 'react-native';

/** A point as the map takes and gives it: [longitude, latitude] in decimal degrees. */
export type LngLat = [number, number];
/** A box on the map: [west, south, east, north] in decimal degrees. */
export type LngLatBox = [number, number, number, number];

export type MapMarker = {
  id: string;
  coordinate: LngLat;
  /** What a screen reader calls the mark (a shop's pin by its shop); a generic name when absent. */
  label?: string;
  /** A pin (the default), or the device's own position: a dot of its own that takes no press. */
  kind?: 'pin' | 'own';
  /** The pin of the shop whose card is on show: drawn larger and darker, and said to be chosen. */
  selected?: boolean;
};
export type MapPressEvent = { geometry: { type: 'Point'; coordinates: LngLat } };
export type MapPadding = { top: number; right: number; bottom: number; left: number };

/**
 * Where the camera goes: a box fitted into the map within a padding (room for what floats over the
 * map), or a point at a zoom level.
 */
export type MapCamera = { bounds: LngLatBox; padding: MapPadding } | { center: LngLat; zoom: number };

export type MapViewProps = {
  markers: MapMarker[];
  /**
   * The map opens at the default centre and zoom; each camera of another value moves it there once,
   * at once. In between, only the user's gestures move it: drawing anew with the same camera does not.
   */
  camera?: MapCamera;
  onPress?: (event: MapPressEvent) => void;
  onMarkerSelected?: (id: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Where every map opens. */
export const centerCoordinate: LngLat = [51.356616419024135, 35.74441960479204];
export const defaultZoom = 7;

/** The pin picture is drawn at 2× and shown at this size, its tip on the marked point. */
export const pinSize = { width: 24, height: 27 } as const;
/** The chosen pin: the same shape, larger, so that it stands out of a crowd of pins. */
export const selectedPinSize = { width: 32, height: 36 } as const;
/** The own position's dot, centred on the point, inside a pale ring. */
export const ownDotSize = 18;
export const ownHaloSize = 40;
export const markerLabel = 'نشانه روی نقشه';
export const ownPositionLabel = 'موقعیت شما';

export function pressEvent(coordinates: LngLat): MapPressEvent {
  return { geometry: { type: 'Point', coordinates } };
}

/** Two cameras are the same move when their values are equal. */
export function cameraKey(camera: MapCamera | undefined): string {
  return camera ? JSON.stringify(camera) : '';
}
