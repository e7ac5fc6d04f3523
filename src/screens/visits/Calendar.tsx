import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { localGregorianDate, pickedGregorianDate } from '../../core/jalali';
import { log } from '../../core/log';
import { listPresets, usePagedList, type PagedList } from '../../core/pagedList';
import type { Id } from '../../core/records';
import { useSession } from '../../core/session';
import JalaliDateSheet from '../../ui/JalaliDateSheet';
import LabelValue from '../../ui/LabelValue';
import Screen from '../../ui/Screen';
import SearchBar from '../../ui/SearchBar';
import { colors, space } from '../../ui/theme';
import { useLatest } from '../../ui/useLatest';
import type { Shop } from '../shops/records';
import ShopList from '../shops/ShopList';
import { useShopSheets } from '../shops/ShopSheets';
import { getMustVisit } from './api';
import { visitDayText } from './dayTexts';
import DriverCalendar from './DriverCalendar';
import { collectorType } from './storedUser';

/** The inputs of the day's list: the search text and the Gregorian day, "2024/02/24". */
export type VisitQuery = { search: string; date: string };

const visitEmptyText = 'همه فروشگاه ها ویزیت شده اند.';

/**
 * The «تقویم» tab. The stored user is read once; a collector's tab then shows the delivery list in
 * this one's place for as long as the tab lives. The day's list starts at once, without waiting for
 * the read, so its first request also goes out for a collector (its answer is not shown).
 */
export default function Calendar() {
  const { user, read } = useSession();
  if (user?.type === collectorType) return <DriverCalendar />;
  // Once read, no user at all (or an unreadable store) asks for nothing more.
  return <VisitCalendar requestsAllowed={!read || user !== undefined} />;
}

/**
 * Drops the list's later requests while they are not allowed; the first display's load is not one.
 * The handlers stay the same functions, as the list's end-reached wiring expects.
 */
function useAllowed<Q>(paged: PagedList<Shop, Q>, allowed: boolean): PagedList<Shop, Q> {
  const ok = useLatest(allowed);
  const { firstLoad, refresh, nextPage, retry } = paged;
  const guarded = useMemo(
    () => ({
      firstLoad: async (q: Q) => (ok.current ? firstLoad(q) : undefined),
      refresh: async (q: Q) => (ok.current ? refresh(q) : undefined),
      nextPage: (q?: Q) => (ok.current ? nextPage(q) : undefined),
      retry: () => (ok.current ? retry() : undefined),
    }),
    [ok, firstLoad, refresh, nextPage, retry],
  );
  return useMemo(() => ({ ...paged, ...guarded }), [paged, guarded]);
}

function VisitCalendar({ requestsAllowed }: { requestsAllowed: boolean }) {
  const navigation = useAppNavigation();
  const [search, setSearch] = useState('');
  // Today on the device's clock until a day is picked; sent as it is, shown as a Jalali day above the list.
  const [date, setDate] = useState(() => localGregorianDate(new Date()));
  const [picking, setPicking] = useState(false);
  const unguarded = usePagedList<Shop, VisitQuery>({
    fetchPage: (q, page) => getMustVisit(q.search, q.date, page),
    getId: (shop) => shop.id,
    ...listPresets.visitCalendar,
    logLabel: 'Visit calendar failed:',
  });
  const paged = useAllowed(unguarded, requestsAllowed);
  const { actions, sheet } = useShopSheets();

  const { firstLoad: firstDisplayLoad } = unguarded;
  useEffect(() => {
    void firstDisplayLoad({ search: '', date: localGregorianDate(new Date()) });
  }, [firstDisplayLoad]);

  const { firstLoad } = paged;
  const pick = useCallback(
    (text: string) => {
      setPicking(false);
      const picked = pickedGregorianDate(text);
      if (picked === undefined) {
        log.warn('Unreadable picked day:', text);
        return;
      }
      setDate(picked);
      void firstLoad({ search, date: picked });
    },
    [firstLoad, search],
  );

  const currentQuery = useCallback(() => ({ search, date }), [search, date]);
  const openProducts = useCallback((shop: Shop) => navigation.navigate('Products', { shopId: shop.id }), [navigation]);
  const openEdit = useCallback((id: Id) => navigation.navigate('EditShop', { shopId: id }), [navigation]);

  return (
    <Screen
      testID="visit-calendar"
      header={
        <>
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
              accessibilityLabel="انتخاب روز"
              onPress={() => setPicking(true)}
              style={[styles.square, { backgroundColor: colors.lightOrange }]}
            >
              <Ionicons name="calendar-outline" size={24} color={colors.orangeInk} />
            </Pressable>
            <SearchBar value={search} onChangeText={setSearch} onSearch={() => void firstLoad({ search, date })} />
          </View>
          <View style={styles.day}>
            <LabelValue label="روز ویزیت:" value={visitDayText(date, localGregorianDate(new Date()))} variant="label" valueTone="accent" testID="visit-day" />
            <Ionicons name="calendar-clear-outline" size={18} color={colors.accentInk} />
          </View>
        </>
      }
      overlay={
        <>
          {picking ? <JalaliDateSheet onPick={pick} onClose={() => setPicking(false)} /> : null}
          {sheet}
        </>
      }
    >
      <ShopList
        paged={paged}
        currentQuery={currentQuery}
        onCardPress={openProducts}
        onEdit={openEdit}
        sheets={actions}
        empty={{ text: visitEmptyText, picture: 'clock' }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  square: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  day: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.s, paddingHorizontal: 18, paddingBottom: space.xs },
});
