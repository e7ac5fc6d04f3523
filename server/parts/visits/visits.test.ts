/*
 * Sends requests to the must-visit shop list on an in-process server and compares the answers with
 * SQL run straight on the same database, so most expected lists follow the seed instead of being
 * written out. The server, both tokens and the fixture ids are made once and shared; the tests
 * only read them, so they do not depend on each other's order. Date parsing is tested directly,
 * without a request. The block on the seeded plan opens two databases of its own, since the shared
 * one holds extra shops.
 */
import { z } from '../../../src/core/decode';
import { listAnswer } from '../../../src/core/records';
import { shop } from '../../../src/screens/shops/records';
import { mustVisitPage } from '../../../src/screens/visits/records';
import { hashPassword } from '../../core/passwords';
import { openDatabase } from '../../database';
import { seedDatabase } from '../../seed';
import { addOrder, addShop, accounts, bearer, collectorAccount, signIn, testServer, userId, visitorAccount, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';
import { parsePlanDate, persianWeekday } from './queries';

/**
 * Names just the members these tests read. `list` casts to it without checking, so a change in the
 * answer's shape shows up in the schema comparison further down, not here.
 */
type ListOut = {
  shops: { id: number; store_name: string; orders: { id: number }[] }[];
  paginate: { totalItems: number; itemsPerPage: number; nextPage: number; page: number };
};

let server: TestServer;
let visitorToken: string;
let collectorToken: string;
/**
 * Filled while the server is being prepared. Read it inside test bodies only: a `test.each` table
 * is built before `beforeAll` runs and would see undefined.
 */
const fixture: Record<string, number> = {};

beforeAll(async () => {
  server = await testServer({
    extra: (db) => {
      const visitor = userId(db, visitorAccount.username);
      const collector = userId(db, collectorAccount.username);
      const other = Number(
        db
          .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES ('other', ?, 'visitor', 'سینا', 'امیری', '09120000000')")
          .run(hashPassword('other-pass')).lastInsertRowid,
      );
      // Weekdays count from Saturday as 0 to Friday as 6, hence the 0 and the 6 in the plans
      // below.
      const plan = db.prepare('INSERT INTO visit_plan (shop_id, weekday) VALUES (?, ?)');
      // A shop of another visitor, planned for Saturday, with an order the collector delivers.
      fixture.foreign = addShop(db, { visitor_id: other, store_name: 'بقالی شب‌بو' });
      plan.run(fixture.foreign, 0);
      // A shop of the demo visitor's Friday round, with an order the collector delivers.
      fixture.friday = addShop(db, { visitor_id: visitor, store_name: 'بقالی جمعه‌بازار' });
      plan.run(fixture.friday, 6);
      // `distributor_id` is the column that ties an order to the collector; the collector's test
      // looks orders up by it.
      fixture.fridayOrder = addOrder(db, { shop_id: fixture.friday, status: 4, visitor_id: visitor, distributor_id: collector });
    },
  });
  visitorToken = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collectorToken = await signIn(server.app, collectorAccount.username, collectorAccount.password);
});
afterAll(() => server.app.close());

/**
 * The query goes into the URL as written, so malformed ones can be sent too. Pass null to send no
 * token; undefined would bring the visitor's token back as the default.
 */
const get = (query: string, token: string | null = visitorToken) =>
  server.app.inject({ method: 'GET', url: `/api/visitor/shops/must-visit${query}`, headers: token ? bearer(token) : {} });

/**
 * Checks the status first, so that a refusal fails here and not later on a null `data`.
 */
async function list(query: string, token = visitorToken): Promise<ListOut> {
  const res = await get(query, token);
  expect(res.statusCode).toBe(200);
  return res.json().data as ListOut;
}

/** The visitor's shops planned on that weekday, newest first. */
const planned = (weekday: number) =>
  (
    server.db
      .prepare(
        `SELECT s.id FROM shops s JOIN visit_plan p ON p.shop_id = s.id
         WHERE s.visitor_id = ? AND p.weekday = ? ORDER BY s.id DESC`,
      )
      .all(userId(server.db, visitorAccount.username), weekday) as { id: number }[]
  ).map((r) => r.id);

const ids = (out: ListOut) => out.shops.map((s) => s.id);

describe('days', () => {
  // The rows include a leap day and both ends of the week: 2024/02/24 is a Saturday (0),
  // 2024/02/29 a Thursday (5), 2024/03/01 a Friday (6), and 2023/12/31 a Sunday (1).
  test.each([
    ['2024/02/24', { year: 2024, month: 2, day: 24 }, 0],
    ['2024/02/29', { year: 2024, month: 2, day: 29 }, 5],
    ['2024/03/01', { year: 2024, month: 3, day: 1 }, 6],
    ['2025/03/20', { year: 2025, month: 3, day: 20 }, 5],
    ['2023/12/31', { year: 2023, month: 12, day: 31 }, 1],
  ])('%s is read as that day, in its place of the Persian week', (text, day, weekday) => {
    expect(parsePlanDate(text)).toEqual(day);
    expect(persianWeekday(day)).toBe(weekday);
  });

  // Some rows break the form (hyphens, one-digit month, day first, leading space, Persian digits);
  // others have the form but name no day, such as 2023/02/29 outside a leap year. 0999/01/01 is
  // refused although its digits fit the form.
  test.each(['', '2024-02-24', '2024/2/24', '24/02/2024', '2024/02/30', '2023/02/29', '2024/13/01', '2024/00/10', '0999/01/01', ' 2024/02/24', '۱۴۰۲/۱۲/۰۵'])(
    '%j is no day',
    (text) => {
      expect(parsePlanDate(text)).toBeUndefined();
    },
  );
});

describe('the day\'s shops', () => {
  test('a Saturday lists the shops planned for Saturdays, newest first, paged as /shops is', async () => {
    const expected = planned(0);
    // Two full pages of 20 need at least 40 shops; with fewer, the `slice(0, 40)` below would no
    // longer prove that page 2 carries on where page 1 ends.
    expect(expected.length).toBeGreaterThan(40);
    const first = await list('?count=20&date=2024/02/24');
    const second = await list('?count=20&page=2&date=2024/02/24');
    expect(first.paginate).toEqual({ totalItems: expected.length, itemsPerPage: 20, nextPage: 2, page: 1 });
    expect(second.paginate).toEqual({ totalItems: expected.length, itemsPerPage: 20, nextPage: 3, page: 2 });
    expect([...ids(first), ...ids(second)]).toEqual(expected.slice(0, 40));
    // This shop is planned for Saturday as well, so only its visitor keeps it off the list.
    expect(ids(first)).not.toContain(fixture.foreign);
  });

  test('every day has its own round, Friday a shorter one; a shop planned twice comes on both its days', async () => {
    // 2024/02/24 is a Saturday; the six days after it run to Friday.
    const days = ['24', '25', '26', '27', '28', '29', '01'].map((d) => (d === '01' ? '2024/03/01' : `2024/02/${d}`));
    const totals: number[] = [];
    // The index in `days` doubles as the weekday: entry 0 is 2024/02/24, a Saturday, and entry 6
    // is 2024/03/01, a Friday.
    for (const [weekday, date] of days.entries()) {
      const out = await list(`?count=100&date=${date}`);
      totals.push(out.paginate.totalItems);
      expect(out.paginate.totalItems).toBe(planned(weekday).length);
      // 100 is the largest count used here and 101 is refused, so a longer day is compared by its
      // first 100 shops, while the total above covers the whole day.
      expect(ids(out)).toEqual(planned(weekday).slice(0, 100));
    }
    expect(totals.slice(0, 6).every((n) => n > 30)).toBe(true);
    expect(totals[6]).toBeGreaterThan(20);
    expect(totals[6]).toBeLessThan(Math.min(...totals.slice(0, 6)));
    expect(ids(await list('?count=100&date=2024/03/01'))).toContain(fixture.friday);
  });

  test('the encoded and the plain date are the same day', async () => {
    expect(await list('?date=2024%2F02%2F24')).toEqual(await list('?date=2024/02/24'));
  });

  test('search narrows the day\'s list', async () => {
    const text = 'سوپرمارکت';
    const out = await list(`?count=100&search=${encodeURIComponent(text)}&date=2024/02/24`);
    const expected = planned(0).filter((id) => {
      const row = server.db.prepare('SELECT store_name FROM shops WHERE id = ?').get(id) as { store_name: string };
      // Arabic kaf and yeh are folded to their Persian forms, so a shop name stored with the
      // Arabic letters still counts as a match. The ids are compared without a slice, so the
      // matches have to fit in one page of 100.
      return row.store_name.replace(/ك/g, 'ک').replace(/ي/g, 'ی').includes(text);
    });
    // Without this, a search that finds nothing would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(out)).toEqual(expected);
    expect(out.paginate.totalItems).toBe(expected.length);
  });

  test('a day past the last page answers an empty list', async () => {
    // Page 9 at 100 a page skips the first 800 shops, more than the day holds. The answer is still
    // a 200 and repeats the page asked for.
    const out = await list('?count=100&page=9&date=2024/02/24');
    expect(out.shops).toEqual([]);
    expect(out.paginate.page).toBe(9);
  });

  test('the collector sees only planned shops that hold an order of theirs, with those orders', async () => {
    const collector = userId(server.db, collectorAccount.username);
    const theirs = new Set(
      (server.db.prepare('SELECT DISTINCT shop_id FROM orders WHERE distributor_id = ?').all(collector) as { shop_id: number }[]).map((r) => r.shop_id),
    );
    const out = await list('?count=100&date=2024/03/01', collectorToken);
    // `planned` covers the demo visitor's shops alone, so this equality holds as long as no other
    // visitor's Friday shop has an order for this collector.
    expect(ids(out)).toEqual(planned(6).filter((id) => theirs.has(id)));
    expect(ids(out)).toContain(fixture.friday);
    expect(out.shops.find((s) => s.id === fixture.friday)?.orders.map((o) => o.id)).toEqual([fixture.fridayOrder]);
    const saturday = await list('?count=100&date=2024/02/24', collectorToken);
    expect(ids(saturday)).not.toContain(fixture.foreign);
  });

  test.each([
    ['a page', '?count=20&date=2024/02/24'],
    ['a searched page', `?count=20&search=${encodeURIComponent('لبنیاتی')}&page=1&date=2024/02/25`],
    ['an empty day', '?count=20&page=50&date=2024/02/24'],
  ])('%s decodes in the app exactly as sent', async (_, query) => {
    const res = await get(query);
    const data = res.json().data;
    expect(disagreements(listAnswer('shops', shop), data)).toEqual([]);
    const read = z.safeParse(mustVisitPage, data);
    // A failed parse makes the left side false, which never equals a list of ids, so the test
    // fails then as well. The app's schema gives the answer's `shops` back as `items`.
    expect(read.success && read.data.items?.map((s) => s.id)).toEqual(data.shops.map((s: { id: number }) => s.id));
  });
});

describe('refusals', () => {
  // Each row has one wrong field, or no date at all, and the message must name it. A repeated
  // `date` and `date[0]` are refused like a missing one, as neither gives a single date text.
  test.each([
    ['', 'تاریخ'],
    ['?count=20', 'تاریخ'],
    ['?date=', 'تاریخ'],
    ['?date=2024-02-24', 'تاریخ'],
    ['?date=2024/2/24', 'تاریخ'],
    ['?date=2024/02/30', 'تاریخ'],
    ['?date=1402/12/05x', 'تاریخ'],
    ['?date=2024/02/24&date=2024/02/25', 'تاریخ'],
    ['?date[0]=2024/02/24', 'تاریخ'],
    ['?count=0&date=2024/02/24', 'تعداد'],
    ['?count=101&date=2024/02/24', 'تعداد'],
    ['?count=x&date=2024/02/24', 'تعداد'],
    ['?page=0&date=2024/02/24', 'صفحه'],
    ['?page=1.5&date=2024/02/24', 'صفحه'],
    ['?search={101 letters}&date=2024/02/24', 'جستجو'],
  ])('%s is a 422 naming the field', async (query, field) => {
    // The placeholder keeps the test's title short. Each letter is two bytes in UTF-8, six
    // characters once encoded, so 101 letters become 606 in the URL; the other rows have no
    // placeholder and pass unchanged.
    const res = await get(query.replace('{101 letters}', encodeURIComponent('ب'.repeat(101))));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message: `مقدار «${field}» نامعتبر است.` });
  });

  test('without a token it is a 401', async () => {
    const res = await get('?date=2024/02/24', null);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ data: null, message: 'لطفا دوباره وارد شوید.' });
  });
});

describe('the seeded plan', () => {
  test('is the same on every seed: every shop of the visitor on a working day, a few on Fridays as well', () => {
    // Sorted by rowid, so two seeds must agree on the order of insertion as well as on the rows.
    const plan = (db: ReturnType<typeof openDatabase>) => db.prepare('SELECT shop_id, weekday FROM visit_plan ORDER BY rowid').all() as { shop_id: number; weekday: number }[];
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    seedDatabase(a, { accounts });
    seedDatabase(b, { accounts });
    try {
      const rows = plan(a);
      expect(plan(b)).toEqual(rows);
      const shops = a.prepare('SELECT id FROM shops').all() as { id: number }[];
      // 0 to 5 is Saturday to Thursday; Friday, 6, is left out.
      const workingDays = rows.filter((r) => r.weekday <= 5);
      expect(new Set(workingDays.map((r) => r.shop_id))).toEqual(new Set(shops.map((s) => s.id)));
      // Every shop is already known to have a working day, so more rows than shops means that at
      // least one shop is planned on two of them.
      expect(workingDays.length).toBeGreaterThan(shops.length);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the databases open.
      a.close();
      b.close();
    }
  });
});
