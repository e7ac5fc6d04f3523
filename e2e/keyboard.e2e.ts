/**
 * The app by keyboard alone, as a user without a pointer (or a screen reader's user) walks it: Tab and
 * Shift+Tab go through the controls of the screen on show, in the order they are drawn, and never rest
 * on a control that is not on show (a screen kept mounted behind it, the page under a sheet); a sheet
 * takes the focus when it opens, keeps it, and gives it back to what opened it when it closes; a
 * field is named by its label alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { runJourney, waitUntil, type Journey } from './harness';
import {
  allowSignedOutStart,
  cardMenuButton,
  collectorAccount,
  isApiResponse,
  shopCard,
  signInScreen,
  signInToHome,
  submitSignIn,
  tabButton,
  waitUntilStill,
} from './steps';

/** Where the keyboard's focus rests: the control's role and name, and whether a user can see it there. */
type Stop = { role: string; name: string; onShow: boolean; dialog: string | null; html: string };

const focusedStop = (page: Page): Promise<Stop | null> =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const native: Record<string, string> = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'listbox' };
    const role = el.getAttribute('role') ?? native[el.tagName] ?? '';
    const name = (el.getAttribute('aria-label') ?? '').trim();
    // On show: drawn, not set aside, and the topmost thing at its middle (not under another screen or a sheet).
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    const onShow =
      el.getClientRects().length > 0 &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      getComputedStyle(el).visibility !== 'hidden' &&
      top !== null &&
      (el.contains(top) || top.contains(el));
    const dialog = el.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null;
    return { role, name, onShow, dialog, html: el.outerHTML.slice(0, 160) };
  });

const said = (stop: Stop | null) => (stop ? `${stop.role} «${stop.name}»` : 'nothing');

/**
 * Presses Tab (Shift+Tab when `backwards`) `count` times, or until `until` holds for the stop reached;
 * every stop must be a control on show. The stops, in order.
 */
async function tabThrough(page: Page, what: string, options: { count?: number; until?: (s: Stop) => boolean; backwards?: boolean }): Promise<Stop[]> {
  const stops: Stop[] = [];
  const limit = options.count ?? 80;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focusedStop(page);
    assert.ok(stop, `${what}: Tab ${i + 1} left the focus on nothing (after ${stops.map(said).join(', ')})`);
    assert.ok(stop.onShow, `${what}: Tab ${i + 1} rests on ${said(stop)}, which is not on show: ${stop.html}`);
    stops.push(stop);
    if (options.until?.(stop)) return stops;
  }
  assert.ok(options.until === undefined, `${what}: not reached in ${limit} Tabs: ${stops.map(said).join(', ')}`);
  return stops;
}

const labels = (stops: Stop[]) => stops.map((s) => `${s.role} ${s.name}`);
const isTab = (name: string) => (s: Stop) => s.role === 'tab' && s.name === name;
const tabBar = ['تنظیمات', 'سبد خرید', 'نقشه', 'تقویم', 'فروشگاه'].map((name) => `tab ${name}`);

/**
 * Puts the focus at the top of the page, so that the next Tab goes to the first control on show: on a
 * mark of the journey's own before everything else, which Tab passes over (a blur alone would leave
 * the browser's starting point where the focus was).
 */
const focusFromTop = (page: Page) =>
  page.evaluate(() => {
    let mark = document.getElementById('journey-top');
    if (!mark) {
      mark = document.createElement('div');
      mark.id = 'journey-top';
      mark.tabIndex = -1;
      document.body.prepend(mark);
    }
    mark.focus();
  });

/** Waits until the focus rests on the given control. */
async function focusIsOn(page: Page, target: Locator, description: string): Promise<void> {
  await waitUntil(async () => ((await target.evaluate((el) => el === document.activeElement)) ? true : undefined), description);
}

/** Waits until the focus is in the named sheet, on the sheet itself. */
async function sheetHasFocus(page: Page, name: string): Promise<void> {
  await waitUntil(async () => {
    const stop = await focusedStop(page);
    return stop?.role === 'dialog' && stop.name === name ? true : undefined;
  }, `the sheet «${name}» taking the focus`);
}

