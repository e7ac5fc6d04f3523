import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messages } from '../../core/http';
import { bearer, testMapKey, testServer, type TestServer } from '../../test/helpers';

/** Every route the app registers, one row a method, as Fastify reports them. */
const routes: { method: string; url: string }[] = [];

const webRoot = mkdtempSync(join(tmpdir(), 'tesvano-web-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');

let server: TestServer;
beforeAll(async () => {
  server = await testServer({
    app: {
      webRoot,
      onRoute: (route) => {
        for (const method of [route.method].flat()) routes.push({ method, url: route.url });
      },
    },
  });
});
afterAll(() => server.app.close());

/** An address the route answers, its parameters filled in. */
const addressOf = (url: string) => url.replace(/:id\b/g, '1').replace(':file', 'city.geojson');

const noToken = [{}, bearer('not-a-real-token-but-long-enough'), { authorization: 'Basic abc' }];

/**
 * What each route answers a request that carries no token: the API's 401, except for signing in,
 * and the routes outside the API, each named with what it serves and how.
 */
async function refusalOf(method: string, url: string): Promise<string | undefined> {
  const inject = (address: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: method as 'GET', url: address, headers });
  if (url === '/api/visitor/login') {
    // The one call without a token: refused for its body, not for a missing sign-in.
    const res = await inject(url);
    return res.statusCode === 422 ? undefined : `answered ${res.statusCode}`;
  }
  if (url.startsWith('/api/visitor/')) {
    for (const headers of noToken) {
      const res = await inject(addressOf(url), headers);
      if (res.statusCode !== 401) return `answered ${res.statusCode} with ${JSON.stringify(headers)}`;
      if (method !== 'HEAD' && res.body !== JSON.stringify({ data: null, message: messages.unauthorized })) return `answered ${res.body}`;
    }
    return undefined;
  }
  if (url === '/map/*') {
    // A browser's preflight carries no key; the answer it gets says only which headers may come.
    const res = await inject('/map/style.json');
    return res.statusCode === 204 ? undefined : `answered ${res.statusCode}`;
  }
  if (url.startsWith('/map/')) {
    const without = await inject(addressOf(url));
    const withKey = await inject(addressOf(url), { 'x-api-key': testMapKey });
    return without.statusCode === 401 && withKey.statusCode === 200 ? undefined : `answered ${without.statusCode} without the key, ${withKey.statusCode} with it`;
  }
  if (url === '/uploads/*') {
    // Shop and product pictures stay open to the app's image views; a receipt is its user's own.
    const shop = await inject('/uploads/seed/shop-01.png');
    const receipt = await inject('/uploads/seed/receipt-cheque-1.png');
    return shop.statusCode === 200 && receipt.statusCode === 401 ? undefined : `answered ${shop.statusCode} for a shop, ${receipt.statusCode} for a receipt`;
  }
  if (url === '/help' || url === '/support' || url === '/*') {
    // The help and support pages and the web app are pages anyone may open.
    const res = await inject(url === '/*' ? '/Home' : url);
    return res.statusCode === 200 ? undefined : `answered ${res.statusCode}`;
  }
  return 'is not a route this test knows: say whether it needs a sign-in';
}

test('the route list holds every part of the API, the form routes of their own scopes too', () => {
  const urls = routes.map((r) => `${r.method} ${r.url}`);
  expect(urls).toEqual(expect.arrayContaining(['POST /api/visitor/login', 'POST /api/visitor/shops', 'POST /api/visitor/payment/add', 'POST /api/visitor/research', 'PATCH /api/visitor/orders/:id/update', 'GET /uploads/*']));
});

test('every route but /login answers 401 without a valid token; the pages, the map and the pictures as their rules say', async () => {
  const failures: string[] = [];
  for (const { method, url } of routes) {
    const failure = await refusalOf(method, url);
    if (failure !== undefined) failures.push(`${method} ${url} ${failure}`);
  }
  expect(failures).toEqual([]);
});

test.each([
  ['malformed JSON', 'application/json', '{"orders": ['],
  ['a body over the limit', 'application/json', JSON.stringify({ orders: 'x'.repeat(1_100_000) })],
  ['a type the API does not read', 'application/xml', '<orders/>'],
])('without a token, %s is refused for the sign-in before the body is read', async (_case, type, payload) => {
  const res = await server.app.inject({ method: 'POST', url: '/api/visitor/orders', headers: { 'content-type': type }, payload });
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ data: null, message: messages.unauthorized });
});
