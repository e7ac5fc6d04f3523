/*
 * Tests the notification list and the read mark against a seeded database with a fixed creation
 * time, so that the displayed dates can be written out. Answers are also compared with the schema
 * the app's own screen uses. The tests share one server, and the second leaves a notification
 * read, so the first relies on running before it.
 */
import { notificationList } from '../../../src/screens/account/records';
import { seedDatabase } from '../../seed';
import { accounts, bearer, collectorAccount, signIn, testServer, visitorAccount, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';

// A database created at noon in Tehran on 15 Bahman 1404, a Wednesday.
const createdAt = new Date('2026-02-04T08:30:00Z');

let server: TestServer;
let visitor: string;
let collector: string;
beforeAll(async () => {
  // The seed counts its days back from this time; with the real clock the expected dates would
  // change daily.
  server = await testServer({ prepare: (db) => seedDatabase(db, { accounts, now: createdAt }) });
  visitor = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collector = await signIn(server.app, collectorAccount.username, collectorAccount.password);
});
afterAll(() => server.app.close());

type Listed = { id: number; title: string; Content: string; Created_at: string; is_read: boolean };
/**
 * Also asserts the 200, so a failed request shows up here and not as a puzzling list.
 */
const list = async (token: string): Promise<Listed[]> => {
  const res = await server.app.inject({ method: 'GET', url: '/api/visitor/notification', headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json().data as Listed[];
};
const read = (id: number | string, token = visitor) =>
  server.app.inject({ method: 'POST', url: `/api/visitor/notification-read/${id}`, headers: bearer(token) });

test('the seed gives each user their own notifications of the days before it, newest first, read and unread, as the app reads them', async () => {
  const mine = await list(visitor);
  expect(mine.length).toBeGreaterThanOrEqual(5);
  // Both values must occur, or the seed would not show the two states.
  expect(new Set(mine.map((n) => n.is_read))).toEqual(new Set([true, false]));
  expect(mine[0]).toEqual({
    id: expect.any(Number),
    title: 'هدف فروش بهمن',
    Content: expect.stringContaining('هدف فروش این ماه'),
    Created_at: '۱۵ بهمن ۱۴۰۴، ساعت ۰۸:۱۰',
    is_read: false,
  });
  // The seed's 0, 1, 2, 4, 6 and 9 days back from the 15th give 15, 14, 13, 11, 9 and 6. The split
  // at the Persian comma drops the time.
  expect(mine.map((n) => n.Created_at.split('،')[0])).toEqual(['۱۵ بهمن ۱۴۰۴', '۱۴ بهمن ۱۴۰۴', '۱۳ بهمن ۱۴۰۴', '۱۱ بهمن ۱۴۰۴', '۹ بهمن ۱۴۰۴', '۶ بهمن ۱۴۰۴']);
  expect(disagreements(notificationList, mine)).toEqual([]);
  const theirs = await list(collector);
  // No id may appear in both users' lists.
  expect(theirs.map((n) => n.id).filter((id) => mine.some((m) => m.id === id))).toEqual([]);
});

test('a read mark marks only that notification, answers the new list, and may be sent again', async () => {
  const before = await list(visitor);
  const unread = before.find((n) => !n.is_read);
  if (!unread) throw new Error('no unread notification');
  const first = await read(unread.id);
  expect(first.statusCode).toBe(200);
  const after = first.json().data as Listed[];
  // The expected list is the earlier one with a single flag changed, so this also proves that the
  // order stays and other marks are untouched.
  expect(after.map((n) => [n.id, n.is_read])).toEqual(before.map((n) => [n.id, n.is_read || n.id === unread.id]));
  expect(disagreements(notificationList, after)).toEqual([]);
  // Kept to compare after the second reading, which must not replace it.
  const at = server.db.prepare('SELECT read_at FROM notifications WHERE id = ?').get(unread.id);

  const again = await read(unread.id);
  expect(again.statusCode).toBe(200);
  expect(again.json().data).toEqual(after);
  // The first reading's time stays.
  expect(server.db.prepare('SELECT read_at FROM notifications WHERE id = ?').get(unread.id)).toEqual(at);
});

// The ids come from functions because the tokens are not there yet when this table is built. A
// well-formed id that is not the user's gives 404, an ill-formed one 422.
test.each([
  ['another user\'s notification', async () => (await list(collector))[0].id, 404],
  ['a notification that does not exist', async () => 999_999, 404],
  ['an id that is no number', async () => 'abc', 422],
  ['id 0', async () => 0, 422],
])('%s is refused and changes nothing', async (_case, idOf, status) => {
  const id = await idOf();
  // Compares the whole table, so a mark set on another user's row would be noticed.
  const before = server.db.prepare('SELECT id, read_at FROM notifications ORDER BY id').all();
  const res = await read(id);
  expect(res.statusCode).toBe(status);
  expect(res.json().data).toBeNull();
  expect(typeof res.json().message).toBe('string');
  expect(server.db.prepare('SELECT id, read_at FROM notifications ORDER BY id').all()).toEqual(before);
});

test('without a token both are 401', async () => {
  expect((await server.app.inject({ method: 'GET', url: '/api/visitor/notification' })).statusCode).toBe(401);
  expect((await server.app.inject({ method: 'POST', url: '/api/visitor/notification-read/1' })).statusCode).toBe(401);
});
