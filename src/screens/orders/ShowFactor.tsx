/*
 * Loads one order's invoice by the route's factor id and draws it between a header and an optional
 * call modal. The loaded order feeds both the drawing and the object given to printing, so until
 * an order has arrived the header gets no print or share handler. A phone number reported by the
 * drawing is kept in state, and that state alone decides whether the modal lies over the screen.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useRouteParams } from '../../app/routeParams';
import { useSession } from '../../core/session';
import { useLoad } from '../../core/useRequest';
import Screen from '../../ui/Screen';
import { space } from '../../ui/theme';
import CallModal from '../shops/LazyCallModal';
import { getInvoice } from './api';
import InvoiceView, { InvoiceHeader } from './InvoiceView';
import { usePrint } from './usePrint';

/**
 * An order's invoice to read: the same drawing as the invoice screen, with no action on the order.
 * A change of an order made elsewhere loads it again when it is next shown.
 */
export default function ShowFactor() {
  const { factorId } = useRouteParams<'ShowFactor'>();
  const { currency } = useSession();
  const invoice = useLoad(() => getInvoice(factorId), 'Invoice failed:', [factorId], { reloadOn: ['orders'] });
  const order = invoice.value;
  const [phone, setPhone] = useState<string | undefined>(undefined);
  // Memoized so that opening or closing the call modal, which renders this screen again, hands
  // usePrint the same object.
  const printable = useMemo(() => (order ? { order, currency } : undefined), [order, currency]);
  const { print, share } = usePrint(printable);

  return (
    <Screen
      header={<InvoiceHeader onPrint={order ? print : undefined} onShare={order ? share : undefined} />}
      load={invoice}
      name="invoice"
      busyStyle={styles.busy}
      overlay={phone !== undefined ? <CallModal phone={phone} constPhone={phone} setShow={() => setPhone(undefined)} /> : null}
      testID="show-factor"
    >
      {(shown) => (
        <ScrollView contentContainerStyle={styles.content}>
          <InvoiceView order={shown} currency={currency} onCall={setPhone} />
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl, flexGrow: 1 },
  busy: { marginVertical: 120, alignItems: 'center' },
});
