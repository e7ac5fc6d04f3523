/*
 * Drives the map tab in a real browser and holds the pins in the DOM against the shop-list answers
 * caught on the network. A single signed-in session runs from start to end, so each step builds on
 * the state the last one left. The shop chosen on page 1 stays in use throughout: its card must
 * survive the change to page 2, and its coordinates make up the link checked last. Pins, tabs and
 * card are polled for or waited on before one-shot reads and screenshots.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { runJourney, waitUntil } from './harness';
import { allowSignedOutStart, apiRoot, hasPosition, shopsOf, signInScreen, signInToHome, tabButton, waitUntilStill, written, type ListedShop } from './steps';

/** A page button's name: «صفحه ۲» in the phone's digits. */
const pageName = (n: number) => `صفحه ${written.number(n)}`;

/** The own pin's marker id, apart from the shops' ids. */
const ownPin = ' own-position';

/**
 * Home's list also asks for `/shops`, but with a count of 20 and no page, so the count of 100 is
 * what keeps its answers from being taken for the map's.
 */
function isMapPage(response: Response, page: number): boolean {
  const url = new URL(response.url());
  return (
    response.request().method() === 'GET' &&
    url.pathname === `${apiRoot}/shops` &&
    url.searchParams.get('count') === '100' &&
    url.searchParams.get('page') === String(page)
  );
}

/** The ids of the pins drawn on the map, the own pin apart. */
async function pinIds(page: Page): Promise<{ shops: string[]; own: boolean }> {
  const ids = await page.locator('[data-marker-id]').evaluateAll((pins) => pins.map((p) => (p as HTMLElement).dataset.markerId ?? ''));
  // Sorted as text, just as `expectedPins` sorts, so the order of the markers in the DOM plays no
  // part in the comparison.
  return { shops: ids.filter((id) => id !== ownPin).sort(), own: ids.includes(ownPin) };
}

/**
 * The map opens framed on the page's pins: every shop pin stands inside the map, above the page bar,
 * and together they spread over most of its width or height rather than standing in one blob.
 */
async function pinsSpread(page: Page, description: string): Promise<void> {
  // Map and bar are measured once, before the polling; only the pins are expected to move while
  // the map settles.
  const frame = await page.getByTestId('shops-map').boundingBox();
  const bar = await page.getByTestId('map-page-bar').boundingBox();
  assert.ok(frame && bar);
  const spread = await waitUntil(async () => {
    // The callback runs inside the page and cannot see this module's constants, so the own pin's
    // id goes in as an argument.
    const tips = await page.locator('[data-marker-id]').evaluateAll((pins, own) =>
      pins.filter((p) => (p as HTMLElement).dataset.markerId !== own).map((p) => {
        const box = p.getBoundingClientRect();
        // The bottom middle of the marker's box stands for the pin: that point, not the whole box,
        // has to lie inside the map.
        return { x: box.left + box.width / 2, y: box.bottom };
      }), ownPin);
    // Without pins `every` would be true and the minimum and maximum infinite, so an empty map
    // counts as not ready yet.
    if (tips.length === 0) return undefined;
    const xs = tips.map((t) => t.x);
    const ys = tips.map((t) => t.y);
    const inside = tips.every((t) => t.x >= frame.x && t.x <= frame.x + frame.width && t.y >= frame.y && t.y <= bar.y);
    const across = (Math.max(...xs) - Math.min(...xs)) / frame.width;
    const down = (Math.max(...ys) - Math.min(...ys)) / (bar.y - frame.y);
    // One direction is enough, since shops may lie along a line. On a map 400 wide with 600 above
    // the bar, tips from x 60 to 340 and y 200 to 320 give 0.7 across and 0.2 down, which passes.
    return inside && Math.max(across, down) > 0.6 ? { across, down } : undefined;
  }, `the pins of ${description} spread over the map, all of them on show`);
  console.info(`pins of ${description}: ${Math.round(spread.across * 100)} % of the map's width, ${Math.round(spread.down * 100)} % of its height`);
}

const expectedPins = (shops: ListedShop[]) => shops.filter(hasPosition).map((s) => String(s.id)).sort();

async function pinsAre(page: Page, shops: ListedShop[], description: string): Promise<void> {
  const expected = JSON.stringify(expectedPins(shops));
  // The whole lists must match, so a pin left over from the page before, a missing one or a
  // doubled one all keep this waiting.
  await waitUntil(async () => {
    const pins = await pinIds(page);
    return pins.own && JSON.stringify(pins.shops) === expected ? true : undefined;
  }, description);
}

