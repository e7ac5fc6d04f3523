/*
 * Checks the API layer from query building to decoded answers, with a fake server taking the
 * requests. Both groups that send requests create a server and install the rules again before each
 * test, so replies and recorded requests do not carry over. Tests through apiClient see the plain
 * result of send, while those through call see what remains after the envelope check and the
 * schema.
 */
import { createFakeServer } from '../test/fakeServer';
import { apiClient, buildQuery, call, failureMessage, ignored, installApiRules, queryOf } from './api';

describe('query strings', () => {
  test.each([
    ['values are percent-encoded as one value each', [['search', 'a&b=c d']] as const, '?search=a%26b%3Dc%20d'],
    ['Persian text', [['search', 'نان']] as const, '?search=%D9%86%D8%A7%D9%86'],
    ['the parts stay in their order', [['count', 20], ['search', 'x'], ['page', 2]] as const, '?count=20&search=x&page=2'],
    ['raw pieces stand as written', [['count', 20], { raw: 'order_status[0]=4' }] as const, '?count=20&order_status[0]=4'],
    ['no parts, no "?"', [] as const, ''],
  ])('%s', (_, parts, expected) => {
    // Key and value are encoded separately, so an & or = inside a value becomes %26 or %3D and
    // cannot begin another member. A raw piece skips the encoding, which keeps the brackets of
    // order_status[0].
    expect(buildQuery(parts)).toBe(expected);
  });

  test('empty and missing members are left out', () => {
    // Only undefined and the empty string are dropped; a 0 would be kept.
    expect(queryOf({ count: 20, search: '', page: undefined })).toEqual([['count', 20]]);
  });
});

describe('request and response rules', () => {
  // The readToken installed below closes over this variable, so a test changes the stored token by
  // assigning to it, without installing the rules again.
  let token: string | null = null;
  const onUnauthorized = jest.fn();
  let server = createFakeServer();

  beforeEach(() => {
    token = null;
    onUnauthorized.mockReset();
    server = createFakeServer();
    server.install();
    installApiRules({ readToken: async () => token, onUnauthorized });
  });

  test('the token is read afresh for every request; none or empty sends no Authorization', async () => {
    server.on('GET', '/profile', { status: 200, body: { data: {} } });
    for (const t of [null, '', 'abc', null]) {
      token = t;
      await apiClient.get('/profile');
    }
    // An empty string is falsy like null, so neither sets the header. The last undefined shows
    // that 'abc' is not remembered once the token is gone.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, 'Bearer abc', undefined]);
    expect(server.requests.every((r) => r.headers.accept === 'application/json')).toBe(true);
  });

  test('a 401 asks for the sign-in screen and the caller still gets the failure', async () => {
    server.on('GET', '/shops', { status: 401, body: { message: 'لطفا دوباره وارد شوید.' } });
    const result = await apiClient.get('/shops');
    // The response interceptor calls onUnauthorized and then rejects again, and send turns that
    // rejection into the failure checked next.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ ok: false, status: 401 });
    expect(!result.ok && failureMessage(result)).toBe('لطفا دوباره وارد شوید.');
  });

  test.each([
    ['422 with a message', { status: 422, body: { message: 'نام را وارد کنید.' } }, 422, 'نام را وارد کنید.'],
    ['500 without a message', { status: 500, body: 'Internal error' }, 500, undefined],
    ['500 with a blank message', { status: 500, body: { message: ' ' } }, 500, undefined],
    ['no answer', 'drop', undefined, undefined],
  ] as const)('%s is a typed failure', async (_, reply, status, message) => {
    server.on('POST', '/visit-comment', reply);
    const result = await apiClient.post('/visit-comment', { comment: 'x' });
    expect(result.ok).toBe(false);
    // Narrows the union for the type checker; a success has already failed the expect above.
    if (result.ok) return;
    expect(result.status).toBe(status);
    expect(failureMessage(result)).toBe(message);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('a token read that fails makes the call fail without sending it', async () => {
    // Replaces the rules from beforeEach. The rejection comes from the request interceptor, before
    // the request reaches the server, and send catches it.
    installApiRules({ readToken: async () => Promise.reject(new Error('store locked')), onUnauthorized });
    const result = await apiClient.get('/profile');
    expect(result).toEqual({ ok: false, description: 'store locked' });
    expect(server.requests).toHaveLength(0);
  });

  test('JSON bodies go as JSON', async () => {
    server.on('POST', '/location', { status: 200, body: {} });
    await apiClient.post('/location', { lat: 35.7, lng: 51.4 });
    expect(server.requests[0].headers['content-type']).toContain('application/json');
    expect(server.requests[0].body).toEqual({ lat: 35.7, lng: 51.4 });
  });
});

/**
 * A success status whose body is not the API's envelope (a JSON record) is not the server's
 * answer: a captive portal's page, a proxy's error page or a cut-off body. A send that gets one was
 * never taken by the server, so it must fail and say so, even where only success or failure counts.
 */
describe('answers that are not the API\'s', () => {
  let server = createFakeServer();
  beforeEach(() => {
    server = createFakeServer();
    server.install();
    installApiRules({ readToken: async () => null, onUnauthorized: jest.fn() });
  });

  test.each([
    ['a page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a body cut off', '{"data": {"id": 4'],
    ['an empty body', ''],
    ['a list', [{ id: 4 }]],
    ['null', null],
  ])('%s with a 200 is a failure without the server\'s words', async (_, body) => {
    server.on('POST', '/visit-comment', { status: 200, body });
    const result = await call({ method: 'POST', path: '/visit-comment', body: { comment: 'x' } }, ignored);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // The status stays 200 although the call failed, so callers have to go by ok and not by the
    // status.
    expect(result.failure.status).toBe(200);
    // The envelope branch of call sets no message, so failureText shows unreachableText for these
    // answers.
    expect(result.failure.message).toBeUndefined();
  });

  test.each([
    ['an envelope without data', { message: 'ثبت شد' }],
    ['an empty record', {}],
  ])('%s is still a success of a send that reads nothing of it', async (_, body) => {
    server.on('POST', '/visit-comment', { status: 200, body });
    // The ignored schema is z.unknown(), which accepts even undefined, so a missing data member
    // does not turn the answer into a failure.
    const result = await call({ method: 'POST', path: '/visit-comment', body: { comment: 'x' } }, ignored);
    expect(result.ok).toBe(true);
  });
});
