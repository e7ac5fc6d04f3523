/*
 * Checks the calendar tab for two kinds of account. For the visitor it follows the must-visit
 * request through today, a picked Saturday, its second page, a Friday and a search without
 * results; for the collector it follows the shop list filtered by order state. Both compare the
 * raw query string, so parameter order and encoding count, and then match the cards on screen with
 * the answer. The visitor's steps build on one another: paging relies on the Saturday picked
 * before it, and Friday's total is measured against Saturday's.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page, Response } from 'playwright-core';

import { gregorianToJalali, jalaliDayWithWeekday, jalaliMonthLength, jalaliToGregorian, jalaliWeekday, gregorianText } from '../src/core/jalali';
import { journeyLocale, runJourney, waitUntil } from './harness';
import {
  allowSignedOutStart,
  apiRoot,
  collectorAccount,
  dataOf,
  isFirstShopPage,
  shopCard,
  shopsOf,
  signInScreen,
  signInToHome,
  submitSignIn,
  tabButton,
  tehranToday,
  waitUntilStill,
  written,
} from './steps';

const emptyText = 'همه فروشگاه ها ویزیت شده اند.';

/**
 * Matches on the exact path and ignores the query, so one check serves each day, page and search;
 * the tests narrow it further where they need a certain request.
 */
function isMustVisit(response: Response): boolean {
  const url = new URL(response.url());
  return response.request().method() === 'GET' && url.pathname === `${apiRoot}/shops/must-visit`;
}

/** The query exactly as the page sent it, without "?". */
const rawQuery = (response: Response) => new URL(response.url()).search.slice(1);

/** The visible list's cards show the answer's first shops, or the empty view when it had none. */
async function showsAnswer(page: Page, answer: Response): Promise<number> {
  // Looks for the first shop's card alone and returns the number of shops, so a caller can insist
  // on a round that isn't empty. The visible filter passes over cards of the same name that other
  // tabs keep in the page.
  const shops = await shopsOf(answer);
  if (shops.length === 0) {
    await page.getByText(emptyText, { exact: true }).filter({ visible: true }).waitFor();
    return 0;
  }
  await shopCard(page, shops[0].store_name).filter({ visible: true }).first().waitFor();
  return shops.length;
}

