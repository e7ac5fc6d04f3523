/*
 * Drives the app through two browser journeys: ordering in a shop, from a failed product load to
 * the stored order, and searching the catalogue. Where a click sends a request, the wait for its
 * answer is set up before the click, so a quick answer is not missed. The answers then feed the
 * later steps: product ids locate the cards, prices give the expected total, and the order id
 * selects the rows to compare. The server's database is read directly, once to choose a filter and
 * once to check what was stored. The steps build on each other and cannot be reordered freely.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page, Response } from 'playwright-core';

import { runJourney, waitUntil, type Journey } from './harness';
import { allowSignedOutStart, apiRoot, dataOf, isApiCall, isApiResponse, shopCard, signInScreen, signInToHome, waitUntilStill, written } from './steps';

/**
 * The fields these journeys read, not the whole answer. The answer is cast to this type without a
 * check of its elements.
 */
type ListedProduct = { id: number; name: string; unit_price: number; inventory: number; Images: unknown[]; Gifts: unknown[] };

/**
 * Throws with the URL when the answer holds no product array, so an error answer fails here and
 * not later on a missing card.
 */
async function productsOf(response: Response): Promise<ListedProduct[]> {
  const products = (await dataOf(response)).products;
  if (!Array.isArray(products)) throw new Error(`${response.url()} answered without products`);
  return products as ListedProduct[];
}

/**
 * Matches the products request of whichever shop, and whatever its status. A caller that must pass
 * over a failed answer adds its own check for 200.
 */
const isShopProducts = (response: Response) =>
  response.request().method() === 'POST' && /^\/api\/visitor\/shops\/\d+\/products$/.test(new URL(response.url()).pathname);

/** A card of the list, by its product's id. */
const productCard = (page: Page, id: number) => page.getByTestId(`product-card-${id}`);

/**
 * Scrolls the list down until the card is drawn (the list draws only the rows near the visible
 * ones), then brings it into view.
 */
async function reachCard(page: Page, id: number): Promise<void> {
  const card = productCard(page, id);
  // The wheel event goes to whatever lies under the pointer, so the pointer has to stand over the
  // list before the first turn.
  await page.mouse.move(206, 500);
  await waitUntil(async () => {
    if ((await card.count()) > 0) return true;
    // The wheel only turns downwards, 400 pixels a try, so the card has to be drawn already or lie
    // further down. Returning undefined asks for another try.
    await page.mouse.wheel(0, 400);
    return undefined;
  }, `the card of product ${id}`);
  await card.scrollIntoViewIfNeeded();
}


/**
 * Opens a connection for one read and closes it even when the read throws. With fileMustExist a
 * wrong path is an error instead of a new, empty database. The callback has to finish its queries
 * before it returns: a promise would still be pending when the connection closes.
 */
