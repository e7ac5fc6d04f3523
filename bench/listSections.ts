/** The long-list figures of `Home` and `Products`, each on a phone page of its own. */
import type { Browser, Page } from 'playwright-core';

import type { TestServer } from '../e2e/harness';
import { apiRoot } from '../e2e/steps';
import { signedInPhone } from './browsing';
import { countChanges } from './changes';
import { blankFrames, homeProbe, listReport, productsProbe, restingRows, scrollToLoad, type ListFigures } from './lists';
import type { Section } from './report';

const homePages = 10;
const homePageSize = 20;
/**
 * Thirty pages of 10 products.
 */
const productRowsWanted = 300;

/** Collects the ids a list's answers bring, as the page receives them. */
function collectIds(page: Page, matches: (method: string, path: string) => boolean, key: 'shops' | 'products', into: Map<number, Record<string, unknown>>): void {
  // Rows are keyed by id, so a page received twice does not raise the map's size, which the
  // callers use as the number of rows loaded.
  page.on('response', (response) => {
    // The path is compared without its query, so every page of a list matches.
    const path = new URL(response.url()).pathname;
    if (!matches(response.request().method(), path) || response.status() !== 200) return;
    // A body that cannot be read or parsed is dropped here; without the second handler it would be
    // an unhandled rejection.
    void response.json().then(
      (body: { data?: Record<string, { id?: unknown }[] | undefined> }) => {
        for (const row of body.data?.[key] ?? []) if (typeof row.id === 'number') into.set(row.id, row);
      },
      () => undefined,
    );
  });
}

export async function homeSection(browser: Browser, server: TestServer): Promise<ListFigures> {
  const shops = new Map<number, Record<string, unknown>>();
  const phone = await signedInPhone(browser, server, async (page) => collectIds(page, (m, p) => m === 'GET' && p === `${apiRoot}/shops`, 'shops', shops));
  try {
    const wanted = homePages * homePageSize;
    // The size is passed as a function because the map grows while the list scrolls. If pages stop
    // coming, fewer than 200 are returned and the report marks the goal as not met.
    const loaded = await scrollToLoad(phone.page, homeProbe.list, () => shops.size, wanted);
    // Measured before the fast scrolls, so that the count belongs to the list as paging left it.
    const mounted = await restingRows(phone.page, homeProbe);
    const flung = await blankFrames(phone.page, homeProbe);
    return listReport('Home', `${homePages} pages of ${homePageSize} shops, rows 170 high`, loaded, wanted, mounted, flung);
  } finally {
    // Runs after a failed measurement too, so no phone page stays open.
    await phone.close();
  }
}

/**
 * Anchored at both ends: `/shops/12/products` matches, while a longer path such as
 * `/shops/12/products/5` does not.
 */
const isShopProducts = (method: string, path: string) => method === 'POST' && new RegExp(`^${apiRoot}/shops/\\d+/products$`).test(path);

export async function productsSection(browser: Browser, server: TestServer): Promise<Section> {
  const products = new Map<number, Record<string, unknown>>();
  const phone = await signedInPhone(browser, server, async (page) => collectIds(page, isShopProducts, 'products', products));
  const { page } = phone;
  try {
    await page.getByRole('button', { name: /^فروشگاه / }).first().click();
    // A first row must be present before the scrolling starts, since that begins by hovering over
    // the visible list.
    await page.locator(productsProbe.row).first().waitFor();
    const loaded = await scrollToLoad(page, productsProbe.list, () => products.size, productRowsWanted);
    const mounted = await restingRows(page, productsProbe);

    // Back to the top, where the count changes are made on rows in view.
    await page.evaluate(`(() => {
      const root = Array.from(document.querySelectorAll('${productsProbe.list}')).find((el) => el.getClientRects().length > 0);
      const all = root ? [root, ...root.querySelectorAll('*')] : [];
      const box = all.find((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
      if (box) box.scrollTop = 0;
    })()`);
    // Only the wait matters here, the count is not used: the number of mounted rows must hold
    // still for 3 s before counts are changed.
    await restingRows(page, productsProbe);
    // Tells whether a product's count can reach 3. A `max_order` of 0 or none means no cap: stock
    // 5 with cap 0 passes, stock 5 with cap 2 does not. An id that was never collected has stock 0
    // and fails.
    const room = (id: number) => {
      const p = products.get(id);
      const inventory = Number(p?.inventory ?? 0);
      const cap = Number(p?.max_order ?? 0);
      return inventory >= 3 && (cap === 0 || cap >= 3);
    };
    const changes = await countChanges(page, products.size, room);
    // Comes after the count changes because each fast scroll leaves the list near its end, away
    // from the top rows.
    const flung = await blankFrames(page, productsProbe);
    const list = listReport('Products', `${productRowsWanted} products in pages of 10, estimated rows 295 high`, loaded, productRowsWanted, mounted, flung);
    return { text: [list.text, changes.text].join('\n'), figures: [...list.figures, ...changes.figures] };
  } finally {
    await phone.close();
  }
}
