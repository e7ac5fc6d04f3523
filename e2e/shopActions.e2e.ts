/*
 * Works through the action row of one shop card in a real browser and compares the screen with the
 * server's answers, the requests sent and the stored rows. One `shop`, picked from the first page
 * of the list, serves all the steps, so it must suit every one of them. The order matters: the
 * call step sends the page to a `tel:` address, so the comment and map steps run in a second page
 * of the same context, which shares the sign-in. Waits for an answer begin before or together with
 * the press that causes it, because Playwright does not report responses that have already passed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { mapApiKey } from './environment';
import { runJourney, waitUntil } from './harness';
import {
  cardMenuButton,
  dataOf,
  hasPosition,
  isApiResponse,
  isFirstShopPage,
  shopCard,
  signInScreen,
  signInToHome,
  allowSignedOutStart,
  visitorAccount,
  waitUntilStill,
  written,
  type ListedShop,
} from './steps';

/**
 * The row is looked up in the whole page, not in the card, so one row at most may be open:
 * Playwright refuses a locator that matches two. The wallet step leaves the row open, which is why
 * the call step presses its button without coming back here.
 */
async function openMenu(page: Page, shop: ListedShop): Promise<void> {
  await shopCard(page, shop.store_name).scrollIntoViewIfNeeded();
  await cardMenuButton(page, shop.store_name).click();
  await page.getByTestId('shop-action-row').waitFor();
}

