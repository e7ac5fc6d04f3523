/*
 * Draws one payment of the list as a card that is a single button, with the amount and shop name
 * above, the customer's name between, and the kind and date below. A tap hands the whole payment
 * back through `onOpen`. The card's height is fixed by `paymentRowHeight`, which the styles
 * subtract their margins from, so the layout has to fit that number and not the other way round.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateText } from '../../core/format';
import Amount from '../../ui/Amount';
import CardButton from '../../ui/CardButton';
import LabelValue from '../../ui/LabelValue';
import StoreAvatar from '../../ui/StoreAvatar';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { kindBadge } from './payList';
import type { ListedPayment } from './records';

/** Every card is this high, margins included, so the list places rows without measuring them. */
export const paymentRowHeight = 120;

/**
 * `memo` compares these three by identity. A list that passes a new `onOpen` function on each
 * render would draw every card again.
 */
export type PaymentCardProps = { payment: ListedPayment; currency: string; onOpen: (payment: ListedPayment) => void };

function PaymentCardView({ payment, currency, onOpen }: PaymentCardProps) {
  const { customer } = payment;
  // One text for both the visible badge and the button's label, so they cannot differ. A type
  // other than `CASH` or `CARD` gets the cheque's badge.
  const badge = kindBadge(payment.type);
  // The texts are held to one line because the height is fixed: a long shop name is cut short and
  // does not push the rows below it out of the card. Only an `undefined` value leaves the amount
  // out; a value of 0 is still shown.
  return (
    <CardButton
      label={`پرداخت ${badge} ${customer.store_name}`}
      onPress={() => onOpen(payment)}
      style={styles.card}
      contentStyle={styles.content}
      testID={`payment-card-${String(payment.id)}`}
      cardTestID={`payment-${String(payment.id)}`}
    >
      <View style={styles.texts}>
        <View style={styles.top}>
          {payment.value === undefined ? null : <Amount value={payment.value} currency={currency} align="left" numberOfLines={1} testID="payment-value" />}
          <Text variant="heading" numberOfLines={1} style={styles.name}>
            {customer.store_name}
          </Text>
        </View>
        <LabelValue label="نام و نام خانوادگی:" value={`${customer.name} ${customer.family}`} numberOfLines={1} />
        <View style={styles.bottom}>
          <View style={styles.badge}>
            <Text variant="caption" tone="accent" align="center" numberOfLines={1} testID="payment-kind">
              {badge}
            </Text>
          </View>
          <Text variant="caption" numberOfLines={1} style={styles.date}>
            {formatDateText(payment.Created_at)}
          </Text>
        </View>
      </View>
      <StoreAvatar uri={customer.avatar} />
    </CardButton>
  );
}

/** Cards are memoised: a search that keeps a payment keeps its card. */
export const PaymentCard = memo(PaymentCardView);

/**
 * Counted above and below the card: 120 - 2 * 6 leaves a card 108 high, and 108 + 6 + 6 fills the
 * row again. Changing it keeps the row height and alters the card.
 */
const margin = 6;

const styles = StyleSheet.create({
  card: {
    height: paymentRowHeight - 2 * margin,
    marginHorizontal: 14,
    marginVertical: margin,
    paddingHorizontal: space.m,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.m },
  texts: { flex: 1, gap: 4 },
  // The amount at the left of the shop's name, where the row ends in Persian.
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.s },
  name: { flexShrink: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.s, marginTop: 4 },
  date: { flexShrink: 1 },
  badge: { backgroundColor: colors.accentSoft, borderRadius: radius.round, paddingHorizontal: 12, paddingVertical: 2, minWidth: 56 },
});
