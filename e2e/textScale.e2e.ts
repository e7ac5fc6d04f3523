/*
 * Checks that the app's text follows the browser's font size setting and stays readable when it
 * grows. The first test takes a baseline on the sign-in screen, raises the setting there, then
 * walks through Home, the wallet sheet, products, settings and reports, passing each to
 * looksRight. The second test turns to the layout check itself, feeding it a small page with known
 * defects, so that empty results in the first test mean something. Sizes are compared exactly, as
 * the designed size times largeScale.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { launchChromium, runJourney, waitUntil, type Journey } from './harness';
import { allowSignedOutStart, cardMenuButton, isApiResponse, shopCard, signInScreen, signInToHome, waitUntilStill } from './steps';
import { reportLayout, setDefaultFontSize, textLayout } from './textLayout';

/** The browser's font size setting the journey runs at: 21 px against the standard 16, 131 %. */
const largeFont = 21;
/**
 * 21 / 16 is 1.3125, which a binary fraction holds exactly, so the products below can be compared
 * without a tolerance: 13 gives 17.0625, 15 gives 19.6875 and 12 gives 15.75.
 */
const largeScale = largeFont / 16;

/** The screenshot, the accessibility check of the shot, then the layout of every text on screen. */
async function looksRight(journey: Journey, page: Page, screen: string, scale: number): Promise<void> {
  await journey.shot(page, screen);
  const layout = await textLayout(page);
  // Reported before the assertions, so a screen that fails them still leaves its figures in the
  // report.
  reportLayout(journey.name, screen, scale, layout);
  // A blank page would also give three empty lists, so at least one text must be found first.
  assert.ok(layout.texts > 0, `${screen}: texts on screen`);
  assert.deepEqual(layout.overlaps, [], `${screen}: no two texts overlap`);
  assert.deepEqual(layout.clipped, [], `${screen}: no text is cut off`);
  // On these screens even a text that may end in an ellipsis (a shop's name) still fits at this size.
  assert.deepEqual(layout.truncated, [], `${screen}: no text is cut short`);
}

/** The computed size of a text on screen, in CSS pixels. */
async function drawnSize(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

test('at a browser font size of 131 % the main screens and a sheet draw larger text, none overlapping or cut off', { timeout: 300_000 }, () =>
  runJourney('text-scale', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await page.goto('/');
    await signInScreen(page);
    // The baseline at the standard setting; without it, the later size would not prove that the
    // text grew.
    assert.equal(await drawnSize(page, 'اپلیکیشن مخصوص ویزیتور و تحصیلدار'), 13);
    await looksRight(journey, page, 'sign-in-standard', 1);

    // The setting changes while the app runs: the text grows at once, without a reload.
    await setDefaultFontSize(await page.context().newCDPSession(page), largeFont);
    // Polled, because the page may restyle a moment after the command returns. The field below is
    // then read once, without waiting.
    await waitUntil(async () => ((await drawnSize(page, 'اپلیکیشن مخصوص ویزیتور و تحصیلدار')) === 13 * largeScale ? true : undefined), 'the sign-in text to grow');
    assert.equal(await page.getByPlaceholder('نام کاربری').evaluate((field) => parseFloat(getComputedStyle(field).fontSize)), 15 * largeScale);
    await looksRight(journey, page, 'sign-in', largeScale);

    // Home: the cards grow with their text.
    const { shops } = await signInToHome(page);
    const shop = shops[0];
    // The sign-in screen must be gone first, or its texts could be measured along with those of
    // Home.
    await page.getByPlaceholder('نام کاربری').waitFor({ state: 'detached' });
    assert.equal(await drawnSize(page, shop.store_name), 16 * largeScale);
    const tabLabel = page.getByRole('tab', { name: 'فروشگاه', exact: true }).getByText('فروشگاه', { exact: true });
    // Measured on the label inside the tab, since the font size of the tab element itself need not
    // be that of its text.
    assert.equal(await tabLabel.evaluate((label) => parseFloat(getComputedStyle(label).fontSize)), 12 * largeScale);
    await looksRight(journey, page, 'home', largeScale);

    // A sheet: the shop's wallet.
    await cardMenuButton(page, shop.store_name).click();
    await page.getByTestId('shop-action-row').waitFor();
    const [wallet] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'GET', `/shops/${shop.id}/wallet`)),
      page.getByRole('button', { name: 'کیف پول', exact: true }).click(),
    ]);
    assert.equal(wallet.status(), 200);
    const sheet = page.getByTestId('wallet-modal');
    await sheet.getByTestId('wallet-value').first().waitFor();
    // The layout check compares positions, so a sheet still sliding in could give results that its
    // resting place would not.
    await waitUntilStill(sheet, 'the wallet sheet');
    await looksRight(journey, page, 'wallet', largeScale);
    // A click lands on the centre of an element by default, which the sheet may cover; this point
    // is near the top of the backdrop instead.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 80 } });
    await sheet.waitFor({ state: 'detached' });
    // The card's menu was opened before the sheet and is closed separately, ahead of the click on
    // the card.
    await page.getByRole('button', { name: 'بستن منو', exact: true }).click();

    // Products: the cards of estimated height, with their count fields and line totals.
    const products = page.waitForResponse((r) => isApiResponse(r, 'POST', `/shops/${shop.id}/products`) && r.status() === 200);
    await shopCard(page, shop.store_name).click();
    await products;
    await page.getByTestId(/^product-card-/).first().waitFor();
    await page.getByText('سفارشات جدید', { exact: true }).waitFor();
    await looksRight(journey, page, 'products', largeScale);

    // The app started again, signed in: it opens on Home, still at the large size.
    await page.goto('/');
    // No credentials are entered after this second load, so the card appearing shows that the
    // session was kept.
    await shopCard(page, shop.store_name).waitFor();
    assert.equal(await drawnSize(page, shop.store_name), 16 * largeScale);

    // Settings, then Reports with its chart.
    await page.getByRole('tab', { name: 'تنظیمات', exact: true }).click();
    await page.getByRole('button', { name: 'گزارشات', exact: true }).waitFor();
    await looksRight(journey, page, 'settings', largeScale);
    const daily = page.waitForResponse((r) => isApiResponse(r, 'GET', '/report') && new URL(r.url()).searchParams.get('period') === 'day');
    await page.getByRole('button', { name: 'گزارشات', exact: true }).click();
    assert.equal((await daily).status(), 200);
    await page.getByTestId('report-chart').waitFor();
    await page.getByTestId('sale-rows').waitFor();
    await looksRight(journey, page, 'reports', largeScale);
  }),
);

