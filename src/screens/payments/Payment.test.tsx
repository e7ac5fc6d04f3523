/*
 * Drives the payment form against a fake server, a fake image picker and, where the delay after a
 * success matters, fake timers. The tests open the form through openPayment, find fields by their
 * hints, and then check the request that leaves or that none does. Three forms are covered: cash
 * goes out as JSON, cheque and card as multipart with a picture. The hints carry the invoice's
 * amounts, so finding amountHint also shows that the invoice has loaded. The last group covers
 * repeated taps, refusals, the key that marks a repeated send, and the delayed move to the cart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { amountText, rtlLine } from '../../core/format';
import { jalaliDayLabel, jalaliOfDate, pickerText } from '../../core/jalali';
import { pressBackKey } from '../../test/backKey';
import { device, fakePictureUri, pickerAnswers } from '../../test/fakeDevice';
import type { FakeServer, RecordedRequest, Reply } from '../../test/fakeServer';
import { formParts } from '../../test/formParts';
import { loggedText } from '../../test/logCapture';
import { once } from '../orders/badAnswers';
import { invoiceRecord } from '../orders/fixtures';
import { ok, openScreen } from './testing';

/**
 * On this route the id is an order's: it loads the invoice and goes out again as order_id. On the
 * receipt route the parameter of the same name is a payment's id.
 */
const factorId = 31;
const show = `/orders/${factorId}/show`;
const add = '/payment/add';
const recorded: Reply = ok({ id: 501 }, 'پرداخت با موفقیت ثبت شد.');
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * Built with the same formatting helpers that the other expectations use, so direction marks and
 * digit grouping need not be typed by hand. It holds the amount 700000, so it matches nothing
 * until the invoice is in.
 */
const amountHint = rtlLine(`مبلغ فاکتور${amountText(700000, 'تومان', { joined: true })}`);
// Persian with a Latin word: drawn as a right-to-left line, or the empty field would put «IR» first.
const shabaHint = rtlLine('شماره شبا IR');
const route = () => navigationRef.getCurrentRoute()?.name;

/**
 * Kept as one shared object because openPayment compares by identity. An equal reply built anew
 * would not make it wait for the amounts.
 */
const defaultInvoice = ok(invoiceRecord('ارسال به مشتری'));

/**
 * The invoice's answer is set first and the script runs after it, so a test can set its own answer
 * for the same address. The wait for the amount is skipped with any other invoice, since a failing
 * one would never bring that hint.
 */
async function openPayment(script: (s: FakeServer) => void = () => undefined, invoice: Reply = defaultInvoice) {
  const harness = await openScreen('Payment', { factorId }, (s) => {
    s.on('GET', show, invoice);
    script(s);
  });
  await screen.findByTestId('payment');
  if (invoice === defaultInvoice) await screen.findByPlaceholderText(amountHint);
  return harness;
}

/**
 * Works only while no picture is held: the button to pick one gives way to «حذف» once a picture is
 * there, and comes back when it is removed.
 */
async function pickReceipt() {
  press('تصویر رسید');
  await screen.findByRole('button', { name: 'حذف' });
}

/** Lets the fake server answer and the screen settle, a millisecond at a time, under fake timers. */
async function settle(until: () => boolean) {
  // Stops as soon as the condition holds and gives up after 100 steps of 1 ms. That cap is far
  // below the 3000 ms delay under test, so settling cannot set off the move to the cart. It does
  // not throw on giving up; the caller's next expectation does.
  for (let ms = 0; ms < 100 && !until(); ms++) await act(async () => jest.advanceTimersByTime(1));
}

