/*
 * Draws a sheet with a shop's pin on a map and a button that opens the position as a geo link. The
 * pin needs numbers in longitude-first order, while the link is built from the original strings.
 */
import { StyleSheet, View } from 'react-native';

import { geoLink } from '../../core/format';
import { toNumber } from '../../core/decode';
import MapView from '../../platform/MapView';
import type { MapMarker } from '../../platform/mapTypes';
import { openUrl } from '../../platform/openUrl';
import BusyButton from '../../ui/BusyButton';
import Sheet from '../../ui/Sheet';
import { colors, fonts } from '../../ui/theme';
import Text from '../../ui/Text';

export type MapModalProps = {
  item: { lat: string; lng: string };
  /**
   * Called with no argument to close. The shop list's handler treats a missing or false value as a
   * close and ignores true.
   */
  setShow: (show?: boolean) => void;
};

/** The shop's pin, or none when its position does not read as numbers. */
export function shopMarker(item: { lat: string; lng: string }): MapMarker[] {
  const lat = toNumber(item.lat);
  const lng = toNumber(item.lng);
  // Compared with undefined rather than tested for truth, so a coordinate of 0 still gets a pin.
  // Latitude 35.7 and longitude 51.4 become `[51.4, 35.7]`.
  return lat === undefined || lng === undefined ? [] : [{ id: 'shop', coordinate: [lng, lat] }];
}

export default function MapModal({ item, setShow }: MapModalProps) {
  const markers = shopMarker(item);
  return (
    // Only the system back action closes the map sheet: a stray tap beside it must not.
    <Sheet label="نقشه" onClose={() => setShow()} closeOnBackdrop={false} testID="map-modal">
      <Text style={styles.title}>نقشه</Text>
      <View style={styles.mapFrame}>
        <MapView markers={markers} style={styles.map} testID="shop-map" />
      </View>
      <BusyButton label="مسیریابی" onPress={() => void openUrl(geoLink(item.lat, item.lng))} style={styles.route} />
    </Sheet>
  );
}

/**
 * The map fills its frame through `flex: 1`, so the frame must have a height of its own.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink, textAlign: 'center', marginBottom: 12 },
  mapFrame: { height: 200, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.page },
  map: { flex: 1 },
  route: { marginTop: 14 },
});
