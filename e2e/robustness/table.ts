/**
 * The robustness table: every route of the app, how a user reaches it, the calls it makes on
 * opening and the calls its actions make. A route that lands later joins as one more entry with
 * its calls; see docs/robustness.md.
 */
import type { Locator, Page } from 'playwright-core';

import { cardMenuButton, tabButton, visitorAccount, waitUntilStill, written } from '../steps';
import { button, picker, rowIds, scrollList, visible, waitForTitle, type Action, type Call, type Field, type RowCount, type Screen, type Worker } from './driver';

// ---------------------------------------------------------------------------------------------
// The calls, as their requests are told apart.

const get = (path: RegExp, rest: Omit<Call, 'method' | 'path'>): Call => ({ method: 'GET', path, ...rest });
const post = (path: RegExp, rest: Omit<Call, 'method' | 'path'>): Call => ({ method: 'POST', path, ...rest });

export const calls = {
  // What the app does on its own account is only logged when it fails.
  location: post(/^\/location$/, { name: 'POST /location', reads: false, told: false }),
  login: post(/^\/login$/, {
    name: 'POST /login',
    reads: true,
    told: true,
    // A refused sign-in is a refusal like any other: the sign-in screen says it in a banner.
    outcomes: { unauthorized: 'failure' },
    // An answer without a user record and a token says which of the two it lacks.
    unreadable: /^ذخیره «(user|token)» ممکن نشد/,
  }),
  shops: get(/^\/shops$/, { name: 'GET /shops (shop list)', reads: true, told: true, query: (q) => q.get('count') === '20' && !hasOrderStatus(q) }),
  shopsPage: get(/^\/shops$/, { name: 'GET /shops?page (a further page)', reads: true, told: true, query: (q) => q.get('count') === '20' && q.has('page') && !hasOrderStatus(q) }),
  // The currency name is kept quietly: a failed profile read leaves the stored one.
  currency: get(/^\/profile$/, { name: 'GET /profile (currency)', reads: true, told: false }),
  wallet: get(/^\/shops\/[^/]+\/wallet$/, { name: 'GET /shops/{id}/wallet', reads: true, told: true }),
  visitComment: post(/^\/visit-comment$/, { name: 'POST /visit-comment', reads: false, told: true }),
  // An answer without any `data` is an empty day: the server says so when nothing is due.
  mustVisit: get(/^\/shops\/must-visit$/, { name: 'GET /shops/must-visit', reads: true, told: true, outcomes: { noData: 'maybe' } }),
  delivery: get(/^\/shops$/, { name: 'GET /shops (deliveries)', reads: true, told: true, query: hasOrderStatus }),
  mapPage: get(/^\/shops$/, { name: 'GET /shops (map page)', reads: true, told: true, query: (q) => q.get('count') === '100' }),
  // The session ends on the device whatever the server answers, and nothing is said of it.
  logout: post(/^\/logout$/, { name: 'POST /logout', reads: false, told: false, sample: { data: null, message: 'با موفقیت خارج شدید.' } }),
  profile: get(/^\/profile$/, { name: 'GET /profile', reads: true, told: true }),
  workTime: post(/^\/worktime$/, { name: 'POST /worktime', reads: false, told: true }),
  report: get(/^\/report$/, { name: 'GET /report (day, month, year)', reads: true, told: true }),
  researchShops: get(/^\/shops$/, { name: 'GET /shops (research, 7000)', reads: true, told: true, query: (q) => q.get('count') === '7000' }),
  research: post(/^\/research$/, { name: 'POST /research', reads: false, told: true }),
  notifications: get(/^\/notification$/, { name: 'GET /notification', reads: true, told: true }),
  // The read mark's answer may hold the list again; without one there is nothing to apply.
  notificationRead: post(/^\/notification-read\/[^/]+$/, { name: 'POST /notification-read/{id}', reads: false, told: true }),
  // A lookup whose answer holds no shop is a number no shop has: the creation form opens.
  findByMobile: get(/^\/shops\/find-by-mobile$/, { name: 'GET /shops/find-by-mobile', reads: true, told: true, outcomes: { noData: 'maybe', wrongType: 'maybe' } }),
  states: get(/^\/states$/, { name: 'GET /states', reads: true, told: true }),
  guilds: get(/^\/guilds$/, { name: 'GET /guilds', reads: true, told: true }),
  subLocation: get(/^\/sub-location$/, { name: 'GET /sub-location', reads: true, told: true }),
  createShop: post(/^\/shops$/, { name: 'POST /shops', reads: false, told: true, sample: { data: { id: 1 }, message: 'فروشگاه با موفقیت ثبت شد.' } }),
  shopEdit: get(/^\/shops\/[^/]+\/edit$/, { name: 'GET /shops/{id}/edit', reads: true, told: true }),
  updateShop: post(/^\/shops\/update$/, { name: 'POST /shops/update', reads: false, told: true, sample: { data: { id: 1 }, message: 'فروشگاه با موفقیت ویرایش شد.' } }),
  shopProducts: post(/^\/shops\/[^/]+\/products$/, { name: 'POST /shops/{id}/products', reads: true, told: true }),
  categories: get(/^\/categories$/, { name: 'GET /categories', reads: true, told: true }),
  companyCategories: get(/^\/company-categories$/, { name: 'GET /company-categories', reads: true, told: true }),
  brands: get(/^\/brands$/, { name: 'GET /brands', reads: true, told: true }),
  placeOrder: post(/^\/orders$/, { name: 'POST /orders', reads: true, told: true }),
  confirmOrder: get(/^\/orders\/[^/]+\/confirm-cancel$/, { name: 'GET /orders/{id}/confirm-cancel?status=confirm', reads: false, told: true, query: (q) => q.get('status') === 'confirm' }),
  allProducts: get(/^\/all-products$/, { name: 'GET /all-products', reads: true, told: true }),
  orderEdit: get(/^\/orders\/[^/]+\/edit$/, { name: 'GET /orders/{id}/edit', reads: true, told: true }),
  patchOrder: {
    method: 'PATCH',
    path: /^\/orders\/[^/]+\/update$/,
    name: 'PATCH /orders/{id}/update',
    reads: false,
    told: true,
    sample: { data: { order_id: 1 }, message: 'سفارش ویرایش شد.' },
  } satisfies Call,
  ordersByStatus: post(/^\/orders\/get-orders-by-status$/, { name: 'POST /orders/get-orders-by-status', reads: true, told: true }),
  searchOrders: get(/^\/orders$/, { name: 'GET /orders?search', reads: true, told: true }),
  invoice: get(/^\/orders\/[^/]+\/show$/, { name: 'GET /orders/{id}/show', reads: true, told: true }),
  cancel: get(/^\/orders\/[^/]+\/confirm-cancel$/, {
    name: 'GET /orders/{id}/confirm-cancel?status=cancel',
    reads: false,
    told: true,
    query: (q) => q.get('status') === 'cancel',
    sample: { data: { order_id: 1 }, message: 'سفارش لغو شد.' },
  }),
  returnWhole: post(/^\/orders\/[^/]+\/return$/, {
    name: 'POST /orders/{id}/return (whole)',
    reads: false,
    told: true,
    body: (text) => text !== null && text.includes('"all_product":true'),
    sample: { data: { order_id: 1 }, message: 'فاکتور برگشت خورد.' },
  }),
  returnable: get(/^\/orders\/[^/]+\/return$/, { name: 'GET /orders/{id}/return', reads: true, told: true }),
  returnItem: post(/^\/orders\/[^/]+\/return$/, {
    name: 'POST /orders/{id}/return (item)',
    reads: false,
    told: true,
    body: (text) => text === null || !text.includes('"all_product"'),
    sample: { data: { order_id: 1 }, message: 'کالا برگشت خورد.' },
  }),
  invoiceComment: post(/^\/orders\/[^/]+\/comment$/, { name: 'POST /orders/{id}/comment', reads: false, told: true }),
  // Made up, so that the deliveries keep what they owe for the cases after.
  payment: post(/^\/payment\/add$/, { name: 'POST /payment/add', reads: false, told: true, sample: { data: { id: 1 }, message: 'پرداخت با موفقیت ثبت شد.' } }),
  payments: post(/^\/payment\/list$/, { name: 'POST /payment/list', reads: true, told: true }),
  receipt: get(/^\/payment\/[^/]+$/, { name: 'GET /payment/{id}', reads: true, told: true }),
} satisfies Record<string, Call>;

