/**
 * Hostile requests to the API: injected and malformed search texts, uploads that are no picture
 * or too large, and another user's records by id. Each is refused with a 4xx and a Persian
 * message, never a 500, and leaves the database and the uploads folder as they were.
 */
import { mkdtempSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { FastifyInstance, InjectOptions } from 'fastify';

import type { Db } from '../core/db';
import { messages } from '../core/http';
import * as passwords from '../core/passwords';
import { hashPassword } from '../core/passwords';
import { maxPictureBytes } from '../core/pictures';
import { defaultSignInLimit } from '../parts/auth/signInLimit';
import { invoiceRecord } from '../parts/orders/invoices';
import { chequeMembers, cardMembers, fieldLabels, paymentMessages } from '../parts/payments/queries';
import { shopFormMessages } from '../parts/shops/form';
import { addOrder, addShop, bearer, firstPlace, multipartBody, signIn, testServer, uploadsDir, userId, visitorAccount, type CharsetPart, type FormPart, type TestServer } from './helpers';
import { databaseSnapshot, filesUnder, isPersian, jpegOfSize, rawRequest, smallJpeg } from './security';

/**
 * Put in front of the path when a call is built. The route tables further down spell the prefix
 * out, because their entries are compared with the text that routesOf reads from Fastify.
 */
const api = '/api/visitor';

/** Records of a second visitor, none of which the demo visitor may see or change. */
type Foreign = { shop: number; order: number; notification: number; payment: number; product: number };
/** Ids the demo visitor's own valid requests need. */
type Own = {
  shop: number;
  state: number;
  city: number;
  region: number;
  district: number;
  guild: number;
  /** A new order (state 1) and one of its products: it can be edited. */
  newOrder: number;
  /**
   * Also the product of the new orders that the tests place for `own.shop`, not only of the edits
   * to this order.
   */
  newOrderProduct: number;
  /** An order with the customer or confirmed, and one of its products: it can come back. */
  returnable: number;
  returnableProduct: number;
  /** An order with something left to pay. */
  payable: number;
};

/**
 * Filled by addForeignRecords when a beforeAll runs, whereas the tables of cases are built
 * earlier, while Jest collects the tests. That is why the calls in those tables are functions: an
 * id read while a table is built would be undefined.
 */
const foreign = {} as Foreign;
const own = {} as Own;

/**
 * Passed to testServer as `extra`, so it runs after the seed and can look up seeded orders and
 * products. It also runs for the lock tests' own database and then overwrites `own` and `foreign`.
 * Those tests come last and send everything to their own server, so the ids and the database still
 * belong together.
 */
function addForeignRecords(db: Db): void {
  const other = Number(
    db
      .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES ('other', ?, 'visitor', 'سینا', 'امیری', '09120000000')")
      .run(hashPassword('other-pass')).lastInsertRowid,
  );
  const visitor = userId(db, visitorAccount.username);
  const place = firstPlace(db);
  const guild = (db.prepare('SELECT id FROM guilds ORDER BY id LIMIT 1').get() as { id: number }).id;
  // The names firstPlace gives its four ids are those of Own, so they are copied over as they are.
  Object.assign(own, place, { guild, shop: addShop(db, { visitor_id: visitor, mobile: '09101010101' }) });
  // The store name and the mobile number are looked for again by later tests, as a text no refusal
  // may contain and as a number already taken. A change here has to be made there too.
  foreign.shop = addShop(db, { visitor_id: other, store_name: 'فروشگاه دیگری', mobile: '09102020202' });
  foreign.order = addOrder(db, { shop_id: foreign.shop, status: 1, visitor_id: other });
  foreign.notification = Number(
    db
      .prepare("INSERT INTO notifications (user_id, title, content, created_at) VALUES (?, 'پیام', 'متن', '2024-05-01 10:00:00')")
      .run(other).lastInsertRowid,
  );
  foreign.payment = Number(
    db
      .prepare("INSERT INTO payments (order_id, shop_id, type, value, created_at) VALUES (?, ?, 'CASH', 1000, '2024-05-01 10:00:00')")
      .run(foreign.order, foreign.shop).lastInsertRowid,
  );
  // Just the first product in the table; what makes a call with it foreign is the shop or order
  // named beside it.
  foreign.product = (db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }).id;
  // The states are put into the SQL as text because a placeholder holds a single value, not a
  // list; both callers pass literals. Without a matching order `get` gives undefined, and reading
  // its id below then stops the setup.
  const orderWithLine = (states: string) =>
    db
      .prepare(`SELECT o.id, l.product_id FROM orders o JOIN order_lines l ON l.order_id = o.id WHERE o.visitor_id = ? AND o.status IN (${states}) ORDER BY o.id LIMIT 1`)
      .get(visitor) as { id: number; product_id: number };
  const editable = orderWithLine('1');
  const returnable = orderWithLine('4, 5');
  const asVisitor = { id: visitor, type: 'visitor' as const, tokenHash: '' };
  // What is left to pay is worked out by invoiceRecord, not read from a column, so the orders are
  // tried one by one in order of id. It must be more than 1000 because the payment cases send
  // 1000: an order with exactly 1000 left would be settled by the first of them.
  const payable = (db.prepare('SELECT id FROM orders WHERE visitor_id = ? AND status IN (1, 2, 4, 5) ORDER BY id').all(visitor) as { id: number }[]).find(
    (o) => invoiceRecord(db, asVisitor, o.id, '').total_payment > 1000,
  );
  // Fails the setup with the reason, instead of a less telling error when `payable.id` is read in
  // the next line.
  if (!payable) throw new Error('the seed has no order of the visitor left to pay');
  Object.assign(own, { newOrder: editable.id, newOrderProduct: editable.product_id, returnable: returnable.id, returnableProduct: returnable.product_id, payable: payable.id });
}

let server: TestServer;
let token: string;
// Most groups share this server and token, so what an accepted call stores is still there for
// later tests. The groups that need other limits or a file that can be locked start a server of
// their own.
beforeAll(async () => {
  server = await testServer({ extra: addForeignRecords });
  token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
});
afterAll(() => server.app.close());

/**
 * `payload` and `form` are alternatives: when both are given, send uses the form and ignores the
 * payload.
 */
type Call = { method: InjectOptions['method']; url: string; payload?: unknown; form?: readonly FormPart[]; headers?: Record<string, string> };

/**
 * The default for `to` is evaluated at each call, so it picks up the server and token assigned in
 * beforeAll. The lock tests pass their own pair instead.
 */
function send(call: Call, to: { app: FastifyInstance; token: string } = { app: server.app, token }) {
  const form = call.form ? multipartBody(call.form) : undefined;
  // Later spreads win: the call's own headers replace the form's content type and even the bearer
  // token. With neither a form nor a payload the request goes out without a body.
  return to.app.inject({
    method: call.method,
    url: call.url,
    headers: { ...bearer(to.token), ...(form?.headers ?? {}), ...(call.headers ?? {}) },
    ...(form ? { payload: form.payload } : call.payload !== undefined ? { payload: call.payload as object } : {}),
  });
}

/** Sends the call and checks the refusal: a 4xx (one of `statuses`) with a Persian message, and nothing written. */
async function expectRefused(call: Call, statuses: readonly number[] = [400, 403, 404, 413, 415, 422]) {
  // Taken right before the call and compared after it. The uploads folder is shared by all servers
  // in this test file, so no other write may run meanwhile; the callers therefore await one
  // refusal before starting the next.
  const before = databaseSnapshot(server.db);
  const files = filesUnder(uploadsDir());
  const res = await send(call);
  // Written as one object so that a failure prints the actual status beside the permitted ones.
  // The second member passes only if `statuses` contains the answer's code: a 500 is not in the
  // default list, so it fails here.
  expect({ status: res.statusCode, statuses }).toEqual({ status: expect.any(Number), statuses: expect.arrayContaining([res.statusCode]) });
  const body = res.json() as { data: unknown; message: unknown };
  expect(body.data).toBeNull();
  expect(isPersian(body.message)).toBe(true);
  expect(databaseSnapshot(server.db)).toEqual(before);
  expect(filesUnder(uploadsDir())).toEqual(files);
  // Handed back so that a caller can go on to check the exact message or search the body.
  return res;
}

