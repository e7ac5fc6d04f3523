/*
 * Checks what the server answers outside its data routes: uploaded pictures, the web app with its
 * fallback page, and the help and support pages. Two servers are shared, `server` with a small web
 * build in a temporary folder and `bare` without one, so the same address can be tried both ways.
 * The build is written while the module loads, before either server starts. One test starts a
 * third server to see a build appear while it runs.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webAppSecurityPolicy } from '../../core/webSecurity';
import { testServer, uploadsDir, type TestServer } from '../../test/helpers';

const webRoot = mkdtempSync(join(tmpdir(), 'tesvano-web-'));
// The text in this page is the marker by which later tests tell the app page from a JSON answer or
// another file.
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root">tesvano web app</div>');
mkdirSync(join(webRoot, '_expo'));
writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log("bundle")');

let server: TestServer;
let bare: TestServer;
beforeAll(async () => {
  server = await testServer({ prepare: () => undefined, app: { webRoot } });
  bare = await testServer({ prepare: () => undefined });
  // The dot file really exists, so its 403 below comes from the rule on dot files and not from a
  // missing file.
  writeFileSync(join(uploadsDir(), '.secret'), 'hidden');
});
afterAll(async () => {
  await server.app.close();
  await bare.app.close();
});

const get = (url: string, target = server) => target.app.inject({ method: 'GET', url });

describe('pictures under /uploads', () => {
  test('a seeded picture is served as a PNG with nosniff', async () => {
    const res = await get('/uploads/seed/shop-01.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are read.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  const packageJson = readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8');
  // `%2f` and `%5c` are an encoded slash and backslash: they survive URL parsing and become
  // separators only when the path is decoded, so the file server itself must refuse the climb. The
  // folder gets 403 because listing and index pages are off.
  test.each([
    ['/uploads/..%2f..%2fpackage.json', 400],
    ['/uploads/seed/..%2f..%2f..%2fpackage.json', 400],
    ['/uploads/..%5c..%5cpackage.json', 400],
    ['/uploads/seed/', 403],
    ['/uploads/.secret', 403],
    ['/uploads/missing.png', 404],
  ])('%s is refused with the envelope', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json().data).toBeNull();
    expect(res.body).not.toContain('hidden');
  });

  test('dot segments written as %2e%2e resolve like "..": they land on the app page, never a file', async () => {
    // URL parsing treats `%2e%2e` as a dot segment, so this becomes /package.json before any route
    // is chosen. The web build has no such file, so the app page answers.
    const res = await get('/uploads/%2e%2e/%2e%2e/package.json');
    expect(res.body).not.toContain(packageJson.slice(0, 40));
    expect(res.body).toContain('tesvano web app');
  });
});

describe('the web app', () => {
  // The last two addresses are no files in the build; they get index.html with a 200, so that the
  // app can open its own screens from them.
  test.each(['/', '/index.html', '/Home', '/shops/12/edit'])('%s answers the app page', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('tesvano web app');
  });

  // /Home reaches the page through the fallback and must carry the same headers as the file
  // itself. `no-cache` allows a stored copy but has it checked before use, which matters because
  // the build is replaced in place.
  test.each(['/', '/index.html', '/Home'])('%s comes with the app\'s security policy and is checked again on every load', async (url) => {
    const res = await get(url);
    expect(res.headers['content-security-policy']).toBe(webAppSecurityPolicy);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  test('the policy: scripts, requests and fonts from the page\'s own origin; the map\'s blob: worker and pictures; picked photos read back', () => {
    // Turns the policy into a map from directive to sources: `worker-src 'self' blob:` becomes the
    // key `worker-src` with the list `'self'`, `blob:`. The lists are compared whole and in order,
    // so an added source fails the test.
    const directives = new Map(webAppSecurityPolicy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directives.get('font-src')).toEqual(["'self'"]);
    expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(webAppSecurityPolicy).not.toMatch(/unsafe-eval|\*|https?:/);
  });

  test('the help page keeps its own, stricter policy', async () => {
    expect((await get('/help')).headers['content-security-policy']).toMatch(/^default-src 'none'/);
  });

  test('its files are served as they are', async () => {
    const res = await get('/_expo/app.js');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log("bundle")');
  });

  // Unknown addresses under /api, /map and /uploads must not fall back to the app page, or a
  // client waiting for JSON or a picture would get HTML with a 200. A POST to a page's address
  // does not fall back either.
  test.each([
    ['GET', '/api/visitor/nothing'],
    ['GET', '/api'],
    ['GET', '/map/nothing'],
    ['GET', '/uploads/nothing.png'],
    ['POST', '/Home'],
  ] as const)('%s %s is a JSON 404, not the app page', async (method, url) => {
    const res = await server.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ data: null, message: 'موردی یافت نشد.' });
  });

  test('without a web build, pages are a JSON 404', async () => {
    const res = await get('/Home', bare);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('موردی یافت نشد.');
  });

  test('a web build that appears (or is rebuilt) while the server runs is served without a restart', async () => {
    // Only the parent folder exists at first; `web` itself is made after the server has started
    // and answered.
    const later = join(mkdtempSync(join(tmpdir(), 'tesvano-web-')), 'web');
    const waiting = await testServer({ prepare: () => undefined, app: { webRoot: later } });
    // Both addresses are tried because they differ in route: / is the build's index file, /Home
    // the fallback for unknown pages.
    for (const url of ['/', '/Home']) {
      const res = await waiting.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe('موردی یافت نشد.');
    }
    mkdirSync(later);
    writeFileSync(join(later, 'index.html'), '<div>built later</div>');
    for (const url of ['/', '/Home']) {
      expect((await waiting.app.inject({ method: 'GET', url })).body).toContain('built later');
    }
    // This server belongs to the test alone; `afterAll` closes just the shared two.
    await waiting.app.close();
  });
});

// Asked of `bare`, which shows that these pages need no web build.
test.each([
  ['/help', 'راهنما'],
  ['/support', 'پشتیبانی'],
])('%s is a right-to-left Persian page', async (url, word) => {
  const res = await get(url, bare);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.body).toMatch(/<html lang="fa" dir="rtl">/);
  expect(res.body).toContain(word);
  expect(res.body).not.toMatch(/https?:\/\//);
});

describe('the help and support pages', () => {
  test('help names every tab by its label, and no screen the app does not have', async () => {
    const { body } = await get('/help', bare);
    for (const label of ['فروشگاه', 'تقویم', 'نقشه', 'سبد خرید', 'تنظیمات']) expect(body).toContain(`«${label}»`);
    // A plain substring check: a longer word that contains these letters would fail it too.
    expect(body).not.toContain('خانه');
    // Every screen has landed, the payments last.
    for (const label of ['پرداخت نقدی', 'پرداخت چک', 'پرداخت کارتخوان', 'لیست پرداختی ها', 'نمایش فاکتور']) expect(body).toContain(`«${label}»`);
    expect(body).not.toContain('در نسخه‌های بعدی');
  });

  test("support's phone number is set apart left to right", async () => {
    const { body } = await get('/support', bare);
    // The link dials plain ASCII digits while the reader sees Persian ones; `dir="ltr"` keeps the
    // groups of the number in order inside a right-to-left page.
    expect(body).toMatch(/<a href="tel:02191009080" dir="ltr">۰۲۱-۹۱۰۰۹۰۸۰<\/a>/);
  });
});

test('a malformed path gets the envelope', async () => {
  // The last escape, `%A`, lacks its second hex digit, so the path cannot be decoded. No token is
  // sent, yet the answer is 400 and not 401.
  const res = await get('/api/visitor/shops/%E0%A4%A/wallet');
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ data: null, message: 'درخواست نامعتبر است.' });
});