function hasOrderStatus(q: URLSearchParams): boolean {
  return q.has('order_status') || q.has('order_status[0]');
}

// ---------------------------------------------------------------------------------------------
// Moves and marks on screen.

const field = (name: string, locator: (page: Page) => Locator, value: string, keep: Field['keep'], probe?: string): Field => ({ name, locator, value, keep, probe });
const byPlaceholder = (text: string) => (page: Page) => page.getByPlaceholder(text, { exact: true });
const searchField = (value = 'سوپر') => field('جستجو کنید', byPlaceholder('جستجو کنید'), value, 'always');
/**
 * The order lists search by order number: every demo order's begins with its Jalali year (14xx), so
 * a search answers each list's every order, enough rows for the variants to work on even where the
 * list holds only the last days' new orders.
 */
const orderSearchField = searchField('14');
const testId = (page: Page, id: string) => visible(page.getByTestId(id));
const withoutFailure = (page: Page, id: string) => visible(page.locator(`[data-testid="${id}"]:not(:has([data-testid$="failure"], [data-testid="failure-view"]))`));
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true }));

async function tap(w: Worker, locator: Locator): Promise<void> {
  await locator.first().click();
}

async function opens(w: Worker, title: string): Promise<void> {
  if (!(await waitForTitle(w.page, title))) throw new Error(`«${title}» did not open`);
}

const shopCards = (page: Page) => visible(page.getByRole('button', { name: /^فروشگاه .+/ }));

// The rows of the lists, by their cards' test ids; the lists that build only the rows in view say so.
const shopRows: RowCount = { key: 'shops', shown: rowIds('shop-card-'), windowed: true };
const productRows: RowCount = { key: 'products', shown: rowIds('product-card-'), windowed: true };
const orderRows: RowCount = { shown: rowIds('order-card-'), windowed: true };
const invoiceRows: RowCount = { key: 'products', shown: rowIds('invoice-item-') };
const paymentRows: RowCount = { shown: rowIds('payment-card-'), windowed: true };

async function toTab(w: Worker, label: Parameters<typeof tabButton>[1], title: string): Promise<void> {
  await tabButton(w.page, label).click();
  await opens(w, title);
}

const search = (w: Worker) => tap(w, button(w.page, 'جستجو'));

/** Home with its first page on show. */
async function homeListed(w: Worker): Promise<void> {
  await shopCards(w.page).first().waitFor();
}

/** An order list of the orders hub, its cards on show. */
function orderList(tile: string): (w: Worker) => Promise<void> {
  return async (w) => {
    await toTab(w, 'سبد خرید', 'سبد خرید');
    await tap(w, button(w.page, tile));
    await opens(w, tile);
    await visible(w.page.getByTestId(/^order-card-/)).first().waitFor();
  };
}

/** The invoice of the first order of a list, loaded. */
function firstInvoiceOf(tile: string): (w: Worker) => Promise<void> {
  return async (w) => {
    await orderList(tile)(w);
    await tap(w, visible(w.page.getByTestId(/^order-card-/)));
    await opens(w, 'فاکتور');
    await testId(w.page, 'invoice').waitFor();
  };
}

/** The collector's delivery list, its cards on show. */
async function deliveries(w: Worker): Promise<void> {
  await toTab(w, 'تقویم', 'تقویم');
  await shopCards(w.page).first().waitFor();
}

/**
 * The invoice of the collector's first delivery that still has something to pay, loaded: on one
 * paid in full, «پرداخت» says so instead of opening the form.
 */
