/*
 * Draws one shop as a card, with a menu button that reveals a row of quick actions. The card keeps
 * no menu state: it reports the shop's id and the list answers through `menuOpen`, which is how
 * opening one menu closes another. Actions either navigate through the list's callbacks or open a
 * sheet through `sheets`. Since the component is memoised, its speed depends on the list passing
 * callbacks that keep their identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '../../core/records';
import { useInPlaceFocus } from '../../platform/focus';
import { hasPosition, type Shop } from './records';
import CardButton from '../../ui/CardButton';
import { colors, fonts } from '../../ui/theme';
import type { ShopSheetActions } from './ShopSheets';
import Text from '../../ui/Text';

/** A card's row at the standard text size; rows grow with the user's text size. */
export const shopRowHeight = 170;

export type ShopCardProps = {
  shop: Shop;
  /** The row's height: `shopRowHeight` grown by the user's text size. */
  height: number;
  /**
   * True for the card whose id the list holds as open; the action row is mounted only then.
   */
  menuOpen: boolean;
  /**
   * Receives the whole shop, while the menu and edit callbacks take just its id. A new function
   * here on each render would defeat the memoisation and redraw every mounted card.
   */
  onOpen: (shop: Shop) => void;
  onOpenMenu: (id: Id) => void;
  onCloseMenu: () => void;
  onEdit: (id: Id) => void;
  /**
   * One shared object for all rows, so it must stay the same between renders too.
   */
  sheets: ShopSheetActions;
  /** A line the list adds under the address (what waits to be delivered). */
  note?: string;
};

/**
 * An empty address never reaches `Image`. A load error swaps the image for an empty box in the
 * same 112 by 112 style, so the texts beside it do not move.
 */
function ShopPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) return <View style={styles.picture} testID="shop-picture-empty" />;
  return <Image source={{ uri }} style={styles.picture} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

/**
 * `round` gives the button a filled accent background and `small` shrinks only the icon, from 20
 * to 15; the touch area stays 36 wide. When a button is both disabled and round, the disabled
 * colour wins.
 */
type RowButton = {
  key: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Left out for a disabled entry, which has nothing to run.
   */
  onPress?: () => void;
  disabled?: boolean;
  round?: boolean;
  small?: boolean;
};

/** Drawn over the menu button: it takes the keyboard's focus as it opens and gives it back as it closes. */
function ActionRow({ buttons }: { buttons: RowButton[] }) {
  const ref = useRef<View>(null);
  // The row exists only while the menu is open, so its mounting and unmounting are the opening and
  // closing that the focus follows.
  useInPlaceFocus(ref);
  return (
    <View ref={ref} style={styles.actionRow} testID="shop-action-row">
      {buttons.map((b) => (
        <Pressable
          key={b.key}
          accessibilityRole="button"
          accessibilityLabel={b.label}
          accessibilityState={{ disabled: !!b.disabled }}
          onPress={b.onPress}
          disabled={b.disabled}
          hitSlop={4}
          style={[styles.actionButton, b.round && styles.actionRound]}
        >
          <Ionicons
            name={b.icon}
            size={b.small ? 15 : 20}
            color={b.disabled ? colors.inactiveOnDark : b.round ? colors.onAccent : colors.onDark}
          />
        </Pressable>
      ))}
    </View>
  );
}