describe('what the form shows', () => {
  test('the title, the tabs left to right, and the amounts of the invoice as hints', async () => {
    await openPayment();
    expect(screen.getByRole('header', { name: 'پرداخت' })).toBeTruthy();
    // The order is that of the tree: cheque, card, cash. Cash comes last but is the one selected
    // at the start.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['پرداخت چک', 'پرداخت کارتخوان', 'پرداخت نقدی']);
    expect(screen.getByRole('tab', { name: 'پرداخت نقدی' }).props.accessibilityState).toMatchObject({ selected: true });
    await screen.findByPlaceholderText(amountHint);
    // The previous amount, a bare number shown as it came, is grouped as the invoice groups it.
    expect(screen.getByTestId('previous-amount').props.value).toBe('1,250,000');
    expect(screen.getByTestId('previous-amount').props.editable).toBe(false);
    // The total is only a hint; the field's value stays empty.
    expect(screen.getByPlaceholderText(rtlLine(`جمع :  ${amountText(700000, 'تومان', { joined: true })}`)).props.value).toBe('');
    expect(screen.getByPlaceholderText('توضیحات')).toBeTruthy();
  });

  test.each([
    ['پرداخت نقدی', ['مبلغ', 'مبلغ قبلی', 'جمع', 'توضیحات']],
    ['پرداخت چک', ['مبلغ', 'مبلغ قبلی', 'جمع', 'شماره چک', 'در وجه', 'شماره حساب', 'شماره شبا IR', 'نام بانک', 'کد شعبه', 'توضیحات']],
    ['پرداخت کارتخوان', ['مبلغ', 'مبلغ قبلی', 'جمع', 'شماره پیگیری', 'مرجع', 'شماره پایانه', 'شماره کارت', 'نام دارنده کارت', 'توضیحات']],
  ])('%s: a reader names each field by its label alone, not by the hint and the amounts in it', async (kind, names) => {
    await openPayment();
    tab(kind);
    // Finding the fields by component type takes in each input of the form in tree order, whatever
    // its hint, so a field without a label would show up in the comparison.
    const fields = within(screen.getByTestId('payment')).UNSAFE_getAllByType(TextInput);
    expect(fields.map((f) => f.props.accessibilityLabel)).toEqual(names);
    // The hints still carry the amounts, for the eye.
    expect(fields[0].props.placeholder).toBe(amountHint);
  });

  test('when the invoice fails, the hints carry no amount, never a zero; «تلاش دوباره» loads it', async () => {
    // The script replaces the invoice's answer: first a 500 with words, then the good invoice for
    // the retry. As the invoice argument is not the shared default, openPayment does not wait for
    // an amount.
    await openPayment((s) => once(s, 'GET', show, { status: 500, body: { message: 'خطای سرور' } }, defaultInvoice), { status: 500, body: {} });
    expect(screen.getByPlaceholderText('مبلغ فاکتور')).toBeTruthy();
    expect(await screen.findByText('خطای سرور')).toBeTruthy();
    expect(screen.getByPlaceholderText('جمع :  ')).toBeTruthy();
    expect(screen.getByTestId('previous-amount').props.value).toBe('');
    type('مبلغ فاکتور', '5000');
    press('تلاش دوباره');
    await screen.findByPlaceholderText(amountHint);
    // The field's hint changes when the invoice arrives, but what was typed before that must
    // survive.
    expect(screen.getByPlaceholderText(amountHint).props.value).toBe('5000');
  });
});

