/*
 * Runs the visitor shop list end to end: each request goes through the server's inject and is
 * compared with what SQL finds in the same database. One server is built for the whole suite; its
 * extra callback adds shops with telling names, and two tokens are then taken by signing in, one
 * for a visitor and one for a collector. The list helper fetches and unwraps an answer, while ids
 * and column reduce answers and queries to id arrays, so order and membership are checked
 * together. The tests only read, so they share the data without resetting it.
 */
import { listAnswer } from '../../../src/core/records';
import { shop } from '../../../src/screens/shops/records';
import { hashPassword } from '../../core/passwords';
import { addOrder, addShop, bearer, collectorAccount, signIn, testServer, userId, visitorAccount, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';

/**
 * The answer's shape as the tests read it. Positions are strings because a shop without one
 * carries the text "null" or an empty string instead of a number.
 */
type ShopOut = {
  id: number;
  store_name: string;
  avatar: string;
  lat: string;
  lng: string;
  orders: { id: number; code: string; Status: string; final_value: number }[];
  guild: { id: number; name: string } | null;
  location: Record<'state' | 'city' | 'region' | 'district', { id: number; name: string } | null>;
};
type ListOut = { shops: ShopOut[]; paginate: { totalItems: number; itemsPerPage: number; nextPage: number; page: number } };

let server: TestServer;
let visitorToken: string;
let collectorToken: string;
/**
 * Shop ids by key, filled while the server is being built. The test tables hold keys rather than
 * ids because they are evaluated before beforeAll has run.
 */
const fixture: Record<string, number> = {};

beforeAll(async () => {
  server = await testServer({
    extra: (db) => {
      const visitor = userId(db, visitorAccount.username);
      const add = (key: string, fields: Record<string, string>) => {
        fixture[key] = addShop(db, { visitor_id: visitor, ...fields });
      };
      add('persianLetters', { store_name: 'لبنیاتی کوهسارکیان' });
      // Stored with Arabic kaf and yeh, while the search test types the Persian letters, so a
      // match needs both sides folded to one form.
      add('arabicLetters', { store_name: 'سوپر ماركت يگانه‌پور' });
      add('owner', { name: 'بهزاد', family: 'شکوهی‌نیا' });
      add('mobile', { mobile: '09990001122' });
      // Percent, underscore and backslash have special roles in LIKE patterns. These shops show
      // whether a search takes them literally: an unescaped "%" would match every shop instead of
      // this one.
      add('percent', { store_name: 'تخفیف ۵۰% ویژه' });
      add('underscore', { store_name: 'انبار_مرکزی' });
      add('symbols', { store_name: 'نان & شیر = تازه' });
      add('backslash', { store_name: 'بوفه \\ دانشگاه' });
      // A second visitor's shop, with an order assigned to nobody: in no one else's scope.
      const other = Number(
        db
          .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES ('other', ?, 'visitor', 'سینا', 'امیری', '09120000000')")
          .run(hashPassword('other-pass')).lastInsertRowid,
      );
      // Shares a word with the persianLetters shop, so a search for that word would return both if
      // the visitor scope were not applied.
      fixture.otherShop = addShop(db, { visitor_id: other, store_name: 'لبنیاتی کوهسارکیان دوم' });
      addOrder(db, { shop_id: fixture.otherShop, status: 4, visitor_id: other });
    },
  });
  visitorToken = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collectorToken = await signIn(server.app, collectorAccount.username, collectorAccount.password);
});
afterAll(() => server.app.close());

/**
 * Expects a 200, so tests of refused queries call inject themselves. The query must come already
 * encoded, with its leading "?".
 */
async function list(query: string, token = visitorToken): Promise<ListOut> {
  const res = await server.app.inject({ method: 'GET', url: `/api/visitor/shops${query}`, headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json().data as ListOut;
}

const ids = (out: ListOut) => out.shops.map((s) => s.id);
/**
 * The SQL must return a column called id, which is why queries on orders select shop_id AS id.
 */
const column = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id);

describe('paging', () => {
  test('pages run newest first, without gaps, and count every shop of the visitor', async () => {
    const all = column('SELECT id FROM shops WHERE visitor_id = ? ORDER BY id DESC', userId(server.db, visitorAccount.username));
    // Guards the tests that page through the list: with at least 320 shops, a fourth page of 100
    // still has rows.
    expect(all.length).toBeGreaterThanOrEqual(320);
    const first = await list('?count=7');
    const second = await list('?count=7&page=2');
    expect(first.paginate).toEqual({ totalItems: all.length, itemsPerPage: 7, nextPage: 2, page: 1 });
    expect(second.paginate).toEqual({ totalItems: all.length, itemsPerPage: 7, nextPage: 3, page: 2 });
    // Joining the two pages and comparing them with the first 14 ids catches a row repeated or
    // skipped at the page border, as well as a wrong order.
    expect([...ids(first), ...ids(second)]).toEqual(all.slice(0, 14));

    // With 328 shops, for instance, 328 / 20 rounds up to 17 pages, and the last holds the 8 ids
    // from index 320 on. The page after it is an empty list with status 200, not an error.
    const lastPage = Math.ceil(all.length / 20);
    const last = await list(`?page=${lastPage}`);
    expect(last.paginate.itemsPerPage).toBe(20);
    expect(ids(last)).toEqual(all.slice((lastPage - 1) * 20));
    expect((await list(`?page=${lastPage + 1}`)).shops).toEqual([]);
  });

  test.each([
    ['count=0', 'تعداد'],
    ['count=7001', 'تعداد'],
    ['count=abc', 'تعداد'],
    ['count=1.5', 'تعداد'],
    ['count=-1', 'تعداد'],
    ['count=5&count=6', 'تعداد'],
    ['page=0', 'صفحه'],
    ['page=two', 'صفحه'],
    ['page=1e3', 'صفحه'],
    [`search=${'ب'.repeat(101)}`, 'جستجو'],
    ['order_status[0]=3', 'وضعیت سفارش'],
    ['order_status=[4,x]', 'وضعیت سفارش'],
    ['order_status=four', 'وضعیت سفارش'],
    ['order_status[0]=', 'وضعیت سفارش'],
  ])('refuses %s with 422 naming the field', async (query, field) => {
    // encodeURI escapes the Persian letters and brackets but leaves "&" and "=" alone, so
    // "count=5&count=6" really arrives as a repeated parameter.
    const res = await server.app.inject({ method: 'GET', url: `/api/visitor/shops?${encodeURI(query)}`, headers: bearer(visitorToken) });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message: `مقدار «${field}» نامعتبر است.` });
  });
});

