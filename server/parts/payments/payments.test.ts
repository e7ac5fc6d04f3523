/*
 * Tests recording, listing and reading payments through the HTTP API, on a server filled with a
 * small set of orders in different states. The fixture writes orders and payments and leaves their
 * ids in one shared object; the form builders produce valid bodies that a test then spoils in one
 * respect. Refusals are judged by status, message and a snapshot of payment rows, detail rows and
 * stored receipts, taken before and after the send. The tests do not count on an empty payments
 * table: they compare before with after, or pick out the payments they know. What a payment leaves
 * to pay is read back from the order's invoice.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { order as orderSchema } from '../../../src/screens/orders/records';
import { paymentList, paymentRecord } from '../../../src/screens/payments/records';
import type { Db } from '../../core/db';
import { maxPictureBytes } from '../../core/pictures';
import { encodePixels } from '../../core/png';
import { bearer, multipartBody, uploadsDir, type FilePart, type FormPart } from '../../test/helpers';
import { addOrderWithLines, addPayment, addProduct, ordersServer, type OrdersBase } from '../../test/orders';
import { disagreements } from '../../test/schemaCheck';

/**
 * Two by two pixels of three bytes each take the 12 bytes given here.
 */
const png = encodePixels(2, 2, 3, new Uint8Array(12).fill(200));
/**
 * JPEG start and end markers around 64 filler bytes. That is enough to be stored as a .jpg in the
 * cheque test, though there is no real image data between them.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1), Buffer.from([0xff, 0xd9])]);

/**
 * Ids the fixture leaves for the tests. They are read inside tests and functions, not while the
 * tables of cases are being built, so it does not matter whether the fixture has run by then.
 */
const f: Record<string, number> = {};

/**
 * Sets f.shop and f.otherShop first, because `order` and `pay` below read f.shop when they are
 * called. Sums matter here: later tests rely on what these orders and payments leave to pay, so a
 * changed count or value can break a test far below.
 */
function fixture(db: Db, base: OrdersBase): void {
  const { collector, other } = base;
  f.shop = base.shop;
  f.otherShop = base.otherShop;
  const milk = addProduct(db, { name: 'شیر زنبق', unit_price: 100, inventory: 500 });
  // One line of milk at 100 a unit, so an order comes to 100 × milkCount: 30 units make 3000.
  // Passing null as distributor leaves the order out of the collector's reach.
  const order = (status: number, milkCount: number, distributor: number | null, shop = f.shop, visitorId: number | null = base.visitor) =>
    addOrderWithLines(db, { shop_id: shop, status, visitor_id: visitorId, distributor_id: distributor }, [[milk, milkCount, 100]]);
  // With the customer and assigned to the collector: 3000 to pay.
  f.posted = order(4, 30, collector);
  // Without a collector: the visitor can pay it, while the collector is answered with a 404.
  f.newOwn = order(1, 20, null);
  // Also without a collector, which is what hides the cheque paid on it from the collector's list
  // and record.
  f.confirmed = order(5, 10, null);
  // Assigned to the collector, who tries to pay it in the refusals; the answer must then come from
  // the order's state and not from a 404.
  f.cancelled = order(7, 10, collector);
  // One unit, 100 in all, cleared by the cash payment of 100 below. Nothing is left to pay on it
  // from the start.
  f.paidOff = order(4, 1, collector);
  // The order most accepted sends are paid on. Its 5000 has to cover them together: 1260 for the
  // amount formats, 500 and 500 for the cheques, card and repeated sends' first 100, and 10 more
  // in cash stay well below it.
  f.spare = order(4, 50, collector);
  // Kept for the test of two payments at once, which expects exactly one payment row on it, so
  // nothing else should pay it.
  f.race = order(4, 10, null);
  // Another visitor's order in another shop, used both for refusals and for the send with a shared
  // key.
  f.others = order(4, 10, null, f.otherShop, other);
  // Books the payment on f.shop whatever the order, so it suits orders of that shop. The time is
  // given, since the list's order is tested against it.
  const pay = (orderId: number, type: 'CASH' | 'CARD' | 'CHECK', value: number, at: string, details: Record<string, string>) =>
    addPayment(db, { order_id: orderId, shop_id: f.shop, type, value, created_at: at }, details);
  // The three payments are dated on the 8th, 9th and 10th in the order they are written, so newest
  // first gives card, cheque, cash.
  f.paidCash = pay(f.paidOff, 'CASH', 100, '2025-01-08 09:00:00', { description: 'تسویه نقدی' });
  f.paidCheque = pay(f.confirmed, 'CHECK', 200, '2025-01-09 09:00:00', {
    description: 'چک یک‌ماهه',
    image: 'seed/receipt-cheque-1.png',
    check_number: '1234567890123456',
    received_date: '1403/11/20',
    pay_to: 'شرکت پخش تسوا',
    account_number: '123-45678901-2',
    shaba_number: 'IR120170000000123456789012',
    bank_name: 'ملت',
    branch_code: '0456',
  });
  // 300 of the 3000 on f.posted, which leaves the 2700 quoted by the refusal of too large an
  // amount.
  f.paidCard = pay(f.posted, 'CARD', 300, '2025-01-10 09:00:00', {
    description: 'کارتخوان سیار',
    image: 'seed/receipt-slip-2.png',
    tracking_code: '654321',
    reference: '998877665544',
    terminal_number: '12345678',
    card_number: '6037-99**-****-4821',
    card_owner: 'مهین نوروزی',
  });
}