test('the visitor\'s calendar lists today\'s round, and the round of a day picked in the Jalali sheet', { timeout: 300_000 }, () =>
  runJourney('calendar', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);

    // Read before the tab is opened, and used for the expected query as well as the Jalali day.
    const today = tehranToday();
    const [first] = await Promise.all([page.waitForResponse(isMustVisit), tabButton(page, 'تقویم').click()]);
    assert.equal(first.status(), 200);
    assert.equal(rawQuery(first), `count=20&date=${today}`);
    await showsAnswer(page, first);
    await journey.shot(page, 'today');

    // A working day of this Jalali month other than today: its Gregorian day is what goes out.
    const [y, m, d] = today.split('/').map(Number);
    const todayJ = gregorianToJalali({ year: y, month: m, day: d });
    assert.ok(todayJ);
    // Lists the month's days and takes the first with weekday 0, a Saturday, that isn't today. A
    // month has at least four Saturdays, so one is left even when today is one. With today
    // 1403/02/05, the pick is 1403/02/01, which is 20 April 2024.
    const day = Array.from({ length: jalaliMonthLength(todayJ.year, todayJ.month) }, (_, i) => ({ ...todayJ, day: i + 1 })).find(
      (j) => j.day !== todayJ.day && jalaliWeekday(j) === 0,
    );
    assert.ok(day, 'the month has a Saturday other than today');
    const gregorian = jalaliToGregorian(day);
    assert.ok(gregorian);

    // The list says which day it is for: today, until a day is picked.
    const dayLine = page.getByTestId('visit-day').filter({ visible: true });
    // The escapes are the Unicode isolate marks around the day. They can't be seen on screen but
    // are part of the text content, so the comparison needs them.
    assert.equal(await dayLine.textContent(), `روز ویزیت: \u2068امروز، ${jalaliDayWithWeekday(todayJ, journeyLocale)}\u2069`);
    await page.getByRole('button', { name: 'انتخاب روز', exact: true }).filter({ visible: true }).click();
    const sheet = page.getByTestId('jalali-date-sheet');
    // Finding today's button shows that the sheet opened on the current Jalali month, the one the
    // picked day was chosen from.
    await sheet.getByRole('button', { name: written.day(todayJ), exact: true }).waitFor();
    await waitUntilStill(sheet, 'the date sheet');
    await journey.shot(page, 'date-sheet');
    const [picked] = await Promise.all([
      page.waitForResponse(isMustVisit),
      sheet.getByRole('button', { name: written.day(day), exact: true }).click(),
    ]);
    await sheet.waitFor({ state: 'detached' });
    // The line can change a moment after the sheet closes, so it is polled rather than read once.
    await waitUntil(async () => ((await dayLine.textContent()) === `روز ویزیت: \u2068${jalaliDayWithWeekday(day, journeyLocale)}\u2069` ? true : undefined), 'the picked day on the list');
    assert.equal(picked.status(), 200);
    assert.equal(rawQuery(picked), `count=20&date=${gregorianText(gregorian)}`);

    // The day's round is the visitor's shops planned for Saturdays.
    const db = new Database(journey.server.dbPath, { readonly: true, fileMustExist: true });
    // The expected round is worked out from the tables themselves through a read-only connection.
    // The descending id order matters, because the answer's ids are compared in sequence.
    let planned: number[];
    try {
      planned = (
        db
          .prepare(
            `SELECT s.id FROM shops s JOIN visit_plan p ON p.shop_id = s.id JOIN users u ON u.id = s.visitor_id
             WHERE u.type = 'visitor' AND p.weekday = 0 ORDER BY s.id DESC`,
          )
          .all() as { id: number }[]
      ).map((r) => r.id);
    } finally {
      db.close();
    }
    const shops = await shopsOf(picked);
    assert.deepEqual(shops.map((s) => s.id), planned.slice(0, 20));
    // The total covers the whole round while the answer holds one page of 20. A next page of 2
    // presumes more than 20 planned shops, as does the scroll below.
    assert.deepEqual((await dataOf(picked)).paginate, { totalItems: planned.length, itemsPerPage: 20, nextPage: 2, page: 1 });
    assert.ok((await showsAnswer(page, picked)) > 0);
    await journey.shot(page, 'picked-day');

    // Further pages keep the picked day.
    const list = page.getByTestId('visit-calendar').getByTestId('shop-list');
    const [second] = await Promise.all([
      page.waitForResponse((r) => isMustVisit(r) && new URL(r.url()).searchParams.get('page') === '2'),
      (async () => {
        // Wheel events go to whatever lies under the pointer, so the pointer has to be over the
        // list first.
        await list.hover();
        // One turn of the wheel may not reach the end of the list, so it is repeated until the
        // journey has recorded a request for page 2.
        await waitUntil(async () => {
          await page.mouse.wheel(0, 3000);
          return journey.requests.some((r) => r.url.pathname === `${apiRoot}/shops/must-visit` && r.url.searchParams.get('page') === '2') ? true : undefined;
        }, 'the second page of the day');
      })(),
    ]);
    assert.equal(rawQuery(second), `count=20&page=2&date=${gregorianText(gregorian)}`);
    const appended = (await shopsOf(second))[0];
    const card = list.getByRole('button', { name: `فروشگاه ${appended.store_name}`, exact: true }).first();
    await card.scrollIntoViewIfNeeded();
    await card.waitFor();
    await waitUntilStill(card, 'the first card of page 2');
    await journey.shot(page, 'picked-day-scrolled');

    // Friday has a short round of its own.
    const friday = Array.from({ length: jalaliMonthLength(todayJ.year, todayJ.month) }, (_, i) => ({ ...todayJ, day: i + 1 })).find((j) => jalaliWeekday(j) === 6);
    assert.ok(friday);
    await page.getByRole('button', { name: 'انتخاب روز', exact: true }).filter({ visible: true }).click();
    const [fridayRound] = await Promise.all([
      page.waitForResponse(isMustVisit),
      sheet.getByRole('button', { name: written.day(friday), exact: true }).click(),
    ]);
    // Takes the total from the paging data, since the number of shops in the answer stops at the
    // page size and could hide the difference between the two days.
    const fridayTotal = ((await dataOf(fridayRound)).paginate as { totalItems: number }).totalItems;
    assert.ok(fridayTotal > 0 && fridayTotal < planned.length, `Friday's round (${fridayTotal}) is shorter than Saturday's (${planned.length})`);
    assert.ok((await showsAnswer(page, fridayRound)) > 0);
    await journey.shot(page, 'friday');

    // A search that finds none of the day's shops shows the empty view.
    const field = page.getByTestId('visit-calendar').getByPlaceholder('جستجو کنید');
    await field.fill('فروشگاهی که نیست');
    // Asking for a search parameter keeps the wait from settling on a request for the day without
    // one.
    const [none] = await Promise.all([
      page.waitForResponse((r) => isMustVisit(r) && new URL(r.url()).searchParams.has('search')),
      page.getByTestId('visit-calendar').getByRole('button', { name: 'جستجو', exact: true }).click(),
    ]);
    assert.equal((await shopsOf(none)).length, 0);
    await page.getByText(emptyText, { exact: true }).filter({ visible: true }).waitFor();
    await journey.shot(page, 'none-found');
  }),
);

