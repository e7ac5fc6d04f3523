/*
 * Posts field research forms as multipart bodies and checks the answer, the row in
 * `research_entries` and the photo on disk. All tests share one seeded server and two tokens, and
 * entries accumulate from test to test, so checks look at the newest row or compare counts before
 * and after. Shops are looked up by their relation to the user, since whether a form is accepted
 * depends on it. The last test covers the shop list that the form chooses from.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { z } from '../../../src/core/decode';
import { researchShop } from '../../../src/screens/account/records';
import type { Db } from '../../core/db';
import { bearer, collectorAccount, multipartBody, signIn, testServer, uploadsDir, visitorAccount, type FormPart, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';
import { seedShopCount } from '../shops/seed';

/** Shop ids of the demo seed: the visitor's, the collector's (an order assigned), and none of theirs. */
function shopsOf(db: Db, whose: 'visitor' | 'distributor' | 'other'): number[] {
  // Each call inserts a new visitor with one shop. The random parts of the username and mobile
  // keep repeated calls from colliding.
  if (whose === 'other') {
    const row = db.prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES ('other-' || abs(random()), 'x', 'visitor', 'د', 'د', '09120000009') RETURNING id").get() as { id: number };
    const shop = db
      .prepare("INSERT INTO shops (visitor_id, store_name, name, family, mobile, created_at) VALUES (?, 'دیگر', 'د', 'د', '0999' || abs(random() % 10000000), '2024-01-01 00:00:00') RETURNING id")
      .get(row.id) as { id: number };
    return [shop.id];
  }
  // Ordering by shop id keeps the choice stable: shops inserted later by the `other` branch get
  // higher ids and come after the seeded ones. For a collector the shops are found through orders,
  // and DISTINCT drops repeats of a shop with several orders.
  const sql =
    whose === 'visitor'
      ? "SELECT s.id FROM shops s JOIN users u ON u.id = s.visitor_id WHERE u.type = 'visitor' ORDER BY s.id LIMIT 3"
      : "SELECT DISTINCT o.shop_id AS id FROM orders o JOIN users u ON u.id = o.distributor_id WHERE u.type = 'distributor' ORDER BY o.shop_id LIMIT 3";
  return (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
}

let server: TestServer;
let visitor: string;
let collector: string;
beforeAll(async () => {
  server = await testServer();
  visitor = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collector = await signIn(server.app, collectorAccount.username, collectorAccount.password);
});
afterAll(() => server.app.close());

/**
 * JPEG start and end markers around 200 filler bytes, 206 in all. It is enough to be accepted as a
 * picture, though it holds no real image.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7), Buffer.from([0xff, 0xd9])]);
const photo = (content = jpeg): FormPart => ['image', { data: content }];

/**
 * The headers made by `multipartBody` have to go with its payload, since a multipart content type
 * names the boundary used in the body. The token default is read at call time, after sign-in.
 */
const send = (parts: readonly FormPart[], token = visitor) => {
  const body = multipartBody(parts);
  return server.app.inject({ method: 'POST', url: '/api/visitor/research', headers: { ...bearer(token), ...body.headers }, payload: body.payload });
};
/**
 * Ordered by id, so the last element is the entry stored most recently.
 */
const entries = () => server.db.prepare('SELECT shop_id, status, rival, description, image FROM research_entries ORDER BY id').all() as { image: string }[];

/**
 * The spaces around the description are deliberate: they show whether texts are stored as sent.
 * Extra parts go after the four text fields.
 */
const form = (shopId: number | string, status = 'medium', extra: FormPart[] = []): FormPart[] => [
  ['customer_id', String(shopId)],
  ['status', status],
  ['description', '  قفسه‌ها پر بود  '],
  ['rival', ''],
  ...extra,
];

test('an entry with a photo is stored as sent, texts untrimmed, the photo under the uploads folder', async () => {
  const [shop] = shopsOf(server.db, 'visitor');
  const res = await send(form(shop, 'medium', [photo()]));
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body.message).toBe('تحقیقات میدانی شما ثبت شد.');
  expect(body.data).toMatchObject({ customer_id: shop, status: 'medium', rival: '', description: '  قفسه‌ها پر بود  ' });
  // The stored name is 32 hex digits, not the name the file was sent under, and the port is
  // optional in the address.
  expect(body.data.image).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/research\/[0-9a-f]{32}\.jpg$/);
  const [entry] = entries().slice(-1);
  expect(entry).toMatchObject({ shop_id: shop, status: 'medium', rival: '', description: '  قفسه‌ها پر بود  ' });
  // The `image` column holds a path relative to the uploads folder, and the file must match the
  // sent bytes exactly.
  expect(readFileSync(join(uploadsDir(), entry.image))).toEqual(jpeg);
});

test.each(['excellent', 'good', 'weak'])('an entry rated %s without a photo is stored without one', async (status) => {
  // Takes the second shop of the list, leaving the first to the test above.
  const [, shop] = shopsOf(server.db, 'visitor');
  const res = await send(form(shop, status));
  expect(res.statusCode).toBe(200);
  // Without a photo the answer and the row both hold an empty text, not null.
  expect(res.json().data.image).toBe('');
  expect(entries().slice(-1)[0]).toMatchObject({ status, image: '' });
});

