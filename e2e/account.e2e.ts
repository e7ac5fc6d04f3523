/*
 * Runs four journeys through entries of the settings tab: reports, field research, notifications
 * and profile. Each test starts with signedInOnSettings, opens its entry by a button, and compares
 * what the page shows or sends with the API's answers; research and profile also check rows in the
 * journey's SQLite file. Response waits are created before the click that causes the request,
 * because an answer that arrives before its wait exists is missed. tehranJalali works out the
 * expected report dates apart from the app.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import { toJalaali } from 'jalaali-js';
import type { Page } from 'playwright-core';

import { runJourney, waitUntil, type Journey } from './harness';
import { allowSignedOutStart, dataOf, isApiResponse, paintedBackground, partsFromTheRight, signInScreen, signInToHome, waitUntilStill, written } from './steps';

/**
 * Takes a journey from a signed-out start to the settings tab. allowSignedOutStart comes before
 * the first load, so it is already in force when the page opens without a session. The final wait
 * for the «گزارشات» button proves the tab is drawn, so callers can go straight on to open an
 * entry.
 */
async function signedInOnSettings(journey: Journey): Promise<Page> {
  const { page } = journey;
  allowSignedOutStart(journey);
  await page.goto('/');
  await signInScreen(page);
  await signInToHome(page);
  await page.getByRole('tab', { name: 'تنظیمات' }).click();
  await page.getByRole('button', { name: 'گزارشات', exact: true }).waitFor();
  return page;
}

/** Opens the database the journey's server runs on, for what a journey checks or adds behind the app. */
function database<T>(journey: Journey, work: (db: Database.Database) => T): T {
  // Without fileMustExist, better-sqlite3 would create an empty database at a wrong path, and the
  // mistake would surface later as a missing table.
  const db = new Database(journey.server.dbPath, { fileMustExist: true });
  try {
    return work(db);
  } finally {
    // Closes the handle even when the work throws. The work has to finish synchronously: a promise
    // it returned would go on against a closed database.
    db.close();
  }
}

/** The Jalali day, "1403-02-05", of an instant on Tehran's clock (the phone context's zone). */
function tehranJalali(instant: Date): string {
  // The en-CA form puts the year first with dashes, so it splits straight into numbers: 24 April
  // 2024 gives [2024, 4, 24], which toJalaali turns into 1403, 2, 5. Naming the zone keeps the
  // machine's own zone from shifting the day.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(instant)
    .split('-')
    .map(Number);
  const j = toJalaali(y, m, d);
  return `${j.jy}-${String(j.jm).padStart(2, '0')}-${String(j.jd).padStart(2, '0')}`;
}

const day = 24 * 60 * 60 * 1000;