function withDatabase<T>(journey: Journey, read: (db: Database.Database) => T): T {
  const db = new Database(journey.server.dbPath, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** A main category and a brand whose products, in stock, include one with two pictures and one with gifts. */
function filterChoice(journey: Journey): { category: string; brand: string } {
  // Each SUM counts the products of a group for which its condition holds, so the pictures and the
  // gifts may belong to different products. With picture counts of 0, 1 and 3 the first SUM is 1
  // and the group passes. The ORDER BY makes the choice repeatable. If no group fits, get() gives
  // undefined despite the cast, and the first use of the choice throws.
  return withDatabase(journey, (db) =>
    db
      .prepare(
        `SELECT c.title AS category, b.name AS brand FROM products p
         JOIN product_categories c ON c.id = p.category_id JOIN brands b ON b.id = p.brand_id
         WHERE p.inventory >= 3 AND p.max_order = 0
         GROUP BY p.category_id, p.brand_id
         HAVING COUNT(*) >= 2
           AND SUM((SELECT COUNT(*) FROM product_images i WHERE i.product_id = p.id) >= 2) > 0
           AND SUM(EXISTS (SELECT 1 FROM gifts g WHERE g.product_id = p.id)) > 0
         ORDER BY p.category_id, p.brand_id LIMIT 1`,
      )
      .get() as { category: string; brand: string },
  );
}

test("a shop's products: counts by plus and by typing, the filter sheet, the gallery and the gifts, and the order placed", { timeout: 300_000 }, () =>
  runJourney('ordering', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    const productsPath = (id: number) => `${apiRoot}/shops/${id}/products`;

    // Set up before the page opens, and limited to a 200 so that a refused profile request is
    // passed over. The currency it brings is needed for the totals further down.
    const profile = page.waitForResponse((r) => isApiResponse(r, 'GET', '/profile') && r.status() === 200);
    await page.goto('/');
    await signInScreen(page);
    const { shops } = await signInToHome(page);
    const currency = String((await dataOf(await profile)).currency);
    const shop = shops[0];
    // The route below answers this path with a 500, so the failure is declared to the journey
    // beforehand.
    journey.allowFailedLoad({ status: 500, method: 'POST', path: productsPath(shop.id) });

    // The first load fails: the failure view with «تلاش دوباره» stands where the list would be.
    let failOnce = true;
    await page.route(`**${productsPath(shop.id)}`, async (route) => {
      if (!failOnce) return route.fallback();
      // Cleared before the answer goes out: the first request gets the made-up 500, and the retry
      // falls through to the server.
      failOnce = false;
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ data: null, message: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.' }) });
    });
    await shopCard(page, shop.store_name).click();
    await page.getByText('خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.').waitFor();
    await page.getByText('سفارشات جدید', { exact: true }).waitFor();
    await journey.shot(page, 'products-failed');
    const firstAnswer = page.waitForResponse((r) => isShopProducts(r) && r.status() === 200);
    await page.getByRole('button', { name: 'تلاش دوباره', exact: true }).click();
    const first = await productsOf(await firstAnswer);
    assert.equal(first.length, 10);
    await productCard(page, first[0].id).waitFor();
    await journey.shot(page, 'products');

    // The filter sheet: a category, then one of its brands.
    const choice = filterChoice(journey);
    await page.getByRole('button', { name: 'فیلتر', exact: true }).first().click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('button', { name: 'انتخاب دسته بندی', exact: true }).click();
    const brandsAnswer = page.waitForResponse((r) => isApiResponse(r, 'GET', '/brands'));
    await sheet.getByRole('radio', { name: choice.category, exact: true }).click();
    // The brands are asked for once a category is chosen, so their answer has to be in before a
    // brand can be picked.
    assert.equal((await brandsAnswer).status(), 200);
    await sheet.getByRole('button', { name: 'انتخاب برند', exact: true }).click();
    await sheet.getByRole('radio', { name: choice.brand, exact: true }).click();
    await waitUntilStill(sheet, 'the filter sheet');
    await journey.shot(page, 'filter-sheet');
    const filteredAnswer = page.waitForResponse((r) => isShopProducts(r));
    await sheet.getByTestId('filter-apply').click();
    const filteredResponse = await filteredAnswer;
    // The sheet is operated by titles, but the request has to carry ids. The test knows only the
    // titles from the database, so it checks that both ids are numbers and not which ones.
    const body = filteredResponse.request().postDataJSON() as Record<string, unknown>;
    assert.equal(body.search, '');
    assert.equal(body.filter, 1);
    assert.equal(typeof body.category_id, 'number');
    assert.equal(typeof body.brand_id, 'number');
    const products = await productsOf(filteredResponse);
    await sheet.waitFor({ state: 'detached' });

    // A stock of at least 3 covers both counts entered below, 2 and 2.5.
    const counted = products.filter((p) => p.inventory >= 3);
    assert.ok(counted.length >= 2, 'two products in stock to count');
    const [byPlus, byTyping] = counted;
    await reachCard(page, byPlus.id);

    // Plus twice on one, "2.5" typed into the other; the total is the sum of the line totals.
    const plus = productCard(page, byPlus.id).getByRole('button', { name: 'افزایش تعداد', exact: true });
    await plus.click();
    await plus.click();
    await reachCard(page, byTyping.id);
    const field = productCard(page, byTyping.id).getByLabel('تعداد', { exact: true });
    await field.click();
    // With the focus the field stands empty, its "0" as the hint, so the typing replaces it.
    assert.equal(await field.inputValue(), '');
    assert.equal(await field.getAttribute('placeholder'), written.typed('0'));
    await field.pressSequentially('2.5');
    // Clicking the title takes the focus off the field, and its value is read again only after
    // that.
    await page.getByText('سفارشات جدید', { exact: true }).click();
    assert.equal(await field.inputValue(), written.typed('2.5'));
    // With unit prices of 1000 and 2000 this is 2 × 1000 + 2.5 × 2000 = 7000, so a fraction cut
    // off or rounded on the way would show in the total.
    const expected = written.amount(2 * byPlus.unit_price + 2.5 * byTyping.unit_price, currency);
    await waitUntil(async () => ((await page.getByTestId('cart-total').textContent()) === expected ? true : undefined), `the total ${expected}`);
    await reachCard(page, byTyping.id);
    await journey.shot(page, 'counted');

    // The gallery of a product with pictures, and the gifts of one with gifts.
    const pictured = products.find((p) => p.Images.length >= 2);
    assert.ok(pictured);
    await reachCard(page, pictured.id);
    await productCard(page, pictured.id).getByRole('button', { name: 'تصاویر کالا', exact: true }).click();
    const gallery = page.getByTestId('product-gallery');
    await gallery.getByText('Close', { exact: true }).waitFor();
    await waitUntilStill(gallery, 'the gallery');
    await journey.shot(page, 'gallery');
    const next = gallery.getByRole('button', { name: 'تصویر بعدی', exact: true });
    await next.click();
    await waitUntil(async () => ((await next.getAttribute('aria-disabled')) === 'true' ? true : undefined), 'the last picture');
    // The row has slid to the second picture and come to rest there.
    const pager = gallery.getByTestId('gallery-pager');
    // No resting position equals -1, so the first sample cannot count as settled.
    let last = -1;
    await waitUntil(async () => {
      const { left, width } = await pager.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }));
      // Settled means two equal samples in a row, within 2 pixels of one picture's width. At a
      // width of 400, samples of 250, 399 and 399 end the wait on the third; resting at 0 would
      // not end it.
      const settled = left === last && Math.abs(left - width) < 2;
      last = left;
      return settled ? true : undefined;
    }, 'the second picture in view');
    await journey.shot(page, 'gallery-second');
    await gallery.getByText('Close', { exact: true }).click();
    // The gallery has to be gone before the next card is looked for and clicked in the list behind
    // it.
    await gallery.waitFor({ state: 'detached' });

    const gifted = products.find((p) => p.Gifts.length > 0);
    assert.ok(gifted);
    await reachCard(page, gifted.id);
    await productCard(page, gifted.id).getByRole('button', { name: 'اشانتیون', exact: true }).click();
    const gifts = page.getByTestId('gift-modal');
    await gifts.getByText('اشانتیون', { exact: true }).waitFor();
    assert.ok((await gifts.getByTestId('gift-line').count()) > 0);
    await waitUntilStill(gifts, 'the gift sheet');
    await journey.shot(page, 'gifts');
    // A click aims at the middle of its element unless told otherwise; the position moves it near
    // the top of the backdrop, away from the sheet.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 60 } });
    await gifts.waitFor({ state: 'detached' });

    // The order: the lines as counted, its confirmation, one position report, the banner, a fresh list.
    const reportsBefore = journey.requests.filter((r) => isApiCall(r, 'POST', '/location')).length;
    // A promise runs its executor at once, so releaseOrder is already the real resolver when the
    // route is set up. Holding the order request back keeps the button busy long enough to be seen
    // and pictured.
    let releaseOrder: () => void = () => undefined;
    const orderHeld = new Promise<void>((done) => (releaseOrder = done));
    await page.route(`**${apiRoot}/orders`, async (route) => {
      await orderHeld;
      await route.fallback();
    });
    const placedAnswer = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders'));
    await page.getByRole('button', { name: 'افزودن به سبد خرید', exact: true }).click();
    await page.getByTestId('floating-button-busy').waitFor();
    await journey.shot(page, 'placing');
    // Has to come before the wait for the answer: until the promise resolves, the route does not
    // let the request through to the server.
    releaseOrder();
    const placed = await placedAnswer;
    assert.equal(placed.status(), 200);
    // The counts travel as numbers, in the order in which the products were counted, and no
    // product left at 0 is sent.
    assert.deepEqual(placed.request().postDataJSON(), {
      orders: [
        { customer_id: shop.id, product_id: byPlus.id, product_count: 2 },
        { customer_id: shop.id, product_id: byTyping.id, product_count: 2.5 },
      ],
    });
    const orderId = Number((await dataOf(placed)).order_id);
    const confirm = await journey.request((r) => isApiCall(r, 'GET', `/orders/${orderId}/confirm-cancel`), 'the confirmation');
    assert.equal(confirm.url.search, '?status=confirm');
    const banner = page.getByText('با موفقیت به سبد خرید اضافه شد', { exact: true });
    await waitUntil(async () => ((await page.getByTestId('cart-total').textContent()) === written.amount(0, currency) ? true : undefined), 'the total back at 0');
    await waitUntilStill(banner, 'the success banner');
    await journey.shot(page, 'placed');
    // Compared with the count taken before the order, since reports may have been sent earlier:
    // with 1 before, exactly 2 are expected now.
    await waitUntil(() => (journey.requests.filter((r) => isApiCall(r, 'POST', '/location')).length === reportsBefore + 1 ? true : undefined), 'one position report');

    // Checks the server's own rows, so an answer of 200 without a stored order or its confirmation
    // would not pass. Sorting by position makes the comparison of the lines independent of how
    // SQLite returns them.
    const stored = withDatabase(journey, (db) => ({
      order: db.prepare('SELECT shop_id, status FROM orders WHERE id = ?').get(orderId),
      lines: db.prepare('SELECT product_id, count FROM order_lines WHERE order_id = ? ORDER BY position').all(orderId),
      confirmed: db.prepare('SELECT COUNT(*) AS n FROM order_confirmations WHERE order_id = ?').get(orderId),
    }));
    assert.deepEqual(stored, {
      order: { shop_id: shop.id, status: 1 },
      lines: [
        { product_id: byPlus.id, count: 2 },
        { product_id: byTyping.id, count: 2.5 },
      ],
      confirmed: { n: 1 },
    });
  }),
);

