/*
 * Shows the invoice of the order whose id comes with the route and runs the actions offered on it.
 * The loaded order and the session's user go into invoiceActions, whose answer decides which pay
 * icon, edit icons, buttons and switch are drawn; a press on one of those buttons comes back
 * through act. Cancelling and returning the whole invoice have a sender each, and the user is
 * moved to another screen only after an ok result. The call sheet and the comment sheet share one
 * state, so at most one of them lies over the invoice.
 */
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useRouteParams } from '../../app/routeParams';
import { useSession } from '../../core/session';
import { useSignInGuard } from '../../core/signIn';
import { showToast } from '../../core/toast';
import { useLoad, useSend } from '../../core/useRequest';
import BusyButton from '../../ui/BusyButton';
import Screen from '../../ui/Screen';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import CallModal from '../shops/LazyCallModal';
import { cancelOrder, getInvoice, returnWholeInvoice } from './api';
import FactorDescription from './FactorDescription';
import { invoiceActions, nothingToPay, paidInFullText, type ActionButton } from './factorActions';
import InvoiceView, { InvoiceHeader } from './InvoiceView';
import { usePrint } from './usePrint';
import SwitchRow from '../../ui/SwitchRow';

export const cancelledText = 'با موفقیت لغو شد';

/**
 * One value for both sheets: kind picks the sheet and undefined means that none is open. The phone
 * belongs to the call variant alone, so a call sheet cannot be opened without one.
 */
type Sheet = { kind: 'call'; phone: string } | { kind: 'comment' } | undefined;

/**
 * One order's invoice with the actions its state and the user's role allow. Until the stored user
 * is read, the screen acts for a visitor. A change of an order made elsewhere (a return, an edit, a
 * payment) loads the invoice again when it is next shown.
 */