describe('the required fields', () => {
  // The keys are the hints the fields are found by, so the fields of a kind can be filled only
  // after its tab is chosen.
  const fill = (hints: Record<string, string>) => Object.entries(hints).forEach(([hint, text]) => type(hint, text));
  // The shaba hint is a computed key because its text is wrapped for right-to-left drawing; the
  // plain words would not find the field.
  const everyChequeText = { 'شماره چک': '1', 'در وجه': 'شرکت', 'شماره حساب': '2', [shabaHint]: '3', 'نام بانک': 'ملت', 'کد شعبه': '4' };
  const everyCardText = { 'شماره پیگیری': '1', مرجع: '2', 'شماره پایانه': '3', 'شماره کارت': '4', 'نام دارنده کارت': 'مهین' };
  // Each case leaves out one thing that its kind requires. The steps are functions because they
  // need the form on screen, with the right tab open. An amount of blanks counts as missing,
  // though blanks around a real amount are sent untouched.
  test.each<[string, string, () => Promise<void>]>([
    ['cash with an amount and no description', 'پرداخت نقدی', async () => fill({ [amountHint]: '1000' })],
    ['cash with a description and no amount', 'پرداخت نقدی', async () => fill({ توضیحات: 'نقد' })],
    ['cash whose amount is only blanks', 'پرداخت نقدی', async () => fill({ [amountHint]: '   ', توضیحات: 'نقد' })],
    ['a cheque with every text and no receipt image', 'پرداخت چک', async () => fill({ [amountHint]: '1000', توضیحات: 'چک', ...everyChequeText })],
    ['a card payment with every text and no receipt image', 'پرداخت کارتخوان', async () => fill({ [amountHint]: '1000', توضیحات: 'کارت', ...everyCardText })],
    [
      'a card payment whose picked image was removed with «حذف»',
      'پرداخت کارتخوان',
      async () => {
        // The card's own texts are left empty on purpose: the card body test below sends them
        // empty and is accepted. The removed picture is therefore the one reason left for the
        // refusal.
        fill({ [amountHint]: '1000', توضیحات: 'کارت' });
        await pickReceipt();
        press('حذف');
        expect(screen.getByRole('button', { name: 'تصویر رسید' })).toBeTruthy();
      },
    ],
  ])('%s is refused before anything is sent', async (_, kind, fillIn) => {
    const { server } = await openPayment((s) => s.on('POST', add, recorded));
    await screen.findByPlaceholderText(amountHint);
    tab(kind);
    await fillIn();
    press('پرداخت');
    expect(await screen.findByText('لطفا تمام فیلدها را پر کنید.')).toBeTruthy();
    // The address does have an answer set, so a payment that slipped through would be recorded and
    // counted here.
    expect(server.find('POST', add)).toHaveLength(0);
  });
});