test("a shop card's action row: wallet, call, a rated comment and the map", { timeout: 300_000 }, () =>
  runJourney('shop-actions', async (journey) => {
    const { page, context } = journey;
    allowSignedOutStart(journey);

    // Set up before the page loads and awaited only after sign-in. The status check passes over a
    // profile request refused while still signed out, which would carry no currency.
    const profile = page.waitForResponse((r) => isApiResponse(r, 'GET', '/profile') && r.status() === 200);
    await page.goto('/');
    await signInScreen(page);
    const { shops } = await signInToHome(page);
    const currency = (await dataOf(await profile)).currency;
    assert.equal(typeof currency, 'string');

    // A shop with a position, a landline and a mobile, so that every button of the row has work.
    const shop = shops.find((s) => hasPosition(s) && s.phone !== '' && s.mobile !== '' && s.phone !== s.mobile);
    // The two numbers must differ because the call step finds each button by its number alone.
    assert.ok(shop, 'the first page has a shop with a position and two numbers');

    await openMenu(page, shop);
    for (const label of ['ثبت نظر', 'ویرایش فروشگاه', 'نقشه', 'کیف پول', 'تماس', 'بستن منو']) {
      await page.getByTestId('shop-action-row').getByRole('button', { name: label, exact: true }).waitFor();
    }
    await journey.shot(page, 'action-row');

    // Wallet: its three rows, each amount followed by the currency the profile named.
    const [walletAnswer] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'GET', `/shops/${shop.id}/wallet`)),
      page.getByRole('button', { name: 'کیف پول', exact: true }).click(),
    ]);
    assert.equal(walletAnswer.status(), 200);
    const wallet = await dataOf(walletAnswer);
    const sheet = page.getByTestId('wallet-modal');
    await sheet.getByText('کیف پول', { exact: true }).waitFor();
    for (const label of ['کل سفارشات', 'طلبکار از شرکت', 'بدهکار به شرکت']) await sheet.getByText(label, { exact: true }).waitFor();
    const amount = Number(wallet.amount);
    // At most one of the two balance rows is non-zero, chosen by `status`. An amount of 5000 with
    // «طلبکار» gives total, 5000, 0; with «بدهکار» it gives total, 0, 5000; an amount of 0 gives
    // total, 0, 0 whatever the status.
    const expected = [
      written.amount(wallet.total_purchase, String(currency), true),
      // A zero balance is written in the same digits as the amounts.
      written.amount(amount !== 0 && wallet.status === 'طلبکار' ? amount : 0, String(currency)),
      written.amount(amount !== 0 && wallet.status === 'بدهکار' ? amount : 0, String(currency)),
    ];
    // The sheet may open before its amounts are in, so the texts are read again until they match.
    // Comparing them as JSON also fixes the number of rows and their order.
    await waitUntil(async () => {
      const shown = await sheet.getByTestId('wallet-value').allTextContents();
      return JSON.stringify(shown) === JSON.stringify(expected) ? true : undefined;
    }, `the wallet rows ${expected.join(' | ')}`);
    await waitUntilStill(sheet, 'the wallet sheet');
    await journey.shot(page, 'wallet');
    // Playwright clicks the centre of an element by default, where the sheet may lie; this point
    // is near the top of the backdrop.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 80 } });
    await sheet.waitFor({ state: 'detached' });

    // Call: the numbers of the shop; pressing one hands "tel:<number>" to the page's location.
    await page.getByRole('button', { name: 'تماس', exact: true }).click();
    const callSheet = page.getByTestId('call-modal');
    await callSheet.getByText('فروشگاه تسوا', { exact: true }).waitFor();
    await callSheet.getByRole('button', { name: `تماس با ${written.digits(shop.mobile)}`, exact: true }).waitFor();
    await waitUntilStill(callSheet, 'the call sheet');
    await journey.shot(page, 'call');
    await callSheet.getByRole('button', { name: `تماس با ${written.digits(shop.phone)}`, exact: true }).click();
    // The button's label shows the number through `written.digits`, but the address must hold
    // `shop.phone` exactly as the server gave it.
    await journey.request((r) => r.url.href === `tel:${shop.phone}`, `the navigation to tel:${shop.phone}`);

    // The dialler took the page; the app goes on in a new page of the same context, still signed in.
    await page.close();
    const again = await context.newPage();
    const reopened = again.waitForResponse((r) => isFirstShopPage(r));
    await again.goto('/');
    assert.equal((await reopened).status(), 200);
    await shopCard(again, shop.store_name).waitFor();
    // `count()` does not wait, so this comes after the shop's card has appeared, when the app has
    // settled on its screen.
    assert.equal(await again.getByPlaceholder('رمز عبور').count(), 0);

    // Comment with four stars.
    await openMenu(again, shop);
    await again.getByRole('button', { name: 'ثبت نظر', exact: true }).click();
    const commentSheet = again.getByTestId('comment-modal');
    await commentSheet.getByText('نظرات', { exact: true }).waitFor();
    await commentSheet.getByRole('radio', { name: 'خوب', exact: true }).click();
    const comment = 'مغازه باز بود؛ سفارش هفته بعد.';
    await commentSheet.getByPlaceholder('نظر ...').fill(comment);
    await waitUntilStill(commentSheet, 'the comment sheet');
    await journey.shot(again, 'comment');
    const [stored] = await Promise.all([
      again.waitForResponse((r) => isApiResponse(r, 'POST', '/visit-comment')),
      commentSheet.getByRole('button', { name: 'ثبت', exact: true }).click(),
    ]);
    assert.equal(stored.status(), 200);
    // The radio «خوب» must arrive as rate 4, and the shop's id travels as `customer_id` though the
    // table calls it `shop_id`. The comparison is exact: an extra member fails it as a missing one
    // does.
    assert.deepEqual(stored.request().postDataJSON(), { customer_id: shop.id, comment, status: 'success', rate: 4 });
    await commentSheet.waitFor({ state: 'detached' });

    const db = new Database(journey.server.dbPath, { readonly: true, fileMustExist: true });
    try {
      const rows = db
        .prepare(
          `SELECT c.shop_id, c.comment, c.status, c.rate FROM visit_comments c JOIN users u ON u.id = c.user_id
           WHERE u.username = ?`,
        )
        .all(visitorAccount.username);
      // The query filters by user and not by shop, so this visitor must have no other comment at
      // all; a comment stored twice would show up as a second row.
      assert.deepEqual(rows, [{ shop_id: shop.id, comment, status: 'success', rate: 4 }]);
    } finally {
      db.close();
    }

    // Map: the style and its data come with the key; the pin stands; a tap beside it keeps it open.
    await openMenu(again, shop);
    await again.getByRole('button', { name: 'نقشه', exact: true }).click();
    const mapSheet = again.getByTestId('map-modal');
    await mapSheet.getByText('نقشه', { exact: true }).waitFor();
    await mapSheet.getByRole('button', { name: 'مسیریابی', exact: true }).waitFor();
    const style = await journey.request((r) => r.method === 'GET' && r.url.pathname === '/map/style.json', 'the map style');
    assert.equal(style.headers['x-api-key'], mapApiKey());
    // The map data comes in requests of its own, so the key seen on the style request proves
    // nothing about these.
    const data = await journey.request((r) => r.url.pathname.startsWith('/map/data/'), 'the map data');
    assert.equal(data.headers['x-api-key'], mapApiKey());
    await mapSheet.locator('canvas.maplibregl-canvas').waitFor();
    await mapSheet.getByRole('img', { name: 'نشانه روی نقشه', exact: true }).waitFor();
    await waitUntilStill(mapSheet, 'the map sheet');
    await journey.shot(again, 'map');
    // The same tap closed the wallet sheet; the map sheet has to ignore it.
    await again.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 80 } });
    assert.equal(await mapSheet.isVisible(), true, 'a tap on the dimmed area leaves the map open');
    // The browser's back action stands in for the system back key, and leaves the app where it was.
    const address = again.url();
    // The address is compared only once the sheet is gone, so that the step back has taken effect
    // by then.
    await again.goBack();
    await mapSheet.waitFor({ state: 'detached' });
    assert.equal(again.url(), address);
    await again.getByTestId('shop-list').waitFor();
    await journey.shot(again, 'after-map');
  }),
);
