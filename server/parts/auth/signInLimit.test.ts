/*
 * Tests the sign-in limit at three levels. The limiter runs alone on a clock the test sets by
 * hand, so window arithmetic is exact and nothing sleeps. The hash queue runs tasks that end only
 * on the test's command, which makes start order visible. Last, real login requests go to a test
 * server, with the remote address chosen per request, to show how name and address limits turn
 * into status codes, headers and messages.
 */
import type { Db } from '../../core/db';
import { hashPassword } from '../../core/passwords';
import { testServer, type TestServer } from '../../test/helpers';
import { createHashQueue } from './hashQueue';
import { createSignInLimiter, defaultSignInLimit, type SignInLimiter, type SignInLimitSettings } from './signInLimit';

describe('the limiter', () => {
  const minute = 60_000;
  const settings: SignInLimitSettings = { maxFailures: 3, windowMs: 15 * minute };
  /** Starts an attempt: 0 when it is let through (and counted), else the wait. */
  const waitOf = (limiter: SignInLimiter, keys: readonly string[]) => {
    // Asking also counts: each call that comes back as 0 has used up one place under every key.
    const counted = limiter.begin(keys);
    // The limiter reports a wait only when it is above zero, so 0 is free to mean let through.
    return 'waitMs' in counted ? counted.waitMs : 0;
  };

  test('counts each attempt as it starts, until the limit; then refuses until the oldest age out of the window', () => {
    let now = 0;
    // The clock reads the variable on each call, so assigning to it moves the limiter's time.
    const limiter = createSignInLimiter(settings, () => now);
    const keys = ['name:a', 'address:1'];
    for (const at of [0, 5, 10]) {
      now = at * minute;
      expect(waitOf(limiter, keys)).toBe(0);
    }
    now = 11 * minute;
    // The first attempt (at 0) leaves the window at 15 minutes.
    expect(waitOf(limiter, keys)).toBe(4 * minute);
    now = 15 * minute;
    // The window slides: attempts at 5 and 10 still count, and this one too, so the next waits until 20.
    expect(waitOf(limiter, keys)).toBe(0);
    // The marks are now 5, 10 and 15; the oldest expires at 5 + 15 = 20, five minutes from now.
    expect(waitOf(limiter, keys)).toBe(5 * minute);
  });

  test('an attempt taken back (it signed in) no longer counts; a refused one never did', () => {
    // Time stands still here, so a place can come free only by being taken back, not by ageing
    // out.
    const limiter = createSignInLimiter(settings, () => 0);
    const keys = ['name:a', 'address:1'];
    const first = limiter.begin(keys);
    // Narrows the union so that the attempt can be read below.
    if (!('attempt' in first)) throw new Error('the first attempt was refused');
    expect(waitOf(limiter, keys)).toBe(0);
    expect(waitOf(limiter, keys)).toBe(0);
    expect(waitOf(limiter, keys)).toBeGreaterThan(0);
    // Three were counted and the fourth refused. Taking one back leaves two, so exactly one more
    // fits; had the refused one left a mark, that one would be refused too.
    limiter.takeBack(first.attempt);
    expect(waitOf(limiter, keys)).toBe(0);
    expect(waitOf(limiter, keys)).toBeGreaterThan(0);
  });

  test.each([
    ['the same name from another address', true, ['name:a', 'address:2']],
    ['another name from the same address', true, ['name:b', 'address:1']],
    ['another name from another address', false, ['name:b', 'address:2']],
  ])('after attempts of one name at one address, %s is refused: %s', (_case, refused, keys) => {
    const limiter = createSignInLimiter(settings, () => 0);
    // Fills both keys to the limit of three. A later attempt is refused when either of its keys is
    // full, so only the row sharing neither gets through.
    for (let i = 0; i < settings.maxFailures; i++) limiter.begin(['name:a', 'address:1']);
    expect(waitOf(limiter, keys) > 0).toBe(refused);
  });
});

describe('the queue of password hashes', () => {
  /** A task that ends when the test says so. */
  function task() {
    // A placeholder until the promise's executor, which runs synchronously, puts the real resolve
    // in its place.
    let end: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      end = resolve;
    });
    return { run: () => done, end: () => end() };
  }
  // setImmediate fires after the pending promise callbacks have run, so any task the queue was
  // about to start has started by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  test('runs at most `running` at once, queues `waiting` more in order, turns the rest away without starting them', async () => {
    // Of five tasks, 0 and 1 run, 2 and 3 wait, and 4 gets undefined instead of a promise.
    const queue = createHashQueue({ running: 2, waiting: 2 });
    const tasks = Array.from({ length: 5 }, task);
    const started: number[] = [];
    const results = tasks.map((t, i) =>
      queue.run(() => {
        started.push(i);
        return t.run();
      }),
    );
    await settle();
    expect(started).toEqual([0, 1]);
    expect(results[4]).toBeUndefined();
    // Ends the second task while the first still runs: a turn passes on whichever task finishes,
    // and it goes to the one waiting longest.
    tasks[1].end();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // A place in the queue is free again.
    expect(queue.run(async () => undefined)).toBeDefined();
    // Both running places come free, so task 3 starts; the extra task added above records nothing
    // in the list.
    tasks[0].end();
    tasks[2].end();
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
  });

  test('a task that fails hands its turn on', async () => {
    const queue = createHashQueue({ running: 1, waiting: 1 });
    // With a single running place, the next task can start only if the rejection releases it.
    const failing = queue.run(() => Promise.reject(new Error('scrypt failed')));
    const next = queue.run(async () => 'next ran');
    await expect(failing).rejects.toThrow('scrypt failed');
    await expect(next).resolves.toBe('next ran');
  });
});