describe('what the app reads', () => {
  // Tokens are given as functions because they are still unset when this table is built; the test
  // calls them once sign-in is done.
  test.each([
    ['the visitor', () => visitorToken, '?count=20'],
    ['the visitor, a later page with positions missing', () => visitorToken, '?count=100&page=2'],
    ['the collector, by order state', () => collectorToken, '?count=20&order_status[0]=4'],
  ])('%s: every shop and the paging record decode exactly as sent', async (_, token, query) => {
    const out = await list(query, token());
    expect(out.shops.length).toBeGreaterThan(0);
    // Checks the answer against the record definitions the app itself uses, so a change on either
    // side that breaks the other shows up here. An empty list means no disagreement.
    expect(disagreements(listAnswer('shops', shop), out)).toEqual([]);
  });
});

describe('shop records', () => {
  test('carry positions as stored, absolute picture addresses, guild, places and orders', async () => {
    const out = await list('?count=100&page=2');
    // Takes a shop with both orders and a picture, since the checks below need real values for
    // each. The local name hides the imported shop record inside this test.
    const shop = out.shops.find((s) => s.orders.length > 0 && s.avatar !== '');
    expect(shop).toBeDefined();
    // The expectation above has already failed if nothing was found; this return only narrows the
    // type for the lines below.
    if (!shop) return;
    expect(shop.avatar).toMatch(/^http:\/\/localhost:80\/uploads\/seed\/shop-\d\d\.png$/);
    // Only the path is requested, because inject calls the server directly and needs no host. This
    // proves that the address in the record leads to a real picture.
    const picture = await server.app.inject({ method: 'GET', url: new URL(shop.avatar).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(shop.guild).toEqual({ id: expect.any(Number), name: expect.any(String) });
    for (const level of ['state', 'city', 'region', 'district'] as const) {
      expect(shop.location[level]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
    // The id breaks ties between orders created at the same time. toEqual compares arrays in
    // order, so the answer must sort in the same way.
    const stored = server.db.prepare('SELECT id, code, status, final_value FROM orders WHERE shop_id = ? ORDER BY created_at DESC, id DESC').all(shop.id) as {
      id: number;
      code: string;
      status: number;
      final_value: number;
    }[];
    const texts: Record<number, string> = { 1: 'سفارش جدید', 2: 'ارسال به انبار', 4: 'ارسال به مشتری', 5: 'تایید شده', 6: 'مرجوعی', 7: 'کنسل شده', 12: 'برگشتی' };
    expect(shop.orders).toEqual(stored.map((o) => ({ id: o.id, code: o.code, Status: texts[o.status], final_value: o.final_value })));
  });

  test('shops without a position keep "null" and "" exactly', async () => {
    // Four pages of 100 cover up to 400 shops; a larger seed would need more pages for this to
    // remain a check of the whole list.
    const all = [...(await list('?count=100')).shops, ...(await list('?count=100&page=2')).shops, ...(await list('?count=100&page=3')).shops, ...(await list('?count=100&page=4')).shops];
    // Keeps the shops whose latitude does not begin with a digit and joins each pair into one
    // text. Comparing sets requires both forms to occur and allows no third, such as "null" beside
    // an empty longitude.
    const positions = new Set(all.filter((s) => !/^\d/.test(s.lat)).map((s) => `${s.lat}|${s.lng}`));
    expect(positions).toEqual(new Set(['null|null', '|']));
  });
});

describe('search', () => {
  // Each row gives the typed text and the keys of every shop it may find. The match is exact, so
  // seeded shops must not contain these texts either.
  test.each([
    ['the shop name', 'کوهسارکیان', ['persianLetters']],
    ['the shop name in Arabic letters', 'كوهساركيان', ['persianLetters']],
    ['a name stored in Arabic letters', 'مارکت یگانه‌پور', ['arabicLetters']],
    ['the owner\'s family name', 'شکوهی‌نیا', ['owner']],
    ['the owner\'s first and family name', 'بهزاد شکوهی', ['owner']],
    ['part of the mobile number', '0999000', ['mobile']],
    ['a literal percent sign', '%', ['percent']],
    ['a percent sign inside a word', '۵۰% ویژه', ['percent']],
    ['a literal underscore', '_', ['underscore']],
    ['& and = with spaces', '& شیر =', ['symbols']],
    ['a literal backslash', '\\', ['backslash']],
    ['a text nobody has', 'زززز', []],
  ])('by %s', async (_case, text, expected) => {
    // encodeURIComponent also escapes "&", "=" and "%", which would otherwise split the query or
    // be read as an escape.
    const out = await list(`?count=100&search=${encodeURIComponent(text)}`);
    // The list runs from the highest id down, so the expected ids are sorted the same way,
    // whatever order the fixture was filled in.
    expect(ids(out)).toEqual(expected.map((k) => fixture[k]).sort((a, b) => b - a));
    expect(out.paginate.totalItems).toBe(expected.length);
  });

  test('a blank search lists everything', async () => {
    expect((await list('?search=%20%20')).paginate.totalItems).toBe((await list('')).paginate.totalItems);
  });
});

describe('order_status filter', () => {
  // Finds the expected shops straight from the tables. DISTINCT keeps a shop with several matching
  // orders from counting twice, and the order must belong to the same visitor as the shop. It
  // reads the server's database, so call it inside a test.
  const expectedFor = (codes: number[]) =>
    column(
      `SELECT DISTINCT s.id FROM shops s JOIN orders o ON o.shop_id = s.id
       WHERE s.visitor_id = ? AND o.visitor_id = s.visitor_id AND o.status IN (${codes.join(',')}) ORDER BY s.id DESC`,
      userId(server.db, visitorAccount.username),
    );

  // The same filter in the spellings the server accepts: indexed parameters or one bracketed list,
  // with brackets plain or percent-encoded, and a space allowed after the comma.
  test.each([
    ['order_status[0]=4', [4]],
    ['order_status=[4]', [4]],
    ['order_status=%5B4%5D', [4]],
    ['order_status%5B0%5D=4', [4]],
    ['order_status[0]=2&order_status[1]=4', [2, 4]],
    ['order_status=[2,4]', [2, 4]],
    ['order_status=[12, 6]', [6, 12]],
  ])('%s keeps the shops with such an order, and only those orders', async (query, codes) => {
    // Only spaces are escaped here. encodeURI would turn the ready-made "%5B" into "%255B" and
    // erase the difference between the plain and encoded rows.
    const out = await list(`?count=100&${query.replace(/ /g, '%20')}`);
    const expected = expectedFor(codes);
    // Without this, a filter matching nothing would pass the remaining checks on empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(out.paginate.totalItems).toBe(expected.length);
    expect(ids(out)).toEqual(expected.slice(0, 100));
    const allowed = codes.map((c) => ({ 2: 'ارسال به انبار', 4: 'ارسال به مشتری', 6: 'مرجوعی', 12: 'برگشتی' })[c as 2 | 4 | 6 | 12]);
    for (const shop of out.shops) {
      expect(shop.orders.length).toBeGreaterThan(0);
      for (const order of shop.orders) expect(allowed).toContain(order.Status);
    }
  });

  test('combines with search and paging', async () => {
    const text = 'سوپرمارکت';
    const out = await list(`?count=5&page=2&search=${encodeURIComponent(text)}&order_status=[4]`);
    // Repeats the search by hand on the shop name alone, after folding Arabic kaf and yeh to
    // Persian. The filter keeps the descending id order, so page 2 of size 5 is the slice from 5
    // to 10.
    const expected = expectedFor([4]).filter((id) => {
      const row = server.db.prepare('SELECT store_name FROM shops WHERE id = ?').get(id) as { store_name: string };
      return row.store_name.replace(/ك/g, 'ک').replace(/ي/g, 'ی').includes(text);
    });
    expect(out.paginate.totalItems).toBe(expected.length);
    expect(ids(out)).toEqual(expected.slice(5, 10));
  });
});

describe('scope', () => {
  test('the visitor never sees another visitor\'s shop', async () => {
    const out = await list(`?count=100&search=${encodeURIComponent('کوهسارکیان')}`);
    expect(ids(out)).not.toContain(fixture.otherShop);
  });

  test('the collector sees the shops with orders assigned to them, and only those orders', async () => {
    const collector = userId(server.db, collectorAccount.username);
    const expected = column(
      'SELECT DISTINCT shop_id AS id FROM orders WHERE distributor_id = ? ORDER BY shop_id DESC',
      collector,
    );
    const out = await list('?count=100', collectorToken);
    expect(out.paginate.totalItems).toBe(expected.length);
    expect(ids(out)).toEqual(expected.slice(0, 100));
    // A listed shop may also have orders that are not this collector's, so the order ids are
    // checked one by one against those assigned.
    const assigned = new Set(column('SELECT id FROM orders WHERE distributor_id = ?', collector));
    for (const shop of out.shops) {
      expect(shop.orders.length).toBeGreaterThan(0);
      for (const order of shop.orders) expect(assigned.has(order.id)).toBe(true);
    }
  });

  // Both limits must hold for one and the same order: assigned to this collector and in state 4. A
  // shop where two different orders each meet one of them does not belong here.
  test('the collector\'s delivery list holds the shops with an assigned order in state 4', async () => {
    const expected = column(
      'SELECT DISTINCT shop_id AS id FROM orders WHERE distributor_id = ? AND status = 4 ORDER BY shop_id DESC',
      userId(server.db, collectorAccount.username),
    );
    expect(expected.length).toBeGreaterThan(0);
    const out = await list('?count=100&order_status[0]=4', collectorToken);
    expect(ids(out)).toEqual(expected.slice(0, 100));
    for (const shop of out.shops) expect(shop.orders.every((o) => o.Status === 'ارسال به مشتری')).toBe(true);
  });
});
