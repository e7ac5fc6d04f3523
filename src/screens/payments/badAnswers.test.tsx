/**
 * Every call of the payment screens answered badly: the screen stays usable, a failed load shows the
 * failure view (and «تلاش دوباره» then loads), a failed send a banner, nothing typed is lost, and no
 * log line holds the token.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { unreachableText } from '../../core/api';
import { amountText, rtlLine } from '../../core/format';
import type { Reply } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { broken, failedSends, once } from '../orders/badAnswers';
import { invoiceRecord } from '../orders/fixtures';
import { chequeReceipt, listedPayment, ok, openScreen, type PaymentsRoute } from './testing';

/**
 * The amount field's placeholder once the invoice has loaded. Until then it reads only «مبلغ
 * فاکتور», so finding this text proves that the load succeeded. It is built with the app's own
 * format helpers, so digits and text direction match what the screen draws.
 */
const amountHint = rtlLine(`مبلغ فاکتور${amountText(700000, 'تومان', { joined: true })}`);

// Jest lifts this call above the imports, so the screens imported here already get this function.
jest.mock('../orders/invoiceFonts', () => ({ invoiceFontFaces: async () => '' }));

/**
 * `getByRole` throws when no such button exists, so each press also checks that the button is
 * there.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// Placed in `afterEach`, the check covers every test of the file, table rows included, and a new
// test gets it without asking.
afterEach(() => {
  expect(loggedText()).not.toContain(signedIn.token);
});

/**
 * `good` is the answer to the second request, and `ready` resolves once something appears that the
 * bad answer cannot bring up.
 */
type Load = { route: PaymentsRoute; params: { factorId: number } | undefined; method: string; path: string; good: Reply; ready: () => Promise<unknown> };

/**
 * The id in `params` and the one in `path` have to agree, as 31 does in both, or the screen would
 * ask for a path the row does not answer.
 */
const loads: Load[] = [
  { route: 'Payment', params: { factorId: 31 }, method: 'GET', path: '/orders/31/show', good: ok(invoiceRecord('ارسال به مشتری')), ready: () => screen.findByPlaceholderText(amountHint) },
  { route: 'PayList', params: undefined, method: 'POST', path: '/payment/list', good: ok([listedPayment(11, 'CASH', 'بقالی زنبق')]), ready: () => screen.findByTestId('payment-card-11') },
  { route: 'Pay', params: { factorId: 91 }, method: 'GET', path: '/payment/91', good: ok(chequeReceipt), ready: () => screen.findByRole('button', { name: 'نمایش فاکتور' }) },
];

// Each load is paired with its printed name: the name fills the `%s` and the load itself arrives
// as the second argument.
describe.each(loads.map((l) => [`${l.route}: ${l.method} ${l.path}`, l] as const))('%s answered with', (_, load) => {
  // Runs every broken answer against each of the three loads, so a row added to `loads` is tested
  // with all of them.
  test.each(broken)('%s shows why; the screen stays usable; «تلاش دوباره» then loads', async (__, reply, text) => {
    // The bad reply comes first and the good one answers the retry. The cast is needed because
    // `load.params` is a union over the routes, which the compiler cannot match to the one route.
    await openScreen(load.route, load.params as never, (s) => once(s, load.method, load.path, reply, load.good));
    expect(await screen.findByText(text)).toBeTruthy();
    if (load.route === 'Payment') {
      // The form does not wait for the invoice: what is typed stays through the retry.
      fireEvent.changeText(screen.getByPlaceholderText('مبلغ فاکتور'), '5000');
    }
    // A failed load must not pass for an empty list.
    if (load.route === 'PayList') expect(screen.queryByText('هیچ پرداختی ثبت نشده است')).toBeNull();
    if (load.route === 'Pay') {
      // The receipt's title stays through the failure, while the invoice button, which needs a
      // loaded receipt, is absent.
      expect(screen.getByText('رسید پرداخت')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'نمایش فاکتور' })).toBeNull();
    }
    press('تلاش دوباره');
    await load.ready();
    expect(screen.queryByText(text)).toBeNull();
    // The field is looked up by its new placeholder: the hint has changed with the loaded invoice,
    // but the typed 5000 has not.
    if (load.route === 'Payment') expect(screen.getByPlaceholderText(amountHint).props.value).toBe('5000');
  });
});