/**
 * One counter for all forms, so that no two share a mobile number: the first form gets
 * 09123330001, the second 09123330002. With a fixed number the second shop creation would be
 * refused as a duplicate, whatever its test is about.
 */
let formCount = 0;
/** A valid creation form of a shop, with a mobile number of its own; an update names the shop in `customer_id`. */
function shopForm(extra: readonly FormPart[] = []): FormPart[] {
  formCount += 1;
  return [
    ['store_name', 'سوپر مارکت آزمون'],
    ['name', 'علی'],
    ['family', 'رضایی'],
    ['phone', ''],
    ['mobile', `0912333${String(formCount).padStart(4, '0')}`],
    ['lat', '35.7'],
    ['lng', '51.4'],
    ['state_id', String(own.state)],
    ['city_id', String(own.city)],
    ['region_id', String(own.region)],
    ['district_id', String(own.district)],
    ['address', 'تهران، خیابان آزادی'],
    ['guild_id', String(own.guild)],
    ['national_code', ''],
    ['user_credit', ''],
    ...extra,
  ];
}

describe('hostile search texts', () => {
  const today = '2024/05/04';
  /** Every call that searches, with the text in its place. */
  const searches: [string, (text: string) => Call][] = [
    ['GET /shops', (t) => ({ method: 'GET', url: `${api}/shops?count=20&search=${encodeURIComponent(t)}` })],
    ['GET /shops/must-visit', (t) => ({ method: 'GET', url: `${api}/shops/must-visit?date=${today}&search=${encodeURIComponent(t)}` })],
    ['GET /all-products', (t) => ({ method: 'GET', url: `${api}/all-products?search=${encodeURIComponent(t)}` })],
    ['POST /shops/:id/products', (t) => ({ method: 'POST', url: `${api}/shops/${own.shop}/products`, payload: { search: t } })],
    ['GET /shops/find-by-mobile', (t) => ({ method: 'GET', url: `${api}/shops/find-by-mobile?mobile=${encodeURIComponent(t)}` })],
  ];

  // The quote would end a quoted SQL text and the rest would add a condition true for every row.
  // If the text became part of the statement, the answer would hold rows; an empty list shows it
  // was compared as plain text.
  test.each(searches)("%s: ' OR 1=1 -- is looked for literally and finds nothing", async (_name, call) => {
    const before = databaseSnapshot(server.db);
    const res = await send(call("' OR 1=1 --"));
    expect(res.statusCode).toBe(200);
    const data = (res.json() as { data: unknown }).data;
    // A list answer is empty; the mobile lookup finds no shop.
    const rows = data === null ? [] : ((data as Record<string, unknown>).shops ?? (data as Record<string, unknown>).products);
    expect(rows).toEqual([]);
    expect(databaseSnapshot(server.db)).toEqual(before);
  });

  test.each(searches)('%s: a NUL character and 10,000 characters are refused', async (_name, call) => {
    // The NUL is tried alone and after ordinary letters, then an overlong text without one. All
    // three have to end in 422, so neither an empty result nor a 500 will do.
    for (const text of ['\u0000', 'شیر\u0000', 'x'.repeat(10_000)]) await expectRefused(call(text), [422]);
  });

  test('a lone surrogate in a JSON search is refused', async () => {
    // JSON.parse turns the escape into a string holding half a pair. When inject writes the
    // payload as JSON, JSON.stringify escapes the half again, so it reaches the server as it is
    // and does not turn into a replacement character.
    const payload: unknown = JSON.parse('{"search": "\\ud800abc"}');
    await expectRefused({ method: 'POST', url: `${api}/shops/${own.shop}/products`, payload }, [422]);
  });
});

