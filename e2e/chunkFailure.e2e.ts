/*
 * Checks how the app copes when its separately loaded screens and shop sheets can't be fetched,
 * and when they were fetched before the server went away. The first test refuses those chunks from
 * the start, sees the failure views, then lifts the block and retries. The second lets them load,
 * stops the server and opens the map from what is already there. In both, the expected failures
 * are declared before the page loads, and the step that depends on the early fetch waits until
 * that fetch has been seen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Route } from 'playwright-core';

import { runJourney, waitUntil } from './harness';
import { allowSignedOutStart, apiRoot, isApiResponse, shopCard, signInScreen, signInToHome, tabButton, waitUntilStill } from './steps';

const chunks = '/_expo/static/js/web/';
/** The later screens' chunk and the shop sheets' chunks (each with any query the app adds). */
const laterChunks = /\/_expo\/static\/js\/web\/(laterScreens|WalleteModal|CallModal|CommentModal|MapModal)-[0-9a-f]+\.js(\?.*)?$/;

test('code that cannot be fetched: the failure view in the tab\'s and the sheet\'s place, the rest usable; back again, «تلاش دوباره» opens the map', { timeout: 300_000 }, () =>
  runJourney('chunk-failure', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    journey.allowUnreachable({ path: chunks });
    // Filled by the route handler, so the test can tell that the early fetch was really tried
    // before it opens the map tab.
    const refused: string[] = [];
    // Kept in a constant because unroute needs the same function to take this handler off again.
    const refuse = (route: Route) => {
      refused.push(new URL(route.request().url()).pathname + new URL(route.request().url()).search);
      // Fails as a refused connection, with no HTTP status, which is what a page sees when no
      // server is listening.
      return route.abort('connectionrefused');
    };
    // Set before the first load; a chunk fetched earlier would get past the block and the failure
    // view would not appear.
    await page.route(laterChunks, refuse);

    await page.goto('/');
    await signInScreen(page);
    const { shops } = await signInToHome(page);
    // The fetch ahead found no server for the later screens either.
    await waitUntil(() => (refused.some((r) => r.includes('/laterScreens-')) ? true : undefined), 'the later screens to be fetched ahead');

    await tabButton(page, 'نقشه').click();
    // Locators are resolved at each use, so this one still serves after the test has left the tab
    // and come back to it.
    const failure = page.getByTestId('screen-failure').filter({ visible: true });
    await failure.getByText('ارتباط با سرور برقرار نشد', { exact: true }).waitFor();
    await failure.getByRole('button', { name: 'تلاش دوباره', exact: true }).waitFor();
    await journey.shot(page, 'map-tab-failed');

    // The tab bar and the other screens stay usable: Home and its quick actions.
    await tabButton(page, 'فروشگاه').click();
    await shopCard(page, shops[0].store_name).waitFor();
    await page.getByRole('button', { name: 'منوی فروشگاه', exact: true }).first().click();
    await page.getByRole('button', { name: 'کیف پول', exact: true }).first().click();
    const sheetFailure = page.getByTestId('sheet-failure');
    await sheetFailure.getByText('ارتباط با سرور برقرار نشد', { exact: true }).waitFor();
    await waitUntilStill(sheetFailure, 'the wallet sheet');
    await journey.shot(page, 'wallet-failed');
    // Closes the failed sheet, and the wait for it to leave the page keeps it from covering the
    // tab bar in the next steps.
    await page.keyboard.press('Escape');
    await sheetFailure.waitFor({ state: 'detached' });

    // The connection is back: «تلاش دوباره» fetches the screens again, under a fresh address, and the map opens.
    await page.unroute(laterChunks, refuse);
    await tabButton(page, 'نقشه').click();
    // The map asks for 100 shops, which sets its request apart from the other shop lists. The wait
    // exists before the retry, as the map can ask as soon as its code has arrived.
    const mapPage = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && new URL(r.url()).searchParams.get('count') === '100');
    const [chunk] = await Promise.all([
      page.waitForResponse((r) => /\/laterScreens-[0-9a-f]+\.js/.test(r.url())),
      failure.getByRole('button', { name: 'تلاش دوباره', exact: true }).click(),
    ]);
    assert.equal(chunk.status(), 200);
    // This search part would be empty for a plain address, so the retry has to add its attempt
    // number to the query.
    assert.match(new URL(chunk.url()).search, /attempt=\d+/, 'the chunk is asked for under a fresh address');
    assert.equal((await mapPage).status(), 200);
    await page.getByTestId('map-page-bar').waitFor();
    await page.locator('canvas.maplibregl-canvas').waitFor();
    // Checked after the canvas is visible, because count() reads the page at once and doesn't wait
    // for the failure view to go.
    assert.equal(await failure.count(), 0);
    await journey.shot(page, 'map-tab-back');
  }),
);

test('fetched ahead: after a sign-in the server goes away, and the map tab still opens', { timeout: 300_000 }, () =>
  runJourney('chunk-ahead', async (journey) => {
    const { page, server } = journey;
    allowSignedOutStart(journey);
    // Once the server has stopped, requests to any of these paths can fail, so each is allowed by
    // its prefix ahead of time.
    journey.allowUnreachable({ path: `${apiRoot}/` });
    journey.allowUnreachable({ path: '/map/' });
    journey.allowUnreachable({ path: '/assets/' });
    journey.allowUnreachable({ path: '/uploads/' });
    journey.allowUnreachable({ path: '/favicon.ico' });
    journey.allowUnreachable({ path: chunks });
    const fetched = new Set<string>();
    // Listens from before the first load. requestfinished comes when the body has been downloaded,
    // so a chunk that has merely begun to arrive, or has failed, isn't counted.
    page.on('requestfinished', (request) => {
      const name = /\/(laterScreens|WalleteModal|CallModal|CommentModal|MapModal)-[0-9a-f]+\.js/.exec(request.url())?.[1];
      if (name) fetched.add(name);
    });

    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);
    const ahead = ['laterScreens', 'WalleteModal', 'CallModal', 'CommentModal', 'MapModal'];
    // All five have to be in before the stop below; a chunk still under way would be cut off, and
    // the tab could show the failure view instead of the map.
    await waitUntil(() => (ahead.every((name) => fetched.has(name)) ? true : undefined), 'the later screens and the shop sheets to be fetched ahead');

    await server.stop();
    await tabButton(page, 'نقشه').click();
    // The map screen is there; only its shops (and the map library) fail, and it says so over the map.
    await page.getByTestId('shops-map-screen').waitFor();
    await page.getByTestId('map-failure').getByText('ارتباط با سرور برقرار نشد', { exact: true }).waitFor();
    // Separates the two failures: the screen's code loaded, so the view that replaces a whole
    // screen must be absent while the map reports its own missing data.
    assert.equal(await page.getByTestId('screen-failure').count(), 0);
    await journey.shot(page, 'map-tab-offline');
  }),
);
