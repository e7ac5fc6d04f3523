/*
 * Shows a searchable, paged list of shops and leads to the screens for adding, editing and
 * browsing them. The search text lives here, while the loaded pages live in `paged`, which fetches
 * through `getShops`. Typing alone changes only the text: the search button, a pull to refresh or
 * a reload asked for by another screen sends it to the server. Card taps navigate from here, and
 * the quick actions open a sheet that the hook returns and `Screen` draws over the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useRouteParams } from '../../app/routeParams';
import { log } from '../../core/log';
import type { Id } from '../../core/records';
import { storeCurrency } from '../../core/session';
import { useSignInGuard } from '../../core/signIn';
import { logFailure } from '../../core/useRequest';
import Screen from '../../ui/Screen';
import SearchBar from '../../ui/SearchBar';
import { colors } from '../../ui/theme';
import { getProfile } from '../account/api';
import { getShops } from './api';
import type { Shop } from './records';
import ShopList from './ShopList';
import { useShopSheets } from './ShopSheets';
import { useShopPagedList } from './useShopList';

/**
 * The page number is not part of the query: the loader receives it as a separate argument, so one
 * query serves all of its pages.
 */
type HomeQuery = { search: string };

/** Keeps the currency name that every amount on every screen is written with. */
async function storeCurrencyFromProfile(): Promise<void> {
  // Both early returns leave the stored currency untouched, so a failed request or a profile
  // without a currency does not overwrite a name kept earlier.
  const result = await getProfile();
  if (!result.ok) {
    logFailure('Error:', result.failure);
    return;
  }
  const { currency } = result.value;
  if (currency === undefined) {
    log.warn('Error:', 'the profile has no currency');
    return;
  }
  await storeCurrency(currency);
}

export default function Home() {
  const navigation = useAppNavigation();
  const tabNavigation = useNavigation();
  const params = useRouteParams<'Home'>();
  const [search, setSearch] = useState('');
  const paged = useShopPagedList<HomeQuery>((q, page) => getShops(q.search, page), 'Shop list failed:');
  const { actions, sheet } = useShopSheets();
  const { firstLoad } = paged;

  // First display: the profile, the sign-in check and the first page start one after the other
  // without waiting for each other.
  useEffect(() => {
    void storeCurrencyFromProfile();
  }, []);
  // `replace` takes this screen off the stack, so going back from the login screen does not return
  // here.
  useSignInGuard(() => navigation.replace('LoginScreen'));
  // Loads with an empty search whenever `firstLoad` changes identity, so that function has to stay
  // the same between renders for this to be a first load only.
  useEffect(() => {
    void firstLoad({ search: '' });
  }, [firstLoad]);

  // Saving a shop elsewhere hands this tab `runGetShopsHandler`; clearing it lets the next save
  // reload again even when it sends the same value.
  const runGetShopsHandler = params?.runGetShopsHandler;
  // `search` is a dependency so that the reload uses the text now in the box. Each keystroke
  // therefore reruns the effect, but the check on the flag stops it unless a reload was asked for.
  useEffect(() => {
    if (runGetShopsHandler !== true) return;
    void firstLoad({ search });
    tabNavigation.setParams({ runGetShopsHandler: undefined } as never);
  }, [runGetShopsHandler, search, firstLoad, tabNavigation]);

  // Read at the moment of the pull, so a refresh uses the typed text even if the search button was
  // not pressed.
  const currentQuery = useCallback(() => ({ search }), [search]);
  // This callback and `openEdit` keep their identity while the user types, which lets the memoised
  // cards skip those renders.
  const openProducts = useCallback((shop: Shop) => navigation.navigate('Products', { shopId: shop.id }), [navigation]);
  const openEdit = useCallback((id: Id) => navigation.navigate('EditShop', { shopId: id }), [navigation]);

  return (
    <Screen
      header={
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="ساخت فروشگاه"
            onPress={() => navigation.navigate('AddShop')}
            style={[styles.square, { backgroundColor: colors.lightBlue }]}
          >
            <Ionicons name="storefront-outline" size={24} color={colors.accentInk} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="پیش نمایش کالا ها"
            onPress={() => navigation.navigate('AllProducts')}
            style={[styles.square, { backgroundColor: colors.lightOrange }]}
          >
            <Ionicons name="cube-outline" size={24} color={colors.orangeInk} />
          </Pressable>
          <SearchBar value={search} onChangeText={setSearch} onSearch={() => void firstLoad({ search })} />
        </View>
      }
      overlay={sheet}
    >
      <ShopList
        paged={paged}
        currentQuery={currentQuery}
        onCardPress={openProducts}
        onEdit={openEdit}
        sheets={actions}
        empty={{
          text: 'هیچ فروشگاهی ثبت نشده است',
          picture: 'box',
          linkText: 'ثبت فروشگاه',
          onLinkPress: () => navigation.navigate('AddShop'),
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  square: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