async function payableDeliveryInvoice(w: Worker): Promise<void> {
  await deliveries(w);
  const cards = await shopCards(w.page).count();
  for (let i = 0; i < cards; i++) {
    const answer = w.page.waitForResponse((r) => /\/orders\/\d+\/show$/.test(new URL(r.url()).pathname));
    await shopCards(w.page).nth(i).click();
    const invoice = (await (await answer).json()) as { data?: { total_payment?: unknown } };
    await opens(w, 'فاکتور');
    await testId(w.page, 'invoice').waitFor();
    if (typeof invoice.data?.total_payment === 'number' && invoice.data.total_payment > 0) return;
    await w.page.goBack();
    await shopCards(w.page).first().waitFor();
  }
  throw new Error('no delivery has anything left to pay');
}

const paymentCards = (page: Page) => visible(page.getByTestId(/^payment-card-/));

/** The payment list of the orders hub, its cards on show. */
async function payments(w: Worker): Promise<void> {
  await toTab(w, 'سبد خرید', 'سبد خرید');
  await tap(w, button(w.page, 'لیست پرداختی ها'));
  await opens(w, 'لیست پرداختی ها');
  await paymentCards(w.page).first().waitFor();
}

/** The receipt of the newest payment, loaded. */
async function receipt(w: Worker): Promise<void> {
  await payments(w);
  await tap(w, paymentCards(w.page));
  await opens(w, 'رسید پرداخت');
  await testId(w.page, 'receipt').waitFor();
}

/** The amount field of the payment form: its hint holds the invoice's amount once that is in. */
const amountField = (page: Page) => page.getByPlaceholder(/^\u2067?مبلغ فاکتور/);

/** The «تقویم» tab: the day's visits for a visitor, the delivery list for a collector. */
function calendarTab(route: string, account: Screen['account'], list: Call): Screen {
  return {
    route,
    title: 'تقویم',
    account,
    tab: true,
    open: (w) => toTab(w, 'تقویم', 'تقویم'),
    ready: (page) => shopCards(page).or(text(page, 'همه فروشگاه ها ویزیت شده اند.')),
    calls: [list],
    rows: { ...shopRows, call: list },
    fields: [searchField()],
    reversed: { again: search },
    leave: (w) => toTab(w, 'فروشگاه', 'فروشگاه'),
  };
}

/** How a screen of the settings tab's menu is reached: its menu row, named by the screen's title. */
function settingsItem(title: string): Pick<Screen, 'launch' | 'open'> {
  return {
    launch: { key: 'Setting', go: (w) => toTab(w, 'تنظیمات', 'تنظیمات') },
    open: async (w) => {
      await tap(w, button(w.page, title));
      await opens(w, title);
    },
  };
}

const signInFields = [
  field('نام کاربری', byPlaceholder('نام کاربری'), visitorAccount.username, 'unlessSucceeded'),
  field('رمز عبور', byPlaceholder('رمز عبور'), visitorAccount.password, 'unlessSucceeded'),
];

/** A sheet of the page closed with the back action (Escape), as a user would. */
async function closeSheet(w: Worker, id: string): Promise<void> {
  const sheet = testId(w.page, id);
  if ((await sheet.count()) === 0) return;
  await w.page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 5000 }).catch(async () => {
    await tap(w, sheet.getByRole('button', { name: 'بستن', exact: true }));
  });
}

/** The section after a header of the filter sheet, when it is unfolded (the header's next sibling). */
const unfolded = (sheet: Locator, header: string) => sheet.locator(`[aria-label="${header}"] + div`);

/** The filter sheet's brands of a category: each time another one, so that the brands are asked for. */
async function chooseCategory(w: Worker): Promise<void> {
  const sheet = testId(w.page, 'filter-sheet');
  if ((await sheet.count()) === 0) {
    await tap(w, button(w.page, 'فیلتر'));
    await sheet.waitFor();
  }
  const header = 'انتخاب دسته بندی';
  if ((await unfolded(sheet, header).count()) === 0) await sheet.getByRole('button', { name: header, exact: true }).click();
  const choices = unfolded(sheet, header).getByRole('radio');
  await choices.first().waitFor();
  await choices.nth(w.turn++ % 2).click();
}

async function showBrands(w: Worker): Promise<void> {
  const sheet = testId(w.page, 'filter-sheet');
  const header = 'انتخاب برند';
  if ((await unfolded(sheet, header).count()) > 0) return;
  await sheet
    .getByRole('button', { name: header, exact: true })
    .click({ timeout: 3000 })
    .catch(async (error: unknown) => {
      // A 401 to the category's brands closes the sheet on its way.
      if ((await sheet.count()) > 0) throw error;
    });
}

const brandsAction: Action = {
  name: 'brands of a category',
  call: calls.brands,
  trigger: async (w) => {
    await chooseCategory(w);
    await showBrands(w);
  },
  // A second category chosen while the first one's brands are on their way.
  again: async (w) => {
    await chooseCategory(w);
    await showBrands(w);
  },
  succeeded: async (w) => (await withoutFailure(w.page, 'filter-sheet').count()) > 0 && (await unfolded(testId(w.page, 'filter-sheet'), 'انتخاب برند').getByRole('radio').count()) > 0,
};

/** A button of the map's page bar (its pages are tabs, the page on show the selected one). */
const pageTab = (page: Page, n: number) => visible(page.getByRole('tab', { name: `صفحه ${written.number(n)}`, exact: true }));

/** An unused mobile number: the lookup opens the creation form with it. */
export const freshMobile = '09907000001';

async function lookUp(w: Worker): Promise<void> {
  await visible(w.page.getByPlaceholder(written.digits('09 _ _ _ _ _ _ _ _ _'))).fill(freshMobile);
  await tap(w, button(w.page, 'یافتن فروشگاه'));
}

/** Opens a drop-down of the shop form and picks an entry, by its name or its place in the list. */
async function chooseEntry(w: Worker, key: string, label: string, entry: string | number): Promise<void> {
  const choice = w.page.getByTestId(`choice-${key}`);
  const field = picker(choice, label);
  await field.click();
  const entries = choice.locator(`[aria-label^="${label}"] + div`).getByRole('button');
  await (typeof entry === 'string' ? entries.filter({ hasText: entry }).first() : entries.nth(entry)).click();
}

