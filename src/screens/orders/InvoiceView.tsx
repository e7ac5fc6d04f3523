/*
 * Draws an invoice from an order handed in by props: header icons, item cards, the collector card
 * and the rows of totals. Nothing here loads or sends; presses leave through callbacks, and
 * leaving out an optional one takes its icon away. Dates, amounts and counts are turned into text
 * by the format helpers, so this code mostly arranges them. The only state is a flag in each item
 * picture that remembers a failed load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { formatDateText, formatDigits } from '../../core/format';
import LabelValue from '../../ui/LabelValue';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { countText, customerLine, money, totalsRows } from './invoiceFormat';
import type { Distributor, InvoiceItem, Order } from './records';

/**
 * Taken from the glyph map itself, so a misspelled icon name fails the type check instead of
 * drawing a wrong sign.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * The 24-point icon sits in a 44 by 44 box, and hitSlop adds 8 on each side, which makes the touch
 * area 60 by 60. The label is what a screen reader has to go by, as the button holds no text.
 * Where onLongPress is given, a long hold runs it in place of onPress.
 */
function IconButton({ icon, label, onPress, onLongPress, tone = colors.ink }: { icon: IconName; label: string; onPress: () => void; onLongPress?: () => void; tone?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} onLongPress={onLongPress} hitSlop={8} style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}>
      <Ionicons name={icon} size={24} color={tone} />
    </Pressable>
  );
}

/**
 * Each callback is optional, and leaving one out is how a caller hides its icon. onShare has no
 * icon of its own, so it does nothing unless onPrint is given too.
 */
export type InvoiceHeaderProps = {
  /** The print icon stands once the invoice is in. */
  onPrint?: () => void;
  /** A long press on the print icon shares the invoice as a PDF. */
  onShare?: () => void;
  /** The pay icon, where the order and the user allow it. */
  onPay?: () => void;
};

/** The invoice's header icons: print at the left, pay at the right. */
export function InvoiceHeader({ onPrint, onShare, onPay }: InvoiceHeaderProps) {
  return (
    <View style={styles.header}>
      {onPrint ? <IconButton icon="print-outline" label="چاپ فاکتور" onPress={onPrint} onLongPress={onShare} /> : <View style={styles.iconButton} />}
      {onPay ? <IconButton icon="card-outline" label="پرداخت فاکتور" onPress={onPay} tone={colors.accent} /> : null}
    </View>
  );
}

/**
 * An empty address and a failed load end in the same placeholder. It shares the 84 by 84 picture
 * style with the image, so the card keeps its layout when one replaces the other.
 */
function ItemPicture({ uri }: { uri: string }) {
  // Stands before the early return because hooks must run in the same order on every render.
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    return (
      <View style={[styles.picture, styles.noPicture]} testID="item-picture-empty">
        <Ionicons name="cube-outline" size={30} color={colors.inactive} />
      </View>
    );
  }
  // A load error sets the flag, and the render that follows takes the placeholder branch above.
  return <Image source={{ uri }} style={styles.picture} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

/**
 * onEdit is given no item: the same callback serves every card, since what it opens belongs to the
 * order as a whole.
 */
type ItemCardProps = { item: InvoiceItem; currency: string; onEdit?: () => void };

function ItemCardView({ item, currency, onEdit }: ItemCardProps) {
  // One element placed twice, at both sides of the unit and count badge. When it is null, neither
  // place draws anything and the badge stands alone.
  const edit = onEdit ? <IconButton icon="create-outline" label="ویرایش سفارش" onPress={onEdit} tone={colors.accent} /> : null;
  return (
    <View style={styles.item} testID={`invoice-item-${String(item.id)}`}>
      <View style={styles.itemTexts}>
        <Text variant="label" numberOfLines={1}>
          {item.name}
        </Text>
        <LabelValue label="قیمت واحد:" value={money(item.unit_price, currency)} numberOfLines={1} />
        <LabelValue label="جمع کل:" value={money(item.total_payment_with_gift, currency)} numberOfLines={1} />
        <View style={styles.badgeRow}>
          {edit}
          <View style={styles.badge}>
            <Text variant="caption" numberOfLines={1}>
              {item.measure_unit}
            </Text>
            <View style={styles.countCircle}>
              <Text variant="label" tone="onAccent" align="center" testID="item-count">
                {countText(item.order_count)}
              </Text>
            </View>
          </View>
          {edit}
        </View>
      </View>
      <ItemPicture uri={item.image} />
    </View>
  );
}

/**
 * The comparison is shallow: a card skips drawing only while item, currency and onEdit all keep
 * their identity. An order object changed in place would therefore not show; a changed item has to
 * be a new object.
 */
const ItemCard = memo(ItemCardView);

/**
 * Drawn only when the order has a distributor, so the fields are read without a check. The
 * delivery time is a separate prop because it is kept on the order, not on the distributor. The
 * button hands the mobile up through onCall and dials nothing itself.
 */
