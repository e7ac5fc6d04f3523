import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useLoad } from '../../core/useRequest';
import Screen from '../../ui/Screen';
import SearchBar from '../../ui/SearchBar';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import EmptyOrders from './EmptyOrders';
import { getOrdersByStatus, searchOrders } from './api';
import { OrderCard } from './OrderCard';
import OrderFilterSheet from './OrderFilterSheet';
import { shownOrders, type FilterOption, type OrderListSetup } from './orderLists';
import type { ListedOrder } from './records';

// An answer may list an order twice; each entry keeps a card of its own.
const keyOf = (order: ListedOrder, index: number) => `${String(order.id)}:${index}`;

/**
 * One order list: search row, then the busy indicator, the orders of the list's states or its empty
 * view. A failed load shows why with «تلاش دوباره»: in place of the list, or above a list on show.
 * Loads are neither cancelled nor ordered: the answer that arrives last sets the list. A change of an
 * order made elsewhere (a cancel, a return, an edit, a payment) loads the list again when it is next
 * shown; coming back without one does not.
 */
export default function OrderList({ setup }: { setup: OrderListSetup }) {
  const navigation = useAppNavigation();
  const { codes, searchStatus, busyOnEveryLoad } = setup;
  const list = useLoad(() => getOrdersByStatus(codes), 'Order list failed:', [], { reloadOn: ['orders'] });
  const [search, setSearch] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  const orders = list.value;
  const cards = useMemo(() => shownOrders(setup, orders ?? []), [setup, orders]);
  const open = useCallback((order: ListedOrder) => navigation.navigate('Factor', { factorId: order.id }), [navigation]);
  const { run, reload, refresh } = list;
  const chooseOption = useCallback(
    (option: FilterOption) => {
      setFilterOpen(false);
      void run(() => getOrdersByStatus(option.codes));
    },
    [run],
  );
  // Pull-to-refresh brings back the states of the opening; two lists put the busy indicator up for it.
  const onRefresh = useCallback(() => void (busyOnEveryLoad ? reload('busy') : refresh()), [busyOnEveryLoad, reload, refresh]);

  return (
    <Screen
      header={
        <View style={styles.searchRow}>
          {setup.options.length > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="فیلتر" onPress={() => setFilterOpen(true)} hitSlop={6} style={styles.filter}>
              <Ionicons name="options-outline" size={22} color={colors.onAccent} />
            </Pressable>
          ) : null}
          <SearchBar value={search} onChangeText={setSearch} onSearch={() => void run(() => searchOrders(search, searchStatus))} />
        </View>
      }
      load={list}
      name="orders"
      empty={{ when: (listed) => listed.length === 0, view: <EmptyOrders text={setup.emptyText} picture={setup.picture} /> }}
      overlay={filterOpen ? <OrderFilterSheet options={setup.options} onChoose={chooseOption} onClose={() => setFilterOpen(false)} /> : null}
    >
      {() => (
        <FlatList
          data={cards}
          keyExtractor={keyOf}
          renderItem={({ item }) => <OrderCard order={item} onOpen={open} />}
          ListHeaderComponent={
            <Text variant="heading" align="center" style={styles.heading} accessibilityRole="header">
              {setup.heading}
            </Text>
          }
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />}
          testID="order-list"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  filter: { width: 48, height: 48, borderRadius: radius.l, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  heading: { marginVertical: space.m },
  content: { paddingBottom: space.xxl },
});