test('the collector\'s calendar is the delivery list of shops with orders sent to them', { timeout: 300_000 }, () =>
  runJourney('delivery-calendar', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await page.goto('/');
    await signInScreen(page);
    // The same list can also be requested while signed out; the authorization header singles out
    // the request made after the sign-in.
    const home = page.waitForResponse((r) => isFirstShopPage(r) && r.request().headers().authorization !== undefined);
    const login = await submitSignIn(page, collectorAccount.username, collectorAccount.password);
    assert.equal(login.status(), 200);
    await home;

    const [delivery] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `${apiRoot}/shops` && r.url().includes('order_status')),
      tabButton(page, 'تقویم').click(),
    ]);
    assert.equal(delivery.status(), 200);
    // The filter goes out here as an indexed entry, order_status[0]=4, whereas the search below
    // sends order_status=[4]. Both are compared as raw text, because parsing would blur the
    // difference.
    assert.equal(rawQuery(delivery), 'count=20&order_status[0]=4');
    // The tab's first request for the day's round went out too, before the stored user was read.
    assert.ok(journey.requests.some((r) => r.url.pathname === `${apiRoot}/shops/must-visit`));
    const shops = await shopsOf(delivery);
    assert.ok(shops.length > 0);
    // Each shop needs at least one order and no order in another state. The length check matters,
    // since every() is true for an empty list.
    for (const item of (await dataOf(delivery)).shops as { orders: { Status: string }[] }[]) {
      assert.ok(item.orders.length > 0 && item.orders.every((o) => o.Status === 'ارسال به مشتری'));
    }
    const driver = page.getByTestId('driver-calendar');
    await driver.getByRole('button', { name: `فروشگاه ${shops[0].store_name}`, exact: true }).waitFor();
    // count() doesn't wait, so this comes after a delivery card is visible; on a screen not yet
    // drawn it would be 0 anyway.
    assert.equal(await driver.getByRole('button', { name: 'انتخاب روز' }).count(), 0);
    await journey.shot(page, 'deliveries');

    // A search keeps the state filter, now as the literal list.
    const word = shops[0].store_name.split(' ')[0];
    await driver.getByPlaceholder('جستجو کنید').fill(word);
    const [searched] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('order_status') && new URL(r.url()).searchParams.has('search')),
      driver.getByRole('button', { name: 'جستجو', exact: true }).click(),
    ]);
    // The Persian word is percent-encoded while the brackets stay as they are, so only the word
    // passes through encodeURIComponent.
    assert.equal(rawQuery(searched), `count=20&search=${encodeURIComponent(word)}&order_status=[4]`);
    await driver.getByRole('button', { name: `فروشگاه ${shops[0].store_name}`, exact: true }).waitFor();
    await journey.shot(page, 'deliveries-searched');
  }),
);