test('the catalogue: a search holding "&" and a blank goes as one value; the empty view; a search that finds', { timeout: 300_000 }, () =>
  runJourney('catalogue', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);

    const firstAnswer = page.waitForResponse((r) => isApiResponse(r, 'GET', '/all-products'));
    await page.getByRole('button', { name: 'پیش نمایش کالا ها', exact: true }).click();
    const first = await firstAnswer;
    // An empty search and an unset category are still sent, as empty parameters.
    assert.equal(new URL(first.url()).search, '?search=&filter=1&category_id=');
    const products = await productsOf(first);
    await productCard(page, products[0].id).waitFor();
    await page.getByText('پیش نمایش کالا ها', { exact: true }).waitFor();
    await journey.shot(page, 'catalogue');

    // Searches once and resolves with the answer. The wait takes the next catalogue answer
    // whatever its search text, so one search has to finish before the next begins. The visible
    // filter passes over matching fields and buttons of hidden screens.
    const search = async (text: string) => {
      const answer = page.waitForResponse((r) => isApiResponse(r, 'GET', '/all-products'));
      await page.getByPlaceholder('جستجو کنید').filter({ visible: true }).fill(text);
      await page.getByRole('button', { name: 'جستجو', exact: true }).filter({ visible: true }).click();
      return answer;
    };
    const nothing = await search('شیر & عسل');
    // Encoded, "a & b" becomes "a%20%26%20b". A bare "&" would end the value there and start
    // another parameter.
    assert.equal(new URL(nothing.url()).search, `?search=${encodeURIComponent('شیر & عسل')}&filter=1&category_id=`);
    assert.equal((await productsOf(nothing)).length, 0);
    await page.getByText('کالایی ثبت نشده است', { exact: true }).waitFor();
    await journey.shot(page, 'catalogue-empty');

    const found = await search('شیر کم');
    // Reading through searchParams decodes the value, so this checks the text that arrives and not
    // how its blank was written.
    assert.equal(new URL(found.url()).searchParams.get('search'), 'شیر کم');
    const milk = await productsOf(found);
    // The length is checked as well because every() is true for an empty list.
    assert.ok(milk.length > 0 && milk.every((p) => p.name.startsWith('شیر کم')));
    await productCard(page, milk[0].id).waitFor();
    await journey.shot(page, 'catalogue-found');
  }),
);