/** The creation form filled so that its checks pass: names, places, guild, address and a point on the map. */
async function fillShopForm(w: Worker): Promise<void> {
  const { page } = w;
  await page.getByPlaceholder('نام', { exact: true }).fill('رضا');
  await page.getByPlaceholder('نام خانوادگی', { exact: true }).fill('توکلی');
  await page.getByPlaceholder('نام فروشگاه', { exact: true }).fill('سوپرمارکت آزمون');
  await chooseEntry(w, 'state', 'استان', 'تهران');
  await chooseEntry(w, 'city', 'شهر', 'تهران');
  await chooseEntry(w, 'region', 'منطقه شهرداری', 0);
  await chooseEntry(w, 'district', 'مسیر', 0);
  await chooseEntry(w, 'guild', 'صنف', 'لبنیات');
  await page.getByPlaceholder('آدرس پستی', { exact: true }).fill('تهران، خیابان ولیعصر');
  const map = page.getByTestId('shop-form-map');
  await map.locator('canvas.maplibregl-canvas').waitFor();
  await map.scrollIntoViewIfNeeded();
  await map.click({ position: { x: 150, y: 100 } });
  await map.getByRole('img', { name: 'نشانه روی نقشه', exact: true }).waitFor();
}

// An emptied count field shows 0, so the field is tried with 0.
const countField = field('تعداد', (page) => page.getByLabel('تعداد', { exact: true }), '1', 'unlessSucceeded', '0');

const shopFormFields = [
  field('نام', byPlaceholder('نام'), 'رضا', 'unlessSucceeded'),
  field('نام فروشگاه', byPlaceholder('نام فروشگاه'), 'سوپرمارکت آزمون', 'unlessSucceeded'),
  field('آدرس پستی', byPlaceholder('آدرس پستی'), 'تهران، خیابان ولیعصر', 'unlessSucceeded'),
];

/** A state other than the chosen one: its cities are asked for. */
async function chooseAnotherState(w: Worker): Promise<void> {
  await chooseEntry(w, 'state', 'استان', w.turn++ % 2);
}

// ---------------------------------------------------------------------------------------------
// The screens.

export type TableOptions = { editableShop: string };

