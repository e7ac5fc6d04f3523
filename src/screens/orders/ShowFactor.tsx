/*
 * Loads one invoice by the route's `factorId` and draws it with the stored currency. The loaded
 * order feeds both the drawing and `usePrint`, whose two functions reach the header only once
 * there is an order. A call press in the invoice puts a phone number into `phone`, and that alone
 * opens the call modal; closing it clears the number.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteParams } from '../../app/routeParams';
import FailureView from '../../ui/FailureView';
import { colors, space } from '../../ui/theme';
import { useStoredCurrency } from '../ordering/currency';
import CallModal from '../shops/LazyCallModal';
import { getInvoice } from './api';
import InvoiceView, { InvoiceHeader } from './InvoiceView';
import { usePrint } from './usePrint';
import { useReloadable } from './useReloadable';

/** An order's invoice to read: the same drawing as the invoice screen, with no action on the order. */
export default function ShowFactor() {
  const { factorId } = useRouteParams<'ShowFactor'>();
  const currency = useStoredCurrency();
  const invoice = useReloadable(() => getInvoice(factorId), 'Invoice failed:');
  const order = invoice.value;
  // undefined means closed. The test below is against undefined and not for truthiness, so an
  // empty number would still open the modal.
  const [phone, setPhone] = useState<string | undefined>(undefined);
  // Keeps the same object between renders until the order or the currency changes, so opening the
  // call modal does not give `usePrint` a new input.
  const printable = useMemo(() => (order ? { order, currency } : undefined), [order, currency]);
  const { print, share } = usePrint(printable);

  // A loaded order wins over a failure. Without an order, the failure shows only while nothing is
  // loading, so pressing retry brings the spinner back in its place.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} testID="show-factor">
        <InvoiceHeader onPrint={order ? print : undefined} onShare={order ? share : undefined} />
        {order ? (
          <InvoiceView order={order} currency={currency} onCall={setPhone} />
        ) : invoice.failure && !invoice.loading ? (
          <FailureView failure={invoice.failure} onRetry={invoice.reload} />
        ) : (
          <ActivityIndicator size="large" color={colors.accent} style={styles.busy} accessibilityLabel="در حال بارگیری" testID="invoice-loading" />
        )}
      </ScrollView>
      {phone !== undefined ? <CallModal phone={phone} constPhone={phone} setShow={() => setPhone(undefined)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: space.xxl, flexGrow: 1 },
  busy: { marginVertical: 120 },
});