export default function Factor() {
  const { factorId } = useRouteParams<'Factor'>();
  const navigation = useAppNavigation();
  const { user, currency } = useSession();
  // The login screen replaces this one instead of going on top of it, so going back from there
  // does not land on the invoice.
  useSignInGuard(() => navigation.replace('LoginScreen'));
  // The loader closes over factorId, so the id is also in the dependency list. The 'orders' name
  // must stay the same as the one the two senders below give in changes.
  const invoice = useLoad(() => getInvoice(factorId), 'Invoice failed:', [factorId], { reloadOn: ['orders'] });
  const order = invoice.value;
  const [sheet, setSheet] = useState<Sheet>(undefined);
  // The switch keeps its position through reloads.
  const [whole, setWhole] = useState(false);
  // Keeps one object while order and currency stay the same, so a render caused by a sheet or the
  // switch does not hand usePrint a new argument. It is undefined until an order is in.
  const printable = useMemo(() => (order ? { order, currency } : undefined), [order, currency]);
  const { print, share } = usePrint(printable);

  // Two senders rather than one, so that each has its own busy flag and its own failure label.
  const cancelling = useSend(() => cancelOrder(factorId), 'Cancel failed:', { changes: ['orders'] });
  const returning = useSend(() => returnWholeInvoice(factorId), 'Whole return failed:', { changes: ['orders'] });
  // Worked out on every render, so a reload that brings another Status changes the buttons with
  // it. Before the order is in there is no Status and the fallback string goes in its place; the
  // user's type may be undefined too.
  const actions = invoiceActions(user?.type, order?.Status ?? '');

  // A missing result and one that is not ok both end here, which leaves the user on the invoice.
  // The toast and the move to NewOrders belong to success alone.
  const cancleHandler = async () => {
    const result = await cancelling.run();
    if (!result?.ok) return;
    showToast('success', cancelledText);
    navigation.navigate('NewOrders');
  };
  const returnWhole = async () => {
    const result = await returning.run();
    if (!result?.ok) return;
    // The server's own words; an answer without any shows none.
    if (result.message) showToast('success', result.message);
    navigation.navigate('Cart');
  };
  // Shared by the header's pay icon and the 'pay' button, so both make the same check before the
  // payment form opens.
  const pay = () => {
    // Nothing left to pay: say so at once rather than after the form is filled.
    if (nothingToPay(order)) showToast('success', paidInFullText);
    else navigation.navigate('Payment', { factorId });
  };
  // Only 'itemReturn' reads the switch: with it off the press opens ComeBack, just as 'comeBack'
  // does, and with it on the whole invoice is returned at once without a form. The void marks
  // promises that are left to run on their own.
  const act = (button: ActionButton) => {
    switch (button.action) {
      case 'edit':
        navigation.navigate('EditOrder', { orderId: factorId });
        return;
      case 'cancel':
        void cancleHandler();
        return;
      case 'pay':
        pay();
        return;
      case 'comeBack':
        navigation.navigate('ComeBack', { factorId });
        return;
      case 'itemReturn':
        if (whole) void returnWhole();
        else navigation.navigate('ComeBack', { factorId });
        return;
    }
  };
  // Only these two actions send something from this screen; the others navigate or show a toast,
  // so they are never busy. While a cancel is under way its own button is busy and the return
  // button is not.
  const busyOf = (button: ActionButton) => (button.action === 'cancel' && cancelling.busy) || (button.action === 'itemReturn' && returning.busy);

  const commentButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="ثبت توضیحات" onPress={() => setSheet({ kind: 'comment' })} style={({ pressed }) => [styles.commentButton, pressed && styles.pressed]}>
      <Text variant="label" tone="accent">
        ثبت توضیحات
      </Text>
    </Pressable>
  );

  // Print and share wait for the order, while the pay icon follows invoiceActions alone. Closing a
  // sheet sets the state back to undefined, which unmounts it and so drops what was typed in the
  // comment.
  return (
    <Screen
      header={
        <InvoiceHeader
          onPrint={order ? print : undefined}
          onShare={order ? share : undefined}
          onPay={actions.payIcon ? pay : undefined}
        />
      }
      load={invoice}
      name="invoice"
      // A comment needs only the order: its button stands before the invoice is in, and without it.
      withoutValue={<View style={styles.padded}>{commentButton}</View>}
      busyStyle={styles.busy}
      overlay={
        <>
          {sheet?.kind === 'call' ? <CallModal phone={sheet.phone} constPhone={sheet.phone} setShow={() => setSheet(undefined)} /> : null}
          {sheet?.kind === 'comment' ? <FactorDescription factorId={factorId} setShow={() => setSheet(undefined)} /> : null}
        </>
      }
    >
      {(shown) => (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={invoice.refreshing} onRefresh={() => void invoice.refresh()} colors={[colors.accent]} tintColor={colors.accent} />}
          testID="factor"
        >
          <InvoiceView
            order={shown}
            currency={currency}
            onEditItems={actions.editIcons ? () => navigation.navigate('EditOrder', { orderId: factorId }) : undefined}
            onCall={(mobile) => setSheet({ kind: 'call', phone: mobile })}
            beforeTotals={commentButton}
          >
            {actions.buttons.length > 0 ? (
              <View style={styles.actions} testID="invoice-actions">
                {actions.buttons.map((button) => (
                  <BusyButton key={button.action} label={button.label} onPress={() => act(button)} busy={busyOf(button)} style={styles.action} />
                ))}
              </View>
            ) : null}
            {actions.wholeSwitch ? <SwitchRow label="برگشت کل فاکتور" value={whole} onValueChange={setWhole} /> : null}
          </InvoiceView>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The action style gives every button flex 1, so the buttons in the row share its width equally
 * however many there are.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl, flexGrow: 1 },
  busy: { marginVertical: 120, alignItems: 'center' },
  padded: { paddingHorizontal: 14 },
  commentButton: { height: 48, borderRadius: radius.m, borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  // The first button stands at the right, where a Persian row begins.
  actions: { flexDirection: 'row-reverse', gap: space.m },
  action: { flex: 1 },
});