describe('every text member of every body', () => {
  /**
   * A member's place in a valid request, with `text` in it: the routes that take a body, each
   * member of it (a form's text parts, a JSON body's members), and the refusal that names it.
   */
  type Member = { route: string; member: string; good: string; refusal: string | RegExp; inForm?: true; call: (text: string | CharsetPart) => Call };
  // Makes a table row for one member of a JSON body. `url` and `base` are functions because they
  // read ids that do not exist yet when the table is built; `base` gives the valid rest of the
  // body, so that the member under test is the only reason for a refusal.
  const json = (route: string, url: () => string, base: () => Record<string, unknown>, member: string, good: string, refusal: string | RegExp, method: Call['method'] = 'POST'): Member => ({
    route: `${method} /api/visitor${route}`,
    member,
    good,
    refusal,
    // The member is spread last and so replaces the valid value from `base`. Only a form part can
    // declare a charset, hence a CharsetPart is reduced to its text here.
    call: (text) => ({ method, url: url(), payload: { ...base(), [member]: typeof text === 'string' ? text : text.text } }),
  });
  /** A JSON body whose `orders` list holds one line with the text in one of its members. */
  const orderLine = (route: string, url: () => string, line: () => Record<string, unknown>, member: string, refusal: string | RegExp, method: Call['method'] = 'POST'): Member => ({
    route: `${method} /api/visitor${route}`,
    member: `orders[0].${member}`,
    good: String(line()[member]),
    refusal,
    // The list holds exactly one line and the line is rebuilt at every send, so the ids in it are
    // those of the running server.
    call: (text) => ({ method, url: url(), payload: { orders: [{ ...line(), [member]: typeof text === 'string' ? text : text.text }] } }),
  });
  const form = (route: string, base: () => FormPart[], member: string, refusal: string | RegExp): Member => ({
    route: `POST /api/visitor${route}`,
    member,
    good: String(base().find(([name]) => name === member)?.[1] ?? ''),
    refusal,
    inForm: true,
    // The valid part is filtered out before the changed one is appended; otherwise the form would
    // hold the member twice. The changed part therefore comes last, after the picture in forms
    // that have one.
    call: (text) => ({ method: 'POST', url: `${api}${route}`, form: [...base().filter(([name]) => name !== member), [member, text]] }),
  });
  // The message for a bad value with the member's Persian label in quotes. Comparing the whole
  // text shows that the refusal named the right member and not merely that something was refused.
  const named = (label: string) => `مقدار «${label}» نامعتبر است.`;

  const cashPayment = () => ({ payment_type: 'CASH', value: '1000', description: 'نقد', order_id: String(own.payable) });
  // Takes the kind while the table is built and returns the function that builds the form at send
  // time, when `own.payable` is known. The members of a cheque or card come from the app's own
  // lists, so one added there is filled in here too: with a date for `received_date`, with 123
  // otherwise.
  const paymentForm = (kind: 'CHECK' | 'CARD') => (): FormPart[] => [
    ['order_id', String(own.payable)],
    ['payment_type', kind],
    ['value', '1000'],
    ['description', 'پرداخت'],
    ...(kind === 'CHECK' ? chequeMembers : cardMembers).map((m): FormPart => [m, m === 'received_date' ? '1403/02/05' : '123']),
    ['image', { data: smallJpeg }],
  ];
  const researchForm = (): FormPart[] => [['customer_id', String(own.shop)], ['status', 'good'], ['description', 'شرح'], ['rival', 'رقیب']];
  // The four place ids share one message, and so do `lat` and `lng`. For these six the message
  // tells which group was refused, not which member.
  const shopMembers: [string, string][] = [
    ['store_name', named('نام فروشگاه')],
    ['name', named('نام')],
    ['family', named('نام خانوادگی')],
    ['phone', named('تلفن ثابت')],
    ['mobile', named('شماره موبایل')],
    ['lat', named('موقعیت فروشگاه')],
    ['lng', named('موقعیت فروشگاه')],
    ['state_id', shopFormMessages.placesApart],
    ['city_id', shopFormMessages.placesApart],
    ['region_id', shopFormMessages.placesApart],
    ['district_id', shopFormMessages.placesApart],
    ['address', named('آدرس')],
    ['guild_id', named('صنف')],
    ['national_code', named('کد ملی')],
    ['user_credit', named('اعتبار مورد نیاز')],
  ];
  // shopForm leaves these three empty, which is valid. Here they get values, so that their rows
  // splice the bad character into a real text.
  const withOptional = () => shopForm().map(([name, value]): FormPart => [name, name === 'phone' ? '02188776655' : name === 'national_code' ? '0012345678' : name === 'user_credit' ? '5000' : value]);
  // Called in two steps: the tail is fixed while the table is built, the order's id is read when
  // the request is sent.
  const orderUrl = (tail: string) => () => `${api}/orders/${own.returnable}${tail}`;
  const newLine = () => ({ customer_id: own.shop, product_id: own.newOrderProduct, product_count: '1' });
  // In an update `customer_id` carries the order's id, not the shop's, which is the difference
  // from newLine.
  const editLine = () => ({ customer_id: own.newOrder, product_id: own.newOrderProduct, product_count: '1' });
  // The quoted part of this message varies, so it is matched by a pattern instead of a fixed text.
  const countRefusal = /^تعداد «.+» نامعتبر است\.$/;
  // Expected for the user name and the password alike, so the answer does not tell which of the
  // two was wrong.
  const wrongCredentials = 'نام کاربری یا رمز عبور اشتباه است.';

  // Payments appear in three shapes: cash as a JSON body, cheque and card as forms. The cheque and
  // card rows overwrite `member` with the kind in front to keep the titles apart; the call is not
  // affected, since `form` has already taken the plain name.
  const members: Member[] = [
    json('/login', () => `${api}/login`, () => visitorAccount, 'username', visitorAccount.username, wrongCredentials),
    json('/login', () => `${api}/login`, () => visitorAccount, 'password', visitorAccount.password, wrongCredentials),
    json('/location', () => `${api}/location`, () => ({ lat: 35.7, lng: 51.4 }), 'lat', '35.7', named('عرض جغرافیایی')),
    json('/location', () => `${api}/location`, () => ({ lat: 35.7, lng: 51.4 }), 'lng', '51.4', named('طول جغرافیایی')),
    json('/payment/list', () => `${api}/payment/list`, () => ({ filter: 0 }), 'filter', '0', named('فیلتر')),
    json('/payment/add', () => `${api}/payment/add`, cashPayment, 'payment_type', 'CASH', named('نوع پرداخت')),
    json('/payment/add', () => `${api}/payment/add`, cashPayment, 'value', '1000', paymentMessages.badValue),
    json('/payment/add', () => `${api}/payment/add`, cashPayment, 'description', 'نقد', named('توضیحات')),
    json('/payment/add', () => `${api}/payment/add`, cashPayment, 'order_id', '1', named('سفارش')),
    ...(['CHECK', 'CARD'] as const).flatMap((kind) =>
      ['order_id', 'payment_type', 'value', 'description', ...(kind === 'CHECK' ? chequeMembers : cardMembers)].map((m) => ({
        ...form('/payment/add', paymentForm(kind), m, m === 'order_id' ? named('سفارش') : m === 'payment_type' ? named('نوع پرداخت') : m === 'value' ? paymentMessages.badValue : named(m === 'description' ? 'توضیحات' : fieldLabels[m as keyof typeof fieldLabels])),
        member: `${kind} ${m}`,
      })),
    ),
    ...shopMembers.map(([m, refusal]) => form('/shops', withOptional, m, refusal)),
    form('/shops/update', () => [...withOptional(), ['customer_id', String(own.shop)]], 'customer_id', named('فروشگاه')),
    ...shopMembers.map(([m, refusal]) => form('/shops/update', () => [...withOptional(), ['customer_id', String(own.shop)]], m, refusal)),
    ...(
      [
        ['search', 'شیر', named('جستجو')],
        ['filter', '1', named('فیلتر')],
        ['category_id', '1', named('دسته بندی')],
        ['brand_id', '1', named('برند')],
        ['in_stock', '1', named('فقط کالا های موجود')],
      ] as const
    ).map(([m, good, refusal]) => json('/shops/:id/products', () => `${api}/shops/${own.shop}/products`, () => ({}), m, good, refusal)),
    ...(
      [
        ['customer_id', '1', named('فروشگاه')],
        ['comment', 'نظر', named('متن نظر')],
        ['status', 'success', named('وضعیت')],
        ['rate', '3', named('امتیاز')],
      ] as const
    ).map(([m, good, refusal]) => json('/visit-comment', () => `${api}/visit-comment`, () => ({ customer_id: own.shop, comment: 'نظر' }), m, good, refusal)),
    json('/worktime', () => `${api}/worktime`, () => ({ date: '2024-03-03', time: '07:05' }), 'date', '2024-03-03', 'تاریخ باید به شکل ۲۰۲۴-۰۳-۰۳ باشد.'),
    json('/worktime', () => `${api}/worktime`, () => ({ date: '2024-03-03', time: '07:05' }), 'time', '07:05', 'ساعت باید به شکل ۰۷:۰۵ باشد.'),
    form('/research', researchForm, 'customer_id', named('فروشگاه')),
    form('/research', researchForm, 'status', named('وضعیت فروش')),
    form('/research', researchForm, 'description', named('توضیحات')),
    form('/research', researchForm, 'rival', named('شرکت های رقیب')),
    orderLine('/orders', () => `${api}/orders`, newLine, 'customer_id', named('شناسه مشتری')),
    orderLine('/orders', () => `${api}/orders`, newLine, 'product_id', named('شناسه کالا')),
    orderLine('/orders', () => `${api}/orders`, newLine, 'product_count', countRefusal),
    json('/orders/get-orders-by-status', () => `${api}/orders/get-orders-by-status`, () => ({}), 'status', '1', named('وضعیت')),
    json('/orders/:id/comment', orderUrl('/comment'), () => ({}), 'comment', 'نظر', named('توضیحات')),
    orderLine('/orders/:id/update', () => `${api}/orders/${own.newOrder}/update`, editLine, 'customer_id', named('شناسه مشتری'), 'PATCH'),
    orderLine('/orders/:id/update', () => `${api}/orders/${own.newOrder}/update`, editLine, 'product_id', named('شناسه کالا'), 'PATCH'),
    orderLine('/orders/:id/update', () => `${api}/orders/${own.newOrder}/update`, editLine, 'product_count', countRefusal, 'PATCH'),
    ...(
      [
        ['status', 'comeback', named('وضعیت')],
        ['reason', 'مرجوعی', named('توضیحات')],
        ['product_id', '1', named('شناسه کالا')],
        ['count', '1', /^تعداد برگشتی باید عددی بیشتر از صفر و حداکثر .+ باشد\.$/],
      ] as const
    ).map(([m, good, refusal]) =>
      json('/orders/:id/return', orderUrl('/return'), () => ({ status: 'comeback', reason: 'مرجوعی', product_id: own.returnableProduct, count: '1' }), m, good, refusal),
    ),
    json('/orders/:id/return', orderUrl('/return'), () => ({ status: 'comeback', reason: 'مرجوعی', product_id: own.returnableProduct, count: '1' }), 'all_product', 'true', named('برگشت کل فاکتور')),
  ];
  /** Routes whose body holds no member at all. */
  const withoutBody = ['POST /api/visitor/logout', 'POST /api/visitor/notification-read/:id'];

  test('every route that takes a body is in the table', () => {
    // Reads the routes from the running app, so a POST or PATCH route added later fails here until
    // it gets a row or is listed as having no body.
    const sending = routesOf(server.app).filter((route) => /^(POST|PATCH) /.test(route));
    const listed = new Set([...members.map((m) => m.route), ...withoutBody]);
    expect(sending.filter((route) => !listed.has(route))).toEqual([]);
  });

  /** The good text with a NUL, and with half of a surrogate pair, in its middle (a form's half pair comes in UTF-16). */
  const badTexts = (m: Member): (string | CharsetPart)[] => {
    // The split keeps good characters on both sides where there are enough: `02188776655` has 11,
    // so the inner text goes in after the fifth. A single character is split after itself, because
    // the position is at least 1.
    const at = Math.max(1, Math.floor(m.good.length / 2));
    const spliced = (inner: string) => `${m.good.slice(0, at)}${inner}${m.good.slice(at)}`;
    const halfPair = spliced('\ud800');
    // As UTF-8 the half pair would already be replaced while the form is encoded, and the server
    // would get a valid character. UTF-16 keeps its two bytes, and the JSON rows keep it through
    // an escape.
    return [spliced('\u0000'), m.inForm ? { text: halfPair, charset: 'utf-16le' } : halfPair];
  };

  test.each(members)('$route $member: a NUL or half a surrogate pair is refused by name, nothing stored', async (m) => {
    for (const text of badTexts(m)) {
      const res = await expectRefused(m.call(text), [422]);
      const message = (res.json() as { message: string }).message;
      if (typeof m.refusal === 'string') expect(message).toBe(m.refusal);
      else expect(message).toMatch(m.refusal);
    }
  });
});

