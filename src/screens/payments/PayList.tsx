import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useSession } from '../../core/session';
import { useLoad } from '../../core/useRequest';
import EmptyView from '../../ui/EmptyView';
import Screen from '../../ui/Screen';
import SearchBar from '../../ui/SearchBar';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { getPayments } from './api';
import PayFilterSheet from './PayFilterSheet';
import { listBody, shownPayments, toggleKind, type PaymentType } from './payList';
import { PaymentCard, paymentRowHeight } from './PaymentCard';
import type { ListedPayment } from './records';

export const noPaymentsText = 'هیچ پرداختی ثبت نشده است';

// An answer may list a payment twice; each entry keeps a card of its own.
const keyOf = (payment: ListedPayment, index: number) => `${String(payment.id)}:${index}`;
/**
 * Lets the list place rows without measuring them: the row at index 2 starts two row heights down.
 * This holds while cards have exactly `paymentRowHeight` and nothing, such as top padding or a
 * separator, is put before or between them.
 */
const rowLayout = (_data: ArrayLike<ListedPayment> | null | undefined, index: number) => ({ length: paymentRowHeight, offset: paymentRowHeight * index, index });

/**
 * The recorded payments, filtered by kind on the server and searched by shop name on the phone.
 * A failed load shows why with «تلاش دوباره»: in place of the list, or above a list on show. Loads
 * are neither cancelled nor ordered: the answer that arrives last fills the list. A payment recorded
 * elsewhere loads the list again when it is next shown.
 */
export default function PayList() {
  const navigation = useAppNavigation();
  // The kinds switched on, in the order they were switched on; a load reads them as they stand when it starts.
  const [selected, setSelected] = useState<PaymentType[]>([]);
  const kinds = useRef<PaymentType[]>([]);
  const { currency } = useSession();
  const list = useLoad(() => getPayments(listBody(kinds.current)), 'Payment list failed:', [], { reloadOn: ['payments'] });
  const [filterOpen, setFilterOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The text of the last search: it stands for every list that comes in after it too.
  const [searched, setSearched] = useState<string | undefined>(undefined);
  const payments = list.value;
  const cards = useMemo(() => shownPayments(payments ?? [], searched), [payments, searched]);
  const open = useCallback((payment: ListedPayment) => navigation.navigate('Pay', { factorId: payment.id }), [navigation]);
  const toggle = useCallback((type: PaymentType) => {
    kinds.current = toggleKind(kinds.current, type);
    setSelected(kinds.current);
  }, []);
  const apply = () => {
    setFilterOpen(false);
    void list.reload('busy');
  };

  return (
    <Screen
      header={
        <View style={styles.searchRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="فیلتر" onPress={() => setFilterOpen(true)} hitSlop={6} style={({ pressed }) => [styles.filter, pressed && styles.pressed]}>
            <Ionicons name="options-outline" size={22} color={colors.onAccent} />
          </Pressable>
          <SearchBar value={search} onChangeText={setSearch} onSearch={() => setSearched(search)} />
        </View>
      }
      load={list}
      name="payments"
      empty={{ when: (listed) => listed.length === 0, view: <EmptyView text={noPaymentsText} /> }}
      overlay={filterOpen ? <PayFilterSheet selected={selected} onToggle={toggle} onApply={apply} onClose={() => setFilterOpen(false)} /> : null}
    >
      {() => (
        <>
          <Text variant="heading" align="center" style={styles.heading} accessibilityRole="header">
            لیست پرداختی ها
          </Text>
          <FlatList
            data={cards}
            keyExtractor={keyOf}
            getItemLayout={rowLayout}
            renderItem={({ item }) => <PaymentCard payment={item} currency={currency} onOpen={open} />}
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} colors={[colors.accent]} tintColor={colors.accent} />}
            testID="payment-list"
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  filter: { width: 48, height: 48, borderRadius: radius.l, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  heading: { marginVertical: space.m },
  content: { paddingBottom: space.xxl },
});