describe('the bodies, every value exactly as typed', () => {
  test('cash: a JSON record, its members in order, the order id as the route gave it', async () => {
    const { server } = await openPayment((s) => s.on('POST', add, recorded));
    // Persian digits, the Persian separator and the outer blanks must all arrive as they are;
    // nothing is trimmed or turned into a number on the way.
    type(amountHint, ' ۱۲۰٬۰۰۰ ');
    type('توضیحات', '  نقد، بقیه هفته بعد ');
    press('پرداخت');
    const req = await server.waitFor('POST', add);
    expect(req.headers['content-type']).toContain('application/json');
    // Compared as entries because an equality check on two objects ignores the order of their
    // members. The order id stays the number 31 here, while the multipart bodies carry it as the
    // text '31'.
    expect(Object.entries(req.body as object)).toEqual([
      ['payment_type', 'CASH'],
      ['value', ' ۱۲۰٬۰۰۰ '],
      ['description', '  نقد، بقیه هفته بعد '],
      ['order_id', factorId],
    ]);
  });

  test('a cheque: multipart parts in order, the picked day, the picture as photo.jpg, empty fields sent empty', async () => {
    const { server } = await openPayment((s) => s.on('POST', add, recorded));
    tab('پرداخت چک');
    type(amountHint, '500000');
    type('شماره چک', ' 7788 ');
    type('در وجه', 'شرکت پخش تسوا');
    type(shabaHint, 'IR12 0170');
    type('توضیحات', 'چک ماه بعد');
    press('تاریخ وصول');
    const sheet = within(await screen.findByTestId('jalali-date-sheet'));
    const today = jalaliOfDate(new Date());
    // The fifth exists in every month, so the test does not depend on the day it runs.
    const fifth = { year: today.year, month: today.month, day: 5 };
    fireEvent.press(sheet.getByRole('button', { name: jalaliDayLabel(fifth) }));
    await waitFor(() => expect(screen.queryByTestId('jalali-date-sheet')).toBeNull());
    expect(screen.getByRole('button', { name: `تاریخ وصول ${pickerText(fifth)}` })).toBeTruthy();
    // Set before picking, because the fake picker gives the answer it holds at that moment. The
    // file ends in .png, yet the part expected below is still named photo.jpg with the JPEG type.
    device.imagePicker = pickerAnswers.picked('file:///data/user/0/ir.tesvano.field/cache/ImageManipulator/cheque.png');
    await pickReceipt();
    expect(device.imagePicks).toEqual(['gallery']);
    press('پرداخت');
    const req = await server.waitFor('POST', add);
    expect(req.headers['content-type']).toContain('multipart/form-data');
    expect(req.headers.accept).toBe('application/json');
    // The parts are compared as a list, so both order and presence count: order_id leads here but
    // closes the card body. The account number, bank name and branch code were never typed and
    // must still be sent, as empty text.
    expect(formParts(req.body)).toEqual([
      ['order_id', '31'],
      ['payment_type', 'CHECK'],
      ['value', '500000'],
      ['check_number', ' 7788 '],
      ['received_date', pickerText(fifth)],
      ['pay_to', 'شرکت پخش تسوا'],
      ['account_number', ''],
      ['shaba_number', 'IR12 0170'],
      ['bank_name', ''],
      ['image', { uri: 'file:///data/user/0/ir.tesvano.field/cache/ImageManipulator/cheque.png', name: 'photo.jpg', type: 'image/jpeg' }],
      ['branch_code', ''],
      ['description', 'چک ماه بعد'],
    ]);
  });

  test('a card payment: multipart parts in order, no date picked or typed fields left out', async () => {
    const { server } = await openPayment((s) => s.on('POST', add, recorded));
    tab('پرداخت کارتخوان');
    type(amountHint, '300000');
    // The stars and dashes show that the card number is neither checked for digits nor cleaned up
    // before it is sent.
    type('شماره کارت', '6037-99**-****-4821');
    type('توضیحات', 'کارتخوان سیار');
    await pickReceipt();
    press('پرداخت');
    const req = await server.waitFor('POST', add);
    expect(formParts(req.body)).toEqual([
      ['payment_type', 'CARD'],
      ['value', '300000'],
      ['description', 'کارتخوان سیار'],
      ['tracking_code', ''],
      ['reference', ''],
      ['terminal_number', ''],
      ['card_number', '6037-99**-****-4821'],
      ['card_owner', ''],
      ['image', { uri: fakePictureUri, name: 'photo.jpg', type: 'image/jpeg' }],
      ['order_id', '31'],
    ]);
  });
});