test('a visitor by keyboard: Home, a card\'s actions, the comment and wallet sheets, Settings', { timeout: 300_000 }, () =>
  runJourney('keyboard-visitor', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await page.goto('/');
    await signInScreen(page);
    const { shops } = await signInToHome(page);

    // Home, from the top: the bar, the search, each card and its menu, then the tab bar.
    await focusFromTop(page);
    const home = await tabThrough(page, 'Home', { until: isTab('فروشگاه') });
    const header = ['button ساخت فروشگاه', 'button پیش نمایش کالا ها', 'button جستجو', 'textbox متن جستجو'];
    assert.deepEqual(labels(home).slice(0, header.length), header);
    const cards = labels(home).slice(header.length, -tabBar.length);
    assert.ok(cards.length >= 6, `at least three cards reached: ${cards.join(', ')}`);
    assert.deepEqual(
      cards,
      shops.slice(0, cards.length / 2).flatMap((s) => [`button فروشگاه ${s.store_name}`, 'button منوی فروشگاه']),
    );
    assert.deepEqual(labels(home).slice(-tabBar.length), tabBar);
    await journey.shot(page, 'home');

    // A card's menu: its action row, drawn over the menu button, takes the focus.
    const shop = shops[0];
    const menu = cardMenuButton(page, shop.store_name);
    await menu.focus();
    await page.keyboard.press('Enter');
    const row = page.getByTestId('shop-action-row');
    await row.waitFor();
    await focusIsOn(page, row.getByRole('button', { name: 'ثبت نظر', exact: true }), 'the action row\'s first button');
    const rowStops = await tabThrough(page, 'the action row', { count: 5 });
    assert.deepEqual(
      labels(rowStops).map((l) => l.replace(' (موقعیت ثبت نشده)', '')),
      ['button ویرایش فروشگاه', 'button نقشه', 'button کیف پول', 'button تماس', 'button بستن منو'],
    );

    // The wallet sheet: it takes the focus, holds Tab, and gives it back to «کیف پول» on Escape.
    const walletButton = row.getByRole('button', { name: 'کیف پول', exact: true });
    await walletButton.focus();
    await page.keyboard.press('Enter');
    const wallet = page.getByTestId('wallet-modal');
    await wallet.waitFor();
    await sheetHasFocus(page, 'کیف پول');
    assert.equal(await wallet.getAttribute('aria-modal'), 'true');
    await page.keyboard.press('Escape');
    await wallet.waitFor({ state: 'detached' });
    await focusIsOn(page, walletButton, 'the focus back on «کیف پول»');

    // The comment sheet: its opener, the row, closes as it opens; the focus comes back to the card's menu.
    await row.getByRole('button', { name: 'ثبت نظر', exact: true }).focus();
    await page.keyboard.press('Enter');
    const comment = page.getByTestId('comment-modal');
    await comment.waitFor();
    await sheetHasFocus(page, 'نظرات');
    await waitUntilStill(comment, 'the comment sheet');
    const stars = ['بسیار ضعیف', 'ضعیف', 'متوسط', 'خوب', 'عالی'].map((name) => `radio ${name}`);
    const inside = await tabThrough(page, 'the comment sheet', { count: 8 });
    assert.deepEqual(labels(inside), [...stars, 'textbox نظر', 'button ثبت', stars[0]]);
    assert.ok(inside.every((s) => s.dialog === 'نظرات'), 'every Tab stays in the sheet');
    const back = await tabThrough(page, 'the comment sheet, backwards', { count: 2, backwards: true });
    assert.deepEqual(labels(back), ['button ثبت', 'textbox نظر']);
    await journey.shot(page, 'comment-sheet');
    await page.keyboard.press('Escape');
    await comment.waitFor({ state: 'detached' });
    await focusIsOn(page, menu, 'the focus back on the card\'s menu button');

    // Settings: its controls in order; after «خروج از حساب» the tab bar, not Home kept behind it.
    await tabButton(page, 'تنظیمات').click();
    await page.getByRole('button', { name: 'خروج از حساب', exact: true }).waitFor();
    await focusFromTop(page);
    const settings = await tabThrough(page, 'Settings', { until: isTab('فروشگاه') });
    assert.deepEqual(labels(settings), [
      ...['نمایه کاربر', 'ساخت فروشگاه', 'گزارشات', 'اعلان ها', 'تحقیقات میدانی', 'معرفی به مشتریان', 'راهنما', 'پشتیبانی', 'خروج از حساب'].map((n) => `button ${n}`),
      ...tabBar,
    ]);
    await journey.shot(page, 'settings');
    // Home is still there behind Settings, set aside: out of reach of Tab and of the screen reader.
    assert.equal(await page.locator(`[inert] [aria-label="فروشگاه ${shop.store_name}"]`).count(), 1);
    assert.equal(await shopCard(page, shop.store_name).count(), 0);
  }),
);

