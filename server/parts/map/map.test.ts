/*
 * Checks the map routes over injected requests: the key, the addresses written into the style, the
 * data behind them, refused hosts and file names, and cross-origin use. Two servers run side by
 * side, since the origin in the style comes either from the request's host or from a configured
 * public URL. Both are started once and only read from, so the tests do not depend on their order.
 */
import { testMapKey, testServer, type TestServer } from '../../test/helpers';

/**
 * Takes its origin from the Host header, within the allowed list.
 */
let server: TestServer;
/**
 * Has a public URL configured, which goes before whatever host a request names.
 */
let proxied: TestServer;
beforeAll(async () => {
  server = await testServer({ prepare: () => undefined, app: { allowedHosts: ['maps.example.test:8443'] } });
  proxied = await testServer({ prepare: () => undefined, app: { publicUrl: 'https://tiles.tesvano.test' } });
});
afterAll(async () => {
  await server.app.close();
  await proxied.app.close();
});

/**
 * The servers are looked up at call time, because they exist only after beforeAll.
 */
const get = (url: string, headers: Record<string, string> = {}, target: 'plain' | 'proxied' = 'plain') =>
  (target === 'plain' ? server : proxied).app.inject({ method: 'GET', url, headers });

/** Every http(s) address anywhere in a JSON document. */
function addresses(value: unknown): string[] {
  // Searching the serialised text finds addresses at any depth. A match ends at a quote or blank,
  // so each string value gives its own address.
  return [...JSON.stringify(value).matchAll(/https?:\/\/[^"\s]*/gi)].map((m) => m[0]);
}

test.each([
  ['no key', {}],
  ['a wrong key', { 'x-api-key': 'wrong' }],
  ['the key with one more character', { 'x-api-key': `${testMapKey}x` }],
  ['the key in another header', { authorization: `Bearer ${testMapKey}` }],
])('with %s the style and its data answer 401', async (_case, headers) => {
  // Each route checks the key for itself, so both are tried.
  for (const url of ['/map/style.json', '/map/data/city.geojson']) {
    const res = await get(url, headers);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ data: null, message: 'کلید نقشه نامعتبر است.' });
  }
});

// Loopback is accepted although the allowed list does not name it. In the last case the internal
// host must not show up in the style.
test.each([
  ['the request\'s own origin, a host of the allowed list', 'plain', { host: 'maps.example.test:8443' }, 'http://maps.example.test:8443'],
  ['the request\'s own origin, loopback', 'plain', { host: '127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
  ['the configured public URL', 'proxied', { host: 'internal:8080' }, 'https://tiles.tesvano.test'],
] as const)('with the key the style is a v8 document whose every address is on %s', async (_case, which, headers, origin) => {
  const res = await get('/map/style.json', { 'x-api-key': testMapKey, ...headers }, which);
  expect(res.statusCode).toBe(200);
  const style = res.json();
  expect(style.version).toBe(8);
  // Text and icons need glyphs and a sprite, which would be further addresses to serve; a style
  // without symbol layers can do without both.
  expect(style).not.toHaveProperty('glyphs');
  expect(style).not.toHaveProperty('sprite');
  expect(style.layers.map((l: { type: string }) => l.type)).not.toContain('symbol');
  const found = addresses(style);
  // One address per source and none elsewhere: the seven collections give seven.
  expect(found.length).toBe(Object.keys(style.sources).length);
  for (const address of found) expect(address.startsWith(`${origin}/map/`)).toBe(true);

  for (const source of Object.values(style.sources) as { type: string; data: string }[]) {
    expect(source.type).toBe('geojson');
    // Only the path is requested, since the injected request goes straight to the chosen server
    // and the origin was checked above.
    const data = await get(new URL(source.data).pathname, { 'x-api-key': testMapKey }, which);
    expect(data.statusCode).toBe(200);
    const geojson = data.json();
    expect(geojson.type).toBe('FeatureCollection');
    expect(geojson.features.length).toBeGreaterThan(0);
    expect(addresses(geojson)).toEqual([]);
  }
});

test('every layer draws a source the style declares', async () => {
  const style = (await get('/map/style.json', { 'x-api-key': testMapKey })).json();
  for (const layer of style.layers as { type: string; source?: string }[]) {
    // A background layer fills the whole view and has no source.
    if (layer.type !== 'background') expect(Object.keys(style.sources)).toContain(layer.source);
  }
});

// The first name has the right form but no collection, the second has the wrong extension. The
// third gets 400, an answer the data route itself does not give, so it is stopped before that.
test.each([
  ['/map/data/nothing.geojson', 404, 'موردی یافت نشد.'],
  ['/map/data/city.json', 404, 'موردی یافت نشد.'],
  ['/map/data/..%2fstyle.json', 400, 'نشانی درخواست‌شده مجاز نیست.'],
])('%s is refused', async (url, status, message) => {
  const res = await get(url, { 'x-api-key': testMapKey });
  expect(res.statusCode).toBe(status);
  expect(res.json().message).toBe(message);
});

// The key is right in each case, so the host alone decides. The port is part of the comparison,
// and a name must match as a whole, not by its beginning.
test.each([
  ['a host of no list', 'evil.example.test'],
  ['an allowed name on another port', 'maps.example.test:9999'],
  ['a name that only starts like loopback', 'localhost.evil.test'],
])('the style is not written for %s: 400 with the Persian message', async (_case, host) => {
  const res = await get('/map/style.json', { 'x-api-key': testMapKey, host });
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ data: null, message: 'نشانی سرور در درخواست پذیرفته نیست.' });
  expect(res.body).not.toContain('example.test');
});

test('a web app on another origin may load the map with its key header', async () => {
  // Browsers send a preflight without the key, so it has to succeed without one.
  const preflight = await server.app.inject({
    method: 'OPTIONS',
    url: '/map/style.json',
    headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key' },
  });
  expect(preflight.statusCode).toBe(204);
  expect(preflight.headers['access-control-allow-origin']).toBe('*');
  expect(String(preflight.headers['access-control-allow-headers'])).toContain('x-api-key');
  // A refusal needs the header too; without it the browser would hide the 401 from the web app.
  const refused = await get('/map/style.json', { origin: 'http://127.0.0.1:19006' });
  expect(refused.headers['access-control-allow-origin']).toBe('*');
});
