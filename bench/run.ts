/**
 * `npm run bench`: builds the web app and a hello-world page, serves both with the reference
 * server, drives Chromium and prints what the app costs: the cold start against the hello page,
 * bundle sizes, shop cards kept mounted on a long list, and the requests of a sign-in.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { e2eMapApiKey, projectRoot } from '../e2e/environment';
import { launchChromium, newPhoneContext, phoneViewport, startTestServer, waitUntil, type TestServer } from '../e2e/harness';
import { apiRoot, isApiResponse, mountedCards, shopList, signInScreen, submitSignIn, visitorAccount } from '../e2e/steps';
import { buildWebBundle } from '../e2e/webBuild';
import {
  appTarget,
  buildHelloPage,
  cpuSlowdown,
  entryGzipBytes,
  helloTarget,
  helloWebDir,
  measureStart,
  median,
  startGoal,
  startRuns,
  type StartRun,
} from './startup';
import { visitsBench } from './visits';

const webDir = join(projectRoot, 'dist', 'web');
const jsDir = join(webDir, '_expo', 'static', 'js');

const rowHeight = 170;
const pageSize = 20;
const pagesWanted = 10;
/** At most three screenfuls of rows mounted, however long the list. */
const mountedGoal = Math.ceil((3 * phoneViewport.height) / rowHeight);

type Row = readonly string[];