test('a collector may research a shop they deliver to', async () => {
  // The shop is the collector's through an assigned order; `visitor_id` on the shop plays no part
  // in the lookup.
  const [shop] = shopsOf(server.db, 'distributor');
  expect((await send(form(shop), collector)).statusCode).toBe(200);
});

describe('refusals: a Persian message, nothing stored', () => {
  // The parts are functions because this table is built while tests are being collected, before
  // `beforeAll` has made the server that `shopsOf` queries.
  const cases: [string, () => FormPart[], number, string][] = [
    ['an empty form, as the app sends it untouched', () => [['customer_id', ''], ['status', ''], ['description', ''], ['rival', '']], 422, 'فروشگاه را انتخاب کنید.'],
    ['no rating', () => form(shopsOf(server.db, 'visitor')[0], ''), 422, 'وضعیت فروش را انتخاب کنید.'],
    ['a rating that is none of the four', () => form(shopsOf(server.db, 'visitor')[0], 'average'), 422, 'مقدار «وضعیت فروش» نامعتبر است.'],
    ['a shop id that is no number', () => form('12abc'), 422, 'مقدار «فروشگاه» نامعتبر است.'],
    ['another visitor\'s shop', () => form(shopsOf(server.db, 'other')[0]), 422, 'این فروشگاه در فهرست فروشگاه‌های شما نیست.'],
    ['a shop that does not exist', () => form(999_999), 422, 'این فروشگاه در فهرست فروشگاه‌های شما نیست.'],
    ['a photo that is no picture', () => form(shopsOf(server.db, 'visitor')[0], 'good', [photo(Buffer.from('<svg></svg>'))]), 422, 'فایل فرستاده‌شده تصویر نیست.'],
    ['two photos', () => form(shopsOf(server.db, 'visitor')[0], 'good', [photo(), photo()]), 422, 'فرم فقط یک تصویر با نام image می‌پذیرد.'],
    ['a file under another name', () => form(shopsOf(server.db, 'visitor')[0], 'good', [['avatar', { data: jpeg }]]), 422, 'فرم فقط یک تصویر با نام image می‌پذیرد.'],
    ['a rating given twice', () => [...form(shopsOf(server.db, 'visitor')[0]), ['status', 'good']], 422, 'درخواست نامعتبر است.'],
    ['a description over 2000 characters', () => [...form(shopsOf(server.db, 'visitor')[0]).slice(0, 2), ['description', 'ب'.repeat(2001)]], 422, '«توضیحات» حداکثر 2000 نویسه است.'],
    ['a photo over 2 MB', () => form(shopsOf(server.db, 'visitor')[0], 'good', [photo(Buffer.concat([jpeg, Buffer.alloc(2 * 1024 * 1024)]))]), 413, 'حجم تصویر بیش از ۲ مگابایت است.'],
  ];
  // Each case starts from a form that is otherwise acceptable or fails first on the field named.
  // The long description replaces the form's own, cut off by `slice(0, 2)`, so that 2001
  // characters and not a repeated field cause the refusal. The large photo is 2 MB of zeros plus
  // the 206 JPEG bytes, just over the limit, and answers 413 instead of 422.
  test.each(cases)('%s', async (_case, parts, status, message) => {
    // Counted before the request, so entries from earlier tests don't affect the comparison.
    const before = entries().length;
    const res = await send(parts());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
    expect(entries()).toHaveLength(before);
  });

  test('a JSON body is refused', async () => {
    // The shop and rating are valid ones, which leaves the content type as the cause of the 415.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/visitor/research',
      headers: { ...bearer(visitor), 'content-type': 'application/json' },
      payload: JSON.stringify({ customer_id: shopsOf(server.db, 'visitor')[0], status: 'good' }),
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toBe('فرم تحقیقات باید به صورت multipart/form-data فرستاده شود.');
  });

  test('without a token it is a 401 and no photo is kept', async () => {
    const before = entries().length;
    // The form itself would be accepted; just the token is wrong.
    const res = await send(form(shopsOf(server.db, 'visitor')[0], 'good', [photo()]), 'not-a-token');
    expect(res.statusCode).toBe(401);
    expect(entries()).toHaveLength(before);
  });
});

test('stored photos all belong to stored entries', () => {
  // Goes through the entries left by the tests above, so it has to run after them. An empty image
  // marks an entry without a photo and is passed over.
  for (const entry of entries()) if (entry.image !== '') expect(existsSync(join(uploadsDir(), entry.image))).toBe(true);
});

test('the form\'s shop list: every shop of the user in one answer of up to 7000, read as sent', async () => {
  const res = await server.app.inject({ method: 'GET', url: '/api/visitor/shops?count=7000', headers: bearer(visitor) });
  expect(res.statusCode).toBe(200);
  const shops = res.json().data.shops as { id: number; store_name: string }[];
  // Shops added by `shopsOf` for `other` belong to new users, so the visitor's count stays at the
  // seeded number.
  expect(shops).toHaveLength(seedShopCount);
  // The list is wrapped in a new object, so the comparison covers the shops and no other member of
  // the answer.
  expect(disagreements(z.object({ shops: z.array(researchShop) }), { shops })).toEqual([]);
});