describe('counts: the same rules for a JSON number and its text', () => {
  /** Counts no line may hold, each as a number and as the text the app would send. */
  const counts: [string, number][] = [
    ['a ten-millionth', 1e-7],
    ['seven decimals', 1.1234567],
    ['zero', 0],
    ['below zero', -2],
    ['beyond any stock', 1e21],
  ];
  // Apart from the count each body is valid and names the visitor's own records, so a 422 can be
  // put down to the count alone.
  const calls: [string, (count: number | string) => Call][] = [
    ['POST /orders', (count) => ({ method: 'POST', url: `${api}/orders`, payload: { orders: [{ customer_id: own.shop, product_id: own.newOrderProduct, product_count: count }] } })],
    [
      'PATCH /orders/:id/update',
      (count) => ({ method: 'PATCH', url: `${api}/orders/${own.newOrder}/update`, payload: { orders: [{ customer_id: own.newOrder, product_id: own.newOrderProduct, product_count: count }] } }),
    ],
    [
      'POST /orders/:id/return',
      (count) => ({ method: 'POST', url: `${api}/orders/${own.returnable}/return`, payload: { status: 'comeback', reason: 'مرجوعی', product_id: own.returnableProduct, count } }),
    ],
  ];
  // Three calls times five counts give 15 cases, each of which sends the count in two forms.
  const cases = calls.flatMap(([route, call]) => counts.map(([what, count]) => [route, what, call, count] as const));

  test.each(cases)('%s: %s is refused as a number and as a text', async (_route, _what, call, count) => {
    await expectRefused(call(count), [422]);
    // String keeps the exponent form for the extremes: 1e-7 becomes "1e-7" and 1e21 becomes
    // "1e+21". The text check therefore has to cope with exponents and not just with digits and a
    // point.
    await expectRefused(call(String(count)), [422]);
  });
});