export function screens({ editableShop }: TableOptions): Screen[] {
  const editable = async (w: Worker) => {
    await visible(w.page.getByPlaceholder('جستجو کنید')).fill(editableShop);
    await search(w);
    await w.page.getByRole('button', { name: `فروشگاه ${editableShop}`, exact: true }).filter({ visible: true }).waitFor();
  };

  return [
    {
      route: 'Root (start)',
      title: 'فروشگاه',
      account: 'visitor',
      tab: true,
      startsApp: true,
      open: (w) => w.freshStart(false),
      ready: (page) => shopCards(page),
      calls: [calls.location],
      leave: (w) => toTab(w, 'تنظیمات', 'تنظیمات'),
    },
    {
      route: 'LoginScreen',
      title: 'ورود',
      account: 'signedOut',
      startsApp: true,
      open: async () => undefined,
      ready: (page) => visible(page.getByPlaceholder('نام کاربری')),
      calls: [],
      actions: [
        {
          name: 'sign in',
          call: calls.login,
          prepare: async (w) => {
            for (const f of signInFields) await visible(f.locator(w.page)).fill(f.value);
          },
          fields: signInFields,
          trigger: (w) => tap(w, button(w.page, 'ورود')),
          succeeded: async (w) => (await w.page.title()) === 'فروشگاه | تسوا',
        },
      ],
      leave: null,
    },
    {
      route: 'Home',
      title: 'فروشگاه',
      account: 'visitor',
      tab: true,
      startsApp: true,
      open: (w) => w.freshStart(false),
      ready: (page) => shopCards(page),
      calls: [calls.shops, calls.currency],
      rows: { ...shopRows, call: calls.shops },
      fields: [searchField('سوپرمارکت')],
      reversed: { again: search },
      actions: [
        {
          name: 'a further page',
          call: calls.shopsPage,
          // The end of the list, where the next page is asked for (a failed one is asked again from there).
          trigger: async (w) => {
            await scrollList(testId(w.page, 'shop-list'), 'end');
          },
          succeeded: async (w) => (await testId(w.page, 'list-page-failure').count()) === 0 && (await shopCards(w.page).count()) > 0,
          tidy: async (w, succeeded) => {
            // A page taken in may say nothing of further pages (its paging read as missing): the list
            // starts afresh for the next case. After a failure, back to the top, so that the next move
            // to the end is a move of its own.
            if (succeeded) return 'reopen';
            await scrollList(testId(w.page, 'shop-list'), 'top');
            return undefined;
          },
        },
        {
          name: 'wallet',
          call: calls.wallet,
          trigger: async (w) => {
            const wallet = button(w.page, 'کیف پول');
            if ((await wallet.count()) === 0) await tap(w, cardMenuButton(w.page, await firstShopName(w.page)));
            await tap(w, button(w.page, 'کیف پول'));
          },
          succeeded: async (w) => (await testId(w.page, 'wallet-value').count()) > 0,
          tidy: (w) => closeSheet(w, 'wallet-modal'),
        },
        {
          name: 'visit comment',
          call: calls.visitComment,
          prepare: async (w) => {
            if ((await testId(w.page, 'comment-modal').count()) === 0) {
              if ((await button(w.page, 'ثبت نظر').count()) === 0) await tap(w, cardMenuButton(w.page, await firstShopName(w.page)));
              await tap(w, button(w.page, 'ثبت نظر'));
            }
            await visible(w.page.getByPlaceholder('نظر ...')).fill('فروشنده راضی بود');
          },
          fields: [field('نظر', byPlaceholder('نظر ...'), 'فروشنده راضی بود', 'unlessSucceeded')],
          trigger: (w) => tap(w, testId(w.page, 'comment-modal').getByRole('button', { name: 'ثبت', exact: true })),
          succeeded: async (w) => (await testId(w.page, 'comment-modal').count()) === 0,
        },
      ],
      leave: (w) => toTab(w, 'تنظیمات', 'تنظیمات'),
    },
    calendarTab('Calendar', 'visitor', calls.mustVisit),
    calendarTab('Calendar (collector: DriverCalendar)', 'collector', calls.delivery),
    {
      route: 'Map',
      title: 'نقشه',
      account: 'visitor',
      tab: true,
      open: (w) => toTab(w, 'نقشه', 'نقشه'),
      // The page bar, its first page in (it is busy until then), with no failure over the map (a page
      // whose paging cannot be read has no page buttons).
      ready: (page) => withoutFailure(page, 'shops-map-screen').filter({ has: page.getByTestId('map-page-bar'), hasNot: page.getByTestId('map-page-loading') }),
      calls: [calls.mapPage],
      actions: [
        {
          name: 'a further page',
          call: calls.mapPage,
          trigger: (w) => tap(w, pageTab(w.page, 2)),
          // The page applied, as well as it reads: no failure over the map, the page bar back.
          succeeded: async (w) => (await withoutFailure(w.page, 'shops-map-screen').filter({ has: w.page.getByTestId('map-page-bar') }).count()) > 0 && (await w.page.getByTestId('map-page-loading').count()) === 0,
          // A page whose paging cannot be read leaves no page buttons: the map is opened afresh.
          tidy: async (w) => ((await pageTab(w.page, 2).count()) === 0 && (await button(w.page, 'تلاش دوباره').count()) === 0 ? 'reopen' : undefined),
        },
      ],
      leave: (w) => toTab(w, 'فروشگاه', 'فروشگاه'),
    },
    {
      route: 'Cart (orders hub)',
      title: 'سبد خرید',
      account: 'visitor',
      tab: true,
      open: (w) => toTab(w, 'سبد خرید', 'سبد خرید'),
      ready: (page) => button(page, 'سفارشات جدید'),
      calls: [],
    },
    {
      route: 'Setting',
      title: 'تنظیمات',
      account: 'visitor',
      tab: true,
      open: (w) => toTab(w, 'تنظیمات', 'تنظیمات'),
      ready: (page) => button(page, 'گزارشات'),
      calls: [],
      actions: [
        {
          name: 'sign out',
          call: calls.logout,
          trigger: async (w) => {
            await tap(w, button(w.page, 'خروج از حساب'));
            // The sheet slides in: a tap while it moves can land on its backdrop, which closes it.
            const sheet = testId(w.page, 'sign-out-sheet');
            await waitUntilStill(sheet, 'the sign-out sheet');
            await tap(w, sheet.getByRole('button', { name: 'خروج', exact: true }));
          },
          // Whatever the server answers, the device signs out.
          succeeded: async (w) => (await w.page.title()) === 'ورود | تسوا',
          signsOut: true,
        },
      ],
      leave: (w) => toTab(w, 'فروشگاه', 'فروشگاه'),
    },
    {
      route: 'Profile',
      title: 'پروفایل',
      account: 'visitor',
      launch: { key: 'Setting', go: (w) => toTab(w, 'تنظیمات', 'تنظیمات') },
      open: async (w) => {
        await tap(w, button(w.page, 'نمایه کاربر'));
        await opens(w, 'پروفایل');
      },
      ready: (page) => testId(page, 'profile-name'),
      calls: [calls.profile],
      actions: [
        {
          name: 'start of visiting',
          call: calls.workTime,
          trigger: (w) => tap(w, button(w.page, 'شروع ویزیت')),
          succeeded: async (w) => (await text(w.page, 'زمان ویزیت شما ثبت شد.').or(text(w.page, 'زمان ویزیت ثبت شد.')).count()) > 0,
        },
      ],
    },
    {
      route: 'Reports',
      title: 'گزارشات',
      account: 'visitor',
      ...settingsItem('گزارشات'),
      ready: (page) => testId(page, 'report-chart'),
      calls: [calls.report],
    },
    {
      route: 'Research',
      title: 'تحقیقات میدانی',
      account: 'visitor',
      ...settingsItem('تحقیقات میدانی'),
      ready: (page) => picker(page, 'نام فروشگاه'),
      calls: [calls.researchShops],
      fields: [field('شرکت های رقیب', byPlaceholder('شرکت های رقیب'), 'کاله، دامداران', 'always'), field('توضیحات', byPlaceholder('توضیحات'), 'قفسه لبنیات پر بود.', 'always')],
      actions: [
        {
          name: 'send the research',
          call: calls.research,
          // A shop and a rating, so that the server takes the entry.
          prepare: async (w) => {
            await tap(w, picker(w.page, 'نام فروشگاه'));
            await visible(w.page.getByPlaceholder('نام فروشگاه را بنویسید...')).fill(editableShop);
            await tap(w, button(w.page, editableShop));
            await tap(w, picker(w.page, 'وضعیت فروش'));
            await tap(w, button(w.page, 'خوب'));
            await visible(w.page.getByPlaceholder('شرکت های رقیب', { exact: true })).fill('کاله، دامداران');
            await visible(w.page.getByPlaceholder('توضیحات', { exact: true })).fill('قفسه لبنیات پر بود.');
          },
          // The form stays as it is after any answer, for another entry.
          fields: [field('شرکت های رقیب', byPlaceholder('شرکت های رقیب'), 'کاله، دامداران', 'always'), field('توضیحات', byPlaceholder('توضیحات'), 'قفسه لبنیات پر بود.', 'always')],
          trigger: (w) => tap(w, button(w.page, 'تایید')),
          succeeded: async (w) => (await text(w.page, 'تحقیقات میدانی شما ثبت شد.').or(text(w.page, 'تحقیقات میدانی ثبت شد.')).count()) > 0,
        },
      ],
    },
    {
      route: 'Notifications',
      title: 'اعلان ها',
      account: 'visitor',
      ...settingsItem('اعلان ها'),
      ready: (page) => testId(page, 'notification-card'),
      calls: [calls.notifications],
      // The list draws every notification, and its cards carry no id: they are counted.
      rows: { shown: (page) => testId(page, 'notification-card').count(), call: calls.notifications },
      actions: [
        {
          name: 'open a notification',
          call: calls.notificationRead,
          trigger: (w) => tap(w, testId(w.page, 'notification-card')),
          succeeded: async (w) => (await testId(w.page, 'notif-modal').count()) > 0,
          tidy: (w) => closeSheet(w, 'notif-modal'),
        },
      ],
    },
    {
      route: 'AddShop (mobile lookup)',
      title: 'ساخت فروشگاه',
      account: 'visitor',
      launch: { key: 'start', go: homeListed },
      open: async (w) => {
        await tap(w, button(w.page, 'ساخت فروشگاه'));
        await opens(w, 'ساخت فروشگاه');
      },
      ready: (page) => visible(page.getByPlaceholder(written.digits('09 _ _ _ _ _ _ _ _ _'))),
      calls: [],
      actions: [
        {
          name: 'look the mobile up',
          call: calls.findByMobile,
          // A failed lookup opens the creation form with the number as well, and says why.
          fields: [field('موبایل مشتری', (page) => page.getByPlaceholder(written.digits('09 _ _ _ _ _ _ _ _ _')).or(page.getByPlaceholder('شماره موبایل', { exact: true })), freshMobile, 'always')],
          trigger: lookUp,
          succeeded: async (w) => (await testId(w.page, 'shop-form').count()) > 0,
          // Back to the lookup for the next number.
          tidy: async (w) => {
            await w.page.goBack();
            await opens(w, 'فروشگاه');
            await tap(w, button(w.page, 'ساخت فروشگاه'));
            await opens(w, 'ساخت فروشگاه');
          },
        },
      ],
    },
    {
      route: 'AddShop (creation form)',
      title: 'ساخت فروشگاه',
      account: 'visitor',
      launch: { key: 'start', go: homeListed },
      // The lookup of a number nobody has, answered by the server; the form's lists are the case's.
      open: async (w) => {
        await tap(w, button(w.page, 'ساخت فروشگاه'));
        await opens(w, 'ساخت فروشگاه');
        await lookUp(w);
        await testId(w.page, 'shop-form').waitFor();
      },
      ready: (page) => withoutFailure(page, 'shop-form'),
      calls: [calls.states, calls.guilds],
      fields: [field('نام', byPlaceholder('نام'), 'رضا', 'always'), field('نام فروشگاه', byPlaceholder('نام فروشگاه'), 'سوپرمارکت آزمون', 'always')],
      actions: [
        {
          name: 'cities of a state',
          call: calls.subLocation,
          fields: [field('نام فروشگاه', byPlaceholder('نام فروشگاه'), 'سوپرمارکت آزمون', 'always')],
          prepare: async (w) => {
            await w.page.getByPlaceholder('نام فروشگاه', { exact: true }).fill('سوپرمارکت آزمون');
          },
          trigger: chooseAnotherState,
          succeeded: async (w) => (await withoutFailure(w.page, 'shop-form').count()) > 0,
        },
        {
          name: 'save the new shop',
          call: calls.createShop,
          prepare: fillShopForm,
          fields: shopFormFields,
          trigger: (w) => tap(w, testId(w.page, 'shop-form-submit')),
          succeeded: async (w) => (await w.page.title()) === 'فروشگاه | تسوا',
        },
      ],
    },
    {
      route: 'EditShop',
      title: 'ویرایش فروشگاه',
      account: 'visitor',
      launch: { key: 'start:editable', go: editable },
      open: async (w) => {
        // The card's action row stays open while the user is away.
        if ((await button(w.page, 'ویرایش فروشگاه').count()) === 0) await tap(w, cardMenuButton(w.page, editableShop));
        await tap(w, button(w.page, 'ویرایش فروشگاه'));
        await opens(w, 'ویرایش فروشگاه');
      },
      // The form filled from the shop: its name in its field.
      ready: (page) => withoutFailure(page, 'shop-form').filter({ has: page.locator(`input[value="${editableShop}"]`) }),
      calls: [calls.shopEdit, calls.states, calls.guilds],
      // A failed load of the shop is not asked again: the empty form stays usable.
      recovered: (page) => withoutFailure(page, 'shop-form'),
      // Typed before the shop's answer: a good answer fills the form over it, a failed one leaves it.
      fields: [field('آدرس پستی', byPlaceholder('آدرس پستی'), 'نشانی تازه', 'unlessSucceeded')],
      actions: [
        {
          name: 'save the edit',
          call: calls.updateShop,
          trigger: (w) => tap(w, testId(w.page, 'shop-form-submit')),
          succeeded: async (w) => (await w.page.title()) === 'فروشگاه | تسوا',
        },
      ],
    },
    {
      route: 'Products',
      title: 'محصولات',
      account: 'visitor',
      launch: { key: 'start', go: homeListed },
      open: async (w) => {
        await tap(w, shopCards(w.page));
        await opens(w, 'محصولات');
      },
      ready: (page) => visible(page.getByTestId(/^product-card-/)).or(text(page, 'کالایی ثبت نشده است')),
      calls: [calls.shopProducts, calls.categories, calls.companyCategories],
      rows: { ...productRows, call: calls.shopProducts },
      fields: [searchField('شیر')],
      reversed: { again: search },
      actions: [
        {
          name: 'place the order',
          call: calls.placeOrder,
          prepare: (w) => setFirstCount(w),
          fields: [countField],
          trigger: (w) => tap(w, button(w.page, 'افزودن به سبد خرید')),
          succeeded: async (w) => (await text(w.page, 'با موفقیت به سبد خرید اضافه شد').count()) > 0,
          // An order made but not confirmed is confirmed by the next tap with the same counts, which
          // would then place none: the screen is opened afresh for the next answer.
          tidy: async (_, succeeded) => (succeeded ? undefined : 'reopen'),
        },
        {
          name: 'confirm the order',
          call: calls.confirmOrder,
          prepare: (w) => setFirstCount(w),
          fields: [countField],
          trigger: (w) => tap(w, button(w.page, 'افزودن به سبد خرید')),
          succeeded: async (w) => (await text(w.page, 'با موفقیت به سبد خرید اضافه شد').count()) > 0,
        },
        brandsAction,
      ],
    },
    {
      route: 'AllProducts',
      title: 'همه محصولات',
      account: 'visitor',
      launch: { key: 'start', go: homeListed },
      open: async (w) => {
        await tap(w, button(w.page, 'پیش نمایش کالا ها'));
        await opens(w, 'همه محصولات');
      },
      ready: (page) => visible(page.getByTestId(/^product-card-/)).or(text(page, 'کالایی ثبت نشده است')),
      calls: [calls.allProducts, calls.categories, calls.companyCategories],
      rows: { ...productRows, call: calls.allProducts },
      fields: [searchField('شیر')],
      reversed: { again: search },
      actions: [brandsAction],
    },
    ...(['سفارشات جدید', 'در دست اقدام', 'سفارشات تایید شده', 'سفارشات کنسل شده', 'مرجوعی ها'] as const).map(
      (tile): Screen => ({
        route: `order list «${tile}»`,
        title: tile,
        account: 'visitor',
        launch: { key: 'Cart', go: (w) => toTab(w, 'سبد خرید', 'سبد خرید') },
        open: async (w) => {
          await tap(w, button(w.page, tile));
          await opens(w, tile);
        },
        ready: (page) => visible(page.getByTestId(/^order-card-/)).or(testId(page, 'empty-view')),
        calls: [calls.ordersByStatus],
        rows: { ...orderRows, call: calls.ordersByStatus },
        fields: [orderSearchField],
        // The opening's list, and a search sent while it is on its way: two answers of one list.
        reversed: { again: search, call: calls.searchOrders },
        actions: [
          {
            name: 'search',
            call: calls.searchOrders,
            // «در دست اقدام» searches every state and shows only its own: its cards are fewer by rule.
            rows: tile === 'در دست اقدام' ? undefined : orderRows,
            fields: [orderSearchField],
            trigger: search,
            succeeded: async (w) => (await visible(w.page.getByTestId(/^order-card-/)).or(testId(w.page, 'empty-view')).count()) > 0,
          },
        ],
      }),
    ),
    {
      route: 'Factor (visitor)',
      title: 'فاکتور',
      account: 'visitor',
      launch: { key: 'NewOrders', go: orderList('سفارشات جدید') },
      open: async (w) => {
        await tap(w, visible(w.page.getByTestId(/^order-card-/)));
        await opens(w, 'فاکتور');
      },
      ready: (page) => testId(page, 'invoice'),
      calls: [calls.invoice],
      rows: { ...invoiceRows, call: calls.invoice },
      actions: [
        {
          name: 'cancel',
          call: calls.cancel,
          trigger: (w) => tap(w, button(w.page, 'لغو')),
          succeeded: async (w) => (await w.page.title()) === 'سفارشات جدید | تسوا',
        },
        {
          name: 'comment',
          call: calls.invoiceComment,
          prepare: async (w) => {
            if ((await testId(w.page, 'factor-description').count()) === 0) await tap(w, button(w.page, 'ثبت توضیحات'));
            await visible(w.page.getByPlaceholder('توضیحات', { exact: true })).fill('مشتری فردا تماس می‌گیرد');
          },
          fields: [field('توضیحات', byPlaceholder('توضیحات'), 'مشتری فردا تماس می‌گیرد', 'unlessSucceeded')],
          trigger: (w) => tap(w, testId(w.page, 'factor-description').getByRole('button', { name: 'ثبت', exact: true })),
          succeeded: async (w) => (await testId(w.page, 'factor-description').count()) === 0,
        },
      ],
    },
    {
      route: 'Factor (collector)',
      title: 'فاکتور',
      account: 'collector',
      launch: {
        key: 'DriverCalendar',
        go: async (w) => {
          await toTab(w, 'تقویم', 'تقویم');
          await shopCards(w.page).first().waitFor();
        },
      },
      open: async (w) => {
        await tap(w, shopCards(w.page));
        await opens(w, 'فاکتور');
      },
      ready: (page) => testId(page, 'invoice'),
      calls: [],
      actions: [
        {
          name: 'return the whole invoice',
          call: calls.returnWhole,
          prepare: async (w) => {
            const whole = visible(w.page.getByRole('switch', { name: 'برگشت کل فاکتور', exact: true })).first();
            if (!(await whole.isChecked())) await whole.click();
          },
          trigger: (w) => tap(w, button(w.page, 'کالای برگشتی')),
          succeeded: async (w) => (await w.page.title()) === 'سبد خرید | تسوا',
        },
      ],
    },
    {
      route: 'ComeBack',
      title: 'برگشتی',
      account: 'visitor',
      launch: { key: 'Factor:confirmed', go: firstInvoiceOf('سفارشات تایید شده') },
      open: async (w) => {
        await tap(w, button(w.page, 'مرجوعی'));
        await opens(w, 'برگشتی');
      },
      ready: (page) => visible(page.getByTestId(/^return-card-/)).or(text(page, 'کالایی برای برگشت نمانده است')),
      calls: [calls.returnable],
      rows: { key: 'products', shown: rowIds('return-card-'), windowed: true, call: calls.returnable },
      actions: [
        {
          name: 'return an item',
          call: calls.returnItem,
          prepare: async (w) => {
            if ((await testId(w.page, 'comeback-modal').count()) === 0) await tap(w, visible(w.page.getByRole('button', { name: /^برگشت .+/ })));
            await visible(w.page.getByPlaceholder('تعداد', { exact: true })).fill('1');
            await visible(w.page.getByPlaceholder('توضیحات ...', { exact: true })).fill('تاریخ گذشته');
          },
          fields: [field('تعداد', byPlaceholder('تعداد'), '1', 'unlessSucceeded'), field('توضیحات ...', byPlaceholder('توضیحات ...'), 'تاریخ گذشته', 'unlessSucceeded')],
          trigger: (w) => tap(w, testId(w.page, 'comeback-modal').getByRole('button', { name: 'ثبت', exact: true })),
          succeeded: async (w) => (await testId(w.page, 'comeback-modal').count()) === 0,
        },
      ],
    },
    {
      route: 'EditOrder',
      title: 'ویرایش سفارش',
      account: 'visitor',
      launch: { key: 'Factor:new', go: firstInvoiceOf('سفارشات جدید') },
      open: async (w) => {
        await tap(w, button(w.page, 'ویرایش'));
        await opens(w, 'ویرایش سفارش');
      },
      ready: (page) => visible(page.getByTestId(/^product-card-/)).or(text(page, 'کالایی ثبت نشده است')),
      calls: [calls.orderEdit, calls.categories, calls.companyCategories],
      rows: { ...productRows, call: calls.orderEdit },
      fields: [searchField('شیر')],
      reversed: { again: search },
      actions: [
        {
          name: 'save the edit',
          call: calls.patchOrder,
          trigger: (w) => tap(w, button(w.page, 'ویرایش فاکتور')),
          succeeded: async (w) => (await text(w.page, 'تغییرات سفارش ذخیره شد.').count()) > 0 || (await w.page.title()) === 'سفارشات جدید | تسوا',
          // A saved edit moves to the new orders 2000 ms later.
          tidy: async (w, succeeded) => {
            if (!succeeded) return;
            await w.page.clock.fastForward(2500);
            await waitForTitle(w.page, 'سفارشات جدید', 5000);
          },
        },
        brandsAction,
      ],
    },
    {
      route: 'Payment',
      title: 'ثبت پرداخت',
      account: 'collector',
      launch: { key: 'Factor:payable', go: payableDeliveryInvoice },
      open: async (w) => {
        await tap(w, button(w.page, 'پرداخت'));
        await opens(w, 'ثبت پرداخت');
      },
      // The amount hints with the invoice's figures (without the invoice, their bare labels).
      ready: (page) => visible(page.getByPlaceholder(/^\u2067مبلغ فاکتور.+تومان\u2069\u2069$/)),
      calls: [calls.invoice],
      fields: [field('توضیحات', byPlaceholder('توضیحات'), 'پرداخت در محل', 'always')],
      actions: [
        {
          name: 'pay in cash',
          call: calls.payment,
          prepare: async (w) => {
            await tap(w, visible(w.page.getByRole('tab', { name: 'پرداخت نقدی', exact: true })));
            await visible(amountField(w.page)).first().fill('1000');
            await visible(w.page.getByPlaceholder('توضیحات', { exact: true })).fill('نقد در محل');
          },
          fields: [field('مبلغ', amountField, '1000', 'unlessSucceeded'), field('توضیحات', byPlaceholder('توضیحات'), 'نقد در محل', 'unlessSucceeded')],
          trigger: (w) => tap(w, button(w.page, 'پرداخت')),
          // A recorded payment keeps the button busy and moves to the orders hub 3000 ms later.
          succeeded: async (w) =>
            (await text(w.page, 'پرداخت با موفقیت ثبت شد.').or(text(w.page, 'پرداخت ثبت شد.')).count()) > 0 || (await w.page.title()) === 'سبد خرید | تسوا',
          tidy: async (w, succeeded) => {
            if (!succeeded) return undefined;
            await waitForTitle(w.page, 'سبد خرید', 8000);
            return 'reopen';
          },
        },
      ],
    },
    {
      route: 'PayList',
      title: 'لیست پرداختی ها',
      account: 'collector',
      launch: { key: 'Cart', go: (w) => toTab(w, 'سبد خرید', 'سبد خرید') },
      open: async (w) => {
        await tap(w, button(w.page, 'لیست پرداختی ها'));
        await opens(w, 'لیست پرداختی ها');
      },
      ready: (page) => paymentCards(page).or(text(page, 'هیچ پرداختی ثبت نشده است')),
      calls: [calls.payments],
      rows: { ...paymentRows, call: calls.payments },
      actions: [
        {
          name: 'filter',
          call: calls.payments,
          rows: paymentRows,
          trigger: async (w) => {
            const sheet = testId(w.page, 'pay-filter-sheet');
            if ((await sheet.count()) === 0) await tap(w, button(w.page, 'فیلتر'));
            await tap(w, sheet.getByRole('button', { name: 'اعمال فیلتر', exact: true }));
          },
          succeeded: async (w) => (await testId(w.page, 'payments-reload-failure').count()) === 0 && (await paymentCards(w.page).count()) > 0,
        },
      ],
    },
    {
      route: 'Pay',
      title: 'رسید پرداخت',
      account: 'collector',
      launch: { key: 'PayList', go: payments },
      open: async (w) => {
        await tap(w, paymentCards(w.page));
        await opens(w, 'رسید پرداخت');
      },
      ready: (page) => testId(page, 'receipt'),
      calls: [calls.receipt],
    },
    {
      route: 'ShowFactor',
      title: 'نمایش فاکتور',
      account: 'collector',
      launch: { key: 'Pay', go: receipt },
      open: async (w) => {
        await tap(w, button(w.page, 'نمایش فاکتور'));
        await opens(w, 'نمایش فاکتور');
      },
      ready: (page) => visible(page.getByTestId('show-factor').getByTestId('invoice')),
      calls: [calls.invoice],
      rows: { ...invoiceRows, call: calls.invoice },
    },
  ];
}

/** Routes the suite cannot reach yet, and why. */
export const unreachable: { route: string; why: string }[] = [];

async function firstShopName(page: Page): Promise<string> {
  const label = await shopCards(page).first().getAttribute('aria-label');
  if (!label) throw new Error('No shop card on show');
  return label.replace(/^فروشگاه /, '');
}

async function setFirstCount(w: Worker): Promise<void> {
  const count = visible(w.page.getByLabel('تعداد', { exact: true })).first();
  await count.fill('1');
  await count.blur();
}