test('the layout check finds texts laid over each other, cut off by their box, cut short, and a field past its frame', { timeout: 60_000 }, async () => {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.setContent(`
      <body style="margin:0;font:16px sans-serif">
        <div style="position:absolute;top:10px;left:10px">نخستین متن</div>
        <div style="position:absolute;top:14px;left:30px">دومین متن</div>
        <div style="position:absolute;top:100px;height:20px;width:120px;overflow:hidden">سه سطر که در قاب یک سطری نمی گنجد</div>
        <div style="position:absolute;top:200px;width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">نامی بسیار بلند برای یک فروشگاه</div>
        <div style="position:absolute;top:300px;height:100px;width:200px;overflow:auto"><div style="height:300px">متنی در فهرست</div></div>
        <div style="position:absolute;top:302px;left:70px">دکمه شناور</div>
        <div style="position:absolute;top:500px;width:100px"><input placeholder="جستجو" style="width:180px"></div>
        <div style="position:absolute;top:600px;left:10px">متنی تنها</div>
      </body>`);
    const layout = await textLayout(page);
    // Seven of the eight boxes hold a text node: the overlapping pair, the three-line text, the
    // long name, the list text, the floating button and the lone text. The input has only a
    // placeholder, which is not counted.
    assert.equal(layout.texts, 7);
    // The button at top 302 and the list text at top 300 are not reported, because only the text
    // has a scrolling box around it.
    assert.deepEqual(layout.overlaps, ['"نخستین متن" and "دومین متن"']);
    // Fields are examined after the texts, hence this order. The input is at least 180 px wide in
    // a 100 px parent, well past the 1 px allowance.
    assert.deepEqual(layout.clipped, ['"سه سطر که در قاب یک سطری نمی گنجد"', 'field "جستجو"']);
    // This box hides its overflow like the three-line one, but it has an ellipsis and holds the
    // text itself, so it counts as cut short and not as clipped.
    assert.deepEqual(layout.truncated, ['"نامی بسیار بلند برای یک فروشگاه"']);
  } finally {
    await browser.close();
  }
});