describe('receipt pictures', () => {
  // Under this policy a browser that opens an upload as a page loads nothing for it and, because
  // of `sandbox`, runs no script from it.
  const uploadsPolicy = "default-src 'none'; sandbox";
  let seeded = '';
  let sent = '';
  let otherToken = '';
  beforeAll(async () => {
    // A cheque of the demo visitor's from the seed, and one the test records with its photo.
    seeded = (
      server.db
        .prepare("SELECT d.image FROM payment_details d JOIN payments p ON p.id = d.payment_id JOIN orders o ON o.id = p.order_id WHERE o.visitor_id = ? AND d.image LIKE 'seed/receipt-%' LIMIT 1")
        .get(userId(server.db, visitorAccount.username)) as { image: string }
    ).image;
    // Recorded through the API and not by SQL, so that the picture goes through the real upload
    // and gets the name the server chooses. It uses 1000 of what is left on `own.payable`.
    const res = await send({
      method: 'POST',
      url: `${api}/payment/add`,
      form: [['order_id', String(own.payable)], ['payment_type', 'CARD'], ['value', '1000'], ['description', 'کارت'], ['image', { data: smallJpeg }]],
    });
    expect(res.statusCode).toBe(200);
    // Nothing else writes payments at this point, so the highest payment id is the one just
    // recorded.
    sent = (server.db.prepare('SELECT image FROM payment_details ORDER BY payment_id DESC LIMIT 1').get() as { image: string }).image;
    otherToken = await signIn(server.app, 'other', 'other-pass');
  });
  // Unlike send, this puts in no authorization header unless a token is given, which is what the
  // anonymous cases need.
  const get = (url: string, withToken?: string) => server.app.inject({ method: 'GET', url, headers: withToken ? bearer(withToken) : {} });

  test('are served only with the token of a user who may see the payment, private and not stored', async () => {
    // Makes sure that both pictures really are receipts, one in the seed folder and one in the
    // receipts folder. A shop picture in their place would be public and make the checks below
    // meaningless.
    expect(seeded).toMatch(/^seed\/receipt-(cheque|slip)-\d+\.png$/);
    expect(sent).toMatch(/^receipts\/[0-9a-f]{32}\.jpg$/);
    for (const picture of [seeded, sent]) {
      const url = `/uploads/${picture}`;
      const shown = await get(url, token);
      expect(shown.statusCode).toBe(200);
      expect(shown.headers).toMatchObject({ 'cache-control': 'private, no-store', 'content-security-policy': uploadsPolicy, 'x-content-type-options': 'nosniff' });
      const anonymous = await get(url);
      expect(anonymous.statusCode).toBe(401);
      expect(anonymous.json()).toEqual({ data: null, message: messages.unauthorized });
      // A user who may see no payment with this picture: as if there were none.
      expect((await get(url, otherToken)).statusCode).toBe(404);
      // An unknown token gets the same 401 as no token; the 404 is for a user who is signed in but
      // may not see the payment.
      expect((await get(url, 'not-a-valid-token-at-all-0123456789')).statusCode).toBe(401);
      for (const res of [anonymous]) expect(res.headers).toMatchObject({ 'cache-control': 'no-store', 'content-security-policy': uploadsPolicy, 'x-content-type-options': 'nosniff' });
    }
  });

  test.each([
    ['a letter percent-encoded', (p: string) => p.replace('receipt', '%72eceipt')],
    ['the folder\'s slash encoded', (p: string) => p.replace('/', '%2f')],
    ['a doubled slash', (p: string) => p.replace('/', '//')],
    ['a dot segment', (p: string) => `./${p}`],
    ['the dash encoded', (p: string) => p.replace('-', '%2d')],
  ])('spelled with %s, a receipt is still not served without a token', async (_case, spell) => {
    // replace with a text changes the first match only, so one spot of the path differs:
    // `seed/receipt-...` becomes `seed/%72eceipt-...`, which names the same file once it is
    // decoded.
    for (const picture of [seeded, sent]) {
      const res = await get(`/uploads/${spell(picture)}`);
      // Which refusal comes back depends on the spelling, so any status but 200 will do. The first
      // bytes are checked as well, so picture data sent under another status would still be
      // noticed.
      expect(res.statusCode).not.toBe(200);
      expect(res.rawPayload.subarray(0, 4)).not.toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      expect(res.rawPayload.subarray(0, 3)).not.toEqual(smallJpeg.subarray(0, 3));
    }
  });

  test('a shop picture is served to anyone, with the uploads policy', async () => {
    const res = await get('/uploads/seed/shop-01.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({ 'content-security-policy': uploadsPolicy, 'x-content-type-options': 'nosniff' });
    const missing = await get('/uploads/seed/none.png');
    expect(missing.statusCode).toBe(404);
    // The 404 must not be stored either, or a cache could go on reporting a picture as missing
    // after it has been added.
    expect(missing.headers).toMatchObject({ 'content-security-policy': uploadsPolicy, 'cache-control': 'no-store' });
  });
});

describe("another visitor's mobile number", () => {
  // The number addForeignRecords gives the other visitor's shop; the two have to be changed
  // together.
  const theirs = '09102020202';

  test('the lookup and the creation tell the same: the number is taken; neither gives the shop', async () => {
    const lookup = await send({ method: 'GET', url: `${api}/shops/find-by-mobile?mobile=${theirs}` });
    expect(lookup.statusCode).toBe(200);
    expect(lookup.json()).toEqual({ data: null, message: shopFormMessages.mobileTaken });
    // A valid form in which only the mobile number is swapped, so the 422 can have no other cause.
    // The lookup answers 200 and the creation 422, yet their bodies are equal.
    const created = await expectRefused({ method: 'POST', url: `${api}/shops`, form: shopForm().map(([name, value]): FormPart => [name, name === 'mobile' ? theirs : value]) }, [422]);
    // Both envelopes hold nothing but the message (`data` null): no id, no name of the shop.
    expect(created.json()).toEqual({ data: null, message: shopFormMessages.mobileTaken });
  });

  test('a number nobody has is not found', async () => {
    // This number has to stay outside the ranges the fixtures fill: addShop counts up from
    // 09900000001 and shopForm from 09123330001.
    const res = await send({ method: 'GET', url: `${api}/shops/find-by-mobile?mobile=09000000001` });
    expect(res.json()).toEqual({ data: null, message: 'فروشگاهی با این شماره موبایل یافت نشد.' });
  });
});

describe('sign-in bursts', () => {
  // `remoteAddress` sets the connection's address for an injected request, which lets a test
  // choose both keys the failures are counted under, the name and the address.
  const login = (app: FastifyInstance, username: string, remoteAddress: string) =>
    app.inject({ method: 'POST', url: `${api}/login`, payload: { username, password: 'a-wrong-password' }, remoteAddress });

  test('100 wrong passwords at once for one name from one address: the limit holds, the rest are 429', async () => {
    // All 100 are started before the first is answered, so the limit also has to hold while
    // earlier password checks are still running. Sent one after another, they would not show that.
    const answers = await Promise.all(Array.from({ length: 100 }, () => login(server.app, visitorAccount.username, '10.20.30.40')));
    const statuses = answers.map((res) => res.statusCode);
    // With the limit of 10, at most 10 passwords are checked and answered 422, so at least 90
    // answers must be 429.
    expect(statuses.filter((status) => status === 422).length).toBeLessThanOrEqual(defaultSignInLimit.maxFailures);
    expect(statuses.filter((status) => status !== 422 && status !== 429)).toEqual([]);
    expect(answers.find((res) => res.statusCode === 429)?.headers['retry-after']).toMatch(/^\d+$/);
    // The right password is refused as well until the window has passed.
    const right = await server.app.inject({ method: 'POST', url: `${api}/login`, payload: visitorAccount, remoteAddress: '10.20.30.41' });
    // It came from a fresh address, so the count under the name alone refuses it. The name stays
    // refused on this server for the rest of the window; later tests have to go on using `token`
    // and not sign the visitor in again.
    expect(right.statusCode).toBe(429);
  });

  describe('unsigned-in hashing', () => {
    let flood: TestServer;
    // Six places in all: two checks running and four waiting.
    const hashing = { running: 2, waiting: 4 };
    beforeAll(async () => {
      // No limit to speak of: the queue alone stands between a flood and the server.
      flood = await testServer({ prepare: () => undefined, app: { signInLimit: { maxFailures: 1000, windowMs: 60_000 }, signInHashing: hashing } });
    });
    afterAll(() => flood.app.close());

    test('40 sign-ins at once under 40 names: as many hash as the queue holds, the rest are 503 with Retry-After', async () => {
      // Each request has a name and an address of its own, so no key collects more than one
      // failure and a 429 cannot take the place of a 503. The database holds no seed, so the names
      // are unknown, and they must take up the queue all the same.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(flood.app, `nobody-${i}`, `10.1.0.${i}`)));
      const statuses = answers.map((res) => res.statusCode);
      expect(statuses.filter((status) => status !== 422 && status !== 503)).toEqual([]);
      // At least six and not exactly six: a check that finishes while requests are still coming in
      // frees its place for another.
      expect(statuses.filter((status) => status === 422).length).toBeGreaterThanOrEqual(hashing.running + hashing.waiting);
      const full = answers.filter((res) => res.statusCode === 503);
      // The counterpart to the lower bound above: at least half of the 40 must be turned away, so
      // a queue that simply took everybody would fail.
      expect(full.length).toBeGreaterThanOrEqual(20);
      for (const res of full) {
        expect(res.headers['retry-after']).toBe('1');
        expect(res.json()).toEqual({ data: null, message: messages.busy });
      }
    });

    test('200 sign-ins at once over the network: never more than 2 password checks at a time, and a picture still answers', async () => {
      // Each check takes one of Node's four pool threads, which also read the files the server sends.
      let running = 0;
      let most = 0;
      // Kept before the spy goes in; calling `passwords.verifyPassword` from inside the
      // replacement would call the replacement again without end.
      const original = passwords.verifyPassword;
      const check = jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (...args) => {
        running++;
        // The count goes up before the real check starts and comes down in `finally`, so a check
        // that throws does not leave it too high. `most` keeps the highest value reached.
        most = Math.max(most, running);
        try {
          return await original(...args);
        } finally {
          running--;
        }
      });
      // `signInHashing` is left out here, so the 2 expected below is the app's own default. The
      // limit is 1000 because all 200 sign-ins come from one address and would otherwise run into
      // 429.
      const open = await testServer({ prepare: () => undefined, app: { signInLimit: { maxFailures: 1000, windowMs: 60_000 } } });
      try {
        await open.app.listen({ host: '127.0.0.1', port: 0 });
        const base = `http://127.0.0.1:${(open.app.server.address() as AddressInfo).port}`;
        const body = (i: number) => JSON.stringify({ username: `nobody-${i}`, password: 'a-wrong-password' });
        const signIns = Array.from({ length: 200 }, (_, i) => fetch(`${base}${api}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(i) }));
        // Gives the sign-ins time to arrive and fill the queue, so that the picture is requested
        // while passwords are being checked.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const picture = await fetch(`${base}/uploads/seed/shop-01.png`);
        // Reads the body to its end, so the file really has been read and sent, not just its
        // headers.
        await picture.arrayBuffer();
        const statuses = new Set((await Promise.all(signIns)).map((res) => res.status));
        expect(picture.status).toBe(200);
        // With every thread hashing, the picture waited about 1.5 s here; with two left free, a few ms.
        expect(most).toBe(2);
        // Sets are compared, so both statuses must occur and no other may: some sign-ins were
        // checked, some were turned away and none failed with a 500.
        expect(statuses).toEqual(new Set([422, 503]));
      } finally {
        // Put back even when an expectation fails; otherwise later tests would run on the counting
        // version.
        check.mockRestore();
        await open.app.close();
      }
    });
  });
});

describe('JSON bodies that are not UTF-8', () => {
  /** A JSON body's bytes with a broken sequence in one of its texts. */
  const broken = (before: string, bytes: readonly number[], after: string) =>
    Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
  const bodies: [string, number[]][] = [
    ['a lone continuation byte', [0x80]],
    ['a byte that never starts a character', [0xff]],
    ['a sequence cut short', [0xd8]],
    ['a surrogate written as three bytes', [0xed, 0xa0, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
  ];
  // The payloads are Buffers because a string would be encoded as valid UTF-8 on its way out. The
  // bytes land at the end of the last text in the body, so the sequence that is cut short is cut
  // by the closing quote.
  const calls: [string, (bytes: number[]) => Call][] = [
    ['POST /visit-comment', (b) => ({ method: 'POST', url: `${api}/visit-comment`, payload: broken(`{"customer_id": ${own.shop}, "comment": "ن`, b, '"}') })],
    ['POST /payment/add', (b) => ({ method: 'POST', url: `${api}/payment/add`, payload: broken('{"payment_type": "CASH", "value": "1000", "order_id": 1, "description": "ن', b, '"}') })],
    ['POST /login', (b) => ({ method: 'POST', url: `${api}/login`, payload: broken(`{"username": "${visitorAccount.username}", "password": "x`, b, '"}') })],
  ];
  const cases = calls.flatMap(([route, call]) => bodies.map(([what, bytes]) => [route, what, call, bytes] as const));

  test.each(cases)('%s with %s is refused with 400, nothing stored', async (_route, _what, call, bytes) => {
    // inject sets a JSON content type for objects but not for a Buffer, so it is given here;
    // without it the body would not reach the JSON parser.
    const res = await expectRefused({ ...call(bytes), headers: { 'content-type': 'application/json' } }, [400]);
    expect(res.json().message).toBe('متن درخواست UTF-8 معتبر نیست.');
  });

  test('the same body in valid UTF-8, with a byte-order mark, is read', async () => {
    // JSON.parse does not accept a byte-order mark, so the 200 shows that it is taken off first.
    // The comment read back below shows that the rest of the text came through unchanged.
    const payload = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify({ customer_id: own.shop, comment: 'نظر درست' }))]);
    const res = await send({ method: 'POST', url: `${api}/visit-comment`, payload, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.comment).toBe('نظر درست');
  });
});

describe('uploads that are not a picture, or too large', () => {
  /**
   * Every multipart send that takes a picture: the form without it, and the picture's part name.
   * A send added later (a payment's receipt photo) joins this table.
   */
  const uploads: { name: string; url: () => string; form: () => FormPart[]; file: string }[] = [
    { name: 'shop creation', url: () => `${api}/shops`, form: () => shopForm(), file: 'avatar' },
    { name: 'shop update', url: () => `${api}/shops/update`, form: () => shopForm([['customer_id', String(own.shop)]]), file: 'avatar' },
    {
      name: 'field research',
      url: () => `${api}/research`,
      form: () => [['customer_id', String(own.shop)], ['status', 'good'], ['rival', ''], ['description', '']],
      file: 'image',
    },
    {
      name: 'a cheque payment',
      url: () => `${api}/payment/add`,
      form: () => [['order_id', String(own.payable)], ['payment_type', 'CHECK'], ['value', '1000'], ['description', 'چک']],
      file: 'image',
    },
  ];
  // Both contents that are no picture are declared as image/jpeg, so a check of the declared type
  // alone would let them in. The third is a single byte over the limit and gets 413 instead of
  // 422.
  const bad: [string, () => Buffer, string, number][] = [
    ['text named photo.jpg', () => Buffer.from('not a picture at all'), 'image/jpeg', 422],
    ['an HTML page', () => Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg', 422],
    ['a JPEG one byte over 2 MB', () => jpegOfSize(maxPictureBytes + 1), 'image/jpeg', 413],
  ];
  // Four sends times three contents give 12 cases. The contents are built by functions, so the
  // large Buffer is made only when its case runs.
  const cases = uploads.flatMap((u) => bad.map(([what, data, type, status]) => [u.name, what, u, data, type, status] as const));

  test.each(cases)('%s with %s is refused', async (_name, _what, upload, data, type, status) => {
    await expectRefused({ method: 'POST', url: upload.url(), form: [...upload.form(), [upload.file, { data: data(), type }]] }, [status]);
  });

  test.each(uploads)('$name cut off in the middle of its picture is a 400, nothing stored', async (upload) => {
    const { payload, headers } = multipartBody([...upload.form(), [upload.file, { data: jpegOfSize(64 * 1024) }]]);
    // The picture has 64 KiB and is nearly the last thing in the body, so taking 32 KiB off the
    // end removes the closing boundary and about half of the picture. The text parts before it
    // stay whole.
    const cut = payload.subarray(0, payload.length - 32 * 1024);
    // The body goes as a payload with its multipart headers, because `form` would make send build
    // a complete one.
    await expectRefused({ method: 'POST', url: upload.url(), payload: cut, headers }, [400]);
  });

  test.each(uploads)('$name with a small JPEG is accepted (the table sends valid forms)', async (upload) => {
    // The control for the refusals above: with a real picture the same forms pass, so it was the
    // picture that was refused there. These calls do store something, and shopForm's new mobile
    // number each time keeps them from colliding.
    const res = await send({ method: 'POST', url: upload.url(), form: [...upload.form(), [upload.file, { data: smallJpeg }]] });
    expect(res.statusCode).toBe(200);
  });
});

/** A GET of the path exactly as written (no client-side clean-up of dot segments), over a real socket. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // The pieces are joined before they are decoded, so a Persian character split between two of
      // them stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Holds the promise and not the port, so a caller that comes while the server is still starting
 * waits for the same listen and does not start a second one.
 */
let listening: Promise<number> | undefined;
/** The test server on a loopback port (listened on once), for requests no injection can make. */
function portOf(): Promise<number> {
  listening ??= server.app.listen({ host: '127.0.0.1', port: 0 }).then(() => (server.app.server.address() as AddressInfo).port);
  return listening;
}

describe('path traversal on picture addresses', () => {
  let port = 0;
  beforeAll(async () => {
    port = await portOf();
  });

  // The doubly encoded rows show that one decoding is not enough: `..%252f` becomes `..%2f`, which
  // holds no slash yet, and only the next decoding gives `../`. They have to be refused all the
  // same.
  test.each([
    ['dot segments as they are', '/uploads/seed/../../package.json'],
    ['encoded slashes', '/uploads/..%2f..%2fpackage.json'],
    ['encoded backslashes', '/uploads/..%5c..%5cpackage.json'],
    ['encoded dots', '/uploads/%2e%2e/%2e%2e/package.json'],
    ['encoded dots and slashes', '/uploads/%2e%2e%2f%2e%2e%2fdata%2ftesvano.db'],
    ['double-encoded slashes', '/uploads/..%252f..%252fpackage.json'],
    ['double-encoded dots', '/uploads/%252e%252e/%252e%252e/package.json'],
    ['triple-encoded', '/uploads/%25252e%25252e%25252fpackage.json'],
    ['a NUL byte', '/uploads/seed/shop-01.png%00.html'],
  ])('%s: %s is refused with 400 and a Persian message', async (_case, path) => {
    const res = await rawGet(port, path);
    // A missing picture gets a 404, so the 400 shows that the path itself was turned down and not
    // just looked for in vain.
    expect(res.status).toBe(400);
    const body = JSON.parse(res.body) as { data: unknown; message: unknown };
    expect(body).toEqual({ data: null, message: 'نشانی درخواست‌شده مجاز نیست.' });
  });

  test('a picture under its own name is still served', async () => {
    // Shows that the path check does not turn away ordinary names and that the refusals above are
    // not the answer to every raw request.
    expect((await rawGet(port, '/uploads/seed/shop-01.png')).status).toBe(200);
  });
});

describe('answers given before any route is found', () => {
  let port = 0;
  beforeAll(async () => {
    port = await portOf();
  });

  // Node's parser knows PROPFIND, so that request gets as far as the router and ends in 404. It
  // does not know FOO and gives up with 400, so the headers must be set on that early way out too.
  test.each([
    ['a path that cannot be decoded', 'GET /api/visitor/shops/%/edit HTTP/1.1', 400],
    ['a method HTTP does not know', 'FOO /api/visitor/shops HTTP/1.1', 400],
    ['a method no route takes', 'PROPFIND /api/visitor/shops HTTP/1.1', 404],
    ['a request line that is not HTTP', 'GET /api/visitor/shops\u0001 HTTP/1.1', 400],
  ])('%s gets the envelope with the security headers and no-store', async (_case, line, status) => {
    const res = await rawRequest(port, line);
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
      'cache-control': 'no-store',
    });
    const body = JSON.parse(res.body) as { data: unknown; message: unknown };
    expect(body.data).toBeNull();
    expect(isPersian(body.message)).toBe(true);
  });
});

/** Every route of the app with its methods, from Fastify's route tree. */
function routesOf(app: FastifyInstance): string[] {
  const stack: string[] = [];
  const out: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // The tree indents by four characters a level. In `│   └── /edit (GET, HEAD)` the first group
    // is one level, the second the piece of the path and the third the methods.
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    // Lines that name no method, such as the empty one after the last line break, hold no route.
    if (!match) continue;
    const depth = match[1].length / 4;
    // Cuts off what is left of the previous branch and keeps the parents of this line, so joining
    // the stack gives the full path.
    stack.length = depth;
    stack.push(match[2]);
    const path = stack.join('');
    // Fastify can add a HEAD route to a GET route by itself; with those kept, each GET would need
    // a second row in the tables.
    for (const method of match[3].split(', ')) if (method !== 'HEAD') out.push(`${method} ${path}`);
  }
  return out;
}

describe("another user's records by id", () => {
  /**
   * Every call that names a shop, an order, a notification or a payment, sent with another
   * user's. Each route with an id in its path must be here (checked below); calls that carry the
   * id in their body are listed too. Payment routes join when they land.
   */
  const idCalls: { route: string; call: () => Call }[] = [
    { route: 'GET /api/visitor/shops/:id/edit', call: () => ({ method: 'GET', url: `${api}/shops/${foreign.shop}/edit` }) },
    { route: 'GET /api/visitor/shops/:id/wallet', call: () => ({ method: 'GET', url: `${api}/shops/${foreign.shop}/wallet` }) },
    { route: 'POST /api/visitor/shops/:id/products', call: () => ({ method: 'POST', url: `${api}/shops/${foreign.shop}/products`, payload: {} }) },
    {
      route: 'GET /api/visitor/orders/:id/confirm-cancel',
      call: () => ({ method: 'GET', url: `${api}/orders/${foreign.order}/confirm-cancel?status=confirm` }),
    },
    {
      route: 'GET /api/visitor/orders/:id/confirm-cancel',
      // The second row for this route; the check against the route list uses a Set, so a route may
      // have as many rows as it has cases.
      call: () => ({ method: 'GET', url: `${api}/orders/${foreign.order}/confirm-cancel?status=cancel` }),
    },
    { route: 'GET /api/visitor/orders/:id/edit', call: () => ({ method: 'GET', url: `${api}/orders/${foreign.order}/edit` }) },
    {
      route: 'PATCH /api/visitor/orders/:id/update',
      // The path and `customer_id` both name the foreign order, as they do in a valid update, so
      // it is not a mismatch between them that gets refused.
      call: () => ({
        method: 'PATCH',
        url: `${api}/orders/${foreign.order}/update`,
        payload: { orders: [{ customer_id: foreign.order, product_id: foreign.product, product_count: 1 }] },
      }),
    },
    { route: 'GET /api/visitor/orders/:id/show', call: () => ({ method: 'GET', url: `${api}/orders/${foreign.order}/show` }) },
    { route: 'GET /api/visitor/orders/:id/return', call: () => ({ method: 'GET', url: `${api}/orders/${foreign.order}/return` }) },
    {
      route: 'POST /api/visitor/orders/:id/return',
      call: () => ({ method: 'POST', url: `${api}/orders/${foreign.order}/return`, payload: { status: 'comeback', all_product: 1, reason: 'مرجوعی' } }),
    },
    {
      route: 'POST /api/visitor/orders/:id/comment',
      call: () => ({ method: 'POST', url: `${api}/orders/${foreign.order}/comment`, payload: { comment: 'نظر' } }),
    },
    { route: 'GET /api/visitor/payment/:id', call: () => ({ method: 'GET', url: `${api}/payment/${foreign.payment}` }) },
    {
      route: 'POST /api/visitor/payment/add',
      call: () => ({ method: 'POST', url: `${api}/payment/add`, payload: { order_id: foreign.order, payment_type: 'CASH', value: 1000, description: 'نقد' } }),
    },
    { route: 'POST /api/visitor/notification-read/:id', call: () => ({ method: 'POST', url: `${api}/notification-read/${foreign.notification}` }) },
    // The id in the body.
    {
      route: 'POST /api/visitor/shops/update',
      // shopForm fills in the visitor's own valid place and guild, so the foreign shop is the only
      // thing wrong with this form.
      call: () => ({ method: 'POST', url: `${api}/shops/update`, form: shopForm([['customer_id', String(foreign.shop)]]) }),
    },
    {
      route: 'POST /api/visitor/visit-comment',
      call: () => ({ method: 'POST', url: `${api}/visit-comment`, payload: { customer_id: foreign.shop, comment: 'نظر', status: 'success' } }),
    },
    {
      route: 'POST /api/visitor/research',
      call: () => ({ method: 'POST', url: `${api}/research`, form: [['customer_id', String(foreign.shop)], ['status', 'good']] }),
    },
    {
      route: 'POST /api/visitor/orders',
      call: () => ({
        method: 'POST',
        url: `${api}/orders`,
        payload: { orders: [{ customer_id: foreign.shop, product_id: foreign.product, product_count: 1 }] },
      }),
    },
  ];

  test('every route with an id in its path is in the table', () => {
    // Finds routes with a parameter in their path but leaves out one named `file`, which does not
    // stand for a record's id.
    const withIds = routesOf(server.app).filter((route) => /\/:(?!file\b)/.test(route));
    // Guards the check below: if routesOf stopped recognising the printed tree, the list would be
    // empty and nothing would seem to be missing.
    expect(withIds.length).toBeGreaterThan(5);
    const listed = new Set(idCalls.map((c) => c.route));
    expect(withIds.filter((route) => !listed.has(route))).toEqual([]);
  });

  test.each(idCalls)('$route is refused', async ({ call }) => {
    // Narrower than the default list: a 400, 413 or 415 would mean that the request was malformed
    // and never got as far as the question of whose record it names.
    const res = await expectRefused(call(), [403, 404, 422]);
    // The foreign shop's name, in case a refusal quotes the record it refuses.
    expect(res.body).not.toContain('فروشگاه دیگری');
  });
});

describe('a write lock held by another connection', () => {
  // The time limits below follow from this: a write must take at least 280 ms, a read less than
  // 150.
  const waitMs = 300;
  const file = join(mkdtempSync(join(tmpdir(), 'tesvano-lock-')), 'tesvano.db');
  let locked: TestServer;
  let lockedToken: string;
  let holder: Database.Database;
  beforeAll(async () => {
    // The same fixtures on a file of their own, which a second connection can lock.
    locked = await testServer({ file, extra: addForeignRecords, app: { busyTimeoutMs: waitMs } });
    // Opened after testServer has created the file, because underLock writes to its settings
    // table.
    holder = new Database(file);
  });
  afterAll(async () => {
    holder.close();
    await locked.app.close();
  });
  // A fresh sign-in for each case: the logout's own case ends its token.
  beforeEach(async () => {
    lockedToken = await signIn(locked.app, visitorAccount.username, visitorAccount.password);
  });
  // A function, because beforeEach replaces the token; a fixed object would keep an old one.
  const to = () => ({ app: locked.app, token: lockedToken });

  /** A valid call of every route that writes, and of every route that reads with a body. */
  const writes: [string, () => Call][] = [
    ['POST /api/visitor/login', () => ({ method: 'POST', url: `${api}/login`, payload: visitorAccount })],
    ['POST /api/visitor/logout', () => ({ method: 'POST', url: `${api}/logout` })],
    ['POST /api/visitor/location', () => ({ method: 'POST', url: `${api}/location`, payload: { lat: 35.7, lng: 51.4 } })],
    ['POST /api/visitor/payment/add', () => ({ method: 'POST', url: `${api}/payment/add`, payload: { payment_type: 'CASH', value: '1000', description: 'نقد', order_id: own.payable } })],
    ['POST /api/visitor/shops', () => ({ method: 'POST', url: `${api}/shops`, form: shopForm() })],
    ['POST /api/visitor/shops/update', () => ({ method: 'POST', url: `${api}/shops/update`, form: shopForm([['customer_id', String(own.shop)]]) })],
    ['POST /api/visitor/visit-comment', () => ({ method: 'POST', url: `${api}/visit-comment`, payload: { customer_id: own.shop, comment: 'نظر' } })],
    ['POST /api/visitor/worktime', () => ({ method: 'POST', url: `${api}/worktime`, payload: { date: '2024-03-03', time: '07:05' } })],
    ['POST /api/visitor/research', () => ({ method: 'POST', url: `${api}/research`, form: [['customer_id', String(own.shop)], ['status', 'good']] })],
    ['POST /api/visitor/notification-read/:id', () => ({ method: 'POST', url: `${api}/notification-read/${ownNotification}` })],
    ['POST /api/visitor/orders', () => ({ method: 'POST', url: `${api}/orders`, payload: { orders: [{ customer_id: own.shop, product_id: own.newOrderProduct, product_count: 1 }] } })],
    ['GET /api/visitor/orders/:id/confirm-cancel', () => ({ method: 'GET', url: `${api}/orders/${own.newOrder}/confirm-cancel?status=confirm` })],
    ['POST /api/visitor/orders/:id/comment', () => ({ method: 'POST', url: `${api}/orders/${own.returnable}/comment`, payload: { comment: 'نظر' } })],
    [
      'PATCH /api/visitor/orders/:id/update',
      () => ({ method: 'PATCH', url: `${api}/orders/${own.newOrder}/update`, payload: { orders: [{ customer_id: own.newOrder, product_id: own.newOrderProduct, product_count: 1 }] } }),
    ],
    ['POST /api/visitor/orders/:id/return', () => ({ method: 'POST', url: `${api}/orders/${own.returnable}/return`, payload: { status: 'comeback', all_product: true, reason: 'مرجوعی' } })],
  ];
  // These are sent as POST but must not ask for the write lock; a route that starts to write has
  // to move to `writes`.
  const reads: [string, () => Call][] = [
    ['POST /api/visitor/payment/list', () => ({ method: 'POST', url: `${api}/payment/list`, payload: { filter: 0 } })],
    ['POST /api/visitor/shops/:id/products', () => ({ method: 'POST', url: `${api}/shops/${own.shop}/products`, payload: {} })],
    ['POST /api/visitor/orders/get-orders-by-status', () => ({ method: 'POST', url: `${api}/orders/get-orders-by-status`, payload: { status: [1] } })],
  ];
  let ownNotification = 0;
  // Runs after the beforeAll above, so `locked` is ready. The calls in `writes` read
  // `ownNotification` only when they are sent, which is why it can be declared after them.
  beforeAll(() => {
    const visitor = userId(locked.db, visitorAccount.username);
    ownNotification = Number(
      locked.db.prepare("INSERT INTO notifications (user_id, title, content, created_at) VALUES (?, 'پیام', 'متن', '2024-05-01 10:00:00')").run(visitor).lastInsertRowid,
    );
  });

  test('every route that takes a body is listed as a read or a write', () => {
    // Only POST and PATCH routes are found this way. A GET route that writes, such as
    // confirm-cancel, has to be added to `writes` by hand.
    const sending = routesOf(locked.app).filter((route) => /^(POST|PATCH) /.test(route));
    const listed = new Set([...writes, ...reads].map(([route]) => route));
    expect(sending.filter((route) => !listed.has(route))).toEqual([]);
  });

  /** Runs `during` while the other connection holds the write lock. */
  async function underLock<T>(during: () => Promise<T>): Promise<T> {
    // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write to do
    // so. The row inserted next is never committed, since the transaction ends in ROLLBACK.
    holder.exec('BEGIN IMMEDIATE');
    holder.prepare("INSERT INTO settings (key, value) VALUES ('held', 'x')").run();
    try {
      // The `await` is needed: without it `finally` would release the lock as soon as the promise
      // is returned, before the calls inside have been answered.
      return await during();
    } finally {
      holder.exec('ROLLBACK');
    }
  }
  // The work is passed in as a promise, so it was called just before the clock is read and the
  // time can come out slightly short. The lower limit for writes allows 20 ms for that.
  const timed = async <T>(work: Promise<T>): Promise<{ res: T; ms: number }> => {
    const started = Date.now();
    const res = await work;
    return { res, ms: Date.now() - started };
  };

  // better-sqlite3 works synchronously, so a wait inside SQLite would hold up the whole server.
  // The read sent 30 ms later must be answered first, which is possible only if the write waits
  // without blocking the thread.
  test.each(writes)('%s waits out the lock, then answers 503 with Retry-After; reads answer meanwhile', async (_route, call) => {
    const before = databaseSnapshot(locked.db);
    const { write, read } = await underLock(async () => {
      const started = Date.now();
      let writeDone = 0;
      const writing = timed(send(call(), to())).then((done) => {
        writeDone = Date.now();
        return done;
      });
      // The read is due 30 ms after the write; its time counts from then, so a server that sits out
      // the lock on its one thread (and so starts the read late) is seen.
      const reading = new Promise<{ res: Awaited<ReturnType<typeof send>>; ms: number; beforeWrite: boolean }>((resolve) => {
        setTimeout(
          () => void send({ method: 'GET', url: `${api}/shops?count=20` }, to()).then((res) => resolve({ res, ms: Date.now() - started - 30, beforeWrite: writeDone === 0 })),
          30,
        );
      });
      // Both are awaited before returning, so the lock is held until the later of the two has been
      // answered.
      return { write: await writing, read: await reading };
    });
    expect(read.res.statusCode).toBe(200);
    // Answered while the write still waited, and well within the wait (about 5 ms on an idle
    // machine): a machine loaded by other work slows both sides alike, so the order is what is held.
    expect(read.beforeWrite).toBe(true);
    expect(read.ms).toBeLessThan(waitMs / 2);
    expect(write.res.statusCode).toBe(503);
    expect(write.res.headers['retry-after']).toBe('1');
    expect(write.res.json()).toEqual({ data: null, message: messages.busy });
    expect(write.ms).toBeGreaterThanOrEqual(waitMs - 20);
    // Compared after the ROLLBACK, so the holder's own row is gone and only something stored by
    // the refused call could make a difference.
    expect(databaseSnapshot(locked.db)).toEqual(before);
    // Once the lock is gone the same call goes through.
    expect((await send(call(), to())).statusCode).toBe(200);
  });

  test.each(reads)('%s reads under the lock at once', async (_route, call) => {
    const { res, ms } = await underLock(() => timed(send(call(), to())));
    expect(res.statusCode).toBe(200);
    // Half of the busy wait: a read that needed the write lock would take the full 300 ms and then
    // fail.
    expect(ms).toBeLessThan(waitMs / 2);
  });
});
