/*
 * Opens the receipt of one payment against a scripted server and reads what the screen shows.
 * `openReceipt` answers both the payment and the invoice of order 31, then waits for the title.
 * The tests wait for the `receipt` element as well before they read rows or check that something
 * is absent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { isolate } from '../../core/format';
import { deviceDigits } from '../../test/digits';
import type { Reply } from '../../test/fakeServer';
import { signedIn } from '../../test/renderApp';
import { colors } from '../../ui/theme';
import { invoiceRecord } from '../orders/fixtures';
import { cardReceipt, cashReceipt, chequeReceipt, ok, openScreen } from './testing';

// The real module reads two font files through Expo's asset and file modules; this replacement
// resolves at once without touching them.
jest.mock('../orders/invoiceFonts', () => ({ invoiceFontFaces: async () => '' }));

/**
 * Differs from the order's id, 31, so the navigation test can tell which of the two was passed on.
 */
const paymentId = 91;
const path = `/payment/${paymentId}`;
/**
 * Reads each value's `children` in screen order. Comparing the whole array makes a missing, extra
 * or misplaced row fail, not just a wrong text.
 */
const values = () => within(screen.getByTestId('receipt-rows')).getAllByTestId('receipt-value').map((v) => v.props.children as string);

async function openReceipt(answer: Reply) {
  const harness = await openScreen('Pay', { factorId: paymentId }, (s) => {
    s.on('GET', path, answer);
    s.on('GET', '/orders/31/show', ok(invoiceRecord('ارسال به مشتری')));
  });
  await screen.findByText('رسید پرداخت');
  return harness;
}

test('a cheque: the shop, the time, its rows in red with the currency on its amount alone, the picture and the description', async () => {
  await openReceipt(ok(chequeReceipt));
  await screen.findByTestId('receipt');
  expect(screen.getByText('بقالی زنبق')).toBeTruthy();
  expect(screen.getByText(deviceDigits(' ۲۰ دی ۱۴۰۳، ساعت ۱۲:۳۰ '))).toBeTruthy();
  expect(values()).toEqual(['1234567890123456', '1403/11/20', 'شرکت پخش تسوا', '123-45678901-2', 'IR120170000000123456789012', 'ملت', '0456', isolate('1250000\u00A0تومان')]);
  expect(screen.getByText('شماره شبا')).toBeTruthy();
  // `flatten` merges a style given as an array or nested list into one object, so the check sees
  // the colour that finally applies.
  for (const value of within(screen.getByTestId('receipt-rows')).getAllByTestId('receipt-value')) expect(StyleSheet.flatten(value.props.style).color).toBe(colors.danger);
  // The server gives a receipt only to the signed-in user: the picture's request carries the token.
  expect((await screen.findByTestId('receipt-picture')).props.source).toEqual({ uri: chequeReceipt.Image, headers: { Authorization: `Bearer ${signedIn.token}` } });
  expect(within(screen.getByTestId('receipt-description')).getByText('چک یک‌ماهه')).toBeTruthy();
});

test.each([
  ['a card-reader payment: its amount first, unchanged and without a currency', cardReceipt, ['300000', '654321', '998877665544', '12345678', '6037-99**-****-4821', 'مهین نوروزی']],
  ['a cash payment: the single row «مبلغ», no currency', cashReceipt, ['50000']],
  ['a kind the app does not know: the single row «مبلغ»', { ...cashReceipt, type: 'GOLD', value: '7' }, ['7']],
])('%s', async (_, record, expected) => {
  await openReceipt(ok(record));
  await screen.findByTestId('receipt');
  expect(values()).toEqual(expected);
});

test('a payment without picture or description shows neither block', async () => {
  await openReceipt(ok(cashReceipt));
  await screen.findByTestId('receipt');
  // `queryByTestId` gives null where `getByTestId` would throw. Without the wait above, this would
  // also pass on a screen that is still loading.
  expect(screen.queryByTestId('receipt-picture')).toBeNull();
  expect(screen.queryByTestId('receipt-description')).toBeNull();
});

test('«نمایش فاکتور» opens the invoice view of the paid order, not one keyed by the payment', async () => {
  await openReceipt(ok(chequeReceipt));
  fireEvent.press(await screen.findByRole('button', { name: 'نمایش فاکتور' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ShowFactor', params: { factorId: 31 } }));
  expect(await screen.findByTestId('invoice')).toBeTruthy();
});

// Each case takes the full cheque and nulls one member, so the missing button can be put down to
// that member alone; the receipt itself must still appear.
test.each([
  ['no kind', { ...chequeReceipt, type: null }],
  ['no paid order', { ...chequeReceipt, Order: null }],
])('with %s there is no «نمایش فاکتور»', async (_, record) => {
  await openReceipt(ok(record));
  await screen.findByTestId('receipt');
  expect(screen.queryByRole('button', { name: 'نمایش فاکتور' })).toBeNull();
});