const { server, tokens, api, rows } = ordersServer(fixture);

/**
 * Leaving the token out signs in as the visitor, and null sends no authorization header. The
 * body's own headers must go along, because a multipart body can only be split with the boundary
 * named in its content type.
 */
const form = (parts: readonly FormPart[], token: string | null = tokens.visitor) => {
  const body = multipartBody(parts);
  return server.app.inject({ method: 'POST', url: '/api/visitor/payment/add', payload: body.payload, headers: { ...body.headers, ...(token ? bearer(token) : {}) } });
};
/**
 * The folder may not exist before a first receipt is stored, hence the check. Names are sorted so
 * that two readings of the same folder compare equal.
 */
const receipts = () => (existsSync(join(uploadsDir(), 'receipts')) ? readdirSync(join(uploadsDir(), 'receipts')).sort() : []);
/**
 * Covers the disk as well as both tables: a refused send that left its picture behind would show
 * up as an extra name.
 */
const snapshot = () => ({ payments: rows('SELECT * FROM payments ORDER BY id'), details: rows('SELECT * FROM payment_details ORDER BY payment_id'), receipts: receipts() });
/**
 * Reads the remainder as the app does, from the invoice. total_payment is what is still to be
 * paid, not what has been paid, and the token must belong to someone who can see the order.
 */
const leftOn = async (orderId: number, token = tokens.visitor) => (await api('GET', `/orders/${orderId}/show`, undefined, token)).json().data.total_payment as number;

/**
 * A complete cheque that is accepted as it stands. Blanks around the cheque number and some empty
 * fields are there to show that text is kept as typed. An overridden field keeps its place in the
 * form, so the picture still comes before branch_code and description.
 */
const chequeForm = (overrides: Record<string, string | FilePart | undefined> = {}): FormPart[] => {
  const fields: Record<string, string | FilePart | undefined> = {
    order_id: String(f.spare),
    payment_type: 'CHECK',
    value: '500',
    check_number: '  7788 ',
    received_date: '1403/12/05',
    pay_to: 'شرکت پخش تسوا',
    account_number: '',
    shaba_number: 'IR 12 0170',
    bank_name: 'ملی',
    image: { data: jpeg },
    branch_code: '',
    description: 'چک ماه بعد',
    ...overrides,
  };
  // An override of undefined leaves the field out of the form, while an empty string sends it
  // empty; the refusals need the two to differ.
  return Object.entries(fields).flatMap(([name, value]): FormPart[] => (value === undefined ? [] : [[name, value]]));
};

/**
 * A complete card payment. The PNG is declared as image/jpeg on purpose, and order_id comes after
 * the picture, so the order is not yet known when the file arrives.
 */
