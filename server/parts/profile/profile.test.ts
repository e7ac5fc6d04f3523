/*
 * Exercises the profile and location endpoints through `server.app.inject`, without a network
 * port. One server and two tokens, a visitor's and a collector's, are made once and shared by all
 * tests, so rows stored by one test remain visible to the next. The profile tests compare the JSON
 * answer with literal values and with the records the app decodes by. The location tests also read
 * `user_locations` directly, to tie each answer to what was or was not written.
 */
import { user } from '../../../src/core/records';
import { profile } from '../../../src/screens/account/records';
import { bearer, collectorAccount, signIn, testServer, userId, visitorAccount, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';

let server: TestServer;
let visitorToken: string;
let collectorToken: string;
// The server must exist before either sign-in, since both go through its app and need its
// accounts.
beforeAll(async () => {
  server = await testServer();
  visitorToken = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collectorToken = await signIn(server.app, collectorAccount.username, collectorAccount.password);
});
afterAll(() => server.app.close());

describe('GET /profile', () => {
  test('gives the whole record of the signed-in user, with the currency', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(visitorToken) });
    expect(res.statusCode).toBe(200);
    // `toEqual` covers the whole record, so a member added to the answer fails here until it is
    // listed. The host `localhost:80` is the one inject uses by default; the warehouse is matched
    // by a part of its text.
    expect(res.json().data).toEqual({
      id: userId(server.db, visitorAccount.username),
      name: 'علی',
      family: 'رضایی',
      mobile: '09121234567',
      type: 'visitor',
      avatar: 'http://localhost:80/uploads/seed/user-visitor.png',
      min_sales: 50_000_000,
      state: 'تهران',
      city: 'تهران',
      region: 'منطقه ۶',
      district: 'مسیر ولیعصر',
      visit_type: 'faceToFace',
      Supervisor: 'محمد کریمی',
      warehouse: expect.stringContaining('تهران'),
      currency: 'تومان',
    });
  });

  test('the app reads the currency and the user record exactly as sent', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(visitorToken) });
    // Both records are held against the same payload, because the app reads the currency and the
    // user from one answer. An empty list means nothing disagrees.
    expect(disagreements(profile, res.json().data)).toEqual([]);
    expect(disagreements(user, res.json().data)).toEqual([]);
  });

  test('answers for the collector with their own record', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(collectorToken) });
    expect(res.json().data).toMatchObject({ type: 'distributor', name: 'حسن', family: 'مرادی', currency: 'تومان' });
  });
});

describe('POST /location', () => {
  // Ordering by id gives the reports in the order they were inserted, which the array comparisons
  // below depend on.
  const reportsOf = (username: string) =>
    server.db.prepare('SELECT lat, lng FROM user_locations WHERE user_id = ? ORDER BY id').all(userId(server.db, username));

  test('stores each report with the user who sent it', async () => {
    // The values sit on the edges of the ranges: -90, 180 and -180 are accepted, and so is a
    // latitude of 0, which a plain truthiness check would refuse. The two users alternate so that
    // a report filed under the wrong one would show.
    for (const [token, lat, lng] of [
      [visitorToken, 35.744419, 51.356616],
      [collectorToken, -90, 180],
      [visitorToken, 0, -180],
    ] as const) {
      const res = await server.app.inject({ method: 'POST', url: '/api/visitor/location', headers: bearer(token), payload: { lat, lng } });
      expect(res.statusCode).toBe(200);
    }
    // The full list is compared, so this needs a database with no earlier reports from these two
    // users.
    expect(reportsOf(visitorAccount.username)).toEqual([
      { lat: 35.744419, lng: 51.356616 },
      { lat: 0, lng: -180 },
    ]);
    expect(reportsOf(collectorAccount.username)).toEqual([{ lat: -90, lng: 180 }]);
  });

  test('without a token answers 401 and stores nothing', async () => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM user_locations').get();
    // The coordinates are valid, which leaves the missing token as the reason for the refusal.
    const res = await server.app.inject({ method: 'POST', url: '/api/visitor/location', payload: { lat: 35.7, lng: 51.4 } });
    expect(res.statusCode).toBe(401);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM user_locations').get()).toEqual(before);
  });

  // Latitude is checked before longitude, so a payload wrong in both names latitude. Numeric texts
  // and one-element arrays are refused, not converted. 90.5 and -180.01 lie just past the limits
  // accepted above.
  test.each([
    ['no members', {}, 'عرض جغرافیایی'],
    ['texts', { lat: '35.7', lng: '51.4' }, 'عرض جغرافیایی'],
    ['a latitude over 90', { lat: 90.5, lng: 51.4 }, 'عرض جغرافیایی'],
    ['a longitude under -180', { lat: 35.7, lng: -180.01 }, 'طول جغرافیایی'],
    ['a missing longitude', { lat: 35.7 }, 'طول جغرافیایی'],
    ['a wrong latitude and no longitude: the first member is named first', { lat: 'x' }, 'عرض جغرافیایی'],
    ['nulls', { lat: null, lng: null }, 'عرض جغرافیایی'],
    ['an array', { lat: [35.7], lng: 51.4 }, 'عرض جغرافیایی'],
  ])('refuses %s with 422 naming the field', async (_case, payload, field) => {
    // The row count is taken before the request and compared after it, so rows left by earlier
    // tests don't matter.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM user_locations').get();
    const res = await server.app.inject({ method: 'POST', url: '/api/visitor/location', headers: bearer(visitorToken), payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message: `مقدار «${field}» نامعتبر است.` });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM user_locations').get()).toEqual(before);
  });
  // An absent body counts as an empty record and fails on its first field with 422. A body that
  // parses as JSON but is `null` or a list fails earlier, with 400 and a general message.
  test.each([
    ['no body at all, as an empty record', { 'content-type': 'application/json' }, '', 422, 'مقدار «عرض جغرافیایی» نامعتبر است.'],
    ['no body and no type', {}, undefined, 422, 'مقدار «عرض جغرافیایی» نامعتبر است.'],
    ['a body that is no record', { 'content-type': 'application/json' }, 'null', 400, 'درخواست نامعتبر است.'],
    ['a list', { 'content-type': 'application/json' }, '[35.7, 51.4]', 400, 'درخواست نامعتبر است.'],
  ])('refuses %s in the API\'s words', async (_case, headers, payload, status, message) => {
    // The payload key is left out altogether for `undefined`, so that case sends no body, unlike
    // the empty string sent with a JSON content type.
    const res = await server.app.inject({ method: 'POST', url: '/api/visitor/location', headers: { ...bearer(visitorToken), ...headers }, ...(payload === undefined ? {} : { payload }) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
  });
});