test('reports: three periods fetched side by side, each with its bar chart and sales rows from the demo data', { timeout: 300_000 }, () =>
  runJourney('reports', async (journey) => {
    // The demo data is dated back from the day the journey's database was made: every period has orders.
    const page = await signedInOnSettings(journey);
    // One click has to set off all three requests, before any period's tab is opened. The array
    // keeps the order day, month, year whatever order the answers arrive in, and the destructuring
    // further down relies on it.
    const answers = ['day', 'month', 'year'].map((period) =>
      page.waitForResponse((r) => isApiResponse(r, 'GET', '/report') && new URL(r.url()).searchParams.get('period') === period),
    );
    await page.getByRole('button', { name: 'گزارشات', exact: true }).click();
    const [daily] = await Promise.all(answers);
    const asked = new URL(daily.url()).searchParams;
    assert.equal(asked.get('end'), tehranJalali(new Date()));
    // On 1403-02-05 the expected start is 1403-01-29, since the first Jalali month has 31 days.
    // From start to end that makes eight calendar dates, so seven days with sales remain even if
    // today has none yet.
    assert.equal(asked.get('start'), tehranJalali(new Date(Date.now() - 7 * day)));
    for (const answer of await Promise.all(answers)) assert.equal(answer.status(), 200);

    const chart = page.getByTestId('report-chart');
    for (const [tab, colour] of [['گزارش روزانه', 'rgb(244, 67, 54)'], ['گزارش ماهانه', 'rgb(128, 192, 251)'], ['گزارش سالانه', 'rgb(130, 251, 128)']] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await chart.waitFor();
      // Seven bars, every one in the period's colour, fully opaque.
      const bars = await waitUntil(async () => {
        // Rectangles not filled from the bar gradient are left out of the count. A missing height
        // attribute becomes 0.
        const found = await chart.locator('svg rect').evaluateAll((rects) =>
          rects
            .map((r) => ({ fill: r.getAttribute('fill') ?? '', height: Number(r.getAttribute('height')) }))
            .filter((r) => r.fill.startsWith('url(#') && r.fill.includes('fillShadowGradientFrom')),
        );
        // Any other count returns undefined, which means "not yet", so a chart that is still being
        // redrawn after the tab change is looked at again.
        return found.length === 7 ? found : undefined;
      }, `the seven bars of ${tab}`);
      // One bar with height is enough, as a period may have no orders in some of the seven states.
      assert.ok(bars.some((b) => b.height > 0), `${tab} has bars to draw`);
      // Computed styles give colours in one rgb() form however the SVG states them. Two stops of
      // the same colour at opacity 1 make the gradient a flat fill, and the comparison also fails
      // if there are more or fewer than two stops.
      const stops = await chart.locator('linearGradient[id*="fillShadowGradientFrom"] stop').evaluateAll((s) =>
        s.map((stop) => [getComputedStyle(stop).stopColor, getComputedStyle(stop).stopOpacity]),
      );
      assert.deepEqual(stops, [[colour, '1'], [colour, '1']]);
      const labels = await chart.getByTestId('report-chart-label').allTextContents();
      assert.deepEqual(labels, ['سفارش جدید', 'ارسال به انبار', 'ارسال به مشتری', 'تایید شده', 'مرجوعی', 'برگشتی', 'کنسل شده']);
      await page.getByTestId('sale-rows').waitFor();
      await journey.shot(page, tab === 'گزارش روزانه' ? 'daily' : tab === 'گزارش ماهانه' ? 'monthly' : 'yearly');
    }
    const [dailyReport, monthly, yearly] = await Promise.all(answers.map(async (a) => dataOf(await a)));
    // Counts the rows that have sales; it does not add up their totals.
    const sold = (report: Record<string, unknown>) => (report.saleReport as { total: number }[]).filter((r) => r.total > 0).length;
    // The last week but today (whose morning may not have come yet), every month, this year.
    assert.ok(sold(dailyReport) >= 7, 'sales on the days of the last week');
    assert.equal(sold(monthly), 12);
    assert.ok((yearly.saleReport as { total: number }[])[0].total > 0);
    // The loop above ended on the yearly tab, so these are the yearly rows. Changing the order of
    // the periods would break the comparison with the yearly answer.
    const rows = await page.getByTestId('sale-row').allTextContents();
    assert.equal(rows.length, (yearly.saleReport as unknown[]).length);
    // A yearly row reads its total, the currency, then its year in the phone's digits.
    const [first] = yearly.saleReport as { total: number; period: string }[];
    assert.equal(rows[0], written.saleRow(first.total, 'تومان', first.period));
    // …and reads so on screen, from the right: the total, its currency, then the year.
    const total = written.number(first.total);
    // The text content gives the logical order, which right-to-left layout can paint differently,
    // so the painted positions are checked as well.
    assert.deepEqual(await partsFromTheRight(page.getByTestId('sale-row').first(), [total, 'تومان', written.date(first.period)]), [total, 'تومان', written.date(first.period)]);
  }),
);

test('field research: a shop found by its name, a rating, a photo; the entry is stored and the form stays filled', { timeout: 300_000 }, () =>
  runJourney('research', async (journey) => {
    const page = await signedInOnSettings(journey);
    // The count of 7000 tells the form's full shop list apart from other requests to the same
    // path.
    const list = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && new URL(r.url()).searchParams.get('count') === '7000');
    await page.getByRole('button', { name: 'تحقیقات میدانی', exact: true }).click();
    // Names with the Arabic letters ي or ك are passed over. They look like the Persian ی and ک but
    // are different characters, and the name is typed and then looked up by exact match.
    const shops = ((await dataOf(await list)).shops as { id: number; store_name: string }[]).filter((s) => !/[يك]/.test(s.store_name));
    // Needs at least six names left after the filter; with fewer, shop is undefined and the next
    // use of it throws.
    const shop = shops[5];
    await page.getByRole('button', { name: 'نام فروشگاه', exact: true }).click();
    await page.getByPlaceholder('نام فروشگاه را بنویسید...').fill(shop.store_name);
    await journey.shot(page, 'shop-search');
    const matches = page.getByRole('button', { name: shop.store_name, exact: true });
    await matches.first().click();
    await page.getByRole('button', { name: 'وضعیت فروش', exact: true }).click();
    await page.getByRole('button', { name: 'خوب', exact: true }).click();
    await page.getByPlaceholder('شرکت های رقیب').fill('کاله، دامداران');
    await page.getByPlaceholder('توضیحات').fill('قفسه لبنیات نیمه‌پر بود.');

    const picture = join(dirname(journey.server.dbPath), 'uploads', 'seed', 'shop-01.png');
    // The click opens the file chooser, so the wait for the event has to run beside it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'تصویر', exact: true }).click()]);
    await chooser.setFiles(picture);
    // The remove button stands for a photo held by the form; submitting before it shows could send
    // the entry without the picture.
    await page.getByRole('button', { name: 'حذف', exact: true }).waitFor();
    await journey.shot(page, 'filled');

    const [answer] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'POST', '/research')),
      page.getByRole('button', { name: 'تایید', exact: true }).click(),
    ]);
    assert.equal(answer.status(), 200);
    const banner = page.getByText('تحقیقات میدانی شما ثبت شد.', { exact: true });
    await banner.waitFor();
    await waitUntilStill(banner, 'the success banner');

    const entry = database(journey, (db) =>
      db.prepare('SELECT shop_id, status, rival, description, image FROM research_entries').all(),
    ) as { shop_id: number; status: string; rival: string; description: string; image: string }[];
    assert.equal(entry.length, 1);
    // The image name is not known beforehand, so it is blanked on both sides. Strict deepEqual
    // tells a missing key from an undefined one, which is why the expected object names image too.
    assert.deepEqual({ ...entry[0], image: undefined }, { shop_id: shop.id, status: 'good', rival: 'کاله، دامداران', description: 'قفسه لبنیات نیمه‌پر بود.', image: undefined });
    const stored = readFileSync(join(dirname(journey.server.dbPath), 'uploads', entry[0].image));
    // The file picked was a PNG, so the JPEG opening bytes show that the picture was converted on
    // its way to storage.
    assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the photo is stored as the JPEG the form sent');
    // The form keeps everything for a second entry.
    // (The shop list under the settings tab holds the same name, out of sight.)
    await page.getByText(shop.store_name, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByPlaceholder('شرکت های رقیب').inputValue(), 'کاله، دامداران');
    await journey.shot(page, 'sent');
  }),
);

