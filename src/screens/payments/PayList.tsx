import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import EmptyView from '../../ui/EmptyView';
import FailureView from '../../ui/FailureView';
import SearchBar from '../../ui/SearchBar';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { useStoredCurrency } from '../ordering/currency';
import PayFilterSheet from './PayFilterSheet';
import { shownPayments } from './payList';
import { PaymentCard, paymentRowHeight } from './PaymentCard';
import type { ListedPayment } from './records';
import { usePayList } from './usePayList';

export const noPaymentsText = 'هیچ پرداختی ثبت نشده است';

// An answer may list a payment twice; each entry keeps a card of its own.
const keyOf = (payment: ListedPayment, index: number) => `${String(payment.id)}:${index}`;
const rowLayout = (_data: ArrayLike<ListedPayment> | null | undefined, index: number) => ({ length: paymentRowHeight, offset: paymentRowHeight * index, index });

/**
 * The recorded payments, filtered by kind on the server and searched by shop name on the phone.
 * A failed load shows why with «تلاش دوباره»: in place of the list, or above a list on show.
 */
export default function PayList() {
  const navigation = useAppNavigation();
  const list = usePayList();
  const currency = useStoredCurrency();
  const { state } = list;
  const [filterOpen, setFilterOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The text of the last search: it stands for every list that comes in after it too.
  const [searched, setSearched] = useState<string | undefined>(undefined);
  const payments = state.payments;
  const cards = useMemo(() => shownPayments(payments ?? [], searched), [payments, searched]);
  const open = useCallback((payment: ListedPayment) => navigation.navigate('Pay', { factorId: payment.id }), [navigation]);
  const apply = () => {
    setFilterOpen(false);
    list.load();
  };

  let body: React.JSX.Element;
  if (state.blocking > 0) {
    body = <ActivityIndicator size="large" color={colors.accent} style={styles.busy} accessibilityLabel="در حال بارگیری" testID="payments-loading" />;
  } else if (payments === undefined || (payments.length === 0 && state.failure)) {
    body = state.failure ? <FailureView failure={state.failure} onRetry={list.load} /> : <View />;
  } else if (payments.length === 0) {
    body = <EmptyView text={noPaymentsText} />;
  } else {
    body = (
      <>
        {state.failure ? <FailureView failure={state.failure} onRetry={list.load} size="line" testID="payments-reload-failure" /> : null}
        <Text variant="heading" align="center" style={styles.heading} accessibilityRole="header">
          لیست پرداختی ها
        </Text>
        <FlatList
          data={cards}
          keyExtractor={keyOf}
          getItemLayout={rowLayout}
          renderItem={({ item }) => <PaymentCard payment={item} currency={currency} onOpen={open} />}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={list.refresh} colors={[colors.accent]} tintColor={colors.accent} />}
          testID="payment-list"
        />
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.searchRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="فیلتر" onPress={() => setFilterOpen(true)} hitSlop={6} style={({ pressed }) => [styles.filter, pressed && styles.pressed]}>
          <Ionicons name="options-outline" size={22} color={colors.onAccent} />
        </Pressable>
        <SearchBar value={search} onChangeText={setSearch} onSearch={() => setSearched(search)} />
      </View>
      {body}
      {filterOpen ? <PayFilterSheet selected={list.selected} onToggle={list.toggle} onApply={apply} onClose={() => setFilterOpen(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  filter: { width: 48, height: 48, borderRadius: radius.l, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  busy: { flex: 1 },
  heading: { marginVertical: space.m },
  content: { paddingBottom: space.xxl },
});
