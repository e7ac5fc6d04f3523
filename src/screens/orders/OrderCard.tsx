/*
 * Draws one order of a list as a card that is a single button, with the shop, owner, code, state
 * and date beside the avatar. A press hands the whole order to onOpen, and the caller decides
 * where that leads. What is exported for lists is the memoised wrapper, which draws again only
 * when order or onOpen is a different reference.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateText, formatDigits } from '../../core/format';
import CardButton from '../../ui/CardButton';
import LabelValue from '../../ui/LabelValue';
import StoreAvatar from '../../ui/StoreAvatar';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import type { ListedOrder } from './records';

/**
 * onOpen receives the order, so a list can give the same function to all its cards. A closure made
 * for each row would be a new prop on every render and undo the memo.
 */
export type OrderCardProps = { order: ListedOrder; onOpen: (order: ListedOrder) => void };

function OrderCardView({ order, onOpen }: OrderCardProps) {
  const { customer } = order;
  // Formatted once for both the button's label and the visible line, so the two show the same
  // digits. The testID uses the raw id instead: order 41 becomes order-card-41.
  const code = formatDigits(order.code);
  return (
    <CardButton
      label={`سفارش ${code} ${customer.store_name}`}
      onPress={() => onOpen(order)}
      style={styles.card}
      contentStyle={styles.content}
      testID={`order-card-${String(order.id)}`}
    >
      <View style={styles.texts}>
        <Text variant="heading" numberOfLines={1}>
          {customer.store_name}
        </Text>
        <LabelValue label="نام و نام خانوادگی:" value={`${customer.name} ${customer.family}`} numberOfLines={1} />
        <Text variant="label" numberOfLines={1}>
          {code}
        </Text>
        <View style={styles.bottom}>
          <View style={styles.badge}>
            <Text variant="caption" tone="accent" align="center" numberOfLines={1}>
              {order.Status}
            </Text>
          </View>
          <Text variant="caption" numberOfLines={1} style={styles.date}>
            {formatDateText(order.Created_at)}
          </Text>
        </View>
      </View>
      <StoreAvatar uri={customer.avatar} />
    </CardButton>
  );
}

/** Cards are memoised: a reload that keeps an order keeps its card. */
export const OrderCard = memo(OrderCardView);

/**
 * The texts take the width the avatar leaves, and each is cut to one line there.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 14,
    marginVertical: 6,
    padding: space.m,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  texts: { flex: 1, gap: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.s, marginTop: 4 },
  date: { flexShrink: 1 },
  badge: { backgroundColor: colors.accentSoft, borderRadius: radius.round, paddingHorizontal: 10, paddingVertical: 2 },
});