describe('answers with null members and numbers as text are read, never thrown on', () => {
  test('the invoice of the payment form', async () => {
    // «700000» as text has to give the same hint as the number would. The null total does not fail
    // the load, since one readable amount is enough; the sum then shows its label alone and the
    // previous amount is empty.
    await openScreen('Payment', { factorId: 31 }, (s) =>
      s.on('GET', '/orders/31/show', ok({ ...invoiceRecord('ارسال به مشتری'), final_value_with_gift: '700000', total_payment: null, final_value_with_previous_account: null })),
    );
    expect(await screen.findByPlaceholderText(amountHint)).toBeTruthy();
    expect(screen.getByPlaceholderText('جمع :  ')).toBeTruthy();
    expect(screen.getByTestId('previous-amount').props.value).toBe('');
  });

  test('an invoice whose amounts are both unreadable is a failed load, said with its retry; the next answer fills the hints', async () => {
    // Neither amount can be read as a number here, unlike the test above, where one of the two
    // could.
    const unreadable = ok({ ...invoiceRecord('ارسال به مشتری'), final_value_with_gift: 'نامعلوم', total_payment: 'نامعلوم' });
    await openScreen('Payment', { factorId: 31 }, (s) => once(s, 'GET', '/orders/31/show', unreadable, ok(invoiceRecord('ارسال به مشتری'))));
    expect(await screen.findByText(unreachableText)).toBeTruthy();
    expect(screen.getByPlaceholderText('مبلغ فاکتور')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(await screen.findByPlaceholderText(amountHint)).toBeTruthy();
    expect(screen.queryByText(unreachableText)).toBeNull();
  });

  test('the payment list', async () => {
    // Three records go in and two cards come out: the one with a null id is dropped. The first
    // keeps its place with the text id «11», shows the number 1403 as its date and, having no
    // type, gets the cheque's badge.
    await openScreen('PayList', undefined, (s) =>
      s.on('POST', '/payment/list', ok([{ id: '11', type: null, Created_at: 1403, customer: null }, { id: null, type: 'CASH' }, listedPayment(12, 'CARD', 'بقالی زنبق')])),
    );
    // The card is one button; what it shows stands beside it in the card.
    const card = within(await screen.findByTestId('payment-11'));
    expect(card.getByText('1403')).toBeTruthy();
    expect(card.getByText('چک')).toBeTruthy();
    expect(screen.queryAllByTestId(/^payment-card-/).map((c) => c.props.testID)).toEqual(['payment-card-11', 'payment-card-12']);
  });

  test('the receipt', async () => {
    await openScreen('Pay', { factorId: 91 }, (s) =>
      s.on('GET', '/payment/91', ok({ type: null, value: null, Created_at: null, shop: null, details: null, Image: null, description: null, Order: null })),
    );
    await screen.findByTestId('receipt');
    // The amount keeps its row even without a value, while the picture and the invoice button go
    // when their data is null.
    expect(within(screen.getByTestId('receipt-rows')).getByText('مبلغ')).toBeTruthy();
    expect(screen.queryByTestId('receipt-picture')).toBeNull();
    expect(screen.queryByRole('button', { name: 'نمایش فاکتور' })).toBeNull();
  });
});

describe('the payment answered with', () => {
  test.each(failedSends)('%s says why in a banner, keeps every value, and can be sent again', async (_, reply, text) => {
    // Counts the posts: the first gets the bad reply and each later one succeeds.
    let sends = 0;
    const { server } = await openScreen('Payment', { factorId: 31 }, (s) => {
      s.on('GET', '/orders/31/show', ok(invoiceRecord('ارسال به مشتری')));
      s.on('POST', '/payment/add', () => (++sends === 1 ? reply : ok(null, 'پرداخت با موفقیت ثبت شد.')));
    });
    // The fields below are found by this hint, so the invoice has to be loaded before the typing
    // starts.
    await screen.findByPlaceholderText(amountHint);
    // The cheque form has typed fields and a picture too, so keeping every value is tested on
    // both.
    fireEvent.press(screen.getByRole('tab', { name: 'پرداخت چک' }));
    fireEvent.changeText(screen.getByPlaceholderText(amountHint), '500000');
    fireEvent.changeText(screen.getByPlaceholderText('شماره چک'), '7788');
    fireEvent.changeText(screen.getByPlaceholderText('توضیحات'), 'چک');
    press('تصویر رسید');
    // The remove button appears once a picture is chosen; here it shows that the pick is done, and
    // after the failure that the picture is still there.
    await screen.findByRole('button', { name: 'حذف' });
    press('پرداخت');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('پرداخت با موفقیت ثبت شد.')).toBeNull();
    expect(screen.getByPlaceholderText(amountHint).props.value).toBe('500000');
    expect(screen.getByPlaceholderText('شماره چک').props.value).toBe('7788');
    expect(screen.getByRole('button', { name: 'حذف' })).toBeTruthy();
    await act(async () => press('پرداخت'));
    // The count of 2 includes the failed send.
    await server.waitFor('POST', '/payment/add', 2);
    await waitFor(() => expect(screen.getByText('پرداخت با موفقیت ثبت شد.')).toBeTruthy());
  });
});
