import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { log } from '../../core/log';
import { listPresets, usePagedList } from '../../core/pagedList';
import type { Id } from '../../core/records';
import { useSession } from '../../core/session';
import Screen from '../../ui/Screen';
import SearchBar from '../../ui/SearchBar';
import type { Shop } from '../shops/records';
import ShopList from '../shops/ShopList';
import { useShopSheets } from '../shops/ShopSheets';
import { getDeliveryShops } from './api';
import { deliverySummary } from './dayTexts';

type DeliveryQuery = { search: string };

/**
 * The collector's «تقویم»: the shops with orders sent to the customer, whose cards open the invoice
 * of the shop's first order. It sends no day. A return or a payment made meanwhile loads the list
 * again when it is next shown.
 */
export default function DriverCalendar() {
  const navigation = useAppNavigation();
  const [search, setSearch] = useState('');
  const paged = usePagedList<Shop, DeliveryQuery>({
    fetchPage: (q, page) => getDeliveryShops(q.search, page),
    getId: (shop) => shop.id,
    ...listPresets.shops,
    logLabel: 'Delivery list failed:',
    reloadOn: ['orders'],
  });
  const { actions, sheet } = useShopSheets();
  const { currency } = useSession();
  const { firstLoad } = paged;

  useEffect(() => {
    void firstLoad({ search: '' });
  }, [firstLoad]);

  const currentQuery = useCallback(() => ({ search }), [search]);
  const openInvoice = useCallback(
    (shop: Shop) => {
      const first = shop.orders[0];
      // A shop without an order has no invoice to open; its card does nothing.
      if (first === undefined) {
        log.info('No order to open for shop', shop.id);
        return;
      }
      navigation.navigate('Factor', { factorId: first.id });
    },
    [navigation],
  );
  const openEdit = useCallback((id: Id) => navigation.navigate('EditShop', { shopId: id }), [navigation]);
  // Each card says how many orders wait there and what they come to.
  const noteOf = useCallback((shop: Shop) => deliverySummary(shop.orders, currency), [currency]);

  return (
    <Screen
      testID="driver-calendar"
      header={
        <View style={styles.topBar}>
          <SearchBar value={search} onChangeText={setSearch} onSearch={() => void firstLoad({ search })} />
        </View>
      }
      overlay={sheet}
    >
      <ShopList
        paged={paged}
        currentQuery={currentQuery}
        onCardPress={openInvoice}
        onEdit={openEdit}
        sheets={actions}
        empty={{ text: 'همه فروشگاه ها ویزیت شده اند.', picture: 'clock' }}
        noteOf={noteOf}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
});