function CollectorCard({ distributor, deliveryTime, onCall }: { distributor: Distributor; deliveryTime: string; onCall: (mobile: string) => void }) {
  return (
    <View style={styles.collector} testID="collector-card">
      <View style={styles.collectorRow}>
        <View style={styles.plate}>
          <Text variant="label" align="center" numberOfLines={1}>
            {formatDigits(distributor.car_number)}
          </Text>
        </View>
        <Text variant="label" tone="soft">
          {' تحصیلدار(موضع) '}
        </Text>
      </View>
      <View style={styles.collectorRow}>
        <View style={styles.car}>
          <Ionicons name="car-outline" size={18} color={colors.accent} />
          <Text variant="caption" numberOfLines={1}>
            {distributor.car_name}
          </Text>
          <Ionicons name="car-sport-outline" size={18} color={colors.accent} />
        </View>
        <Text variant="heading" numberOfLines={1} style={styles.collectorName}>{`${distributor.name} ${distributor.family}`}</Text>
      </View>
      <View style={[styles.collectorRow, styles.atRight]}>
        <Text variant="caption">{formatDateText(deliveryTime)}</Text>
        <Ionicons name="time-outline" size={18} color={colors.inkSoft} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="تماس تلفنی" onPress={() => onCall(distributor.mobile)} style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}>
        <Ionicons name="call-outline" size={18} color={colors.onDark} />
        <Text variant="label" style={styles.callText}>
          تماس تلفنی
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The order must already be loaded, as the view has no waiting or empty state and maps products
 * without a check. The distributor is the one part it allows to be absent.
 */
export type InvoiceViewProps = {
  order: Order;
  /**
   * Passed on to money and totalsRows, which build the amounts shown.
   */
  currency: string;
  /** The items' edit icons, both opening the order's edit screen; none when absent. */
  onEditItems?: () => void;
  /** "تماس تلفنی" on the collector card, with the collector's mobile. */
  onCall: (mobile: string) => void;
  /** What stands between the collector card and the totals (the comment button of the invoice). */
  beforeTotals?: ReactNode;
  /** What follows the totals (the invoice's action buttons). */
  children?: ReactNode;
};

/** The invoice's drawing: customer, date, items, collector and totals. It offers no action of its own. */
export default function InvoiceView({ order, currency, onEditItems, onCall, beforeTotals, children }: InvoiceViewProps) {
  // Item ids and the labels of the totals serve as React keys, so each must be unique within its
  // list. The third argument of map is the array being mapped, which finds the last row without
  // building the rows again: with four rows, indexes 0 to 2 keep their dividing line and index 3
  // loses it.
  return (
    <View style={styles.invoice} testID="invoice">
      <Text variant="title" align="center">
        {customerLine(order.customer)}
      </Text>
      <Text variant="caption" align="center" style={styles.date}>{` ${formatDateText(order.Created_at)} `}</Text>
      {order.products.map((item) => (
        <ItemCard key={String(item.id)} item={item} currency={currency} onEdit={onEditItems} />
      ))}
      {order.distributor ? <CollectorCard distributor={order.distributor} deliveryTime={order.delivery_time} onCall={onCall} /> : null}
      {beforeTotals}
      <View style={styles.totals} testID="invoice-totals">
        {totalsRows(order, currency).map((row, i, rows) => (
          <View key={row.label} style={[styles.totalsRow, i === rows.length - 1 && styles.lastRow]}>
            <Text variant="amount" align="left" style={styles.totalsValue}>
              {row.value}
            </Text>
            <Text variant="label" tone="soft">
              {row.label}
            </Text>
          </View>
        ))}
      </View>
      {children}
    </View>
  );
}

/**
 * The common look of item cards, the collector card and the totals, which spread it into their own
 * styles. The shadow fields draw on iOS, while Android takes its shadow from elevation, so both
 * are needed. The const assertion keeps the values as literal types for the spreads.
 */
const card = {
  backgroundColor: colors.card,
  borderRadius: radius.xl,
  padding: space.m,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/**
 * The count's radius of 17 is half its height of 34, which makes a circle for short counts;
 * minWidth in place of a fixed width lets a long count stretch it into a pill. The date's negative
 * margin takes back part of the gap between the invoice's blocks, so it stays close to the
 * customer line.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: space.m, paddingTop: space.s },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  invoice: { paddingHorizontal: 14, gap: space.m, paddingBottom: space.l },
  date: { marginTop: -space.s },
  item: { ...card, flexDirection: 'row', gap: space.m, alignItems: 'center' },
  itemTexts: { flex: 1, gap: 2 },
  picture: { width: 84, height: 84, borderRadius: radius.l, backgroundColor: colors.page },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.s, marginTop: space.xs },
  badge: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  countCircle: { minWidth: 34, height: 34, borderRadius: 17, paddingHorizontal: 6, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  collector: { ...card, gap: space.s },
  collectorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.s },
  atRight: { justifyContent: 'flex-end' },
  plate: { borderWidth: 2, borderColor: colors.ink, borderRadius: radius.s, paddingHorizontal: space.s, paddingVertical: 2, backgroundColor: colors.card, flexShrink: 1 },
  car: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexShrink: 1 },
  collectorName: { flexShrink: 1 },
  callText: { color: colors.onDark },
  callButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.s, height: 46, borderRadius: radius.m, backgroundColor: colors.success, marginTop: space.xs },
  totals: { ...card, paddingVertical: space.xs },
  totalsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.m, paddingVertical: space.m, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  lastRow: { borderBottomWidth: 0 },
  totalsValue: { flexShrink: 1 },
});
