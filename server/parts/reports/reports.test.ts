/*
 * Checks the sales report twice over: by calling `buildReport` directly with a fixed user and
 * clock, and through GET /report for the query rules, the messages and the shape the app reads.
 * Both work on the one database that `fixture` fills while the server is being made. The expected
 * totals and counts are all derived from the orders listed there, so changing one order shifts
 * several tests.
 */
import { report as reportRecord } from '../../../src/screens/account/records';
import type { Db } from '../../core/db';
import { hashPassword } from '../../core/passwords';
import { addShop, bearer, signIn, testServer, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';
import type { AuthUser } from '../auth/tokens';
import { buildReport } from './queries';

// Two visitors and a collector; orders at instants chosen around Tehran's midnight (UTC+03:30).
const ids: Record<string, number> = {};
/**
 * Users come first, then shops, then orders, because each needs the ids of the one before. The
 * user ids are kept in `ids` for the tests.
 */
function fixture(db: Db): void {
  // The password is the username plus `-pass`, so `v1` signs in below with `v1-pass`.
  const addUser = (username: string, type: string) =>
    Number(
      db
        .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES (?, ?, ?, 'نام', 'خانوادگی', '09120000000')")
        .run(username, hashPassword(`${username}-pass`), type).lastInsertRowid,
    );
  ids.visitor = addUser('v1', 'visitor');
  ids.other = addUser('v2', 'visitor');
  ids.collector = addUser('c1', 'distributor');
  const shop = addShop(db, { visitor_id: ids.visitor });
  const foreign = addShop(db, { visitor_id: ids.other });
  // By default an order belongs to the first visitor and their shop, with no collector; the later
  // arguments override this.
  const order = (status: number, value: number, at: string, visitor = ids.visitor, distributor: number | null = null, shopId = shop) =>
    db
      .prepare("INSERT INTO orders (code, shop_id, visitor_id, distributor_id, status, final_value, created_at) VALUES ('R', ?, ?, ?, ?, ?, ?)")
      .run(shopId, visitor, distributor, status, value, at);
  // 1403-02-05 is 2024-04-24; its Tehran day runs from 2024-04-23 20:30 to 2024-04-24 20:30 UTC.
  order(1, 100, '2024-04-23 20:30:00'); // the first second of 1403-02-05
  order(5, 200, '2024-04-24 20:29:59', ids.visitor, ids.collector); // its last second
  order(7, 5_000, '2024-04-24 10:00:00'); // cancelled: counted, not sold
  order(6, 5_000, '2024-04-24 11:00:00'); // returned
  order(12, 5_000, '2024-04-24 12:00:00'); // returned
  order(4, 300, '2024-04-24 20:30:00'); // already 1403-02-06
  order(2, 400, '2024-04-20 09:00:00'); // 1403-02-01
  order(1, 999, '2024-04-24 09:00:00', ids.other, null, foreign); // another visitor's
  order(5, 700, '2024-03-19 12:00:00'); // 1402-12-29, the last day of 1402
}

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer({ prepare: fixture });
  token = await signIn(server.app, 'v1', 'v1-pass');
});
afterAll(() => server.app.close());

/**
 * A function, because `ids` is empty until `beforeAll` has run the fixture; a constant would
 * capture an undefined id.
 */
const visitor = (): AuthUser => ({ id: ids.visitor, type: 'visitor', tokenHash: '' });
const day = (jy: number, jm: number, jd: number) => ({ jy, jm, jd });
const zero = { new: 0, warehouse: 0, posted: 0, confirmed: 0, recovered: 0, returned: 0, canceled: 0 };

describe('the report of a span of days', () => {
  test('counts every state of the user\'s orders; sells only what was not cancelled or returned; days end at Tehran\'s midnight', () => {
    // For a daily report the span comes from the request, so the clock passed last has no effect.
    const report = buildReport(server.db, visitor(), { period: 'day', start: day(1403, 2, 5), end: day(1403, 2, 5) }, new Date());
    // The total is 100 + 200, the orders at the first and last second of the day. The three orders
    // of 5,000 raise their own counts but add nothing to the sales.
    expect(report).toEqual({
      saleReport: [{ total: 300, period: '۵ اردیبهشت ۱۴۰۳' }],
      statusReport: { ...zero, new: 1, confirmed: 1, canceled: 1, recovered: 1, returned: 1 },
    });
  });

  test('one row per day, newest first, across a year\'s end', () => {
    // 1402 ends on 12-29, so the span from 12-28 to 01-02 has four days. Days without orders still
    // get a row with a total of 0.
    const report = buildReport(server.db, visitor(), { period: 'day', start: day(1402, 12, 28), end: day(1403, 1, 2) }, new Date());
    expect(report.saleReport).toEqual([
      { total: 0, period: '۲ فروردین ۱۴۰۳' },
      { total: 0, period: '۱ فروردین ۱۴۰۳' },
      { total: 700, period: '۲۹ اسفند ۱۴۰۲' },
      { total: 0, period: '۲۸ اسفند ۱۴۰۲' },
    ]);
    expect(report.statusReport).toEqual({ ...zero, confirmed: 1 });
  });

  test('a collector counts the orders assigned to them', () => {
    const collector: AuthUser = { id: ids.collector, type: 'distributor', tokenHash: '' };
    const report = buildReport(server.db, collector, { period: 'day', start: day(1403, 2, 1), end: day(1403, 2, 8) }, new Date());
    expect(report.statusReport).toEqual({ ...zero, confirmed: 1 });
    // Just the order of 200 carries this collector's id. The visitor's other orders in the span,
    // such as the 400 on 02-01, stay out.
    expect(report.saleReport.reduce((sum, row) => sum + row.total, 0)).toBe(200);
  });
});