function deliveryToPay(journey: Journey): { id: number; code: string } {
  const db = new Database(journey.server.dbPath, { readonly: true, fileMustExist: true });
  try {
    const collector = db.prepare("SELECT id FROM users WHERE type = 'distributor'").get() as { id: number };
    const target = db
      .prepare('SELECT o.id, o.code FROM orders o WHERE o.distributor_id = ? AND o.status = 4 ORDER BY o.created_at DESC LIMIT 1')
      .get(collector.id) as { id: number; code: string } | undefined;
    assert.ok(target, 'a delivery of the collector\'s');
    return target;
  } finally {
    db.close();
  }
}

test('a collector by keyboard: the payment form, each field named by its label, and the date sheet', { timeout: 300_000 }, () =>
  runJourney('keyboard-collector', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    const target = deliveryToPay(journey);
    const shown = (locator: Locator) => locator.filter({ visible: true });

    await page.goto('/');
    await signInScreen(page);
    const home = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && r.request().headers().authorization !== undefined);
    assert.equal((await submitSignIn(page, collectorAccount.username, collectorAccount.password)).status(), 200);
    await home;
    await tabButton(page, 'سبد خرید').click();
    await shown(page.getByRole('button', { name: 'در دست اقدام', exact: true })).click();
    await shown(page.getByPlaceholder('جستجو کنید')).fill(target.code);
    await shown(page.getByRole('button', { name: 'جستجو', exact: true })).click();
    await shown(page.getByTestId(`order-card-${target.id}`)).click();
    await shown(page.getByTestId('invoice')).waitFor();
    await shown(page.getByRole('button', { name: 'پرداخت', exact: true })).click();
    const form = shown(page.getByTestId('payment'));
    await form.waitFor();
    await waitUntil(async () => ((await form.getByPlaceholder(/^\u2067?مبلغ فاکتور./).count()) > 0 ? true : undefined), 'the invoice\'s amounts in the hints');

    // The cash form: the kinds, then each field named by its label alone (the hints carry the amounts).
    const kinds = ['پرداخت چک', 'پرداخت کارتخوان', 'پرداخت نقدی'].map((n) => `tab ${n}`);
    const amounts = ['textbox مبلغ', 'textbox مبلغ قبلی', 'textbox جمع'];
    await focusFromTop(page);
    const cash = await tabThrough(page, 'the cash form', { until: (s) => s.name === 'پرداخت' && s.role === 'button' });
    assert.deepEqual(labels(cash), [...kinds, ...amounts, 'textbox توضیحات', 'button پرداخت']);

    // The cheque form, chosen from the keyboard.
    await focusFromTop(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await form.getByPlaceholder('شماره چک', { exact: true }).waitFor();
    await focusFromTop(page);
    const cheque = await tabThrough(page, 'the cheque form', { until: (s) => s.name === 'پرداخت' && s.role === 'button' });
    assert.deepEqual(labels(cheque), [
      ...kinds,
      ...amounts,
      'textbox شماره چک',
      'button تاریخ وصول',
      ...['در وجه', 'شماره حساب', 'شماره شبا IR', 'نام بانک', 'کد شعبه', 'توضیحات'].map((n) => `textbox ${n}`),
      'button تصویر رسید',
      'button پرداخت',
    ]);
    await journey.shot(page, 'payment-cheque');

    // The date sheet opens from the keyboard, holds the focus, and gives it back to «تاریخ وصول».
    const dateField = form.getByTestId('received-date');
    await dateField.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('jalali-date-sheet');
    await sheet.waitFor();
    await sheetHasFocus(page, 'تقویم');
    await waitUntilStill(sheet, 'the date sheet');
    const days = await tabThrough(page, 'the date sheet', { count: 60 });
    assert.ok(days.every((s) => s.dialog === 'تقویم'), 'every Tab stays in the date sheet');
    assert.deepEqual(labels(days).slice(0, 2), ['button ماه قبل', 'button ماه بعد']);
    // Round the sheet and back to its first control.
    const last = labels(days).lastIndexOf('button بستن');
    assert.ok(last > 0 && labels(days)[last + 1] === 'button ماه قبل', `«بستن» comes last and Tab goes round: ${labels(days).join(', ')}`);
    await journey.shot(page, 'date-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await focusIsOn(page, dateField, 'the focus back on «تاریخ وصول»');
  }),
);
