/*
 * Draws the card of one shop: its names, address and picture in a large button, and a round button
 * that opens a geo link built from the shop's position. The two buttons are siblings, not nested,
 * so pressing the round one does not open the products as well. The card holds no selection of its
 * own; the parent passes the shop and decides what opening it means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { geoLink } from '../../core/format';
import { openUrl } from '../../platform/openUrl';
import { colors, fonts } from '../../ui/theme';
import type { Shop } from '../shops/records';
import CardButton from '../../ui/CardButton';
import Text from '../../ui/Text';

/**
 * onOpen gets the whole shop back, so the parent can pass one stable function whichever shop is
 * selected.
 */
export type MapShopCardProps = { shop: Shop; onOpen: (shop: Shop) => void };

function Picture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  // The blank view has the same style as the image, 88 by 88, so the texts beside it do not move
  // when there is no picture to show.
  if (uri === '' || failed) return <View style={styles.picture} testID="map-shop-picture-empty" />;
  return <Image source={{ uri }} style={styles.picture} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

/** The selected pin's shop: a tap opens its products, the round button routes to it. */
function MapShopCardView({ shop, onOpen }: MapShopCardProps) {
  const { width } = useWindowDimensions();
  // Follows the window, so it adapts to rotation: at a width of 400 each text gets at most 240. A
  // long store name wraps, while the owner is cut after two lines and the address after one.
  const textWidth = { maxWidth: width * 0.6 };
  return (
    <View style={styles.frame} testID="map-shop-card">
      <CardButton label={`فروشگاه ${shop.store_name}`} onPress={() => onOpen(shop)} style={styles.card} contentStyle={styles.cardContent}>
        <View style={styles.texts}>
          <Text style={[styles.storeName, textWidth]}>
            {shop.store_name}
          </Text>
          <Text style={[styles.owner, textWidth]} numberOfLines={2} ellipsizeMode="tail">
            {`${shop.name} ${shop.family}`}
          </Text>
          <Text style={[styles.address, textWidth]} numberOfLines={1} ellipsizeMode="tail">
            {shop.address}
          </Text>
        </View>
        <Picture uri={shop.avatar} />
      </CardButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="مسیریابی"
        onPress={() => void openUrl(geoLink(shop.lat, shop.lng))}
        hitSlop={6}
        style={styles.route}
      >
        <Ionicons name="navigate" size={20} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * Skips drawing while shop and onOpen are the same references, so a page change on the map need
 * not redraw the card.
 */
export default memo(MapShopCardView);

/**
 * The routing button spans 12 to 52 from the left, and its hitSlop of 6 reaches 58. The texts
 * start at 60, the content's padding of 12 plus their own 48, so change these numbers together.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 14 },
  card: {
    borderRadius: 18,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  cardContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12, padding: 12 },
  // Clear of the routing button at the lower left.
  texts: { flex: 1, alignItems: 'flex-end', alignSelf: 'flex-start', paddingTop: 2, paddingLeft: 48 },
  storeName: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, textAlign: 'right' },
  owner: { fontFamily: fonts.medium, fontSize: 13, color: colors.inkSoft, textAlign: 'right', marginTop: 4 },
  address: { fontFamily: fonts.regular, fontSize: 12, color: colors.inkSoft, textAlign: 'right', marginTop: 4 },
  picture: { width: 88, height: 88, borderRadius: 14, backgroundColor: colors.page },
  route: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