test('the monthly report: twelve months up to the current one, newest first, across a year\'s end', () => {
  // The clock is fixed so that the current month is known; twelve months back from 1403-02 reach
  // 1402-03.
  const now = new Date('2024-04-25T08:00:00Z'); // 1403-02-06 in Tehran
  const report = buildReport(server.db, visitor(), { period: 'month' }, now);
  expect(report.saleReport.map((r) => r.period)).toEqual([
    'اردیبهشت ۱۴۰۳', 'فروردین ۱۴۰۳', 'اسفند ۱۴۰۲', 'بهمن ۱۴۰۲', 'دی ۱۴۰۲', 'آذر ۱۴۰۲',
    'آبان ۱۴۰۲', 'مهر ۱۴۰۲', 'شهریور ۱۴۰۲', 'مرداد ۱۴۰۲', 'تیر ۱۴۰۲', 'خرداد ۱۴۰۲',
  ]);
  // The current month sums 100 + 200 + 300 + 400, the next row has no orders, and 700 is the order
  // of 1402-12-29.
  expect(report.saleReport.slice(0, 3).map((r) => r.total)).toEqual([1_000, 0, 700]);
  // These add up to eight: every order of the fixture except the other visitor's.
  expect(report.statusReport).toEqual({ ...zero, new: 1, warehouse: 1, posted: 1, confirmed: 2, canceled: 1, recovered: 1, returned: 1 });
});

test('the yearly report: five years up to the current one', () => {
  // The same sales grouped by year: 1403 down to 1399, the years before 1402 being empty.
  const report = buildReport(server.db, visitor(), { period: 'year' }, new Date('2024-04-25T08:00:00Z'));
  expect(report.saleReport).toEqual([
    { total: 1_000, period: '۱۴۰۳' },
    { total: 700, period: '۱۴۰۲' },
    { total: 0, period: '۱۴۰۱' },
    { total: 0, period: '۱۴۰۰' },
    { total: 0, period: '۱۳۹۹' },
  ]);
});

describe('GET /report', () => {
  // The default headers are evaluated at each call, when `token` has already been set by
  // `beforeAll`.
  const get = (query: string, headers = bearer(token)) => server.app.inject({ method: 'GET', url: `/api/visitor/report${query}`, headers });

  // The month and year reports use the real clock here, so the rows depend on the day of the run
  // and just the shape is compared.
  test.each(['?period=day&start=1403-02-01&end=1403-02-08', '?period=month', '?period=year'])('%s answers what the app reads exactly as sent', async (query) => {
    const res = await get(query);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.message).toBe('');
    expect(disagreements(reportRecord, body.data)).toEqual([]);
  });

  test('the daily answer holds the span\'s rows and counts', async () => {
    // The two equal totals have different sources: 300 is a single order on 02-06, and 100 + 200
    // on 02-05.
    const body = (await get('?period=day&start=1403-02-05&end=1403-02-06')).json();
    expect(body.data.saleReport).toEqual([
      { total: 300, period: '۶ اردیبهشت ۱۴۰۳' },
      { total: 300, period: '۵ اردیبهشت ۱۴۰۳' },
    ]);
    expect(body.data.statusReport.posted).toBe(1);
  });

  // The period is read first, then the start, the end, their order and the length of the span.
  // 1402-12-30 is refused because that year has 29 days in its last month. From 1403-01-01 to
  // 1403-03-01 is 31 + 31 + 1 = 63 days, one over the limit.
  test.each([
    ['no period', '', 'مقدار «دوره گزارش» نامعتبر است.'],
    ['an unknown period', '?period=week', 'مقدار «دوره گزارش» نامعتبر است.'],
    ['a period given twice', '?period=day&period=month', 'مقدار «دوره گزارش» نامعتبر است.'],
    ['a daily report without its start', '?period=day&end=1403-02-05', 'روز آغاز را بفرستید.'],
    ['a Gregorian-looking start', '?period=day&start=2024/04/24&end=1403-02-05', 'روز آغاز باید روزی از تقویم شمسی به شکل ۱۴۰۳-۰۲-۰۵ باشد.'],
    ['a day the year does not have', '?period=day&start=1402-12-30&end=1403-01-05', 'روز آغاز باید روزی از تقویم شمسی به شکل ۱۴۰۳-۰۲-۰۵ باشد.'],
    ['an end that is no day', '?period=day&start=1403-02-01&end=1403-02-32', 'روز پایان باید روزی از تقویم شمسی به شکل ۱۴۰۳-۰۲-۰۵ باشد.'],
    ['a start after the end', '?period=day&start=1403-02-06&end=1403-02-05', 'روز آغاز نباید پس از روز پایان باشد.'],
    ['a span longer than 62 days', '?period=day&start=1403-01-01&end=1403-03-01', 'گزارش روزانه حداکثر ۶۲ روز را در بر می‌گیرد.'],
  ])('%s is a 422 that says why', async (_case, query, message) => {
    const res = await get(query);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message });
  });

  test('without a token it is a 401', async () => {
    // The empty object replaces the default headers, so no token is sent.
    const res = await get('?period=month', {});
    expect(res.statusCode).toBe(401);
  });
});
