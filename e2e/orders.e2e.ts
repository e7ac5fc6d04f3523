/*
 * Follows orders through the app in three browser journeys: a visitor places, comments, prints,
 * edits and cancels one; a collector takes back one item and then a whole invoice; and the order
 * lists are filtered, searched and reloaded after a failure. The helpers at the top open screens,
 * read answers and check the printed invoice. Each journey sets up its wait for an answer before
 * the click that causes it, checks what was sent, and then checks the screen or the server's
 * database. Ids taken from the answers tie the steps together, so later steps rely on the state
 * that earlier ones left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page, Response } from 'playwright-core';

import { runJourney, waitUntil, type Journey } from './harness';
import { comparable, pdfText } from './pdfText';
import {
  allowSignedOutStart,
  collectorAccount,
  dataOf,
  isApiResponse,
  shopCard,
  shopsOf,
  signInScreen,
  signInToHome,
  submitSignIn,
  tabButton,
  partsFromTheRight,
  waitUntilStill,
  written,
} from './steps';

/**
 * The part of the invoice answer that the checks use, cast without validation. Status is the label
 * shown to the user here, while the database columns checked below hold numbers.
 */
type Invoice = {
  code: string;
  Status: string;
  customer: { name: string; family: string; store_name: string };
  products: { id: number; name: string; order_count: number }[];
  final_value: number;
};

/**
 * Reads the file of the running server from the test's own process, hence read-only. Each call
 * opens a fresh connection, so it sees what the server has committed by then. The callback must
 * return finished results, as the connection is closed right after it.
 */