const people = [
  { username: 'sara', password: 'sara-pass-1' },
  { username: 'reza', password: 'reza-pass-1' },
];

/**
 * Sets only the columns without a default, and real hashes, so that the login route can check the
 * passwords.
 */
function prepareUsers(db: Db): void {
  for (const p of people) {
    db.prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES (?, ?, 'visitor', 'نام', 'خانوادگی', '09120000000')").run(
      p.username,
      hashPassword(p.password),
    );
  }
}

describe('POST /login under the limit', () => {
  let server: TestServer;
  // Each test starts its own server, and it is closed here even when the test fails.
  afterEach(() => server.app.close());

  const login = (username: string, password: string, remoteAddress = '10.0.0.1') =>
    server.app.inject({ method: 'POST', url: '/api/visitor/login', payload: { username, password }, remoteAddress });

  const refusedForTooMany = (res: Awaited<ReturnType<typeof login>>, windowMs: number) => {
    expect(res.statusCode).toBe(429);
    // The wait must be whole seconds, at least one and no longer than the window.
    const retryAfter = Number(res.headers['retry-after']);
    expect(Number.isInteger(retryAfter)).toBe(true);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(windowMs / 1000);
    expect(res.json()).toEqual({ data: null, message: expect.stringMatching(/^تلاش‌های ناموفق ورود بیش از حد مجاز بوده است\. لطفا [۰-۹]+ دقیقه دیگر دوباره تلاش کنید\.$/) });
  };

  test('with the default settings, the eleventh attempt after ten failures is a 429, even with the right password', async () => {
    server = await testServer({ prepare: prepareUsers });
    // Each wrong password is still answered as a plain 422 while the count goes up to the limit.
    for (let i = 0; i < defaultSignInLimit.maxFailures; i++) expect((await login('sara', `wrong-${i}`)).statusCode).toBe(422);
    refusedForTooMany(await login('sara', people[0].password), defaultSignInLimit.windowMs);
    // Refused attempts are not counted either, and other people sign in from elsewhere.
    expect((await login('reza', people[1].password, '10.0.0.2')).statusCode).toBe(200);
  });

  test('per name: failures from many addresses block the name everywhere, not the addresses', async () => {
    server = await testServer({ prepare: prepareUsers, app: { signInLimit: { maxFailures: 3, windowMs: 60_000 } } });
    // One failure per address leaves each address at 1 of 3 but brings the name to 3 of 3.
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) expect((await login('sara', 'wrong', address)).statusCode).toBe(422);
    // The address is new, so the name alone causes the refusal, and changing its letter case does
    // not get past the count.
    refusedForTooMany(await login('SARA', people[0].password, '10.0.0.9'), 60_000);
    expect((await login('reza', people[1].password, '10.0.0.1')).statusCode).toBe(200);
  });

  test('per address: failures under many names block the address, not the names', async () => {
    server = await testServer({ prepare: prepareUsers, app: { signInLimit: { maxFailures: 3, windowMs: 60_000 } } });
    // None of these names exists, yet each attempt counts against the address.
    for (const name of ['a', 'b', 'c']) expect((await login(name, 'wrong', '10.0.0.5')).statusCode).toBe(422);
    refusedForTooMany(await login('sara', people[0].password, '10.0.0.5'), 60_000);
    expect((await login('sara', people[0].password, '10.0.0.6')).statusCode).toBe(200);
  });

  test('successes do not count', async () => {
    server = await testServer({ prepare: prepareUsers, app: { signInLimit: { maxFailures: 3, windowMs: 60_000 } } });
    for (let i = 0; i < 2; i++) expect((await login('sara', 'wrong')).statusCode).toBe(422);
    // Five successes would overrun the limit of three if they counted. They do not clear the two
    // earlier failures either: one more failure fills the limit, and then even the right password
    // is refused.
    for (let i = 0; i < 5; i++) expect((await login('sara', people[0].password)).statusCode).toBe(200);
    expect((await login('sara', 'wrong')).statusCode).toBe(422);
    refusedForTooMany(await login('sara', people[0].password), 60_000);
  });
});