// The amount and description hints are the same on all three forms, so the test tells the forms
// apart by value: 300000 for card, 5000 for cash, empty for cheque. The picture belongs to its
// form too, so «حذف» is gone on cash and back on card.
test('each kind keeps its own values: typed on the card form, then cash and back, nothing is lost', async () => {
  await openPayment();
  tab('پرداخت کارتخوان');
  type(amountHint, '300000');
  type('شماره پیگیری', '112233');
  type('توضیحات', 'کارت');
  await pickReceipt();
  tab('پرداخت نقدی');
  expect(screen.getByPlaceholderText(amountHint).props.value).toBe('');
  expect(screen.getByPlaceholderText('توضیحات').props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  type(amountHint, '5000');
  tab('پرداخت چک');
  expect(screen.getByPlaceholderText(amountHint).props.value).toBe('');
  tab('پرداخت کارتخوان');
  expect(screen.getByPlaceholderText(amountHint).props.value).toBe('300000');
  expect(screen.getByPlaceholderText('شماره پیگیری').props.value).toBe('112233');
  expect(screen.getByPlaceholderText('توضیحات').props.value).toBe('کارت');
  expect(screen.getByRole('button', { name: 'حذف' })).toBeTruthy();
  tab('پرداخت نقدی');
  expect(screen.getByPlaceholderText(amountHint).props.value).toBe('5000');
});

describe('the date field and the receipt image', () => {
  test('«بستن» closes the date sheet without a date; so does the back key', async () => {
    await openPayment();
    tab('پرداخت چک');
    press('تاریخ وصول');
    fireEvent.press(within(await screen.findByTestId('jalali-date-sheet')).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByTestId('jalali-date-sheet')).toBeNull());
    press('تاریخ وصول');
    await screen.findByTestId('jalali-date-sheet');
    pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('jalali-date-sheet')).toBeNull());
    // The back key closes the sheet alone; the payment screen stays.
    expect(route()).toBe('Payment');
    // With a day picked, the button's name would also hold the date. The bare label proves that
    // neither way of closing chose one.
    expect(screen.getByRole('button', { name: 'تاریخ وصول' })).toBeTruthy();
    expect(screen.getByText('تاریخ وصول', { exact: true })).toBeTruthy();
  });

  test.each([
    ['cancelled', pickerAnswers.cancelled(), 'User cancelled the image selection'],
    ['failing', pickerAnswers.failed('Gallery unavailable'), 'Gallery unavailable'],
  ])('a %s picker leaves the form as it was and writes a log line', async (_, answer, logged) => {
    await openPayment();
    tab('پرداخت چک');
    device.imagePicker = answer;
    press('تصویر رسید');
    // Nothing on the form changes, so the log line is the one sign that the picker has answered.
    // Waiting for it keeps the checks below from running too early.
    await waitFor(() => expect(loggedText()).toContain(logged));
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(screen.getByRole('button', { name: 'تصویر رسید' })).toBeTruthy();
  });
});