function withDatabase<T>(journey: Journey, read: (db: Database.Database) => T): T {
  const db = new Database(journey.server.dbPath, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The `data` array of a list answer. */
async function listed(response: Response): Promise<{ id: number; Status: string }[]> {
  // Here the list is `data` itself, not a field inside it. An answer without an array throws with
  // its URL instead of failing later on an index.
  const data = ((await response.json()) as { data?: unknown }).data;
  if (!Array.isArray(data)) throw new Error(`${response.url()} answered without a list`);
  return data as { id: number; Status: string }[];
}

/** What is on show now: screens below the top one stay mounted, hidden. */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * The name has to match exactly because some labels contain others: "ویرایش" is also the beginning
 * of "ویرایش فاکتور".
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/**
 * Builds a predicate for waitForResponse. The method matters where two requests share a path:
 * listing what can be returned is a GET, sending a return is a POST. The query is not part of the
 * match.
 */
const isPath = (pattern: RegExp, method = 'GET') => (r: Response) => r.request().method() === method && pattern.test(new URL(r.url()).pathname);
const invoicePath = /^\/api\/visitor\/orders\/\d+\/show$/;

/**
 * The browser's print dialog is the browser's, outside the page (and headless Chromium keeps a
 * page it opened for ever "being printed"): the page's print call is counted instead.
 */
async function countPrints(journey: Journey): Promise<void> {
  // The init script runs before the page's own scripts on each load, so it has to be registered
  // before the first goto. It also sets the counter back to 0 on each load, so a count is only
  // comparable within one load.
  await journey.context.addInitScript(() => {
    const counted = window as unknown as { tesvanoPrints: number };
    counted.tesvanoPrints = 0;
    window.print = () => {
      counted.tesvanoPrints += 1;
    };
  });
}

/**
 * Prints the invoice on show and reads the PDF Chromium makes of the print media: it holds the
 * invoice's number, customer, every item and the totals, and nothing of the screen around it.
 */
async function checkPrinted(journey: Journey, page: Page, invoice: Invoice, totals: string[]): Promise<void> {
  // Taken before the click, so the check asks for exactly one more call and also works when the
  // page has printed before.
  const before = await page.evaluate(() => (window as unknown as { tesvanoPrints: number }).tesvanoPrints);
  await button(page, 'چاپ فاکتور').click();
  await waitUntil(async () => ((await page.evaluate(() => (window as unknown as { tesvanoPrints: number }).tesvanoPrints)) === before + 1 ? true : undefined), 'the print call');
  await page.emulateMedia({ media: 'print' });
  await journey.shot(page, 'invoice-print-media');
  // Back to the page's own media; the PDF is made of the print media whatever the emulation.
  await page.emulateMedia({ media: null });
  // The PDF's text and each expected line go through the same comparable(), so both are compared
  // in one form.
  const text = comparable(pdfText(await page.pdf({ format: 'A4' })));
  const expected = [
    'فاکتور فروش',
    `شماره فاکتور: ${written.digits(invoice.code)}`,
    `${invoice.customer.name} ${invoice.customer.family}(${invoice.customer.store_name})`,
    ...invoice.products.map((p) => p.name),
    'مبلغ فاکتور با تخفیفات',
    ...totals,
  ];
  // The message carries the whole printed text, so a failure shows what the PDF held instead.
  for (const line of expected) assert.ok(text.includes(comparable(line)), `the printed invoice holds «${line}»:\n${text}`);
  // Labels of the screen around the invoice, such as the tabs and the comment button. Finding one
  // would mean that the print styles let part of the screen through.
  for (const absent of ['تنظیمات', 'نقشه', 'تقویم', 'سبد خرید', 'ثبت توضیحات', 'تماس تلفنی']) {
    assert.ok(!text.includes(comparable(absent)), `the printed invoice holds nothing of the screen («${absent}»)`);
  }
}

/** The invoice screen once its answer is drawn; resolves with the answer. */
async function invoiceShown(page: Page, answer: Promise<Response>): Promise<Invoice> {
  // Takes the answer as a promise because the caller has to start waiting before its click. The
  // answer alone is not enough, as the invoice is drawn some time after it arrives.
  const invoice = (await dataOf(await answer)) as unknown as Invoice;
  await visible(page.getByTestId('invoice')).waitFor();
  return invoice;
}

/** The app started again on the same storage, as a phone's app is, back on its tab bar. */
async function restart(page: Page): Promise<void> {
  // Loading the root again drops what the page held in memory but keeps its storage, so no new
  // sign-in is needed. The tab is awaited after the shops' answer, so the caller can click it at
  // once.
  const shops = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops'));
  await page.goto('/');
  await shops;
  await tabButton(page, 'سبد خرید').waitFor();
}

/** Today's round on the visit calendar: the demo plan has one on every day of the week. */
async function shopsOfTheDay(page: Page): Promise<{ store_name: string }[]> {
  // The array is built from left to right, so the wait exists before the tab is clicked. Only the
  // response is kept; the click has no result.
  const [today] = await Promise.all([page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops/must-visit')), tabButton(page, 'تقویم').click()]);
  const shops = await shopsOf(today);
  assert.ok(shops.length > 0, "today's round has shops");
  return shops;
}

test('a day in a shop, the visitor: an order placed from the calendar, found under the new orders, commented, printed, edited and cancelled', { timeout: 120_000 }, () =>
  runJourney('orders-visitor', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    // Has to precede the first goto, or the first load would still have the browser's own print
    // function.
    await countPrints(journey);
    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);

    // The calendar's first shop, its products, two of one of them placed.
    const [shop] = await shopsOfTheDay(page);
    const productsAnswer = page.waitForResponse(isPath(/^\/api\/visitor\/shops\/\d+\/products$/, 'POST'));
    await visible(shopCard(page, shop.store_name)).first().click();
    const products = (await dataOf(await productsAnswer)).products as { id: number; name: string; inventory: number; max_order: number }[];
    // The order starts at 2 and is edited to 3 later. Asking for 4 in stock leaves room for both,
    // and a max_order of 0 passes as no limit while a limit has to be at least 4.
    const product = products.find((p) => p.inventory >= 4 && (p.max_order === 0 || p.max_order >= 4));
    assert.ok(product, 'a product with stock for three');
    const card = page.getByTestId(`product-card-${product.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'افزایش تعداد', exact: true }).click();
    await card.getByRole('button', { name: 'افزایش تعداد', exact: true }).click();
    const placed = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders'));
    await button(page, 'افزودن به سبد خرید').click();
    // This id leads the rest of the journey: it names the card in the lists, the path of the
    // update and the rows read from the database.
    const orderId = Number((await dataOf(await placed)).order_id);
    await page.getByText('با موفقیت به سبد خرید اضافه شد', { exact: true }).waitFor();

    // The orders hub, then the new orders: the order just placed comes first.
    await restart(page);
    await tabButton(page, 'سبد خرید').click();
    await visible(page.getByText('لیست پرداختی ها', { exact: true })).waitFor();
    await journey.shot(page, 'hub');
    const newOrders = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders/get-orders-by-status'));
    await button(page, 'سفارشات جدید').click();
    // Status 1 is what this list asks for, so the order just placed has to have it to appear.
    assert.deepEqual((await newOrders).request().postDataJSON(), { status: [1] });
    // A locator is looked up anew on each use, so this one serves again after the edit, when the
    // list has been left and reopened.
    const orderCard = visible(page.getByTestId(`order-card-${orderId}`));
    await orderCard.waitFor();
    await journey.shot(page, 'new-orders');

    // Its invoice: the visitor's "ویرایش" and "لغو", the print.
    let answer = page.waitForResponse(isPath(invoicePath));
    await orderCard.click();
    let invoice = await invoiceShown(page, answer);
    assert.equal(invoice.Status, 'سفارش جدید');
    // Compares the whole list as pairs of id and count, so an extra item on the invoice fails as
    // well as a wrong count.
    assert.deepEqual(invoice.products.map((p) => [p.id, p.order_count]), [[product.id, 2]]);
    await button(page, 'ویرایش').waitFor();
    await button(page, 'لغو').waitFor();
    await journey.shot(page, 'invoice');
    await checkPrinted(journey, page, invoice, [written.number(invoice.final_value)]);

    // A comment.
    await button(page, 'ثبت توضیحات').click();
    const sheet = page.getByTestId('factor-description');
    await sheet.getByPlaceholder('توضیحات').fill('مشتری تحویل صبح را خواست.');
    await waitUntilStill(sheet, 'the comment sheet');
    await journey.shot(page, 'comment');
    const commented = page.waitForResponse(isPath(/\/comment$/, 'POST'));
    await sheet.getByRole('button', { name: 'ثبت', exact: true }).click();
    assert.equal((await commented).status(), 200);
    await page.getByText('توضیحات با موفقیت ثبت شد', { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    // all() returns every comment of the order, so a comment stored twice would fail here.
    assert.deepEqual(withDatabase(journey, (db) => db.prepare('SELECT comment FROM order_comments WHERE order_id = ?').all(orderId)), [{ comment: 'مشتری تحویل صبح را خواست.' }]);

    // The counts edited: one more of the product; 2000 ms later the new orders again, as they were.
    const listing = page.waitForResponse(isPath(/\/orders\/\d+\/edit$/));
    await button(page, 'ویرایش').click();
    assert.equal((await listing).status(), 200);
    const row = page.getByTestId(`product-card-${product.id}`);
    // The edit screen starts from the stored count, so one click makes it 3.
    await row.getByRole('button', { name: 'افزایش تعداد', exact: true }).click();
    await journey.shot(page, 'edit-order');
    const updated = page.waitForResponse((r) => isApiResponse(r, 'PATCH', `/orders/${orderId}/update`));
    await button(page, 'ویرایش فاکتور').click();
    assert.equal((await updated).status(), 200);
    // The banner says the order was saved, not that something was added to a cart.
    await page.getByText('تغییرات سفارش ذخیره شد.', { exact: true }).waitFor();
    // The list comes back only after the delay mentioned above, which the longer timeout leaves
    // room for.
    await visible(page.getByTestId('order-list')).waitFor({ timeout: 10_000 });
    // One row with a count of 3: the edit has to change the existing line and not add a second one
    // beside it.
    assert.deepEqual(withDatabase(journey, (db) => db.prepare('SELECT product_id, count FROM order_lines WHERE order_id = ?').all(orderId)), [{ product_id: product.id, count: 3 }]);

    // The invoice again, now of three; cancelled, and back to the new orders.
    answer = page.waitForResponse(isPath(invoicePath));
    await orderCard.click();
    invoice = await invoiceShown(page, answer);
    assert.deepEqual(invoice.products.map((p) => p.order_count), [3]);
    const cancelled = page.waitForResponse(isPath(/\/confirm-cancel$/));
    // Both waits are set up before the one click, because cancelling is followed by a reload of
    // the list and either answer could come early.
    const reloaded = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders/get-orders-by-status'));
    await button(page, 'لغو').click();
    // Cancelling and confirming share a path and differ only in this query, so the path alone
    // would not prove which was sent.
    assert.equal(new URL((await cancelled).url()).search, '?status=cancel');
    await page.getByText('با موفقیت لغو شد', { exact: true }).waitFor();
    // Back on the new orders, which load again: the cancelled order has left them.
    assert.deepEqual((await reloaded).request().postDataJSON(), { status: [1] });
    // The locator matches visible cards only, so this wait ends when no such card is on show, even
    // if a hidden screen still holds one.
    await visible(page.getByTestId(`order-card-${orderId}`)).waitFor({ state: 'detached' });
    await journey.shot(page, 'new-orders-after-cancel');
    // The row is kept and only its status changes. 7 is also the number that the list of cancelled
    // orders asks for below.
    assert.deepEqual(withDatabase(journey, (db) => db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId)), { status: 7 });

    // It shows under the cancelled orders.
    await restart(page);
    await tabButton(page, 'سبد خرید').click();
    const cancelledList = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders/get-orders-by-status'));
    await button(page, 'سفارشات کنسل شده').click();
    assert.deepEqual((await cancelledList).request().postDataJSON(), { status: [7] });
    // The card is one button; what it shows stands beside it in the card.
    const cancelledCard = visible(page.getByTestId(`order-card-${orderId}`)).locator('xpath=..');
    await cancelledCard.getByText('کنسل شده', { exact: true }).waitFor();
    await journey.shot(page, 'cancelled-orders');
  }),
);

test('a day in a shop, the collector: a delivery opened from the calendar, one item returned with a reason, then a whole invoice returned', { timeout: 120_000 }, () =>
  runJourney('orders-collector', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await countPrints(journey);
    await page.goto('/');
    await signInScreen(page);
    // The shops may also be asked for before anyone has signed in. The authorization header tells
    // the signed-in request from such a one.
    const home = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && r.request().headers().authorization !== undefined);
    assert.equal((await submitSignIn(page, collectorAccount.username, collectorAccount.password)).status(), 200);
    await home;

    /** The delivery list's first shop, and the invoice of its first order. */
    const openDelivery = async () => {
      // The home screen asks the same path for its shops. The order_status in the query marks the
      // request of the delivery list.
      const deliveries = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && new URL(r.url()).search.includes('order_status'));
      await tabButton(page, 'تقویم').click();
      const data = await dataOf(await deliveries);
      const [first] = data.shops as { store_name: string; orders: { id: number }[] }[];
      const answer = page.waitForResponse(isPath(invoicePath));
      await visible(shopCard(page, first.store_name)).first().click();
      const invoice = await invoiceShown(page, answer);
      // The id comes from the list and the invoice from its own answer, so the caller can use the
      // id for database rows and the invoice for what is on show.
      return { orderId: first.orders[0].id, invoice };
    };

    const { orderId, invoice } = await openDelivery();
    assert.equal(invoice.Status, 'ارسال به مشتری');
    await button(page, 'کالای برگشتی').waitFor();
    await button(page, 'پرداخت').waitFor();
    await visible(page.getByTestId('collector-card')).waitFor();
    await journey.shot(page, 'invoice');
    await checkPrinted(journey, page, invoice, [written.number(invoice.final_value)]);

    // One unit of the first item back, with a reason; the list shows what the server now holds.
    const returnable = page.waitForResponse(isPath(/\/orders\/\d+\/return$/));
    await button(page, 'کالای برگشتی').click();
    // The items come from the return screen's own answer and not from the invoice, so the prices
    // and counts compared below are the ones this screen was given.
    const items = (await dataOf(await returnable)).products as { id: number; name: string; order_count: number; unit_price: number }[];
    const item = items[0];
    const itemCard = visible(page.getByTestId(`return-card-${item.id}`));
    await itemCard.waitFor();
    // The card's total reads as every amount does: from the right, the number, then its currency.
    const itemTotal = written.number(item.unit_price * item.order_count);
    // The total is unit price times count: 50000 each and 3 ordered give 150000, followed by the
    // currency.
    assert.equal(await itemCard.getByTestId('return-total').textContent(), written.amount(item.unit_price * item.order_count, 'تومان'));
    assert.deepEqual(await partsFromTheRight(itemCard.getByTestId('return-total'), [itemTotal, 'تومان']), [itemTotal, 'تومان']);
    await journey.shot(page, 'returns');
    await itemCard.getByRole('button', { name: `برگشت ${item.name}`, exact: true }).click();
    const sheet = page.getByTestId('comeback-modal');
    await sheet.getByPlaceholder('تعداد').fill('1');
    await sheet.getByPlaceholder('توضیحات ...').fill('یک کارتن در حمل آسیب دیده بود.');
    await waitUntilStill(sheet, 'the return sheet');
    await journey.shot(page, 'return-sheet');
    const sent = page.waitForResponse(isPath(/\/orders\/\d+\/return$/, 'POST'));
    // The same path as the line above, told apart by the method: the POST sends the return and the
    // GET loads the list again. Both waits have to exist before the click.
    const reloaded = page.waitForResponse(isPath(/\/orders\/\d+\/return$/));
    await sheet.getByRole('button', { name: 'ثبت', exact: true }).click();
    const sentBody = (await sent).request().postDataJSON();
    // The count is sent as the text typed into the field, '1', while the database check further
    // down expects the number 1.
    assert.deepEqual(sentBody, { product_id: item.id, count: '1', reason: 'یک کارتن در حمل آسیب دیده بود.', status: 'comeback' });
    await page.getByText('با موفقیت برگشت خورد', { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    await reloaded;
    // With 3 ordered the card has to come to show 2. The text is polled because the card is drawn
    // some time after the new list arrives. An item ordered only once is left out of this check.
    if (item.order_count > 1) {
      await waitUntil(async () => ((await itemCard.getByTestId('return-count').textContent()) === written.number(item.order_count - 1) ? true : undefined), 'the count one less');
    }
    await journey.shot(page, 'returned-one');
    // Takes the newest return only, since the order may have had others before this journey.
    assert.deepEqual(
      withDatabase(journey, (db) => db.prepare('SELECT product_id, count, reason FROM order_returns WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId)),
      { product_id: item.id, count: 1, reason: 'یک کارتن در حمل آسیب دیده بود.' },
    );

    // A whole invoice back with the switch: the server's words, and the orders hub.
    await restart(page);
    // The first delivery may be another order by now, so the status check below uses the id from
    // this call and not the earlier one.
    const second = await openDelivery();
    await visible(page.getByLabel('برگشت کل فاکتور', { exact: true })).click();
    await journey.shot(page, 'whole-return');
    const whole = page.waitForResponse(isPath(/\/orders\/\d+\/return$/, 'POST'));
    // The same button opened the list of items before. With the switch on it sends the return of
    // the whole invoice straight away.
    await button(page, 'کالای برگشتی').click();
    // No product or count is sent, and the reason is a fixed word because this way back asks the
    // user for none.
    assert.deepEqual((await whole).request().postDataJSON(), { all_product: true, status: 'comeback', reason: 'reason' });
    const banner = page.getByText('فاکتور با موفقیت برگشت خورد.', { exact: true });
    await visible(page.getByText('لیست پرداختی ها', { exact: true })).waitFor();
    await waitUntilStill(banner, 'the success banner');
    // The status of the whole order changes here, whereas returning one item was checked as a row
    // of its own in order_returns.
    assert.deepEqual(withDatabase(journey, (db) => db.prepare('SELECT status FROM orders WHERE id = ?').get(second.orderId)), { status: 12 });
    await journey.shot(page, 'hub-after-return');
  }),
);

test('the order lists: the filter sheet of the orders in progress, a search that finds nothing, a failed load and its retry', { timeout: 120_000 }, () =>
  runJourney('order-lists', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    const byStatus = '/api/visitor/orders/get-orders-by-status';
    // Declared at the start, although the failing answer is only produced near the end of the
    // journey.
    journey.allowFailedLoad({ status: 500, method: 'POST', path: byStatus });
    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);
    await tabButton(page, 'سبد خرید').click();

    // In progress: both states, then the sheet's "ارسال به انبار" alone.
    const opened = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders/get-orders-by-status'));
    await button(page, 'در دست اقدام').click();
    const both = await listed(await opened);
    // The set reduces the orders to their distinct labels and the sort fixes their order, so the
    // check holds for any number of orders and any arrangement, but needs at least one of each
    // state.
    assert.deepEqual([...new Set(both.map((o) => o.Status))].sort(), ['ارسال به انبار', 'ارسال به مشتری']);
    await visible(page.getByTestId(`order-card-${both[0].id}`)).waitFor();
    await journey.shot(page, 'ongoing');
    await button(page, 'فیلتر').click();
    const sheet = page.getByTestId('order-filter-sheet');
    await waitUntilStill(sheet, 'the filter sheet');
    await journey.shot(page, 'filter-sheet');
    const filtered = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders/get-orders-by-status'));
    await sheet.getByRole('button', { name: 'ارسال به انبار', exact: true }).click();
    // Choosing a state in the sheet sends the request at once, without a separate button to apply
    // it, and asks for that one status alone.
    assert.deepEqual((await filtered).request().postDataJSON(), { status: [2] });
    await sheet.waitFor({ state: 'detached' });
    // Picked from the unfiltered answer, so the check is that an order known beforehand is still
    // shown after filtering.
    const warehouse = both.find((o) => o.Status === 'ارسال به انبار');
    assert.ok(warehouse);
    await visible(page.getByTestId(`order-card-${warehouse.id}`)).waitFor();
    await journey.shot(page, 'ongoing-warehouse');

    // A search that finds nothing: the list's empty view.
    await visible(page.getByPlaceholder('جستجو کنید')).fill('فروشگاهی که نیست');
    // A search goes to another endpoint than the lists by status, as a GET with the text in the
    // query.
    const searched = page.waitForResponse((r) => isApiResponse(r, 'GET', '/orders'));
    await button(page, 'جستجو').click();
    assert.equal(new URL((await searched).url()).search, `?search=${encodeURIComponent('فروشگاهی که نیست')}`);
    await visible(page.getByText('هیچ شفارش در دست اقدامی ثبت نشده است', { exact: true })).waitFor();
    await journey.shot(page, 'ongoing-empty');

    // The returned orders: the first load fails and says why; «تلاش دوباره» brings them.
    await restart(page);
    await tabButton(page, 'سبد خرید').click();
    let failOnce = true;
    // Set up only now, because the lists opened earlier use the same path and had to load
    // normally. The first request from here on gets the 500, and later ones reach the server.
    await page.route(`**${byStatus}`, async (route) => {
      if (!failOnce) return route.fallback();
      failOnce = false;
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ data: null, message: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.' }) });
    });
    await button(page, 'مرجوعی ها').click();
    await visible(page.getByText('خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.', { exact: true })).waitFor();
    await journey.shot(page, 'returned-failed');
    // Only a 200 ends this wait, so it resolves with the list the retry brought.
    const retried = page.waitForResponse((r) => isApiResponse(r, 'POST', '/orders/get-orders-by-status') && r.status() === 200);
    await button(page, 'تلاش دوباره').click();
    const returned = await listed(await retried);
    assert.ok(returned.length > 0);
    await visible(page.getByTestId(`order-card-${returned[0].id}`)).waitFor();
    await visible(page.getByText('سفارشات مرجوعی', { exact: true })).waitFor();
    await journey.shot(page, 'returned');
  }),
);