function ShopCardView({ shop, height, menuOpen, onOpen, onOpenMenu, onCloseMenu, onEdit, sheets, note }: ShopCardProps) {
  // Decides between two forms of the map button. Without a position the button stays in its place
  // but is disabled, and its label tells screen reader users why.
  const located = hasPosition(shop);
  // Commenting and the map open their sheet and then close the menu. Editing, the wallet and
  // calling leave it open, so it is still there when the user comes back. The two map entries may
  // share a key because only one of them is ever in the array.
  const buttons: RowButton[] = [
    { key: 'comment', label: 'ثبت نظر', icon: 'chatbubble-ellipses-outline', round: true, onPress: () => { sheets.comment(shop.id); onCloseMenu(); } },
    { key: 'edit', label: 'ویرایش فروشگاه', icon: 'create-outline', onPress: () => onEdit(shop.id) },
    located
      ? { key: 'map', label: 'نقشه', icon: 'map-outline', onPress: () => { sheets.map(shop); onCloseMenu(); } }
      : { key: 'map', label: 'نقشه (موقعیت ثبت نشده)', icon: 'map-outline', disabled: true },
    { key: 'wallet', label: 'کیف پول', icon: 'wallet-outline', onPress: () => sheets.wallet(shop.id) },
    { key: 'call', label: 'تماس', icon: 'call-outline', onPress: () => sheets.call(shop.phone, shop.mobile) },
    { key: 'close', label: 'بستن منو', icon: 'close', small: true, onPress: onCloseMenu },
  ];
  // The height must equal the one the list uses to compute row offsets, or scrolling would land on
  // the wrong rows. It includes the vertical padding: at 170, the 7 above and 7 below leave 156
  // for the card. As the height is fixed, a note cuts the address from two lines to one to make
  // room. The action row comes last so that it is painted over the menu button.
  return (
    <View style={[styles.row, { height }]} testID={`shop-card-${String(shop.id)}`}>
      <CardButton label={`فروشگاه ${shop.store_name}`} onPress={() => onOpen(shop)} style={styles.card} contentStyle={styles.cardContent}>
        <View style={styles.texts}>
          <Text style={styles.storeName} numberOfLines={1}>
            {shop.store_name}
          </Text>
          <Text style={styles.owner} numberOfLines={1}>
            {`${shop.name} ${shop.family}`}
          </Text>
          <Text style={styles.address} numberOfLines={note ? 1 : 2}>
            {shop.address}
          </Text>
          {note ? (
            <Text style={styles.note} numberOfLines={2} testID="shop-card-note">
              {note}
            </Text>
          ) : null}
        </View>
        <ShopPicture uri={shop.avatar} />
      </CardButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="منوی فروشگاه"
        onPress={() => onOpenMenu(shop.id)}
        hitSlop={6}
        style={styles.menuButton}
      >
        <Ionicons name="ellipsis-horizontal" size={20} color={colors.onAccent} />
      </Pressable>
      {menuOpen ? <ActionRow buttons={buttons} /> : null}
    </View>
  );
}

/** Rows are memoised: opening one card's menu redraws that card and the one it closes. */
export const ShopCard = memo(ShopCardView);

/**
 * The menu button and the action row share a centre line: 17 + 36 / 2 and 12 + 46 / 2 both give 35
 * from the bottom. Change one position or height and the other has to follow, or the row no longer
 * covers the button evenly.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 7 },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: 18,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardContent: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  texts: { flex: 1, alignSelf: 'flex-start', paddingTop: 4 },
  storeName: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, textAlign: 'right' },
  owner: { fontFamily: fonts.medium, fontSize: 13, color: colors.inkSoft, textAlign: 'right', marginTop: 4 },
  address: { fontFamily: fonts.regular, fontSize: 12, color: colors.inkSoft, textAlign: 'right', marginTop: 4, lineHeight: 20 },
  // Clear of the menu button at the card's lower left.
  note: { fontFamily: fonts.medium, fontSize: 13, color: colors.accentInk, textAlign: 'right', marginTop: 6, marginLeft: 44, lineHeight: 20 },
  picture: { width: 112, height: 112, borderRadius: 14, backgroundColor: colors.page },
  menuButton: {
    position: 'absolute',
    left: 24,
    bottom: 17,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionRow: {
    position: 'absolute',
    left: 18,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.dark,
    borderRadius: 24,
    paddingHorizontal: 8,
    height: 46,
  },
  actionButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  actionRound: { backgroundColor: colors.accent },
});
