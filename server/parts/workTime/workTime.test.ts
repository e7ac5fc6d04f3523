/*
 * Posts work time reports to one shared server and reads the table directly to see what was
 * stored. The tests add to the same table, so each compares with the row count taken at its own
 * start instead of expecting an empty table.
 */
import { bearer, signIn, testServer, visitorAccount, type TestServer } from '../../test/helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
});
afterAll(() => server.app.close());

/**
 * The default headers are worked out at each call, after `beforeAll` has set the token. The
 * payload is turned into JSON by hand, so that bodies of the wrong shape can be sent as well.
 */
const post = (payload: unknown, headers = bearer(token)) =>
  server.app.inject({ method: 'POST', url: '/api/visitor/worktime', headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
const stored = () => server.db.prepare('SELECT date, time FROM work_times ORDER BY id').all();

test('each report is stored for the user who sent it, with the server\'s words', async () => {
  const before = stored().length;
  // Two reports for the same day are both kept: the start and the end of visiting arrive as the
  // same kind of record.
  for (const record of [{ date: '2024-03-03', time: '07:05' }, { date: '2024-03-03', time: '23:59' }]) {
    const res = await post(record);
    expect(res.statusCode).toBe(200);
    // A partial match, as `data` also carries the new row's id.
    expect(res.json()).toMatchObject({ data: record, message: 'زمان ویزیت شما ثبت شد.' });
  }
  expect(stored().slice(before)).toEqual([{ date: '2024-03-03', time: '07:05' }, { date: '2024-03-03', time: '23:59' }]);
  const owner = server.db.prepare('SELECT DISTINCT u.username FROM work_times w JOIN users u ON u.id = w.user_id').all();
  expect(owner).toEqual([{ username: visitorAccount.username }]);
});

const badDate = 'تاریخ باید به شکل ۲۰۲۴-۰۳-۰۳ باشد.';
const badTime = 'ساعت باید به شکل ۰۷:۰۵ باشد.';
// The date is checked before the time, so an empty body gets the date's message, and the rows
// about time need a valid date. 2024-02-30 has the right form but would roll over to March 1,
// which is how it is found out.
test.each([
  ['no members', {}, badDate],
  ['a date with one-digit month and day', { date: '2024-3-3', time: '07:05' }, badDate],
  ['a day the month does not have', { date: '2024-02-30', time: '07:05' }, badDate],
  ['a Jalali date', { date: '1402/12/13', time: '07:05' }, badDate],
  ['a date as a number', { date: 20240303, time: '07:05' }, badDate],
  ['a time with seconds', { date: '2024-03-03', time: '07:05:00' }, badTime],
  ['a 12-hour time', { date: '2024-03-03', time: '7:05 PM' }, badTime],
  ['hour 24', { date: '2024-03-03', time: '24:00' }, badTime],
  ['no time', { date: '2024-03-03' }, badTime],
])('%s is a 422 and stores nothing', async (_case, payload, message) => {
  const before = stored().length;
  const res = await post(payload);
  expect(res.statusCode).toBe(422);
  expect(res.json()).toEqual({ data: null, message });
  expect(stored()).toHaveLength(before);
});

test.each([
  ['an array body', [1, 2], 400],
  ['no token', { date: '2024-03-03', time: '07:05' }, 401],
])('%s is refused (%#)', async (_case, payload, status) => {
  const before = stored().length;
  // The empty object replaces the default headers; undefined would send the token after all.
  const res = await post(payload, status === 401 ? {} : bearer(token));
  expect(res.statusCode).toBe(status);
  expect(typeof res.json().message).toBe('string');
  expect(stored()).toHaveLength(before);
});
