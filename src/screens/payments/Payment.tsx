/*
 * Draws the payment form for one invoice and sends what the user filled in. The loaded invoice
 * feeds nothing but the amount hints, so the form can be filled while it loads or after it fails.
 * The values of the three kinds live together in one `forms` state; `kind` picks the ones shown
 * and sent, and `change` is the one way they are edited. A press on the pay button checks the
 * required fields, settles the send key, sends, and on success locks the button, shows a toast and
 * starts the timer for the move.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useRouteParams } from '../../app/routeParams';
import { formatDigits } from '../../core/format';
import { pickedDatePart } from '../../core/jalali';
import { log } from '../../core/log';
import { useSession } from '../../core/session';
import { useSignInGuard } from '../../core/signIn';
import { showToast } from '../../core/toast';
import { useLoad, useSend } from '../../core/useRequest';
import { pickImage, pickerCancelled } from '../../platform/imagePicker';
import BusyButton from '../../ui/BusyButton';
import FailureView from '../../ui/FailureView';
import JalaliDateSheet from '../../ui/JalaliDateSheet';
import Labelled from '../../ui/Labelled';
import PhotoField from '../../ui/PhotoField';
import Screen from '../../ui/Screen';
import ScreenHeader from '../../ui/ScreenHeader';
import Text from '../../ui/Text';
import TextField from '../../ui/TextField';
import { colors, fonts, radius, space } from '../../ui/theme';
import { getInvoice } from '../orders/api';
import { postPayment } from './api';
import {
  amountHints,
  cardFields,
  chequeFields,
  emptyForms,
  isMissingRequired,
  missingFieldsText,
  paymentTabs,
  sendKeyFor,
  withAmounts,
  type PaymentForms,
  type PaymentKind,
  type SendKey,
} from './payment';

/** Shown when the server records the payment without saying so in words. */
export const paidText = 'پرداخت ثبت شد.';
/** The move to the orders hub after a recorded payment. */
export const cartDelayMs = 3000;

/** "تاریخ وصول": it takes no typing; a tap opens the date sheet. The day shows in the device's digits and is sent as picked. */
function DateField({ value, onPress }: { value: string; onPress: () => void }) {
  // The empty case is tested on the raw `value`, not on `shown`, and that one test decides the
  // accessibility label, the text and its hint colour together.
  const shown = formatDigits(value);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === '' ? 'تاریخ وصول' : `تاریخ وصول ${shown}`}
      onPress={onPress}
      style={({ pressed }) => [styles.dateField, pressed && styles.pressed]}
      testID="received-date"
    >
      <Ionicons name="calendar-outline" size={20} color={colors.inkSoft} />
      <Text style={[styles.dateText, value === '' && styles.dateHint]}>{value === '' ? 'تاریخ وصول' : shown}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own: the parent's `kind` decides which tab is marked, so a tap shows
 * nothing until `onChoose` has changed it.
 */
