/*
 * Checks when bearer tokens stop working and when their rows are deleted. Tests sign in through
 * the API to get a real token, then rewrite the times in its row instead of waiting, and look at
 * the next response or at the table. The tests in the first group share one server, so each signs
 * in for tokens of its own; the last two start servers with their own policy or rows.
 */
import { timestamp, type Db } from '../../core/db';
import { tokenHash } from '../../core/passwords';
import { bearer, signIn, testServer, visitorAccount, type TestServer } from '../../test/helpers';
import { defaultTokenPolicy, lastUseResolutionMs } from './tokens';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Gives a past moment in the same text form the token code writes and compares.
 */
const ago = (ms: number) => timestamp(new Date(Date.now() - ms));

type TokenRow = { created_at: string; last_used_at: string; revoked_at: string | null };
/**
 * The table holds only hashes, so the token is hashed again to find its row.
 */
const rowOf = (db: Db, token: string) =>
  db.prepare('SELECT created_at, last_used_at, revoked_at FROM tokens WHERE token_hash = ?').get(tokenHash(token)) as TokenRow | undefined;
/**
 * Changes only the columns given; the others keep what the sign-in wrote.
 */
const setTimes = (db: Db, token: string, times: Partial<TokenRow>) => {
  for (const [column, value] of Object.entries(times)) {
    // Column names come from the test's own literals.
    db.prepare(`UPDATE tokens SET ${column} = ? WHERE token_hash = ?`).run(value, tokenHash(token));
  }
};

describe('token lifetimes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.app.close());

  const profile = (token: string) => server.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(token) });

  test('the defaults: 12 hours idle, 30 days in all', () => {
    expect(defaultTokenPolicy).toEqual({ idleMs: 12 * hour, maxAgeMs: 30 * day });
  });

  test('a sign-in writes its last use', async () => {
    const token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    const row = rowOf(server.db, token);
    // Exact equality shows that both times are set by the sign-in itself, not by a later request.
    expect(row?.last_used_at).toBe(row?.created_at);
  });

  // These times are worked out while the table is built, before the tests run. The delay only
  // makes tokens older, so expired ones stay expired, and the live ones have an hour or a day to
  // spare. In the last row the use is fresh, so only the age since sign-in can cause the 401.
  test.each([
    ['used 11 hours ago', 200, { last_used_at: ago(11 * hour) }],
    ['unused for 12 hours and a minute', 401, { last_used_at: ago(12 * hour + minute) }],
    ['signed in 29 days ago, used now', 200, { created_at: ago(29 * day), last_used_at: ago(0) }],
    ['signed in 30 days and a minute ago, used now', 401, { created_at: ago(30 * day + minute), last_used_at: ago(0) }],
  ])('a token %s answers %s', async (_case, status, times) => {
    const token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    setTimes(server.db, token, times);
    const res = await profile(token);
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json()).toEqual({ data: null, message: 'لطفا دوباره وارد شوید.' });
  });

  test('the last use is written at most once a minute', async () => {
    const token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    // Thirty seconds old, within the one-minute resolution, so the request must leave the stored
    // text unchanged.
    const recent = ago(lastUseResolutionMs / 2);
    setTimes(server.db, token, { last_used_at: recent });
    await profile(token);
    expect(rowOf(server.db, token)?.last_used_at).toBe(recent);

    // Two minutes is past the resolution, so this request has to write a new time.
    setTimes(server.db, token, { last_used_at: ago(2 * minute) });
    const before = timestamp();
    await profile(token);
    expect(rowOf(server.db, token)!.last_used_at >= before).toBe(true);
  });

  test('a sign-in prunes revoked and expired tokens and keeps live ones', async () => {
    // All four sign in before any row is altered, because a sign-in prunes: ageing a row earlier
    // would let one of these remove it instead of the sign-in under test.
    const [live, revoked, idle, old] = [
      await signIn(server.app, visitorAccount.username, visitorAccount.password),
      await signIn(server.app, visitorAccount.username, visitorAccount.password),
      await signIn(server.app, visitorAccount.username, visitorAccount.password),
      await signIn(server.app, visitorAccount.username, visitorAccount.password),
    ];
    await server.app.inject({ method: 'POST', url: '/api/visitor/logout', headers: bearer(revoked) });
    setTimes(server.db, idle, { last_used_at: ago(13 * hour) });
    // Its last use stays fresh, so it can go only for being past the 30 days.
    setTimes(server.db, old, { created_at: ago(31 * day) });
    await signIn(server.app, visitorAccount.username, visitorAccount.password);
    expect(rowOf(server.db, live)).toBeDefined();
    for (const gone of [revoked, idle, old]) expect(rowOf(server.db, gone)).toBeUndefined();
  });
});

test('an idle time of one hour, set for the app, holds', async () => {
  const server = await testServer({ app: { tokenPolicy: { idleMs: hour, maxAgeMs: day } } });
  try {
    const token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    // An hour and a minute unused is well within the default 12 hours, so the 401 proves that the
    // app's own setting is in force.
    setTimes(server.db, token, { last_used_at: ago(hour + minute) });
    const res = await server.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(token) });
    expect(res.statusCode).toBe(401);
  } finally {
    await server.app.close();
  }
});

test('the server prunes expired tokens when it starts', async () => {
  const server = await testServer({
    extra: (db) => {
      // Plain words serve as hashes, since pruning looks only at the times and the revocation.
      // Each row but the first breaks exactly one rule: revoked, 13 hours unused, or 31 days old.
      const insert = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at, revoked_at) VALUES (?, 1, ?, ?, ?)');
      insert.run('live', ago(hour), ago(minute), null);
      insert.run('revoked', ago(hour), ago(minute), ago(minute));
      insert.run('idle', ago(day), ago(13 * hour), null);
      insert.run('old', ago(31 * day), ago(minute), null);
    },
  });
  try {
    // No one has signed in on this server, so the missing rows were removed by the start.
    const left = (server.db.prepare('SELECT token_hash FROM tokens ORDER BY token_hash').all() as { token_hash: string }[]).map((r) => r.token_hash);
    expect(left).toEqual(['live']);
  } finally {
    await server.app.close();
  }
});
