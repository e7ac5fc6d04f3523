/**
 * `npx tsx bench/research.ts`: the field research form's shop drop-down with 7000 shops, on a phone
 * whose CPU is four times slower than this machine's: the time from the tap to the open list on
 * screen, the time from one typed letter to the narrowed list on screen, and the rows built. Also
 * the entry bundle's gzipped size, and which chunk holds the chart kit.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { e2eMapApiKey, projectRoot } from '../e2e/environment';
import { launchChromium, newPhoneContext, phoneViewport, startTestServer } from '../e2e/harness';
import { isApiResponse, signInScreen, signInToHome, visitorAccount } from '../e2e/steps';
import { buildWebBundle } from '../e2e/webBuild';

const shopCount = 7000;
const cpuSlowdown = 4;
const runs = 5;
const rowHeight = 44;
const mountedGoal = Math.ceil((3 * phoneViewport.height) / rowHeight);
const filterGoalMs = 100;

const webDir = join(projectRoot, 'dist', 'web');
const jsDir = join(webDir, '_expo', 'static', 'js', 'web');

const words = ['نیکان', 'پارسیان', 'ستاره', 'بهار', 'آفتاب', 'الماس', 'گلستان', 'کوثر', 'امید', 'سپیدار', 'مهتاب', 'رضوان'];
const kinds = ['سوپرمارکت', 'لبنیاتی', 'هایپر', 'فروشگاه', 'بقالی', 'میوه‌فروشی'];

/** Tops the demo visitor's shops up to `shopCount`. */
function addShops(dbPath: string): void {
  const db = new Database(dbPath, { fileMustExist: true });
  try {
    const visitor = db.prepare('SELECT id FROM users WHERE username = ?').get(visitorAccount.username) as { id: number };
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM shops WHERE visitor_id = ?').get(visitor.id) as { n: number };
    const insert = db.prepare(
      "INSERT INTO shops (visitor_id, store_name, name, family, mobile, created_at) VALUES (?, ?, 'نام', 'خانوادگی', ?, '2024-01-01 00:00:00')",
    );
    db.transaction(() => {
      for (let i = n; i < shopCount; i++) {
        const name = `${kinds[i % kinds.length]} ${words[Math.floor(i / kinds.length) % words.length]} ${i}`;
        insert.run(visitor.id, name, `0990${String(i).padStart(7, '0')}`);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Arms a timer in the page: it starts at the next event of `startEvent` and stops at the first frame
 * painted after the rows on screen have changed from what they are now.
 */
async function armTimer(page: Page, startEvent: 'pointerdown' | 'input'): Promise<void> {
  // Page code as text: the bench's own compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const rows = () => Array.from(document.querySelectorAll('[data-testid="drop-down-row"]')).map((r) => r.getAttribute('aria-label')).join('|');
    const timer = { before: rows() };
    window.benchTimer = timer;
    document.addEventListener(${JSON.stringify(startEvent)}, () => { timer.start = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (timer.start === undefined || rows() === timer.before || rows() === '') return;
      observer.disconnect();
      // Two frames: the one that lays the change out, and the paint after it.
      requestAnimationFrame(() => requestAnimationFrame(() => { timer.end = performance.now(); }));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  })()`);
}

async function readTimer(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { benchTimer: { end?: number } }).benchTimer.end !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const t = (window as unknown as { benchTimer: { start: number; end: number } }).benchTimer;
    return t.end - t.start;
  });
}

const mountedRows = (page: Page) => page.locator('[data-testid="drop-down-row"]').count();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The scripts index.html loads before the app starts, gzipped together; and the chart kit's chunk. */
function entrySize(): { files: string[]; gzip: number; chartChunk: string } {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].split('/').pop() ?? '');
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(jsDir, f))).length, 0);
  const chartChunk = readdirSync(jsDir).find((f) => readFileSync(join(jsDir, f), 'utf8').includes('fillShadowGradientFromOpacity')) ?? 'none';
  return { files, gzip, chartChunk };
}

async function main(): Promise<void> {
  const env = { ...process.env, MAP_API_KEY: e2eMapApiKey };
  if (buildWebBundle(env) !== 0) throw new Error('The web build failed.');
  process.env.MAP_API_KEY = e2eMapApiKey;
  process.env.WEB_ROOT = webDir;
  const server = await startTestServer();
  addShops(server.dbPath);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, server.baseUrl);
    const page = await context.newPage();
    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);
    await page.getByRole('tab', { name: 'تنظیمات' }).click();
    const list = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && new URL(r.url()).searchParams.get('count') === String(shopCount));
    await page.getByRole('button', { name: 'تحقیقات میدانی', exact: true }).click();
    const listed = ((await (await list).json()) as { data: { shops: unknown[] } }).data.shops.length;
    const picker = page.getByRole('button', { name: 'نام فروشگاه', exact: true });
    await picker.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const opens: number[] = [];
    const filters: number[] = [];
    let mountedOpen = 0;
    let mountedFiltered = 0;
    const search = page.getByPlaceholder('نام فروشگاه را بنویسید...');
    for (let run = 0; run < runs; run++) {
      await armTimer(page, 'pointerdown');
      await picker.click();
      opens.push(await readTimer(page));
      mountedOpen = Math.max(mountedOpen, await mountedRows(page));
      // One letter that the rows on show do not all hold: "ل" narrows to the dairies.
      await search.focus();
      await armTimer(page, 'input');
      await page.keyboard.type('ل');
      filters.push(await readTimer(page));
      mountedFiltered = Math.max(mountedFiltered, await mountedRows(page));
      await picker.click();
      await page.locator('[data-testid="drop-down-row"]').first().waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const size = entrySize();
    const fmt = (v: number) => `${v.toFixed(0)} ms`;
    const lines = [
      `Field research drop-down: ${listed} shops, CPU slowed ${cpuSlowdown}×, phone ${phoneViewport.width}×${phoneViewport.height}, ${runs} runs (median; all)`,
      `  tap → open list painted:            ${fmt(median(opens))}   (${opens.map(fmt).join(', ')})`,
      `  one typed letter → narrowed list:   ${fmt(median(filters))}   (${filters.map(fmt).join(', ')})   goal < ${filterGoalMs} ms: ${median(filters) < filterGoalMs ? 'met' : 'NOT met'}`,
      `  rows built, open / narrowed:        ${mountedOpen} / ${mountedFiltered}   goal ≤ ${mountedGoal} (three screenfuls): ${Math.max(mountedOpen, mountedFiltered) <= mountedGoal ? 'met' : 'NOT met'}`,
      `Web entry (${size.files.join(', ')}): ${(size.gzip / 1024).toFixed(1)} kB gzipped; the chart kit is in ${size.chartChunk}, not in it: ${size.files.includes(size.chartChunk) ? 'NO' : 'yes'}`,
      '',
    ];
    process.stdout.write(lines.join('\n'));
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
