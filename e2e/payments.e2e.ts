/*
 * Walks a collector through paying one invoice by cheque in a real browser, and checks the outcome
 * on the screen, in the API traffic and in the server's SQLite file. The helpers at the top serve
 * the single test below them. The database names an unpaid delivery, its invoice answer supplies
 * the amounts, and part of the total becomes the cheque, which is then looked for in the stored
 * rows, the payment list, the receipt and the reopened invoice. Waits for an answer are registered
 * before the click that causes it, and the page's clock is held while the three-second move to the
 * hub is measured.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page, Response } from 'playwright-core';

import { createCanvas, encodePng, fillCircle, fillRect } from '../server/core/png';
import { isolate, rtlLine } from '../src/core/format';
import { gregorianToJalali, persianDigits, pickerText } from '../src/core/jalali';
import { runJourney, waitUntil, type Journey } from './harness';
import { allowSignedOutStart, collectorAccount, dataOf, isApiResponse, signInScreen, submitSignIn, tabButton, tehranToday, waitUntilStill, written } from './steps';

/** What is on show now: screens below the top one stay mounted, hidden. */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Exact matching matters because «پرداخت» is also part of «لیست پرداختی ها», and the same button
 * name is used on more than one screen of this journey.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/**
 * Opens a fresh read-only connection for each call, so every read sees what the server has
 * committed by then. The callback must finish synchronously: the connection closes as soon as it
 * returns, which suits rows already fetched with get() but not a promise or a lazy iterator.
 */
function withDatabase<T>(journey: Journey, read: (db: Database.Database) => T): T {
  const db = new Database(journey.server.dbPath, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** A cheque photographed on a desk, wider than it is high: the picker crops its middle square. */
function chequeFixture(): string {
  // The middle square of 480 by 320 is 320 on a side, from x 80 to x 400, so the crop drops 80
  // columns at each edge.
  const canvas = createCanvas(480, 320, [120, 96, 72]);
  fillRect(canvas, 40, 60, 440, 260, [214, 236, 222]);
  fillRect(canvas, 80, 120, 400, 124, [60, 72, 88]);
  fillRect(canvas, 80, 170, 400, 174, [60, 72, 88]);
  fillCircle(canvas, 90, 90, 16, [41, 128, 185]);
  // The process id in the name keeps test processes running side by side from overwriting each
  // other's picture.
  const file = join(tmpdir(), `tesvano-cheque-${process.pid}.png`);
  writeFileSync(file, encodePng(canvas));
  return file;
}

/** Stops the page's clock a moment from now: from here on its timers fire only when the journey says. */
async function pauseClock(page: Page): Promise<void> {
  // Up to six attempts: the counter runs from 0 to 5, and the failure of the last one is thrown to
  // the caller.
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      // The clock cannot be paused at a time already gone by, so the mark lies 100 ms ahead. Page
      // time jumps to it, which is why the durations measured after a pause are slightly longer
      // than the sum of the runFor calls.
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // The page's time went past the mark before the pause arrived: take a later one.
      if (tries >= 5) throw error;
    }
  }
}

/**
 * The part of the invoice answer that the test reads. The value with the previous account is text
 * while the other amounts are numbers, so it goes through Number() before any arithmetic. Answers
 * are cast to this type, not checked against it.
 */
type Invoice = { Status: string; total_payment: number; final_value_with_gift: number; final_value_with_previous_account: string; customer: { store_name: string } };

/**
 * Builds a predicate for waitForResponse from the method and the path alone; a query string is
 * ignored. Callers anchor their patterns with ^ and $, so that payment 12 does not also match
 * payment 123.
 */
const isPath = (pattern: RegExp, method = 'GET') => (r: Response) => r.request().method() === method && pattern.test(new URL(r.url()).pathname);

