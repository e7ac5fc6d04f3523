/*
 * Exercises sign-in, sign-out and the error envelope by injecting requests into one app, with no
 * network port opened. All tests share that app and its database, so tokens and counted sign-in
 * failures from earlier tests are still there for later ones. The sign-in tests post through
 * `login`, which can also send broken bodies, while the bearer tests get their tokens from
 * `signIn`.
 */
import { createHash } from 'node:crypto';

import { bearer, collectorAccount, signIn, testServer, visitorAccount, type TestServer } from '../../test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/**
 * A string payload goes out untouched, because stringifying it would turn malformed JSON into a
 * valid JSON string. `headers` is spread last so that a caller's lower-case `content-type`
 * replaces the default.
 */
const login = (payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/api/visitor/login',
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('POST /login', () => {
  test.each([
    ['visitor', visitorAccount],
    ['distributor', collectorAccount],
  ])('signs in the %s and keeps only the hash of the new token', async (type, account) => {
    const res = await login({ username: account.username, password: account.password });
    expect(res.statusCode).toBe(200);
    const { data, message } = res.json();
    expect(message).toBeTruthy();
    // `toEqual` fails on an extra field, so a leaked `password_hash` would show here. The avatar's
    // host is the one `inject` sends by default.
    expect(data).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      family: expect.any(String),
      mobile: expect.stringMatching(/^09\d{9}$/),
      type,
      avatar: expect.stringMatching(/^http:\/\/localhost:80\/uploads\/seed\/.+\.png$/),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    const stored = server.db.prepare('SELECT token_hash FROM tokens WHERE user_id = ?').all(data.id) as { token_hash: string }[];
    const hash = createHash('sha256').update(data.token).digest('hex');
    // Looks for the hash among the user's rows instead of expecting a single row, since every
    // successful sign-in adds one.
    expect(stored.map((r) => r.token_hash)).toContain(hash);
    expect(JSON.stringify(stored)).not.toContain(data.token);
  });

  // Only the first three rows reach the password check; the others are refused on the shape of the
  // body. Those three failures are not taken back from the limiter, so its limit must leave room
  // for the visitor sign-ins further down.
  test.each([
    ['a wrong password', { username: visitorAccount.username, password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: visitorAccount.password }],
    ['another user\'s password', { username: visitorAccount.username, password: collectorAccount.password }],
    ['no password', { username: visitorAccount.username }],
    ['no user name', { password: visitorAccount.password }],
    ['empty texts', { username: '', password: '' }],
    ['numbers', { username: 1, password: 2 }],
    ['an empty body', ''],
  ])('refuses %s with 422 and the Persian message', async (_case, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message: 'نام کاربری یا رمز عبور اشتباه است.' });
  });

  // Fastify parses `text/plain` by itself, so that row fails on its shape with 400, while XML has
  // no built-in parser and gives 415. The oversized name alone is 1,100,000 bytes, above 1 MB
  // (1,048,576).
  test.each([
    ['malformed JSON', '{"username": "visitor",', 'application/json', 400, 'درخواست نامعتبر است.'],
    ['a JSON array', '[1, 2]', 'application/json', 400, 'درخواست نامعتبر است.'],
    ['plain text', 'username=visitor', 'text/plain', 400, 'درخواست نامعتبر است.'],
    ['a poisoned prototype', '{"__proto__": {"x": 1}}', 'application/json', 400, 'درخواست نامعتبر است.'],
    ['an unsupported content type', '<login/>', 'application/xml', 415, 'نوع محتوای درخواست پشتیبانی نمی‌شود.'],
    ['a body over 1 MB', JSON.stringify({ username: 'x'.repeat(1_100_000), password: 'y' }), 'application/json', 413, 'حجم درخواست بیش از حد مجاز است.'],
  ])('answers %s with the envelope', async (_case, payload, type, status, message) => {
    const res = await login(payload, { 'content-type': type });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
  });
});

/** A few calls of the signed-in scope (signedIn.test.ts holds every route to the rule). */
const protectedCalls: [string, 'GET' | 'POST', string, unknown][] = [
  ['profile', 'GET', '/api/visitor/profile', undefined],
  ['location', 'POST', '/api/visitor/location', { lat: 35.7, lng: 51.4 }],
  ['shops', 'GET', '/api/visitor/shops', undefined],
  ['wallet', 'GET', '/api/visitor/shops/1/wallet', undefined],
  ['visit comment', 'POST', '/api/visitor/visit-comment', { customer_id: 1, comment: 'x', status: 'success' }],
  ['logout', 'POST', '/api/visitor/logout', undefined],
];

describe('bearer token', () => {
  test('logout revokes only the token it is called with', async () => {
    const first = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    const second = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    const out = await server.app.inject({ method: 'POST', url: '/api/visitor/logout', headers: bearer(first) });
    expect(out.statusCode).toBe(200);
    // Logout is in the list too, so signing out again with a revoked token must also give 401.
    for (const [, method, url, payload] of protectedCalls) {
      const res = await server.app.inject({ method, url, headers: bearer(first), ...(payload ? { payload: payload as object } : {}) });
      expect(res.statusCode).toBe(401);
    }
    // The second token belongs to the same user, so this fails if logout revokes by user instead
    // of by token.
    const still = await server.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: bearer(second) });
    expect(still.statusCode).toBe(200);
  });

  // Fastify's stock JSON parser answers an empty body with 400, so this holds only while the app
  // handles that case itself.
  test('a bare POST /logout with a JSON content type and no body is accepted', async () => {
    const token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/visitor/logout',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  // These calls carry no token, yet expect 404 and not 401. `/login` exists only for POST, so a
  // wrong method also counts as not found.
  test.each([
    ['GET', '/api/visitor/no-such-thing'],
    ['PATCH', '/api/visitor/shops'],
    ['GET', '/api/visitor/login'],
  ] as const)('an unknown call %s %s is a 404 envelope', async (method, url) => {
    const res = await server.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ data: null, message: 'موردی یافت نشد.' });
  });
});
