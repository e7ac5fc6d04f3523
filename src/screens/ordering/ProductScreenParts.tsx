/*
 * Supplies the pieces placed around a product list: a search row with a filter button, a bar with
 * the cart's amount, and a floating action button. They hold no state; values come in as props and
 * presses or typing go out through callbacks. The exported height is a plain constant that a list
 * can use to keep its end clear of the floating button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Amount from '../../ui/Amount';
import BusyButton from '../../ui/BusyButton';
import SearchBar from '../../ui/SearchBar';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { toNumber, type Decimal } from './decimal';

/** The filter button left of the search field. */
export function ProductTopBar({ search, onChangeSearch, onSearch, onFilter }: {
  search: string;
  /**
   * Typing and searching are separate callbacks, so the caller can keep the text without loading
   * on each key.
   */
  onChangeSearch: (text: string) => void;
  onSearch: () => void;
  onFilter: () => void;
}) {
  return (
    <View style={styles.topBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="فیلتر" onPress={onFilter} style={styles.filter} hitSlop={4}>
        <Ionicons name="options-outline" size={24} color={colors.accentInk} />
      </Pressable>
      <SearchBar value={search} onChangeText={onChangeSearch} onSearch={onSearch} />
    </View>
  );
}

/** The cart's amount: a label, not a button. */
export const CartBar = memo(function CartBar({ total, currency }: { total: Decimal; currency: string }) {
  // `memo` compares props shallowly: a total changed in place would leave the old amount standing,
  // so a new total has to arrive as a new value. The conversion to a number happens only here, for
  // display.
  return (
    <View style={styles.cartBar} testID="cart-bar">
      <Amount value={toNumber(total)} currency={currency} align="left" testID="cart-total" />
      <View style={styles.cartLabel}>
        <Text variant="label">سفارشات جدید</Text>
        <Ionicons name="cart-outline" size={20} color={colors.accent} />
      </View>
    </View>
  );
});

/** The button floating at the bottom centre over the list; a small indicator stands in its place while it sends. */
export function FloatingButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  // The outer view spans the full width, and `box-none` lets touches beside the button through to
  // the list. The inner view is there in both states and only its style changes, so `BusyButton`
  // stays mounted when `busy` flips.
  return (
    <View style={styles.floating} pointerEvents="box-none">
      {/* The indicator stands on a card of its own, so it is seen over the list. */}
      <View style={busy ? styles.busyBacking : undefined}>
        <BusyButton label={label} busy={busy} onPress={onPress} style={styles.floatingButton} testID="floating-button" />
      </View>
    </View>
  );
}

/**
 * A fixed number, not measured from the button: when the button's height or the `bottom` offset in
 * `floating` changes, this has to be adjusted by hand.
 */
export const floatingSpace = 96;

/**
 * `busyBacking` repeats the shadow of `floatingButton`, so the indicator looks raised by the same
 * amount as the button it replaces.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  filter: { width: 48, height: 48, borderRadius: radius.l, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBlue },
  cartBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 14,
    marginBottom: space.xs,
    paddingHorizontal: space.l,
    minHeight: 48,
    borderRadius: radius.l,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cartLabel: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  floating: { position: 'absolute', left: 0, right: 0, bottom: space.xl, alignItems: 'center' },
  busyBacking: {
    borderRadius: radius.round,
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  floatingButton: {
    minWidth: 220,
    borderRadius: radius.round,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
