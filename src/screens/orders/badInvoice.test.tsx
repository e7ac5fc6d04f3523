/**
 * Every call of the invoice, the invoice view and the returns answered badly: the screen stays usable,
 * a failed load shows the failure view (and «تلاش دوباره» then loads), a failed send a banner, nothing
 * typed is lost, and no log line holds the token.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { amountText, labelled } from '../../core/format';
import type { Reply } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { signedIn } from '../../test/renderApp';
import { productRecord } from '../ordering/testing';
import { broken, failedSends, once } from './badAnswers';
import { invoiceRecord, ok } from './fixtures';
import { collectorSignIn, openScreen, type OrdersRoute } from './testing';

// Jest's Babel transform hoists this call above the imports, so the screens get the stub although
// their import stands earlier in the text.
jest.mock('./invoiceFonts', () => ({ invoiceFontFaces: async () => '' }));

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const id = 31;
const show = `/orders/${id}/show`;
/**
 * One path serves three calls: GET lists the returnable items, and POST takes a whole return or an
 * item return, told apart by the body.
 */
const returnPath = `/orders/${id}/return`;

// Runs after each test, so every bad answer below is also checked against the log.
afterEach(() => {
  expect(loggedText()).not.toContain(signedIn.token);
});

/**
 * A load to break: `good` is the answer that the retry gets, and `ready` resolves once the screen
 * shows what that answer holds.
 */
type Load = { route: OrdersRoute; params: { factorId: number } | undefined; method: string; path: string; good: Reply; ready: () => Promise<unknown> };

/**
 * Factor and ShowFactor ask the same path and draw the same `invoice` view, but each has its own
 * loading and failure handling to prove.
 */
const loads: Load[] = [
  { route: 'Factor', params: { factorId: id }, method: 'GET', path: show, good: ok(invoiceRecord('سفارش جدید')), ready: () => screen.findByTestId('invoice') },
  { route: 'ShowFactor', params: { factorId: id }, method: 'GET', path: show, good: ok(invoiceRecord('سفارش جدید')), ready: () => screen.findByTestId('invoice') },
  { route: 'ComeBack', params: { factorId: id }, method: 'GET', path: returnPath, good: ok({ products: [productRecord(1, { order_count: 2 })] }), ready: () => screen.findByTestId('return-card-1') },
];

// Each row is a title and its case: the title fills %s and the case reaches the callback. Three
// loads by five broken answers make fifteen tests.
describe.each(loads.map((l) => [`${l.route}: ${l.method} ${l.path}`, l] as const))('%s answered with', (_, load) => {
  test.each(broken)('%s shows the failure view; «تلاش دوباره» then loads', async (__, reply, text) => {
    // The casts only satisfy the typing that ties params to a route; the row's own route is
    // opened. `once` spends the bad reply on the first request, so the retry below is the second
    // and gets the good one.
    await openScreen(load.route as 'Factor', load.params as { factorId: number }, (s) => once(s, load.method, load.path, reply, load.good));
    expect(await screen.findByText(text)).toBeTruthy();
    press('تلاش دوباره');
    await load.ready();
    // The failure text must go once the retry succeeds, not stay beside the loaded content.
    expect(screen.queryByText(text)).toBeNull();
  });
});

/**
 * A send that must fail without loss: `act` does the user's steps up to the send. `stored` picks
 * the signed-in user, because the buttons of an invoice depend on the user's type as well as on
 * the order's `status`.
 */
type SendCase = {
  name: string;
  route: 'Factor' | 'ComeBack';
  stored: Record<string, string>;
  status?: string;
  method: string;
  path: string;
  act: () => Promise<void>;
  /** What must still stand after the failure. */
  kept: () => void;
};