test('notifications: opening an unread one shows it and turns its marker grey', { timeout: 300_000 }, () =>
  runJourney('notifications', async (journey) => {
    const page = await signedInOnSettings(journey);
    const list = page.waitForResponse((r) => isApiResponse(r, 'GET', '/notification'));
    await page.getByRole('button', { name: 'اعلان ها', exact: true }).click();
    const first = ((await (await list).json()) as { data: { id: number; title: string; Content: string; is_read: boolean }[] }).data;
    const unread = first.find((n) => !n.is_read);
    assert.ok(unread, 'the seed has an unread notification');
    const card = page.getByRole('button', { name: unread.title, exact: true });
    await card.waitFor();
    // The card's button spans the card under what it shows.
    const marker = card.locator('xpath=..').getByTestId('notification-marker');
    assert.equal(await paintedBackground(marker), 'rgb(97, 255, 0)');
    await journey.shot(page, 'list');

    // Created after the first list answer has been read, so it can't be satisfied by that one: it
    // catches the list being fetched again once the notification is opened.
    const reload = page.waitForResponse((r) => isApiResponse(r, 'GET', '/notification'));
    const [mark] = await Promise.all([page.waitForResponse((r) => isApiResponse(r, 'POST', `/notification-read/${unread.id}`)), card.click()]);
    assert.equal(mark.status(), 200);
    const sheet = page.getByTestId('notif-modal');
    await sheet.getByText(unread.Content, { exact: true }).waitFor();
    await reload;
    await waitUntilStill(sheet, 'the notification sheet');
    await journey.shot(page, 'opened');
    await sheet.click();
    await sheet.waitFor({ state: 'detached' });
    // The repaint can come after the sheet has gone, so the colour is polled. The locator is
    // resolved anew at each look and so survives a redraw of the card.
    await waitUntil(async () => ((await paintedBackground(marker)) === 'rgb(217, 217, 217)' ? true : undefined), 'the marker to turn grey');
    await journey.shot(page, 'read');
  }),
);

test('profile: the record, and a start of visit reported with the phone\'s local day and time', { timeout: 300_000 }, () =>
  runJourney('profile', async (journey) => {
    const page = await signedInOnSettings(journey);
    const profile = page.waitForResponse((r) => isApiResponse(r, 'GET', '/profile'));
    await page.getByRole('button', { name: 'نمایه کاربر', exact: true }).click();
    const record = await dataOf(await profile);
    assert.equal(await page.getByTestId('profile-name').textContent(), `${String(record.name)} ${String(record.family)}`);
    await page.getByText('حداقل سقف فروش', { exact: true }).waitFor();
    await page.getByText(String(record.warehouse), { exact: true }).waitFor();
    await journey.shot(page, 'record');

    const [answer] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'POST', '/worktime')),
      page.getByRole('button', { name: 'شروع ویزیت', exact: true }).click(),
    ]);
    assert.equal(answer.status(), 200);
    const sent = answer.request().postDataJSON() as { date: string; time: string };
    // The work time goes out with a Gregorian day such as 2024-04-24, unlike the report request,
    // whose dates are Jalali.
    const local = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    assert.equal(sent.date, local);
    // Accepts 00:00 to 23:59 with two-digit hours; 9:05 and 24:00 both fail.
    assert.match(sent.time, /^([01]\d|2[0-3]):[0-5]\d$/);
    const banner = page.getByText('زمان ویزیت شما ثبت شد.', { exact: true });
    await banner.waitFor();
    await waitUntilStill(banner, 'the success banner');
    await journey.shot(page, 'work-time');
    const stored = database(journey, (db) => db.prepare('SELECT date, time FROM work_times').all());
    // Demands exactly one stored row, equal to the request body, so the body may hold no fields
    // besides date and time.
    assert.deepEqual(stored, [sent]);
  }),
);