test('the map tab: pins for the shops with a position, the selected shop\'s card, page 2 in place of page 1', { timeout: 300_000 }, () =>
  runJourney('shops-map', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);

    // The wait for the answer is set up before the click, so a quick answer cannot slip past it.
    const [first] = await Promise.all([page.waitForResponse((r) => isMapPage(r, 1)), tabButton(page, 'نقشه').click()]);
    assert.equal(first.status(), 200);
    const pageOne = await shopsOf(first);
    assert.equal(pageOne.length, 100);
    const unplaced = pageOne.filter((s) => !hasPosition(s));
    // Without such a shop the loop below would check nothing and still pass.
    assert.ok(unplaced.length > 0, 'page 1 holds shops without a position');
    await page.locator('canvas.maplibregl-canvas').waitFor();
    await pinsAre(page, pageOne, 'a pin for every shop of page 1 with a position, and the own pin');
    for (const shop of unplaced) assert.equal(await page.locator(`[data-marker-id="${shop.id}"]`).count(), 0);
    // Each pin is a button named by its shop; the own position is a picture of its own.
    const placed = pageOne.filter(hasPosition);
    for (const shop of placed.slice(0, 5)) {
      assert.equal(await page.locator(`[data-marker-id="${shop.id}"]`).getAttribute('aria-label'), shop.store_name);
    }
    const ownMark = page.locator(`[data-marker-id="${ownPin}"]`);
    assert.deepEqual([await ownMark.getAttribute('role'), await ownMark.getAttribute('aria-label'), await ownMark.getAttribute('tabindex')], ['img', 'موقعیت شما', null]);
    await pinsSpread(page, 'page 1');

    // 320 shops at 100 a page; page 1 is filled.
    const bar = page.getByTestId('map-page-bar');
    for (const label of [1, 2, 3, 4].map(pageName)) await bar.getByRole('tab', { name: label, exact: true }).waitFor();
    // `count()` does not wait, so the absence of a fifth tab means something only because the
    // first four have already been waited for.
    assert.equal(await bar.getByRole('tab', { name: pageName(5), exact: true }).count(), 0);
    assert.equal(await bar.getByRole('tab', { name: pageName(1), exact: true }).getAttribute('aria-selected'), 'true');
    await page.waitForLoadState('networkidle');
    await journey.shot(page, 'page-1');

    // Selecting a pin shows its shop's card. Pins overlap at this zoom, so the click goes to the pin itself.
    const chosen = pageOne.filter(hasPosition)[3];
    await page.locator(`[data-marker-id="${chosen.id}"]`).dispatchEvent('click');
    const card = page.getByTestId('map-shop-card');
    await card.getByText(chosen.store_name, { exact: true }).waitFor();
    // The chosen pin alone is marked.
    await page.locator(`[data-marker-id="${chosen.id}"][aria-pressed="true"]`).waitFor();
    assert.equal(await page.locator('[data-marker-id][aria-pressed="true"]').count(), 1);
    await card.getByRole('button', { name: 'مسیریابی', exact: true }).waitFor();
    await waitUntilStill(card, 'the shop card');
    await journey.shot(page, 'selected');

    // Page 2 replaces the pins; the card stays.
    const [second] = await Promise.all([
      page.waitForResponse((r) => isMapPage(r, 2)),
      bar.getByRole('tab', { name: pageName(2), exact: true }).click(),
    ]);
    const pageTwo = await shopsOf(second);
    await pinsAre(page, pageTwo, 'the pins of page 2 alone');
    await pinsSpread(page, 'page 2');
    await bar.getByRole('tab', { name: pageName(2), exact: true }).waitFor();
    assert.equal(await bar.getByRole('tab', { name: pageName(2), exact: true }).getAttribute('aria-selected'), 'true');
    assert.equal(await bar.getByRole('tab', { name: pageName(1), exact: true }).getAttribute('aria-selected'), 'false');
    await card.getByText(chosen.store_name, { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await journey.shot(page, 'page-2');

    // Page 3 held, then refused: the busy bar, then the failure said over the map, page 2 still on show.
    journey.allowFailedLoad({ status: 500, method: 'GET', path: `${apiRoot}/shops` });
    const isPageThree = (url: URL) => url.pathname === `${apiRoot}/shops` && url.searchParams.get('page') === '3';
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it.
    const released = new Promise<void>((done) => (release = done));
    await page.route(isPageThree, async (route) => {
      // The answer is held until the test lets go, which keeps the loading bar up for as long as
      // the check and the screenshot need.
      await released;
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ data: null, message: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.' }) });
    });
    await bar.getByRole('tab', { name: pageName(3), exact: true }).click();
    await page.getByTestId('map-page-loading').waitFor();
    await journey.shot(page, 'page-loading');
    release();
    const failure = page.getByTestId('map-failure');
    await failure.getByText('خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.', { exact: true }).waitFor();
    // A failed page must leave the earlier pins and the selected tab as they were.
    await pinsAre(page, pageTwo, 'the pins of page 2 after page 3 failed');
    assert.equal(await bar.getByRole('tab', { name: pageName(2), exact: true }).getAttribute('aria-selected'), 'true');
    await journey.shot(page, 'page-failed');
    // Takes the same function that was given to `route`. With the handler still in place the retry
    // would get the 500 again instead of the server's answer.
    await page.unroute(isPageThree);
    const [third] = await Promise.all([
      page.waitForResponse((r) => isMapPage(r, 3)),
      failure.getByRole('button', { name: 'تلاش دوباره', exact: true }).click(),
    ]);
    assert.equal(third.status(), 200);
    await pinsAre(page, await shopsOf(third), 'the pins of page 3 after the retry');
    await failure.waitFor({ state: 'detached' });

    // The routing button hands the geo link with the shop's position as stored.
    await card.getByRole('button', { name: 'مسیریابی', exact: true }).click();
    // The coordinates are the strings the server sent, never parsed into numbers, so a value such
    // as "35.70" has to keep its last zero. The card still belongs to the shop from page 1,
    // although page 3's pins are now drawn.
    const link = `geo:0,0?q=${chosen.lat},${chosen.lng}(Custom Label)`;
    // Compared after decoding, so it makes no difference whether the space in the label was
    // percent-encoded on the way.
    await journey.request((r) => decodeURIComponent(r.url.href) === link, `the navigation to ${link}`);
  }),
);