const sends: SendCase[] = [
  {
    name: 'Factor: the cancel',
    route: 'Factor',
    stored: signedIn,
    status: 'سفارش جدید',
    method: 'GET',
    path: `/orders/${id}/confirm-cancel`,
    act: async () => press('لغو'),
    // A cancel that succeeds leaves the invoice, so the button still being there shows that the
    // failed one did not navigate.
    kept: () => expect(screen.getByRole('button', { name: 'لغو' })).toBeTruthy(),
  },
  {
    name: 'Factor: the whole return',
    route: 'Factor',
    stored: collectorSignIn,
    status: 'ارسال به مشتری',
    method: 'POST',
    path: returnPath,
    // The whole-invoice switch is offered to a collector while the order is in this state, hence
    // the sign-in and status above. It has to be on before the button is pressed, or the button
    // would not send the whole return.
    act: async () => {
      await screen.findByLabelText('برگشت کل فاکتور');
      fireEvent.press(screen.getByLabelText('برگشت کل فاکتور'));
      press('کالای برگشتی');
    },
    kept: () => expect(screen.getByRole('button', { name: 'کالای برگشتی' })).toBeTruthy(),
  },
  {
    name: 'Factor: the comment',
    route: 'Factor',
    stored: signedIn,
    status: 'سفارش جدید',
    method: 'POST',
    path: `/orders/${id}/comment`,
    // The submit button is looked up inside the sheet, so a button of the same name elsewhere on
    // the screen cannot be matched.
    act: async () => {
      press('ثبت توضیحات');
      fireEvent.changeText(screen.getByLabelText('توضیحات'), 'تحویل صبح');
      fireEvent.press(within(screen.getByTestId('factor-description')).getByRole('button', { name: 'ثبت' }));
    },
    kept: () => expect(screen.getByLabelText('توضیحات').props.value).toBe('تحویل صبح'),
  },
  {
    name: 'ComeBack: the item return',
    route: 'ComeBack',
    stored: signedIn,
    method: 'POST',
    path: returnPath,
    // The values must pass the checks made before sending, or no request would go out: both fields
    // are filled, and the count 1 does not exceed the 2 that the order holds.
    act: async () => {
      press('برگشت کالا 1');
      fireEvent.changeText(screen.getByLabelText('تعداد'), '1');
      fireEvent.changeText(screen.getByLabelText('توضیحات ...'), 'خراب');
      fireEvent.press(within(screen.getByTestId('comeback-modal')).getByRole('button', { name: 'ثبت' }));
    },
    kept: () => {
      expect(screen.getByLabelText('تعداد').props.value).toBe('1');
      expect(screen.getByLabelText('توضیحات ...').props.value).toBe('خراب');
    },
  },
];

describe.each(sends.map((c) => [c.name, c] as const))('%s answered with', (_, c) => {
  // Three of the five broken answers count as failed sends, so the four cases make twelve tests.
  test.each(failedSends)('%s says why in a banner and keeps everything', async (__, reply, text) => {
    await openScreen(
      c.route,
      { factorId: id },
      (s) => {
        // Both loads are scripted to succeed whichever screen is opened, so the send is the only
        // call that fails. The ComeBack case names no status and takes the fallback.
        s.on('GET', show, ok(invoiceRecord(c.status ?? 'سفارش جدید')));
        s.on('GET', returnPath, ok({ products: [productRecord(1, { order_count: 2 })] }));
        s.on(c.method, c.path, reply);
      },
      c.stored,
    );
    // `act` mostly uses getBy queries, which throw at once when nothing matches, so the loaded
    // content has to be on screen first.
    await screen.findByTestId(c.route === 'Factor' ? 'invoice' : 'return-card-1');
    await c.act();
    expect(await screen.findByText(text)).toBeTruthy();
    c.kept();
    // The screen is still there to use, under the sheet that stays open.
    expect(screen.getByLabelText(c.route === 'Factor' ? 'چاپ فاکتور' : 'برگشت کالا 1', { includeHiddenElements: true }).props.accessibilityRole).toBe('button');
  });
});

describe('lenient readings: null members and numbers as text still show', () => {
  test('an invoice with numbers as text, null members and a broken item', async () => {
    await openScreen('Factor', { factorId: id }, (s) =>
      s.on(
        'GET',
        show,
        ok(
          invoiceRecord('تایید شده', {
            final_value: '750000',
            gifted_value: null,
            final_value_with_previous_account: 1250000,
            customer: null,
            distributor: null,
            delivery_time: null,
            products: [{ id: 1, name: null, image: null, order_count: '3', measure_unit: null, unit_price: '100000', total_payment_with_gift: '300000' }, { name: 'بی‌شناسه' }],
          }),
        ),
      ),
    );
    await screen.findByTestId('invoice');
    // The text '750000' must be read as a number, since only then does it get the same formatting
    // as 750000.
    expect(screen.getByText(amountText(750000, 'تومان'))).toBeTruthy();
    expect(screen.getByText('1,250,000')).toBeTruthy();
    // The total comes to the one valid item's 300000, that is 3 at 100000 each; the second product
    // has no id and is dropped, not shown half empty.
    expect(screen.getByText(labelled('جمع کل:', amountText(300000, 'تومان')))).toBeTruthy();
    expect(screen.getByTestId('item-count').props.children).toBe('3');
    expect(screen.queryByText('بی‌شناسه')).toBeNull();
    expect(screen.queryByTestId('collector-card')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'مرجوعی' })).toBeTruthy());
  });

  test('returnable items with numbers as text and null members', async () => {
    await openScreen('ComeBack', { factorId: id }, (s) =>
      s.on('GET', returnPath, ok({ products: [productRecord(1, { unit_price: '100', order_count: '2', Images: null, image: null, measure_unit: null, discount_percent: null }), { name: 'بی‌شناسه' }] })),
    );
    expect(await screen.findByTestId('return-card-1')).toBeTruthy();
    // The texts '100' and '2' must multiply to 200, with the null discount taking nothing off.
    expect(screen.getByText(amountText(200, 'تومان'))).toBeTruthy();
    expect(screen.queryByText('بی‌شناسه')).toBeNull();
  });
});