const cardForm = (overrides: Record<string, string | FilePart | undefined> = {}): FormPart[] => {
  const fields: Record<string, string | FilePart | undefined> = {
    payment_type: 'CARD',
    value: '400',
    description: 'رسید کارتخوان',
    tracking_code: '112233',
    reference: '',
    terminal_number: '',
    card_number: '6104-33**-****-1200',
    card_owner: '',
    image: { data: png, type: 'image/jpeg' },
    order_id: String(f.spare),
    ...overrides,
  };
  return Object.entries(fields).flatMap(([name, value]): FormPart[] => (value === undefined ? [] : [[name, value]]));
};

describe('POST /payment/add', () => {
  test('a cash payment as JSON: recorded with its description, answered with its receipt, and the invoice asks that much less', async () => {
    // Measured before the send and compared as a difference, so other payments on this order do
    // not disturb the check.
    const before = await leftOn(f.newOwn);
    const res = await api('POST', '/payment/add', { payment_type: 'CASH', value: '۱۵۰', description: ' نقد، بخشی از فاکتور ', order_id: f.newOwn });
    expect(res.statusCode).toBe(200);
    const { data, message } = res.json();
    expect(message).toBe('پرداخت با موفقیت ثبت شد.');
    expect(disagreements(paymentRecord, data)).toEqual([]);
    // The amount was sent in Persian digits and comes back as the number 150, while the
    // description keeps the blanks around it.
    expect(data).toMatchObject({ type: 'CASH', value: 150, shop: { store_name: 'بقالی زنبق' }, description: ' نقد، بخشی از فاکتور ', Order: { id: f.newOwn } });
    expect(data.details).toBeUndefined();
    expect(data.Image).toBeUndefined();
    // The body names no shop; the payment takes it from its order.
    expect(rows('SELECT order_id, shop_id, type, value FROM payments WHERE id = ?', data.id)).toEqual([{ order_id: f.newOwn, shop_id: f.shop, type: 'CASH', value: 150 }]);
    expect(rows('SELECT description, image, check_number FROM payment_details WHERE payment_id = ?', data.id)).toEqual([{ description: ' نقد، بخشی از فاکتور ', image: '', check_number: null }]);
    expect(await leftOn(f.newOwn)).toBe(before - 150);
  });

  test.each([
    ['ASCII digits', '12', 12],
    ['Persian digits', '۱۲', 12],
    ['Arabic digits', '١٢', 12],
    ['blanks around', ' 12 ', 12],
    ['grouping commas', '1,200', 1200],
    ['a JSON number', 12, 12],
  ])('an amount in %s is read as %d', async (_, value, amount) => {
    // order_id goes as text here and as a number in the test above; both are accepted.
    const res = await api('POST', '/payment/add', { payment_type: 'CASH', value, description: 'نقد', order_id: String(f.spare) }, tokens.collector);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.value).toBe(amount);
  });

  test('a cheque as multipart: every field kept exactly as typed, empty ones empty, its picture stored under a made-up name', async () => {
    const before = receipts();
    const res = await form(chequeForm(), tokens.collector);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(disagreements(paymentRecord, data)).toEqual([]);
    expect(data.details).toEqual({
      check_number: '  7788 ',
      received_date: '1403/12/05',
      pay_to: 'شرکت پخش تسوا',
      account_number: '',
      shaba_number: 'IR 12 0170',
      bank_name: 'ملی',
      branch_code: '',
    });
    // The stored name cannot be foretold, so the new receipt is found as the one that was not
    // there before.
    const added = receipts().filter((name) => !before.includes(name));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // Compares whole contents: the picture is stored byte for byte as sent.
    expect(readFileSync(join(uploadsDir(), 'receipts', added[0]))).toEqual(jpeg);
    // An injected request has localhost:80 as its host unless told otherwise, and the picture's
    // address is built on it.
    expect(data.Image).toBe(`http://localhost:80/uploads/receipts/${added[0]}`);
    expect(rows('SELECT type, value FROM payments WHERE id = ?', data.id)).toEqual([{ type: 'CHECK', value: 500 }]);
  });

  test('a card-reader payment as multipart: a PNG sent as "photo.jpg" is stored as the PNG it is', async () => {
    const res = await form(cardForm(), tokens.collector);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(data.details).toEqual({ tracking_code: '112233', reference: '', terminal_number: '', card_number: '6104-33**-****-1200', card_owner: '' });
    // The extension follows the bytes of the file and not the declared type, which was image/jpeg.
    expect(data.Image).toMatch(/\/uploads\/receipts\/[0-9a-f]{32}\.png$/);
    expect(data.description).toBe('رسید کارتخوان');
  });

  test('two payments sent at once cannot both take what is left of the order', async () => {
    const left = await leftOn(f.race);
    // Each send asks for the whole remainder, 1000 on an untouched order, so accepting both would
    // pay it twice.
    const send = () => api('POST', '/payment/add', { payment_type: 'CASH', value: String(left), description: 'تسویه', order_id: f.race });
    const answers = await Promise.all([send(), send()]);
    // Sorted, because either send may win; what counts is that one is accepted and the other
    // refused.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422]);
    // A single row shows that the refused send recorded nothing, not even a part.
    expect(rows('SELECT value FROM payments WHERE order_id = ?', f.race)).toEqual([{ value: left }]);
    expect(await leftOn(f.race)).toBe(0);
  });

  describe('a send repeated with its Idempotency-Key', () => {
    // An object payload is sent as JSON. The key goes in a header, so the body is the same as that
    // of a send without one.
    const keyed = (key: string, payload: unknown, token = tokens.collector) =>
      server.app.inject({ method: 'POST', url: '/api/visitor/payment/add', headers: { ...bearer(token), 'idempotency-key': key }, payload: payload as object });
    // The multipart counterpart of `keyed`, with the collector as sender.
    const keyedForm = (key: string, parts: readonly FormPart[]) => {
      const body = multipartBody(parts);
      return server.app.inject({ method: 'POST', url: '/api/visitor/payment/add', payload: body.payload, headers: { ...body.headers, ...bearer(tokens.collector), 'idempotency-key': key } });
    };

    test('answers with the payment the first send made, and records nothing more', async () => {
      const before = receipts();
      const first = await keyedForm('send-0001-cheque', chequeForm({ value: '100' }));
      expect(first.statusCode).toBe(200);
      // Taken after the first send, so the comparison below isolates what the repeated one does.
      const afterFirst = snapshot();
      const again = await keyedForm('send-0001-cheque', chequeForm({ value: '100' }));
      expect(again.statusCode).toBe(200);
      // The whole answer is compared, so the repeat must give the same payment id and picture
      // address as the first.
      expect(again.json()).toEqual(first.json());
      expect(snapshot()).toEqual(afterFirst);
      // Both sends carried a picture, yet one receipt is stored.
      expect(receipts().filter((name) => !before.includes(name))).toHaveLength(1);
    });

    test('with another amount, kind or order it is refused and writes nothing', async () => {
      expect((await keyed('send-0002-cash', { payment_type: 'CASH', value: '10', description: 'نقد', order_id: f.spare })).statusCode).toBe(200);
      const before = snapshot();
      // The amount, the order and the kind change in turn. The cheque carries no picture either,
      // so the refusal for a reused key has to come before the one for a missing picture.
      for (const body of [
        { payment_type: 'CASH', value: '11', description: 'نقد', order_id: f.spare },
        { payment_type: 'CASH', value: '10', description: 'نقد', order_id: f.posted },
        { payment_type: 'CHECK', value: '10', description: 'نقد', order_id: f.spare },
      ]) {
        const res = await keyed('send-0002-cash', body);
        expect(res.statusCode).toBe(422);
        expect(res.json()).toEqual({ data: null, message: 'این درخواست پیش‌تر با مقادیر دیگری ثبت شده است.' });
      }
      expect(snapshot()).toEqual(before);
    });

    test("is one user's own: another user's send with the same key is a payment of its own", async () => {
      // Each user pays an order of their own with the same key. Were keys shared between users,
      // the second send would be refused for its different order.
      const mine = await keyed('send-0003-shared', { payment_type: 'CASH', value: '10', description: 'نقد', order_id: f.newOwn }, tokens.visitor);
      const theirs = await keyed('send-0003-shared', { payment_type: 'CASH', value: '10', description: 'نقد', order_id: f.others }, tokens.other);
      expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
      expect(mine.json().data.id).not.toBe(theirs.json().data.id);
    });

    // Too short, containing blanks, and 101 characters long. The body is a valid cash payment, so
    // the key alone can cause the refusal.
    test.each([['short'], ['a key with blanks'], ['x'.repeat(101)]])('a key like "%s" is refused', async (key) => {
      const before = snapshot();
      const res = await keyed(key, { payment_type: 'CASH', value: '10', description: 'نقد', order_id: f.spare });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('شناسه درخواست پرداخت نامعتبر است.');
      expect(snapshot()).toEqual(before);
    });
  });

  // A valid cash payment on f.posted, from which a case changes one member. Overriding a member
  // with undefined removes it, since JSON leaves undefined members out.
  const cash = (overrides: Record<string, unknown> = {}) => ({ payment_type: 'CASH', value: '100', description: 'نقد', order_id: f.posted, ...overrides });
  // What is being sent, the send itself, then the expected status and message. The send is a
  // function so that the request goes out inside the test, after the first snapshot, and reads ids
  // and tokens only then.
  type Refusal = [string, () => ReturnType<typeof api>, number, string];
  // Limits are tested one step beyond: 1001 characters for a description of at most 1000, 101 for
  // fields of 100. The day 1403/12/31 fails because the last Jalali month has at most 30 days. The
  // remainder of ۲٬۷۰۰ is 3000 less the 300 paid by card, so it holds as long as no earlier case
  // pays on f.posted. Cases about the order's state or the picture are sent by the collector on
  // orders assigned to them, so that no 404 gets in first.
  const refusals: Refusal[] = [
    ['no sign-in', () => api('POST', '/payment/add', cash(), null), 401, 'لطفا دوباره وارد شوید.'],
    ["another visitor's order", () => api('POST', '/payment/add', cash({ order_id: f.others })), 404, 'موردی یافت نشد.'],
    ["a visitor's order not assigned to the collector", () => api('POST', '/payment/add', cash({ order_id: f.newOwn }), tokens.collector), 404, 'موردی یافت نشد.'],
    ['an order that does not exist', () => api('POST', '/payment/add', cash({ order_id: 999999 })), 404, 'موردی یافت نشد.'],
    ['no order', () => api('POST', '/payment/add', cash({ order_id: undefined })), 422, 'سفارش پرداخت را مشخص کنید.'],
    ['an order id that is a word', () => api('POST', '/payment/add', cash({ order_id: 'abc' })), 422, 'مقدار «سفارش» نامعتبر است.'],
    ['no kind', () => api('POST', '/payment/add', cash({ payment_type: undefined })), 422, 'نوع پرداخت را مشخص کنید.'],
    ['an unknown kind', () => api('POST', '/payment/add', cash({ payment_type: 'cash' })), 422, 'مقدار «نوع پرداخت» نامعتبر است.'],
    ['a cancelled order', () => api('POST', '/payment/add', cash({ order_id: f.cancelled }), tokens.collector), 422, 'این سفارش قابل پرداخت نیست.'],
    ['an order paid in full', () => api('POST', '/payment/add', cash({ order_id: f.paidOff }), tokens.collector), 422, 'مبلغی برای پرداخت این فاکتور باقی نمانده است.'],
    ['no amount', () => api('POST', '/payment/add', cash({ value: '' })), 422, 'مبلغ پرداخت را وارد کنید.'],
    ['an amount of blanks', () => api('POST', '/payment/add', cash({ value: '   ' })), 422, 'مبلغ پرداخت را وارد کنید.'],
    ['an amount that is a word', () => api('POST', '/payment/add', cash({ value: 'صد' })), 422, 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد.'],
    ['an amount of zero', () => api('POST', '/payment/add', cash({ value: '0' })), 422, 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد.'],
    ['a negative amount', () => api('POST', '/payment/add', cash({ value: '-100' })), 422, 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد.'],
    ['a fractional amount', () => api('POST', '/payment/add', cash({ value: '10.5' })), 422, 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد.'],
    ['a fractional JSON number', () => api('POST', '/payment/add', cash({ value: 10.5 })), 422, 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد.'],
    ['more than is left to pay', () => api('POST', '/payment/add', cash({ value: '999999' }), tokens.collector), 422, 'مبلغ پرداخت از مانده فاکتور (۲٬۷۰۰ تومان) بیشتر است.'],
    ['no description', () => api('POST', '/payment/add', cash({ description: undefined })), 422, 'توضیحات پرداخت را وارد کنید.'],
    ['a description of blanks', () => api('POST', '/payment/add', cash({ description: '  ' })), 422, 'توضیحات پرداخت را وارد کنید.'],
    ['a description too long', () => api('POST', '/payment/add', cash({ description: 'ب'.repeat(1001) })), 422, 'توضیحات پرداخت حداکثر ۱۰۰۰ نویسه است.'],
    ['a description that is a number', () => api('POST', '/payment/add', cash({ description: 12 })), 422, 'مقدار «توضیحات» نامعتبر است.'],
    ['a JSON body that is a list', () => api('POST', '/payment/add', [cash()]), 400, 'درخواست نامعتبر است.'],
    ['a cheque as JSON, without its picture', () => api('POST', '/payment/add', cash({ payment_type: 'CHECK' }), tokens.collector), 422, 'تصویر رسید را بفرستید.'],
    ['a cheque without a picture, every text filled', () => form(chequeForm({ image: undefined }), tokens.collector), 422, 'تصویر رسید را بفرستید.'],
    ['a card payment without a picture', () => form(cardForm({ image: undefined }), tokens.collector), 422, 'تصویر رسید را بفرستید.'],
    ['a cash payment with a picture', () => form([...cardForm({ payment_type: 'CASH' })], tokens.collector), 422, 'پرداخت نقدی تصویر رسید نمی‌پذیرد.'],
    ['a picture that is no picture', () => form(chequeForm({ image: { data: Buffer.from('%PDF-1.4 not a picture') } }), tokens.collector), 422, 'فایل فرستاده‌شده تصویر نیست.'],
    ['a picture over 2 MB', () => form(chequeForm({ image: { data: Buffer.concat([jpeg, Buffer.alloc(maxPictureBytes)]) } }), tokens.collector), 413, 'حجم تصویر بیش از ۲ مگابایت است.'],
    ['a picture under another name', () => form([...chequeForm({ image: undefined }), ['avatar', { data: jpeg }]], tokens.collector), 422, 'فرم فقط یک تصویر با نام image می‌پذیرد.'],
    ['two pictures', () => form([...chequeForm(), ['image', { data: jpeg }]], tokens.collector), 422, 'فرم فقط یک تصویر با نام image می‌پذیرد.'],
    ['a member sent twice', () => form([...chequeForm(), ['value', '10']], tokens.collector), 422, 'درخواست نامعتبر است.'],
    ['a day that is no Jalali day', () => form(chequeForm({ received_date: '1403/12/31' }), tokens.collector), 422, 'مقدار «تاریخ وصول» نامعتبر است.'],
    ['a Gregorian day', () => form(chequeForm({ received_date: '2024-02-24' }), tokens.collector), 422, 'مقدار «تاریخ وصول» نامعتبر است.'],
    ['a cheque number too long', () => form(chequeForm({ check_number: '1'.repeat(101) }), tokens.collector), 422, '«شماره چک» حداکثر ۱۰۰ نویسه است.'],
    ['a card owner too long', () => form(cardForm({ card_owner: 'ن'.repeat(101) }), tokens.collector), 422, '«نام دارنده کارت» حداکثر ۱۰۰ نویسه است.'],
  ];

  test.each(refusals)('refuses %s with %d and a Persian message, and writes nothing', async (_, send, status, message) => {
    const before = snapshot();
    const res = await send();
    expect(res.statusCode).toBe(status);
    // The whole body is compared, so a refusal may carry no member besides null data and its
    // message.
    expect(res.json()).toEqual({ data: null, message });
    expect(snapshot()).toEqual(before);
  });

  // Separate from the table above because that table's helpers send JSON or multipart; this one
  // sets the content type by hand.
  test('refuses a body that is neither JSON nor multipart with 415', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/visitor/payment/add', payload: '<value>100</value>', headers: { ...bearer(tokens.visitor), 'content-type': 'application/xml' } });
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toBe('نوع محتوای درخواست پشتیبانی نمی‌شود.');
  });
});

describe('POST /payment/list', () => {
  // Insists on status 200 and on the shape the app reads before handing over the rows, so the
  // tests below look at ids and kinds alone.
  const list = async (body: unknown, token = tokens.visitor) => {
    const res = await api('POST', '/payment/list', body, token);
    expect(res.statusCode).toBe(200);
    const data = res.json().data as { id: number; type: string }[];
    expect(disagreements(paymentList, data)).toEqual([]);
    return data;
  };
  // The fixture's payments, newest first. A function, because the ids are filled in by the
  // fixture.
  const seeded = () => [f.paidCard, f.paidCheque, f.paidCash];

  test("the user's payments newest first, as the list reads them", async () => {
    // Drops payments that other tests may have recorded. Filtering keeps the order of the rest, so
    // the newest-first check still holds.
    const data = (await list({ filter: 0, payment_type: [] })).filter((p) => seeded().includes(p.id));
    expect(data.map((p) => p.id)).toEqual(seeded());
    // The stored 2025-01-10 09:00 is shown as 21 Dey 1403, 12:30: the Jalali day, with the clock
    // three and a half hours ahead. The exact comparison also shows that a list row carries no
    // description, details or picture.
    expect(data[0]).toEqual({
      id: f.paidCard,
      type: 'CARD',
      value: 300,
      Created_at: '۲۱ دی ۱۴۰۳، ساعت ۱۲:۳۰',
      customer: { id: f.shop, store_name: 'بقالی زنبق', name: 'مهین', family: 'نوروزی', avatar: '' },
      Order: { id: f.posted, code: 'T-1' },
    });
  });

  test.each([
    ['cards then cheques', { filter: 1, payment_type: ['CARD', 'CHECK'] }, ['CARD', 'CHECK']],
    ['cash alone', { filter: 1, payment_type: ['CASH'] }, ['CASH']],
    ['a kind named twice', { filter: 1, payment_type: ['CHECK', 'CHECK'] }, ['CHECK']],
    ['no filter: the kinds named are not read', { filter: 0, payment_type: ['CASH'] }, ['CARD', 'CASH', 'CHECK']],
  ])('%s', async (_, body, kinds) => {
    // Reduced to the distinct kinds in alphabetical order, so the number of payments of a kind
    // does not matter.
    expect([...new Set((await list(body)).map((p) => p.type))].sort()).toEqual(kinds);
  });

  test('a collector lists the payments of the orders assigned to them; another visitor none of these', async () => {
    const collectors = (await list({ filter: 0, payment_type: [] }, tokens.collector)).map((p) => p.id);
    // Other payments on the collector's orders may be listed too, so this asks for these two among
    // them.
    expect(collectors).toEqual(expect.arrayContaining([f.paidCard, f.paidCash]));
    // This cheque is paid on an order with no collector, though it belongs to the same shop as the
    // other two.
    expect(collectors).not.toContain(f.paidCheque);
    const others = (await list({ filter: 0, payment_type: [] }, tokens.other)).map((p) => p.id);
    for (const id of seeded()) expect(others).not.toContain(id);
  });

  // The last case shows that filtering by no kind at all is refused, not answered with an empty
  // list. One unknown kind is enough to refuse a list that also names a known one.
  test.each([
    ['a filter that is neither 0 nor 1', { filter: 2, payment_type: [] }, 'مقدار «فیلتر» نامعتبر است.'],
    ['kinds that are not a list', { filter: 1, payment_type: 'CASH' }, 'مقدار «نوع پرداخت» نامعتبر است.'],
    ['an unknown kind', { filter: 1, payment_type: ['CASH', 'GOLD'] }, 'مقدار «نوع پرداخت» نامعتبر است.'],
    ['a filter without kinds', { filter: 1, payment_type: [] }, 'دست کم یک نوع پرداخت را برای فیلتر انتخاب کنید.'],
  ])('refuses %s with 422', async (_, body, message) => {
    // Calls the API directly, as `list` above would fail on any status but 200.
    const res = await api('POST', '/payment/list', body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message });
  });

  test('refuses a request without a token', async () => {
    expect((await api('POST', '/payment/list', { filter: 0, payment_type: [] }, null)).statusCode).toBe(401);
  });
});

describe('GET /payment/:id', () => {
  test('a cheque: its details, its picture, its description and the paid order', async () => {
    const res = await api('GET', `/payment/${f.paidCheque}`);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    expect(disagreements(paymentRecord, data)).toEqual([]);
    // The fixture's texts come back unchanged, while the stored picture path is turned into a full
    // address. Both orders shown in these tests have the code T-1, so the id is what tells them
    // apart.
    expect(data).toEqual({
      id: f.paidCheque,
      type: 'CHECK',
      value: 200,
      Created_at: '۲۰ دی ۱۴۰۳، ساعت ۱۲:۳۰',
      shop: { id: f.shop, store_name: 'بقالی زنبق', name: 'مهین', family: 'نوروزی' },
      details: {
        check_number: '1234567890123456',
        received_date: '1403/11/20',
        pay_to: 'شرکت پخش تسوا',
        account_number: '123-45678901-2',
        shaba_number: 'IR120170000000123456789012',
        bank_name: 'ملت',
        branch_code: '0456',
      },
      Image: 'http://localhost:80/uploads/seed/receipt-cheque-1.png',
      description: 'چک یک‌ماهه',
      Order: { id: f.confirmed, code: 'T-1', Status: 'تایید شده' },
    });
  });

  test('a cash payment has no details and no picture', async () => {
    const { data } = (await api('GET', `/payment/${f.paidCash}`, undefined, tokens.collector)).json();
    expect(disagreements(paymentRecord, data)).toEqual([]);
    // Comparing the names of the members shows that details and Image are absent, not merely null.
    expect(Object.keys(data).sort()).toEqual(['Created_at', 'Order', 'description', 'id', 'shop', 'type', 'value']);
  });

  // A payment out of the user's reach gets the same answer as one that does not exist. An id that
  // is a word or zero is refused earlier with 422, as it could name no payment.
  test.each([
    ["another visitor's payment", () => api('GET', `/payment/${f.paidCheque}`, undefined, tokens.other), 404, 'موردی یافت نشد.'],
    ['a payment of an order not assigned to the collector', () => api('GET', `/payment/${f.paidCheque}`, undefined, tokens.collector), 404, 'موردی یافت نشد.'],
    ['a payment that does not exist', () => api('GET', '/payment/999999'), 404, 'موردی یافت نشد.'],
    ['an id that is a word', () => api('GET', '/payment/abc'), 422, 'مقدار «شناسه پرداخت» نامعتبر است.'],
    ['an id of zero', () => api('GET', '/payment/0'), 422, 'مقدار «شناسه پرداخت» نامعتبر است.'],
    ['no sign-in', () => api('GET', `/payment/${f.paidCheque}`, undefined, null), 401, 'لطفا دوباره وارد شوید.'],
  ])('refuses %s with %d', async (_, send, status, message) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
  });
});

test("a recorded payment lowers the invoice's amounts and nothing else of it", async () => {
  // Read as the collector, who has f.posted assigned and also makes the payment.
  const show = async () => (await api('GET', `/orders/${f.posted}/show`, undefined, tokens.collector)).json().data;
  const before = await show();
  expect(disagreements(orderSchema, before)).toEqual([]);
  const res = await api('POST', '/payment/add', { payment_type: 'CASH', value: '700', description: 'نقد', order_id: f.posted }, tokens.collector);
  expect(res.statusCode).toBe(200);
  const after = await show();
  // With only the card payment of 300 made so far, this goes from 2700 to 2000.
  expect(after.total_payment).toBe(before.total_payment - 700);
  // Number is applied because this amount is handled as text on the invoice, unlike total_payment.
  expect(Number(after.final_value_with_previous_account)).toBe(Number(before.final_value_with_previous_account) - 700);
  // The two amounts that should change are set to the same values in both copies, so the
  // comparison covers everything else on the invoice.
  expect({ ...after, total_payment: 0, final_value_with_previous_account: '' }).toEqual({ ...before, total_payment: 0, final_value_with_previous_account: '' });
});