// The stages share one session and build on each other, so they cannot be reordered: the list, the
// receipt and the final invoice all depend on the payment recorded midway.
test('a collector pays an invoice by cheque, lands on the orders hub three seconds later, finds the cheque in the payment list and opens its receipt and invoice', { timeout: 180_000 }, () =>
  runJourney(
    'payments',
    async (journey) => {
      const { page } = journey;
      allowSignedOutStart(journey);
      const fixture = chequeFixture();
      // Relies on the distributor row found here being the account that signs in below; otherwise
      // the chosen delivery would belong to someone else.
      const collectorId = withDatabase(journey, (db) => (db.prepare("SELECT id FROM users WHERE type = 'distributor'").get() as { id: number }).id);
      // The newest delivery of the collector's with the customer and nothing paid against it yet.
      const target = withDatabase(journey, (db) =>
        db
          .prepare(
            `SELECT o.id, o.code FROM orders o WHERE o.distributor_id = ? AND o.status = 4
             AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = o.id) ORDER BY o.created_at DESC LIMIT 1`,
          )
          .get(collectorId),
      ) as { id: number; code: string };
      // The cast above hides that get() gives undefined when no row matches; this stops the test
      // with a clear message instead of a later property error.
      assert.ok(target, 'a delivery with nothing paid');

      await page.goto('/');
      await signInScreen(page);
      // Registered before the form is submitted, since waitForResponse sees only answers that
      // arrive after it is called. The header condition passes over a shops request made without a
      // token.
      const home = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && r.request().headers().authorization !== undefined);
      assert.equal((await submitSignIn(page, collectorAccount.username, collectorAccount.password)).status(), 200);
      await home;

      // The invoice, found under the orders in progress by its code.
      await tabButton(page, 'سبد خرید').click();
      await button(page, 'در دست اقدام').click();
      await visible(page.getByTestId('order-list')).waitFor();
      await visible(page.getByPlaceholder('جستجو کنید')).fill(target.code);
      await button(page, 'جستجو').click();
      // The listener must exist before the card is clicked, or a quick answer would be missed and
      // the wait would time out.
      const invoiceAnswer = page.waitForResponse(isPath(new RegExp(`^/api/visitor/orders/${target.id}/show$`)));
      await visible(page.getByTestId(`order-card-${target.id}`)).click();
      const invoice = (await dataOf(await invoiceAnswer)) as unknown as Invoice;
      assert.equal(invoice.Status, 'ارسال به مشتری');
      // The cheque is cut from this total, so a zero here would leave nothing to pay.
      assert.ok(invoice.total_payment > 0);
      await visible(page.getByTestId('invoice')).waitFor();
      await journey.shot(page, 'invoice');

      // Payment entry: the hints carry the invoice's amounts.
      await button(page, 'پرداخت').click();
      const form = visible(page.getByTestId('payment'));
      await form.waitFor();
      // Label and amount stand together without a space, and the match is exact. The same hint
      // finds the amount field again under the cheque tab.
      const amountHint = rtlLine(`مبلغ فاکتور${written.amount(invoice.final_value_with_gift, 'تومان', true)}`);
      await visible(page.getByPlaceholder(amountHint, { exact: true })).waitFor();
      await visible(page.getByPlaceholder(rtlLine(`جمع :  ${written.amount(invoice.total_payment, 'تومان', true)}`), { exact: true })).waitFor();
      // The previous amount, a bare number, is grouped in the phone's digits as the invoice writes it.
      assert.equal(await visible(page.getByTestId('previous-amount')).inputValue(), written.shown(invoice.final_value_with_previous_account));
      await journey.shot(page, 'payment-cash');

      // The cheque: typed as a collector types, a day from the sheet, the photo of the leaf.
      await visible(page.getByRole('tab', { name: 'پرداخت چک', exact: true })).click();
      // Half the total, rounded down to whole thousands: 2,345,678 gives 1,172,839 and then
      // 1,172,000, leaving part of the invoice unpaid. A total under 2,000 would round to 0, so
      // the lower bound makes it 1.
      const amount = Math.max(1, Math.floor(invoice.total_payment / 2 / 1000) * 1000);
      // Typed in Persian digits but expected in the database as the plain number, so the
      // conversion on the way is tested too.
      const typedAmount = persianDigits(amount);
      // The keys are the column names of payment_details, because this object is later compared
      // whole with the stored row. Digits are expected there just as typed, Persian or Latin.
      const typed = {
        check_number: '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶',
        pay_to: 'شرکت پخش تسوا',
        account_number: '0123-45678901-2',
        shaba_number: 'IR120170000000123456789012',
        bank_name: 'ملت',
        branch_code: '',
        description: 'چک یک‌ماهه بابت فاکتور، تحویل حسابداری شود.',
      };
      await visible(page.getByPlaceholder(amountHint, { exact: true })).fill(typedAmount);
      await visible(page.getByPlaceholder('شماره چک', { exact: true })).fill(typed.check_number);
      await visible(page.getByPlaceholder('در وجه', { exact: true })).fill(typed.pay_to);
      await visible(page.getByPlaceholder('شماره حساب', { exact: true })).fill(typed.account_number);
      // Its hint, Persian with a Latin word, is drawn as a right-to-left line: the field is found by its name.
      await visible(page.getByRole('textbox', { name: 'شماره شبا IR', exact: true })).fill(typed.shaba_number);
      await visible(page.getByPlaceholder('نام بانک', { exact: true })).fill(typed.bank_name);
      await visible(page.getByPlaceholder('توضیحات', { exact: true })).fill(typed.description);

      const [y, m, d] = tehranToday().split('/').map(Number);
      const today = gregorianToJalali({ year: y, month: m, day: d });
      assert.ok(today);
      // Day 15 exists in every Jalali month, and staying in the current month means the sheet
      // needs no paging.
      const due = { ...today, day: 15 };
      await button(page, 'تاریخ وصول').click();
      const sheet = page.getByTestId('jalali-date-sheet');
      await waitUntilStill(sheet, 'the date sheet');
      await journey.shot(page, 'date-sheet');
      await sheet.getByRole('button', { name: written.day(due), exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      // Shown in the phone's digits; sent as the sheet wrote it.
      await visible(page.getByTestId('received-date').getByText(written.digits(pickerText(due)), { exact: true })).waitFor();

      // The chooser event is awaited together with the click, as it may fire before the click call
      // has returned.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'تصویر رسید').click()]);
      await chooser.setFiles(fixture);
      await button(page, 'حذف').waitFor();
      await journey.shot(page, 'payment-cheque-top');
      await button(page, 'پرداخت').scrollIntoViewIfNeeded();
      await journey.shot(page, 'payment-cheque-filled');

      // Sent once; the banner and the busy indicator; three seconds on the page's clock, the hub.
      const sent = page.waitForResponse((r) => isApiResponse(r, 'POST', '/payment/add'));
      await button(page, 'پرداخت').click();
      const answer = await sent;
      // Comes before the answer is examined: until the pause, the three-second countdown runs in
      // real time, and reading the body first would use some of it up.
      await pauseClock(page);
      assert.equal(answer.status(), 200);
      const paymentId = Number((await dataOf(answer)).id);
      await page.clock.runFor(400);
      const banner = page.getByText('پرداخت با موفقیت ثبت شد.', { exact: true });
      await banner.waitFor();
      await visible(page.getByTestId('pay-button-busy')).waitFor();
      await journey.shot(page, 'payment-recorded');
      // With the 400 ms above this makes 2700 ms, still short of three seconds, so the form must
      // be there. The next 400 ms bring it to 3100 and let the move happen.
      await page.clock.runFor(2300);
      assert.ok(await form.isVisible(), 'still on the payment screen 2700 ms after the answer, and a little more');
      await page.clock.runFor(400);
      // Later stages need the page's timers to run by themselves again.
      await page.clock.resume();
      await visible(page.getByText('لیست پرداختی ها', { exact: true })).waitFor();
      assert.equal(await tabButton(page, 'سبد خرید').getAttribute('aria-selected'), 'true');
      // Counted only after the hub has appeared, so a second send during the wait would show up as
      // well.
      const sends = journey.requests.filter((r) => r.method === 'POST' && r.url.pathname === '/api/visitor/payment/add');
      assert.equal(sends.length, 1);
      assert.match(sends[0].headers['idempotency-key'] ?? '', /^[A-Za-z0-9_-]{8,100}$/);
      await journey.shot(page, 'hub');

      const stored = withDatabase(journey, (db) => ({
        payment: db.prepare('SELECT order_id, type, value FROM payments WHERE id = ?').get(paymentId),
        details: db
          .prepare('SELECT check_number, received_date, pay_to, account_number, shaba_number, bank_name, branch_code, description, image FROM payment_details WHERE payment_id = ?')
          .get(paymentId) as Record<string, string>,
      }));
      // The strict comparison also checks types: the value must be stored as a number, not as
      // text.
      assert.deepEqual(stored.payment, { order_id: target.id, type: 'CHECK', value: amount });
      // The picture's name holds 32 hex digits that cannot be predicted, so it is split off and
      // checked by its pattern while the other columns are compared exactly.
      const { image, ...texts } = stored.details;
      assert.deepEqual(texts, { ...typed, received_date: pickerText(due) });
      assert.match(image, /^receipts\/[0-9a-f]{32}\.jpg$/);
      const picture = join(dirname(journey.server.dbPath), 'uploads', image);
      assert.ok(existsSync(picture));
      // The fixture went in as a PNG, so these leading JPEG bytes show that the upload is a
      // re-encoded picture and not the chosen file.
      assert.deepEqual([...readFileSync(picture).subarray(0, 3)], [0xff, 0xd8, 0xff], 'the cropped receipt is a JPEG');

      // The payment list: its first load fails and says why; «تلاش دوباره» brings every kind.
      const listPath = '/api/visitor/payment/list';
      journey.allowFailedLoad({ status: 500, method: 'POST', path: listPath });
      let failOnce = true;
      await page.route(`**${listPath}`, async (route) => {
        // Only the first request gets the made-up 500. The flag is cleared before that answer is
        // sent, so the retry passes through to the server.
        if (!failOnce) return route.fallback();
        failOnce = false;
        await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ data: null, message: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.' }) });
      });
      await button(page, 'لیست پرداختی ها').click();
      await visible(page.getByText('خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.', { exact: true })).waitFor();
      // count() does not wait, so it follows the wait for the error text. A failed load must not
      // pass for an empty list.
      assert.equal(await visible(page.getByText('هیچ پرداختی ثبت نشده است', { exact: true })).count(), 0);
      await journey.shot(page, 'payment-list-failed');
      const all = page.waitForResponse((r) => isApiResponse(r, 'POST', '/payment/list') && r.status() === 200);
      await button(page, 'تلاش دوباره').click();
      assert.deepEqual((await all).request().postDataJSON(), { filter: 0, payment_type: [] });
      await visible(page.getByTestId('payment-list')).waitFor();
      await journey.shot(page, 'payment-list');
      await button(page, 'فیلتر').click();
      const filter = page.getByTestId('pay-filter-sheet');
      await filter.getByRole('switch', { name: 'چک', exact: true }).click();
      await waitUntilStill(filter, 'the filter sheet');
      await journey.shot(page, 'filter-sheet');
      const cheques = page.waitForResponse((r) => isApiResponse(r, 'POST', '/payment/list'));
      await filter.getByRole('button', { name: 'اعمال فیلتر', exact: true }).click();
      const chequeList = await cheques;
      assert.deepEqual(chequeList.request().postDataJSON(), { filter: 1, payment_type: ['CHECK'] });
      const listed = ((await chequeList.json()) as { data: { id: number; type: string }[] }).data;
      // The payment just made is expected at the top of the list.
      assert.equal(listed[0].id, paymentId);
      // The set reduces the rows to their distinct types, so a single row of another kind would
      // fail the filter check.
      assert.deepEqual([...new Set(listed.map((p) => p.type))], ['CHECK']);
      const card = visible(page.getByTestId(`payment-${paymentId}`));
      await card.waitFor();
      await card.getByText('چک', { exact: true }).waitFor();
      await card.getByText(invoice.customer.store_name, { exact: true }).waitFor();
      // The card says how much was paid.
      await card.getByText(written.amount(amount, 'تومان'), { exact: true }).waitFor();
      await journey.shot(page, 'payment-list-cheques');

      // Its receipt, then the paid invoice from it.
      const receiptAnswer = page.waitForResponse(isPath(new RegExp(`^/api/visitor/payment/${paymentId}$`)));
      await card.click();
      assert.equal((await receiptAnswer).status(), 200);
      const receipt = visible(page.getByTestId('receipt'));
      await receipt.waitFor();
      // Every value in the phone's digits, whatever digits it was typed in; the amount as it came, ungrouped.
      for (const value of [written.digits(typed.check_number), written.digits(pickerText(due)), typed.pay_to, typed.shaba_number, isolate(`${written.digits(amount)} تومان`)]) {
        await receipt.getByText(value, { exact: true }).waitFor();
      }
      await receipt.getByText(typed.description, { exact: true }).waitFor();
      const shown = receipt.getByTestId('receipt-picture');
      // A broken image also reports complete, with a natural width of 0, so it is the width of 300
      // that proves the picture was loaded.
      await waitUntil(async () => ((await shown.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)) === 300 ? true : undefined), 'the receipt picture');
      await journey.shot(page, 'receipt');
      await button(page, 'نمایش فاکتور').scrollIntoViewIfNeeded();
      await journey.shot(page, 'receipt-bottom');

      const viewAnswer = page.waitForResponse(isPath(new RegExp(`^/api/visitor/orders/${target.id}/show$`)));
      await button(page, 'نمایش فاکتور').click();
      const after = (await dataOf(await viewAnswer)) as unknown as Invoice;
      // The server's new balance must be lower by exactly the cheque: 2,345,678 less 1,172,000
      // leaves 1,173,678.
      assert.equal(after.total_payment, invoice.total_payment - amount);
      assert.equal(Number(after.final_value_with_previous_account), Number(invoice.final_value_with_previous_account) - amount);
      const view = visible(page.getByTestId('show-factor'));
      await view.getByTestId('invoice').waitFor();
      // Checked once the invoice is drawn, because a count of zero would also hold on a screen
      // that is still empty. This view offers no payment even though a balance may remain.
      assert.equal(await view.getByRole('button', { name: 'پرداخت', exact: true }).count(), 0);
      await journey.shot(page, 'invoice-view');
    },
    { clock: true },
  ),
);
