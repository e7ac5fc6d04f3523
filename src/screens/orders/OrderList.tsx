/*
 * Draws an order list from the `setup` it is given; screens differ only in that object.
 * `useOrderList` holds the load state and search text and supplies the retry, refresh, search and
 * filter functions, while this component keeps just whether the filter sheet is open. Each render
 * picks one `body` from the load state and places it between the search row and the sheet.
 * Pressing a card leads to `Factor` with the order's id, and picking a filter option passes its
 * codes to the hook's `choose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import FailureView from '../../ui/FailureView';
import SearchBar from '../../ui/SearchBar';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import EmptyOrders from './EmptyOrders';
import { OrderCard } from './OrderCard';
import OrderFilterSheet from './OrderFilterSheet';
import { shownOrders, type FilterOption, type OrderListSetup } from './orderLists';
import type { ListedOrder } from './records';
import { useOrderList } from './useOrderList';

// An answer may list an order twice; each entry keeps a card of its own.
const keyOf = (order: ListedOrder, index: number) => `${String(order.id)}:${index}`;

/**
 * One order list: search row, then the busy indicator, the orders of the list's states or its empty
 * view. A failed load shows why with «تلاش دوباره»: in place of the list, or above a list on show.
 */
export default function OrderList({ setup }: { setup: OrderListSetup }) {
  const navigation = useAppNavigation();
  const list = useOrderList(setup);
  const { state, choose } = list;
  const [filterOpen, setFilterOpen] = useState(false);
  const orders = state.orders;
  // `orders` is undefined until an answer is there, so the empty array stands in for it. The memo
  // depends on `orders` itself: a fallback array made outside it would be new on every render and
  // defeat the memo.
  const cards = useMemo(() => shownOrders(setup, orders ?? []), [setup, orders]);
  const open = useCallback((order: ListedOrder) => navigation.navigate('Factor', { factorId: order.id }), [navigation]);
  const chooseOption = useCallback(
    (option: FilterOption) => {
      // The sheet closes at once, without waiting for the orders that `choose` asks for; progress
      // and failure then show in the body.
      setFilterOpen(false);
      choose(option.codes);
    },
    [choose],
  );

  // The order of the branches matters. Loading wins over everything, and a failure is tested
  // before emptiness, so the empty view appears only for an answer that came and held no orders.
  // With `orders` = [] and a failure the failure view shows; with [] and no failure,
  // `EmptyOrders`; with three orders and a failure, the list stays and the failure becomes a line
  // in its header.
  let body: React.JSX.Element;
  if (state.loading) {
    body = <ActivityIndicator size="large" color={colors.accent} style={styles.busy} accessibilityLabel="در حال بارگیری" testID="orders-loading" />;
  } else if (orders === undefined || (orders.length === 0 && state.failure)) {
    // The blank view covers a state with no orders, no failure and no load running.
    body = state.failure ? <FailureView failure={state.failure} onRetry={list.retry} /> : <View />;
  } else if (orders.length === 0) {
    body = <EmptyOrders text={setup.emptyText} picture={setup.picture} />;
  } else {
    // Failure line and heading are the list's header, so they scroll away with the cards.
    body = (
      <FlatList
        data={cards}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderCard order={item} onOpen={open} />}
        ListHeaderComponent={
          <>
            {state.failure ? <FailureView failure={state.failure} onRetry={list.retry} busy={state.retrying} size="line" testID="orders-reload-failure" /> : null}
            <Text variant="heading" align="center" style={styles.heading} accessibilityRole="header">
              {setup.heading}
            </Text>
          </>
        }
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={list.refresh} colors={[colors.accent]} tintColor={colors.accent} />}
        testID="order-list"
      />
    );
  }

  // Search row and sheet stand outside `body`, so they stay mounted while it changes between
  // spinner, failure and list. The sheet is mounted only while open and so starts afresh each
  // time.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.searchRow}>
        {setup.options.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="فیلتر" onPress={() => setFilterOpen(true)} hitSlop={6} style={styles.filter}>
            <Ionicons name="options-outline" size={22} color={colors.onAccent} />
          </Pressable>
        ) : null}
        <SearchBar value={list.search} onChangeText={list.setSearch} onSearch={list.runSearch} />
      </View>
      {body}
      {filterOpen ? <OrderFilterSheet options={setup.options} onChoose={chooseOption} onClose={() => setFilterOpen(false)} /> : null}
    </SafeAreaView>
  );
}

/**
 * `busy` fills the space under the search row, which centres the spinner there. The filter button
 * is 48 wide, and its `hitSlop` of 6 on both sides makes 60 respond to touch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  filter: { width: 48, height: 48, borderRadius: radius.l, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  busy: { flex: 1 },
  heading: { marginVertical: space.m },
  content: { paddingBottom: space.xxl },
});
