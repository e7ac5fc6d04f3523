import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { markerLabel, ownDotSize, ownHaloSize, ownPositionLabel, pinSize, selectedPinSize, type MapMarker } from './mapTypes';
import { pinImage, selectedPinImage } from './pinImage';

/** What a screen reader calls the mark. */
export function markName(marker: MapMarker): string {
  return marker.label ?? (marker.kind === 'own' ? ownPositionLabel : markerLabel);
}

/** Pins stand with their tip on the point; the own position's dot is centred on it. */
export function markAnchor(marker: MapMarker): 'bottom' | 'center' {
  return marker.kind === 'own' ? 'center' : 'bottom';
}

/** Drawn in this order, later over earlier: the pins, the chosen pin, the own position. */
export function drawingOrder(markers: readonly MapMarker[]): MapMarker[] {
  const rank = (m: MapMarker) => (m.kind === 'own' ? 2 : m.selected ? 1 : 0);
  return [...markers].sort((a, b) => rank(a) - rank(b));
}

/** The picture of one mark, as both map views draw it. */
export default function MapMark({ marker }: { marker: MapMarker }) {
  if (marker.kind === 'own') {
    return (
      <View style={styles.halo}>
        <View style={styles.dot} />
      </View>
    );
  }
  return marker.selected ? <Image source={selectedPinImage} style={styles.selectedPin} /> : <Image source={pinImage} style={styles.pin} />;
}

const styles = StyleSheet.create({
  pin: { width: pinSize.width, height: pinSize.height },
  selectedPin: { width: selectedPinSize.width, height: selectedPinSize.height },
  halo: {
    width: ownHaloSize,
    height: ownHaloSize,
    borderRadius: ownHaloSize / 2,
    backgroundColor: colors.ownHalo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: ownDotSize,
    height: ownDotSize,
    borderRadius: ownDotSize / 2,
    borderWidth: 3,
    borderColor: colors.card,
    backgroundColor: colors.orange,
  },
});