function table(title: string, header: Row, rows: readonly Row[]): string {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i]?.length ?? 0)));
  const line = (r: Row) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ');
  const rule = '-'.repeat(widths.reduce((a, b) => a + b, 0) + 3 * (widths.length - 1));
  return [title, rule, line(header), rule, ...rows.map(line), ''].join('\n');
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Each file under _expo/static/js with its raw and gzipped size, the entry (index.html's script) first. */
function bundleTable(): string {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(webDir, decodeURI(m[1].replace(/^\//, ''))));
  const files = filesUnder(jsDir)
    .map((path) => {
      const data = readFileSync(path);
      return { path, raw: data.length, gzip: gzipSync(data).length, entry: entries.includes(path) };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
  const rows = files.map((f) => [`${relative(jsDir, f.path)}${f.entry ? '  (entry)' : ''}`, kb(f.raw), kb(f.gzip)]);
  const sum = (key: 'raw' | 'gzip') => files.reduce((a, f) => a + f[key], 0);
  rows.push(['total', kb(sum('raw')), kb(sum('gzip'))]);
  if (!files.some((f) => f.entry)) rows.push(['(no file here is named by index.html)', '', '']);
  return table('Web bundle: dist/web/_expo/static/js', ['file', 'raw', 'gzip'], rows);
}

/** Waits until `value` has not changed for `quietMs`, calling `look` before each reading. */
async function settle(value: () => number, quietMs: number, look?: () => Promise<void>): Promise<void> {
  let last = value();
  let since = Date.now();
  await waitUntil(
    async () => {
      await look?.();
      if (value() !== last) {
        last = value();
        since = Date.now();
      }
      return Date.now() - since >= quietMs ? true : undefined;
    },
    'the page to come to rest',
    30_000,
  );
}

/** Signs in and returns the API requests from the press of "ورود" to a settled first page of Home. */
async function signInRequests(page: Page): Promise<string[]> {
  const seen: string[] = [];
  let recording = false;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!recording || !url.pathname.startsWith(`${apiRoot}/`)) return;
    // The position report runs on its own timer, whatever the screen.
    if (request.method() === 'POST' && url.pathname === `${apiRoot}/location`) return;
    seen.push(`${request.method()} ${url.pathname.slice(apiRoot.length)}${url.search}`);
  });
  await page.goto('/');
  await signInScreen(page);
  await settle(() => seen.length, 500);
  recording = true;
  const answer = await submitSignIn(page, visitorAccount.username, visitorAccount.password);
  if (answer.status() !== 200) throw new Error(`Sign-in answered ${answer.status()}`);
  await mountedCards(page).first().waitFor();
  await settle(() => seen.length, 1000);
  recording = false;
  return seen;
}

function matchesExpected(seen: readonly string[]): boolean {
  const rest = seen.slice(1).slice().sort();
  return seen.length === 3 && seen[0] === 'POST /login' && JSON.stringify(rest) === JSON.stringify(['GET /profile', 'GET /shops?count=20']);
}

/** Scrolls Home to its end, as a thumb would, until `pagesWanted` pages are in or no further page comes. */
async function loadPages(page: Page, answered: () => Set<number>): Promise<number> {
  await shopList(page).hover();
  for (;;) {
    const before = answered().size;
    if (before >= pagesWanted * pageSize) return before;
    try {
      await waitUntil(
        async () => {
          if (answered().size > before) return true;
          await page.mouse.wheel(0, -200);
          await page.mouse.wheel(0, 4000);
          return undefined;
        },
        'the next page',
        5_000,
      );
    } catch {
      return answered().size;
    }
  }
}

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

/**
 * The app's and the hello page's cold starts, taken in turns so that a busy moment of the machine
 * falls on both; one start of each is made first and not counted (it pays the browser's own
 * first-use costs).
 */
async function startTable(browser: Browser, app: TestServer, hello: TestServer): Promise<string> {
  const runs: { app: StartRun[]; hello: StartRun[] } = { app: [], hello: [] };
  let families: string[] = [];
  await measureStart(browser, hello.baseUrl, helloTarget);
  await measureStart(browser, app.baseUrl, appTarget);
  for (let i = 0; i < startRuns; i++) {
    runs.hello.push(await measureStart(browser, hello.baseUrl, helloTarget));
    const run = await measureStart(browser, app.baseUrl, appTarget);
    families = run.families;
    runs.app.push(run);
  }
  const of = (list: StartRun[], key: keyof StartRun) => median(list.map((r) => r[key]));
  const ratio = of(runs.app, 'painted') / of(runs.hello, 'painted');
  const row = (name: string, list: StartRun[], gzip: number): Row => [
    name,
    ms(of(list, 'painted')),
    list.map((r) => Math.round(r.painted)).join(' '),
    ms(of(list, 'entryLoaded')),
    of(list, 'fontsLoaded') > 0 ? ms(of(list, 'fontsLoaded')) : '-',
    kb(gzip),
  ];
  return [
    table(
      `Cold start on web (CPU slowed ${cpuSlowdown}×, fresh context each run, median of ${startRuns})`,
      ['page', 'painted', 'runs', 'entry in', 'fonts in', 'entry gzip'],
      [row(appTarget.name, runs.app, entryGzipBytes(webDir)), row(helloTarget.name, runs.hello, entryGzipBytes(helloWebDir))],
    ),
    `Ratio app / hello: ${ratio.toFixed(2)}× — goal ≤ ${startGoal}×: ${ratio <= startGoal ? 'met' : 'NOT met'}`,
    `The sign-in screen was painted in: ${families.join(', ')}`,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const env = { ...process.env, MAP_API_KEY: e2eMapApiKey };
  if (buildWebBundle(env) !== 0) throw new Error('The web build failed.');
  if (buildHelloPage() !== 0) throw new Error('The hello page build failed.');
  process.env.MAP_API_KEY = e2eMapApiKey;
  process.env.WEB_ROOT = webDir;

  const server = await startTestServer();
  const helloServer = await startTestServer(helloWebDir).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const browser = await launchChromium().catch(async (error: unknown) => {
    await Promise.all([server.close(), helloServer.close()]);
    throw error;
  });
  try {
    const starts = await startTable(browser, server, helloServer);
    const context = await newPhoneContext(browser, server.baseUrl);
    const page = await context.newPage();

    const shopIds = new Set<number>();
    page.on('response', (response) => {
      if (!isApiResponse(response, 'GET', '/shops') || response.status() !== 200) return;
      void response.json().then(
        (body: { data?: { shops?: { id?: unknown }[] } }) => {
          for (const shop of body.data?.shops ?? []) if (typeof shop.id === 'number') shopIds.add(shop.id);
        },
        () => undefined,
      );
    });

    const seen = await signInRequests(page);
    const loaded = await loadPages(page, () => shopIds);
    // Let the list finish drawing (and dropping) the batches of its last scroll before counting.
    const cards = page.locator('[aria-label="منوی فروشگاه"]');
    let mounted = await cards.count();
    await settle(() => mounted, 1000, async () => {
      mounted = await cards.count();
    });

    const out = [
      starts,
      bundleTable(),
      table(
        `Home after ${pagesWanted} pages (phone ${phoneViewport.width}×${phoneViewport.height}, rows ${rowHeight} high)`,
        ['measure', 'value', 'goal'],
        [
          ['shops loaded', String(loaded), String(pagesWanted * pageSize)],
          [
            'shop cards mounted',
            String(mounted),
            `≤ ${mountedGoal} (three screenfuls): ${mounted <= mountedGoal ? 'met' : 'NOT met'}`,
          ],
        ],
      ),
      table(
        'Requests of sign-in and the first display of Home (without the periodic POST /location)',
        ['#', 'request'],
        seen.map((line, i) => [String(i + 1), line]),
      ),
      `Expected: POST /login, then GET /profile and GET /shops?count=20 in any order — matches exactly: ${
        matchesExpected(seen) ? 'yes' : 'NO'
      }`,
      '',
      ...(await visitsBench(browser, server, table)),
    ];
    process.stdout.write(out.join('\n'));
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([server.close(), helloServer.close()]);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
