/*
 * Checks what the server writes to its request log and what the start banner prints. The log tests
 * start a server with a log file in a new temporary folder, send requests through inject and poll
 * the file until the expected records are there. loggedUrl and startBanner are also called
 * directly, without a server.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loggedUrl } from '../core/requestLog';
import { startBanner } from '../main';
import { accounts, bearer, signIn, testServer, visitorAccount } from './helpers';

/**
 * Reads every 20 ms until the result is not undefined, because the log file may lag behind the
 * injected answer. Null, 0 and an empty text count as found. After 5 s it throws with `what` in
 * the message, so a failure names what was missing.
 */
async function eventually<T>(read: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`No ${what} after 5 s`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe('the request log', () => {
  test('goes to its file (created with its folder), one JSON line per request, without headers', async () => {
    // mkdtempSync creates the outer folder only; `logs` does not exist yet, so the server has to
    // create it.
    const logFile = join(mkdtempSync(join(tmpdir(), 'tesvano-log-')), 'logs', 'server.log');
    // A spy without an implementation still writes through; it only records the calls for the
    // check at the end.
    const stdout = jest.spyOn(process.stdout, 'write');
    const { app } = await testServer({ app: { logger: true, logFile } });
    try {
      await app.inject({ method: 'GET', url: '/api/visitor/profile', headers: { authorization: 'Bearer secret-token-value' } });
      const lines = await eventually(() => {
        const text = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
        // "request completed" is the later of the two records looked up below, so the lines are
        // split only once it is in the file.
        return text.includes('request completed') ? text.trim().split('\n') : undefined;
      }, 'request line in the log file');
      const records = lines.map((line) => JSON.parse(line) as { msg?: string; req?: { url?: string }; res?: { statusCode?: number } });
      expect(records.find((r) => r.msg === 'incoming request')?.req?.url).toBe('/api/visitor/profile');
      expect(records.find((r) => r.msg === 'request completed')?.res?.statusCode).toBe(401);
      expect(lines.join('\n')).not.toContain('secret-token-value');
      expect(stdout.mock.calls.some(([chunk]) => String(chunk).includes('incoming request'))).toBe(false);
    } finally {
      stdout.mockRestore();
      await app.close();
    }
  });
});

describe('what the request log keeps of a request', () => {
  test.each([
    ['/api/visitor/shops?count=20&search=%D8%B9%D9%84%DB%8C', '/api/visitor/shops?count&search'],
    ['/api/visitor/shops/find-by-mobile?mobile=09121234567', '/api/visitor/shops/find-by-mobile?mobile'],
    ['/api/visitor/profile', '/api/visitor/profile'],
    ['/api/visitor/shops?', '/api/visitor/shops'],
    ['/api/visitor/shops?order_status%5B0%5D=4&order_status%5B1%5D=2', '/api/visitor/shops?order_status[0]&order_status[1]'],
    // A member without "=" is all value as far as the log can tell: an encoded "=" or a bare text.
    ['/api/visitor/shops?search%3D09121234567', '/api/visitor/shops?-'],
    ['/api/visitor/shops?09121234567&count=20', '/api/visitor/shops?-&count'],
    ['/api/visitor/shops?%D8%B9%D9%84%DB%8C=1', '/api/visitor/shops?-'],
    ['/api/visitor/shops?%E0%A4=1', '/api/visitor/shops?-'],
  ])('%s is written %s', (url, written) => {
    // Names stay and values go: `count=20&search=...` becomes `count&search`. A lone "?"
    // disappears, and names are written decoded, so `order_status%5B0%5D` comes out as
    // `order_status[0]`.
    expect(loggedUrl(url)).toBe(written);
  });

  test('no search text, name or mobile number reaches the log file', async () => {
    const logFile = join(mkdtempSync(join(tmpdir(), 'tesvano-log-')), 'server.log');
    const { app } = await testServer({ app: { logger: true, logFile } });
    try {
      const token = await signIn(app, visitorAccount.username, visitorAccount.password);
      const secrets = ['سوپرمارکت-جستجو', '09127776655', 'کامران-ثابتی', 'kamran.sabeti'];
      const calls = [
        `/api/visitor/shops?count=20&search=${encodeURIComponent(secrets[0])}`,
        `/api/visitor/shops/find-by-mobile?mobile=${secrets[1]}`,
        `/api/visitor/shops/must-visit?date=2024/05/04&search=${encodeURIComponent(secrets[2])}`,
        `/api/visitor/all-products?search=${encodeURIComponent(secrets[2])}`,
      ];
      // The 200 matters: a call refused early would not show that a search which really ran stays
      // out of the log.
      for (const url of calls) expect((await app.inject({ method: 'GET', url, headers: bearer(token) })).statusCode).toBe(200);
      await app.inject({ method: 'POST', url: '/api/visitor/visit-comment', headers: bearer(token), payload: { customer_id: 1, comment: secrets[2] } });
      await app.inject({ method: 'POST', url: '/api/visitor/login', payload: { username: secrets[3], password: 'wrong-password' } });
      const text = await eventually(() => {
        const read = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
        // Besides the four calls there are three more requests: the sign-in, the visit comment and
        // the failed login. So seven completed records are awaited before the text is searched.
        return (read.match(/request completed/g) ?? []).length >= calls.length + 3 ? read : undefined;
      }, 'every request in the log');
      expect(text).toContain('"url":"/api/visitor/shops?count&search"');
      // The first search text is looked for in its percent-encoded form as well, since that is how
      // a raw address would carry it.
      const leaked = [...secrets, encodeURIComponent(secrets[0]), token, 'wrong-password'].filter((secret) => text.includes(secret));
      expect(leaked).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the start banner', () => {
  test('the address, the demo accounts with their passwords, the log file and how to stop, in that order', () => {
    const banner = startBanner('http://127.0.0.1:8080', accounts, join(process.cwd(), 'data', 'server.log'));
    const order = ['Tesvano server: http://127.0.0.1:8080', 'visitor', 'password: visitor1234', 'collector', 'password: collector1234', 'Request log: data/server.log', 'Ctrl-C'];
    const places = order.map((text) => banner.indexOf(text));
    expect(places.every((place) => place >= 0)).toBe(true);
    // A missing text would give -1, which is ruled out first. The sort needs its comparison
    // function, because the default one compares numbers as text and would put 10 before 9.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  test('a password chosen through a setting is not shown', () => {
    // Without a log file the banner has to name the console instead, which the last expectation
    // checks.
    const banner = startBanner('http://127.0.0.1:8080', [{ ...accounts[0], password: 'chosen-secret', defaultPassword: false }], undefined);
    expect(banner).not.toContain('chosen-secret');
    expect(banner).toContain('Request log: this console');
  });
});