function Tabs({ kind, onChoose }: { kind: PaymentKind; onChoose: (kind: PaymentKind) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {paymentTabs.map((tab) => {
        const chosen = tab.kind === kind;
        return (
          <Pressable
            key={tab.kind}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(tab.kind)}
            style={[styles.tab, chosen && styles.tabChosen]}
          >
            <Text variant="label" align="center" style={chosen ? styles.tabTextChosen : styles.tabText} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A payment against one invoice, in cash, by cheque or by card reader. Each kind keeps its own
 * values. After the server records the payment the button stays busy, and the app moves to the
 * orders hub 3000 ms later, whether or not this screen is still shown.
 */
export default function Payment() {
  const { factorId } = useRouteParams<'Payment'>();
  const navigation = useAppNavigation();
  const { currency } = useSession();
  // `replace` puts the login screen in this one's place, so going back from it does not return to
  // the form.
  useSignInGuard(() => navigation.replace('LoginScreen'));
  // `withAmounts` runs inside the loader, so its outcome is the load's outcome: an invoice with
  // neither amount readable ends as a failed load with a retry, not as a ready one without hints.
  const invoice = useLoad(async () => withAmounts(await getInvoice(factorId)), 'Invoice failed:', [factorId]);
  // While the invoice loads or after it fails, `undefined` goes in and usable hints still come
  // out: the amount field then shows its bare label without a sum.
  const hints = amountHints(invoice.state.status === 'ready' ? invoice.state.value : undefined, currency);

  const [kind, setKind] = useState<PaymentKind>('cash');
  const [forms, setForms] = useState<PaymentForms>(emptyForms);
  // Opened from the cheque's date field alone, which is why the sheet below writes to `cheque`
  // without asking for the kind.
  const [picking, setPicking] = useState(false);
  // Set once the server has recorded the payment: nothing more can be sent from this screen.
  const [recorded, setRecorded] = useState(false);
  // A recorded payment changes its order and the payment list: they load again when next shown.
  const sending = useSend(postPayment, 'Payment failed:', { changes: ['orders', 'payments'] });
  // The key of the last send: sent again unchanged after a failure, the payment keeps it.
  const lastSend = useRef<SendKey | undefined>(undefined);
  // `sending.busy` covers the request and `recorded` the wait after it. Without `recorded` the
  // button would come free for the 3000 ms before the move, and a tap then could send again.
  const busy = sending.busy || recorded;

  // Merges one part into one kind and leaves the other kinds as they are. It works from the latest
  // state, not from the values of the render that made it, which matters after an `await`: a text
  // typed while the gallery was opening is not overwritten when the picture arrives.
  const change = <K extends PaymentKind>(k: K, part: Partial<PaymentForms[K]>) => setForms((f) => ({ ...f, [k]: { ...f[k], ...part } }));

  // `k` is fixed at the press, so the picture lands in the form whose field asked for it, whatever
  // tab is chosen when the gallery answers.
  const pickReceipt = async (k: 'cheque' | 'card') => {
    const picked = await pickImage('gallery');
    if (picked.ok) {
      change(k, { image: picked.uri });
      return;
    }
    // Without a picture the form is left alone, so one chosen earlier stays. A cancelled pick is
    // logged twice, as this warning and as the info line after it.
    log.warn('ImagePicker Error:', picked.error);
    if (picked.error.code === pickerCancelled) log.info('User cancelled the image selection');
  };

  const payCashHandler = async () => {
    if (busy) return;
    // A refused press returns before the key is touched, so `lastSend` still belongs to the last
    // payment that really went out.
    if (isMissingRequired(kind, forms)) {
      sending.refuse(missingFieldsText);
      return;
    }
    // The key is stored before the send, so it is there to compare with when the send fails. It
    // travels as the `Idempotency-Key` header: a second press with the same values carries the
    // same key as the first. A ref holds it because nothing on the screen is drawn from it.
    lastSend.current = sendKeyFor(lastSend.current, kind, forms, factorId);
    const result = await sending.run(kind, forms, factorId, lastSend.current.key);
    // A failure, or no result at all, stops here: `recorded` stays false and `forms` is untouched,
    // so the user can press again with everything still filled in.
    if (!result?.ok) return;
    setRecorded(true);
    showToast('success', result.message ?? paidText);
    // The screen's own timer: it is not cleared when the screen closes, so the move happens anyway.
    setTimeout(() => navigation.navigate('Cart'), cartDelayMs);
  };

  // `key` serves as the React key, the form's property and the end of the test id, as in
  // `cheque-description`. It is a plain string, so the compiler does not check it against the
  // form: a misspelled one would store the text under a stray property, and the field would not
  // show what is typed.
  const textField = (k: PaymentKind, key: string, label: string, value: string, multiline = false) => (
    <Labelled key={key} label={label}>
      <TextField hint={label} value={value} onChangeText={(text) => change(k, { [key]: text })} multiline={multiline} testID={`${k}-${key}`} />
    </Labelled>
  );

  let fields: ReactNode;
  if (kind === 'cash') {
    fields = textField('cash', 'description', 'توضیحات', forms.cash.description, true);
  } else if (kind === 'cheque') {
    const cheque = forms.cheque;
    // The inputs follow the order of `chequeFields`. The entry keyed `received_date` becomes the
    // tap field, and the others take typing.
    fields = (
      <>
        {chequeFields.map((field) =>
          field.key === 'received_date' ? (
            <Labelled key={field.key} label={field.label}>
              <DateField value={cheque.received_date} onPress={() => setPicking(true)} />
            </Labelled>
          ) : (
            textField('cheque', field.key, field.label, cheque[field.key])
          ),
        )}
        {textField('cheque', 'description', 'توضیحات', cheque.description, true)}
        <PhotoField uri={cheque.image} label="تصویر رسید" onPress={() => void pickReceipt('cheque')} onRemove={() => change('cheque', { image: undefined })} />
      </>
    );
  } else {
    // This branch takes whatever is neither cash nor cheque, so a kind added later would be drawn
    // as a card payment until it gets a branch of its own.
    const card = forms.card;
    fields = (
      <>
        {cardFields.map((field) => textField('card', field.key, field.label, card[field.key]))}
        {textField('card', 'description', 'توضیحات', card.description, true)}
        <PhotoField uri={card.image} label="تصویر رسید" onPress={() => void pickReceipt('card')} onRemove={() => change('card', { image: undefined })} />
      </>
    );
  }

  // The amount from the invoice is a placeholder only and is not copied into the form, so the user
  // has to type the amount. The sum is shown the same way, as the hint of an empty read-only
  // field. A failed invoice takes one line above the amount and hides nothing.
  return (
    <Screen
      header={<ScreenHeader title="پرداخت" />}
      edges={['top', 'bottom']}
      tone="card"
      overlay={
        picking ? (
          <JalaliDateSheet
            onPick={(text) => {
              // A pick stores the date and closes the sheet; closing it without a pick keeps the
              // earlier date.
              change('cheque', { received_date: pickedDatePart(text) });
              setPicking(false);
            }}
            onClose={() => setPicking(false)}
          />
        ) : null
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        // A tap on a button acts at once, also while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        testID="payment"
      >
        <Tabs kind={kind} onChoose={setKind} />
        {invoice.state.status === 'failed' ? (
          <FailureView failure={invoice.state.failure} onRetry={invoice.retry} size="line" testID="payment-invoice-failure" />
        ) : null}
        <Labelled label="مبلغ">
          <TextField hint={hints.amount} value={forms[kind].value} onChangeText={(value) => change(kind, { value })} testID={`${kind}-value`} />
        </Labelled>
        <Labelled label="مبلغ قبلی">
          <TextField hint="مبلغ قبلی" value={hints.previous} editable={false} style={styles.readOnly} testID="previous-amount" />
        </Labelled>
        <Labelled label="جمع">
          <TextField hint={hints.sum} value="" editable={false} style={styles.readOnly} testID="sum-amount" />
        </Labelled>
        {fields}
        <BusyButton label="پرداخت" onPress={() => void payCashHandler()} busy={busy} style={styles.submit} testID="pay-button" />
      </ScrollView>
    </Screen>
  );
}

/**
 * The `shadow*` values draw the chosen tab's shadow on iOS and `elevation` does so on Android, so
 * a change of depth needs both.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.l, paddingTop: space.s, paddingBottom: space.xxl, gap: space.m },
  tabs: { flexDirection: 'row', gap: space.s, padding: space.xs, borderRadius: radius.l, backgroundColor: colors.page },
  tab: { flex: 1, height: 44, borderRadius: radius.m, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xs },
  tabChosen: {
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tabText: { color: colors.inkSoft, fontSize: 13 },
  tabTextChosen: { color: colors.accentInk, fontFamily: fonts.bold, fontSize: 13 },
  readOnly: { backgroundColor: colors.line, color: colors.inkSoft },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.page,
    paddingHorizontal: space.l,
  },
  dateText: { flex: 1, fontSize: 15 },
  dateHint: { color: colors.inactive },
  pressed: { opacity: 0.8 },
  submit: { marginTop: space.s, height: 52 },
});
