/**
 * The field research form's shop drop-down with 7000 shops, on a phone whose CPU is four times
 * slower than this machine's: the time from the tap to the open list on screen, the time from one
 * typed letter to the narrowed list on screen, and the rows built. It runs on a server of its own,
 * the demo data set with the visitor's shops topped up to 7000.
 */
import type { Browser, Page } from 'playwright-core';

import { newPhoneContext, phoneViewport, startTestServer } from '../e2e/harness';
import { openDatabase } from '../server/database';
import { isApiResponse, signInScreen, signInToHome, visitorAccount } from '../e2e/steps';
import { cpuSlowdown, slowCpu } from './browsing';
import { median, ms, table, type Section } from './report';

const shopCount = 7000;
const runs = 5;
const rowHeight = 44;
const mountedGoal = Math.ceil((3 * phoneViewport.height) / rowHeight);
const filterGoalMs = 100;

const words = ['نیکان', 'پارسیان', 'ستاره', 'بهار', 'آفتاب', 'الماس', 'گلستان', 'کوثر', 'امید', 'سپیدار', 'مهتاب', 'رضوان'];
const kinds = ['سوپرمارکت', 'لبنیاتی', 'هایپر', 'فروشگاه', 'بقالی', 'میوه‌فروشی'];

/** Tops the demo visitor's shops up to `shopCount`. */
function addShops(dbPath: string): void {
  // The server's own opening: the shop triggers call its search-text function.
  const db = openDatabase(dbPath);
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

export async function researchSection(browser: Browser, root: string): Promise<Section> {
  const server = await startTestServer(root);
  addShops(server.dbPath);
  const context = await newPhoneContext(browser, server.baseUrl);
  try {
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
    await slowCpu(page, cpuSlowdown);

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

    const filterMet = median(filters) < filterGoalMs;
    const rowsMet = Math.max(mountedOpen, mountedFiltered) <= mountedGoal;
    const text = table(
      `Field research drop-down: ${listed} shops, CPU slowed ${cpuSlowdown}×, phone ${phoneViewport.width}×${phoneViewport.height}, ${runs} runs (median; all)`,
      ['measure', 'value', 'runs', 'goal'],
      [
        ['tap → open list painted', ms(median(opens)), opens.map((v) => Math.round(v)).join(' '), '(reported)'],
        ['one typed letter → narrowed list painted', ms(median(filters)), filters.map((v) => Math.round(v)).join(' '), `< ${filterGoalMs} ms: ${filterMet ? 'met' : 'NOT met'}`],
        ['rows built, open / narrowed', `${mountedOpen} / ${mountedFiltered}`, '', `≤ ${mountedGoal} (three screens): ${rowsMet ? 'met' : 'NOT met'}`],
      ],
    );
    return {
      text,
      figures: [
        { figure: `research drop-down, ${listed} shops: a typed letter to the narrowed list`, value: `${ms(median(filters))} (open: ${ms(median(opens))})`, goal: `< ${filterGoalMs} ms`, met: filterMet },
        { figure: `research drop-down, ${listed} shops: rows built`, value: `${mountedOpen} open, ${mountedFiltered} narrowed`, goal: `≤ ${mountedGoal} (three screens)`, met: rowsMet },
      ],
    };
  } finally {
    await context.close();
    await server.close();
  }
}