describe('sending', () => {
  // Amount and description are all that a cash payment requires, which makes it the shortest form
  // to send.
  const fillCash = () => {
    type(amountHint, '120000');
    type('توضیحات', 'نقد');
  };

  test('three fast taps make one payment', async () => {
    let held: RecordedRequest | undefined;
    const { server } = await openPayment((s) =>
      s.on('POST', add, (req) => {
        // The request is kept and left unanswered, so all three taps fall while the first send is
        // still open.
        held = req;
        return undefined;
      }),
    );
    fillCash();
    const button = screen.getByRole('button', { name: 'پرداخت' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await server.waitFor('POST', add);
    // While a send is open, the button gives way to the busy indicator.
    expect(screen.queryByRole('button', { name: 'پرداخت' })).toBeNull();
    await act(async () => held?.respond(422, { data: null, message: 'مبلغ پرداخت از مانده فاکتور بیشتر است.' }));
    await screen.findByText('مبلغ پرداخت از مانده فاکتور بیشتر است.');
    // Counted only after the answer is in, so a send that had waited behind the first would be
    // caught as well.
    expect(server.find('POST', add)).toHaveLength(1);
  });

  test('after a success the busy indicator stays, and 3000 ms later the app is on «سبد خرید»', async () => {
    const { server } = await openPayment((s) => s.on('POST', add, recorded));
    fillCash();
    // The clock is faked only now, after the form has opened on real timers. The three named
    // functions stay real, so work queued through them still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      press('پرداخت');
      await server.waitFor('POST', add);
      await settle(() => screen.queryByText('پرداخت با موفقیت ثبت شد.') !== null);
      expect(screen.getByText('پرداخت با موفقیت ثبت شد.')).toBeTruthy();
      expect(screen.getByTestId('pay-button-busy')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'پرداخت' })).toBeNull();
      // The success text shows within a few milliseconds of the answer, so 2900 ms more is still
      // short of the 3000 ms delay. The further 150 ms below brings the total to at least 3050 and
      // past it.
      await act(async () => jest.advanceTimersByTime(2900));
      expect(route()).toBe('Payment');
      expect(screen.getByTestId('pay-button-busy')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(150));
      await waitFor(() => expect(route()).toBe('Cart'));
      expect(server.find('POST', add)).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('leaving the screen within the 3000 ms does not stop the move to «سبد خرید»', async () => {
    const { server } = await openPayment((s) => s.on('POST', add, recorded));
    fillCash();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      press('پرداخت');
      await server.waitFor('POST', add);
      await settle(() => screen.queryByText('پرداخت با موفقیت ثبت شد.') !== null);
      pressBackKey();
      await act(async () => jest.advanceTimersByTime(500));
      // The back key has left the form, but the move is not due yet, so the app is on neither
      // screen.
      expect(route()).not.toBe('Payment');
      expect(route()).not.toBe('Cart');
      // Together with the 500 ms above this makes 3100, past the delay. The timer therefore has to
      // outlive the screen that started it.
      await act(async () => jest.advanceTimersByTime(2600));
      await waitFor(() => expect(route()).toBe('Cart'));
    } finally {
      jest.useRealTimers();
    }
  });

  test('a success without words still says so', async () => {
    // An answer with neither data nor message still counts as a success, and the app falls back on
    // a text of its own.
    const { server } = await openPayment((s) => s.on('POST', add, ok(null)));
    fillCash();
    press('پرداخت');
    await server.waitFor('POST', add);
    expect(await screen.findByText('پرداخت ثبت شد.')).toBeTruthy();
  });

  test('a refused payment says why, keeps every value, and can be sent again', async () => {
    let sends = 0;
    // The first send is refused with a 422 and later ones are recorded, so the second press goes
    // through with the form as it stands.
    const { server } = await openPayment((s) => s.on('POST', add, () => (++sends === 1 ? { status: 422, body: { data: null, message: 'این سفارش قابل پرداخت نیست.' } } : recorded)));
    tab('پرداخت کارتخوان');
    type(amountHint, '300000');
    type('شماره پایانه', '12345678');
    type('توضیحات', 'کارت');
    await pickReceipt();
    press('پرداخت');
    expect(await screen.findByText('این سفارش قابل پرداخت نیست.')).toBeTruthy();
    expect(screen.queryByText('پرداخت با موفقیت ثبت شد.')).toBeNull();
    expect(screen.getByPlaceholderText(amountHint).props.value).toBe('300000');
    expect(screen.getByPlaceholderText('شماره پایانه').props.value).toBe('12345678');
    expect(screen.getByRole('button', { name: 'حذف' })).toBeTruthy();
    press('پرداخت');
    await server.waitFor('POST', add, 2);
    expect(await screen.findByText('پرداخت با موفقیت ثبت شد.')).toBeTruthy();
    // The same payment sent again carries the same key, so the server records it once.
    const [first, second] = server.find('POST', add).map((r) => r.headers['idempotency-key']);
    // Between 8 and 100 letters, digits, underscores or dashes. This check also keeps the
    // comparison below from passing on two missing keys.
    expect(first).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    expect(second).toBe(first);
  });

  test('a payment changed after a failed send is another payment, with a key of its own', async () => {
    // Both sends are dropped, so the app cannot know whether the first one reached the server.
    // That is when the key matters.
    const { server } = await openPayment((s) => s.on('POST', add, 'drop'));
    fillCash();
    press('پرداخت');
    expect(await screen.findByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    // Changing the amount from 120000 to 130000 is enough to make it a different payment. Under
    // the old key, the server could take it for a repeat of the first.
    type(amountHint, '130000');
    press('پرداخت');
    await server.waitFor('POST', add, 2);
    const [first, second] = server.find('POST', add).map((r) => r.headers['idempotency-key']);
    expect(second).not.toBe(first);
  });
});
