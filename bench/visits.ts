/**
 * The visits screens' figures for `npm run bench`: the visit calendar's mounted rows after ten
 * pages, and the map tab's time to draw its pins, from the tab press and from a page press, on a
 * CPU slowed four times; and whether the map's page buttons can all be reached on the screen.
 */
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { newPhoneContext, phoneViewport, waitUntil, type TestServer } from '../e2e/harness';
import { apiRoot, dataOf, isApiResponse, mountedCards, signInScreen, submitSignIn, tabButton, visitorAccount } from '../e2e/steps';
import { scrollToLoad } from './lists';

const rowHeight = 170;
const pageSize = 20;
const pagesWanted = 10;
const mountedGoal = Math.ceil((3 * phoneViewport.height) / rowHeight);
const cpuSlowdown = 4;

type Row = readonly string[];

/** Puts every shop of the visitor on every day's round, so that a day holds more than ten pages. */
export function planEveryShopEveryDay(dbPath: string): number {
  const db = new Database(dbPath, { fileMustExist: true });
  try {
    db.prepare(
      `INSERT OR IGNORE INTO visit_plan (shop_id, weekday)
       SELECT s.id, d.value FROM shops s JOIN json_each('[0,1,2,3,4,5,6]') d JOIN users u ON u.id = s.visitor_id WHERE u.type = 'visitor'`,
    ).run();
    return (db.prepare("SELECT COUNT(*) AS n FROM shops s JOIN users u ON u.id = s.visitor_id WHERE u.type = 'visitor'").get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** The shop pins the map should draw for a page: ids of the shops with a position. */
async function expectedPins(page: Page, token: string, n: number): Promise<string[]> {
  const answer = await page.request.get(`${apiRoot}/shops?count=100&page=${n}`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { data: { shops: { id: number; lat: string; lng: string }[] } };
  return body.data.shops.filter((s) => [s.lat, s.lng].every((v) => v !== '' && v !== 'null')).map((s) => String(s.id));
}

/** Milliseconds from `press` until exactly these shop pins stand on the map (the own pin aside). */
async function timeToPins(page: Page, ids: string[], press: () => Promise<void>): Promise<number> {
  const start = Date.now();
  await press();
  await page.waitForFunction(
    (wanted) => {
      const drawn = new Set<string>();
      document.querySelectorAll<HTMLElement>('[data-marker-id]').forEach((el) => {
        if (el.dataset.markerId !== ' own-position') drawn.add(el.dataset.markerId ?? '');
      });
      return drawn.size === wanted.length && wanted.every((id) => drawn.has(id));
    },
    ids,
    { polling: 'raf', timeout: 60_000 },
  );
  return Date.now() - start;
}

export async function visitsBench(browser: Browser, server: TestServer, table: (title: string, header: Row, rows: readonly Row[]) => string): Promise<string[]> {
  const shopsPlanned = planEveryShopEveryDay(server.dbPath);
  const context = await newPhoneContext(browser, server.baseUrl);
  try {
    const page = await context.newPage();
    const dayShops = new Set<number>();
    page.on('response', (response) => {
      if (!isApiResponse(response, 'GET', '/shops/must-visit') || response.status() !== 200) return;
      void response.json().then(
        (body: { data?: { shops?: { id?: unknown }[] } }) => {
          for (const shop of body.data?.shops ?? []) if (typeof shop.id === 'number') dayShops.add(shop.id);
        },
        () => undefined,
      );
    });
    await page.goto('/');
    await signInScreen(page);
    const login = await submitSignIn(page, visitorAccount.username, visitorAccount.password);
    const token = String((await dataOf(login)).token);
    await mountedCards(page).first().waitFor();

    await tabButton(page, 'تقویم').click();
    await page.getByTestId('visit-calendar').getByRole('button', { name: 'منوی فروشگاه' }).first().waitFor();
    const loaded = await scrollToLoad(page, '[data-testid="visit-calendar"] [data-testid="shop-list"]', () => dayShops.size, pagesWanted * pageSize);
    const cards = page.locator('[data-testid="visit-calendar"] [aria-label="منوی فروشگاه"]');
    let mounted = await cards.count();
    let last = -1;
    await waitUntil(async () => {
      mounted = await cards.count();
      const still = mounted === last;
      last = mounted;
      await page.waitForTimeout(500);
      return still ? true : undefined;
    }, 'the calendar to come to rest', 30_000);

    const pageOne = await expectedPins(page, token, 1);
    const pageTwo = await expectedPins(page, token, 2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const toFirstPins = await timeToPins(page, pageOne, () => tabButton(page, 'نقشه').click());
    // The page buttons are tabs of a bar that scrolls sideways when they do not fit.
    const bar = page.getByTestId('map-page-bar');
    const pageTwoButton = bar.getByRole('tab', { name: 'صفحه ۲', exact: true });
    await pageTwoButton.waitFor();
    const box = await pageTwoButton.boundingBox();
    // The buttons' row from its first to its last button, and whether an element between them and
    // the bar scrolls sideways.
    const { barWidth, scrolls } = await bar.evaluate((el) => {
      const rects = Array.from(el.querySelectorAll('[role="tab"]')).map((t) => t.getBoundingClientRect());
      const width = Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left));
      const scroller = Array.from(el.querySelectorAll('*')).find(
        (e) => e.scrollWidth > e.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
      );
      return { barWidth: width, scrolls: scroller !== undefined };
    });
    const onScreen = box !== null && box.x >= 0 && box.x + box.width <= phoneViewport.width;
    // A button off the screen in a bar that does not scroll is pressed through the page (as an
    // assistive technology would), and the table says so; in a bar that scrolls, the press scrolls to it.
    const reachable = onScreen || scrolls;
    const toSecondPins = await timeToPins(page, pageTwo, () => (reachable ? pageTwoButton.click() : pageTwoButton.dispatchEvent('click')));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const pageCount = await bar.getByRole('tab').count();
    const fits = barWidth <= phoneViewport.width;

    return [
      table(
        `Calendar after ${pagesWanted} pages (a day holding all ${shopsPlanned} shops; phone ${phoneViewport.width}×${phoneViewport.height}, rows ${rowHeight} high)`,
        ['measure', 'value', 'goal'],
        [
          ['shops loaded', String(loaded), String(pagesWanted * pageSize)],
          ['shop cards mounted', String(mounted), `≤ ${mountedGoal} (three screenfuls): ${mounted <= mountedGoal ? 'met' : 'NOT met'}`],
        ],
      ),
      table(
        `Map tab, 100 shops a page, CPU slowed ${cpuSlowdown}×`,
        ['measure', 'value'],
        [
          [`tab press → all ${pageOne.length} pins of page 1 drawn`, `${toFirstPins} ms`],
          [`page 2 press → its ${pageTwo.length} pins in place of page 1's`, `${toSecondPins} ms`],
          [
            `page buttons (${pageCount}) within the ${phoneViewport.width} px screen`,
            fits
              ? 'yes'
              : scrolls
                ? `no, but the bar scrolls: ${Math.round(barWidth)} px of buttons; page 2 ${onScreen ? 'on the screen' : 'scrolled to'}`
                : `NO: the bar is ${Math.round(barWidth)} px wide and does not scroll; page 2 stands at x = ${Math.round(box?.x ?? NaN)}${reachable ? '' : ' (pressed through the page)'}`,
          ],
        ],
      ),
    ];
  } finally {
    await context.close();
  }
}
