/*
 * Drives one browser page through a refused sign-in, a good one, scrolling to page 2 and a search.
 * Each stage feeds the next: page 1 is what page 2 is compared with, and page 2 supplies the name
 * to search for. Expected values come from the answers the page received and from the seeded
 * database, which is read directly. The steps share one page and one session, so their order
 * cannot be changed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { runJourney, waitUntil } from './harness';
import {
  allowSignedOutStart,
  apiRoot,
  dangerBannerColour,
  isApiCall,
  isApiResponse,
  mountedCards,
  paintedBackground,
  shopCard,
  shopList,
  shopsOf,
  signInScreen,
  signInToHome,
  submitSignIn,
  visitorAccount,
  waitUntilStill,
} from './steps';

test('a fresh start signs in, lists the shops page by page and finds a shop by its name', { timeout: 300_000 }, () =>
  runJourney('sign-in', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    // The wrong password further down is meant to answer 422. allowSignedOutStart covers only 401
    // answers, so this one is allowed separately, before it can occur.
    journey.allowFailedLoad({ status: 422, method: 'POST', path: `${apiRoot}/login` });

    await page.goto('/');
    await signInScreen(page);
    await journey.shot(page, 'sign-in');
    // The page tells the browser it is Persian, keeps its left-to-right layout, and names the screen.
    assert.equal(await page.evaluate('document.documentElement.lang'), 'fa');
    assert.equal(await page.evaluate('document.documentElement.dir'), '');
    await waitUntil(async () => ((await page.title()) === 'ورود | تسوا' ? true : undefined), 'the sign-in title');

    // A wrong password: the server's own words in a danger banner, and the fields keep the text.
    const refused = await submitSignIn(page, visitorAccount.username, `${visitorAccount.password}-wrong`);
    assert.equal(refused.status(), 422);
    const refusal = (await refused.json()) as { message?: unknown };
    assert.equal(typeof refusal.message, 'string');
    // The banner is looked up by the text the server just sent, so a changed wording needs no edit
    // here. The type check above keeps a missing message from becoming a search for "undefined".
    const banner = page.getByText(String(refusal.message), { exact: true });
    await waitUntilStill(banner, 'the danger banner');
    await journey.shot(page, 'wrong-password');
    assert.equal(await paintedBackground(banner), dangerBannerColour);
    assert.equal(await page.getByPlaceholder('نام کاربری').inputValue(), visitorAccount.username);

    // The right password: Home lists the visitor's shops in the server's order.
    const { shops } = await signInToHome(page);
    await waitUntil(async () => ((await page.title()) === 'فروشگاه | تسوا' ? true : undefined), 'the title of Home');
    assert.equal(shops.length, 20);
    const db = new Database(journey.server.dbPath, { readonly: true, fileMustExist: true });
    let seededNames: string[];
    try {
      seededNames = (
        db
          .prepare('SELECT s.store_name FROM shops s JOIN users u ON u.id = s.visitor_id WHERE u.username = ?')
          .all(visitorAccount.username) as { store_name: string }[]
      ).map((row) => row.store_name);
    } finally {
      // Runs even when the query throws, so the handle on the server's database file is not left
      // open.
      db.close();
    }
    assert.ok(seededNames.length > 40, 'the seed gives the visitor more than two pages of shops');
    for (const shop of shops.slice(0, 3)) {
      assert.ok(seededNames.includes(shop.store_name));
      // isVisible answers at once instead of waiting; signInToHome has waited for the first card
      // only.
      assert.equal(await shopCard(page, shop.store_name).isVisible(), true, `${shop.store_name} is on screen`);
    }
    await page.getByPlaceholder('نام کاربری').waitFor({ state: 'detached' });
    await journey.shot(page, 'home');

    // Scrolling towards the end asks for page 2; its shops join the list below the first 20.
    const list = shopList(page);
    // Wheel events go to whatever is under the pointer, so it must be over the list before
    // scrolling.
    await list.hover();
    const secondPage = await waitUntil(async () => {
      // The recorded requests are searched first, so a page 2 request sent before this wait also
      // counts. The query is compared as a whole string, which fixes the parameter order too.
      const sent = journey.requests.find((r) => isApiCall(r, 'GET', '/shops') && r.url.search === '?count=20&page=2');
      if (sent) return sent;
      // A little back, then on down: each turn of the wheel moves the list, even once at its end.
      await page.mouse.wheel(0, -200);
      await page.mouse.wheel(0, 1400);
      return undefined;
    }, 'GET /shops?count=20&page=2 after scrolling the list', 20_000);
    const secondAnswer = await secondPage.source.response();
    assert.ok(secondAnswer, 'page 2 was answered');
    const more = await shopsOf(secondAnswer);
    assert.ok(more.length > 0, 'page 2 has shops');
    const firstOfPage2 = more[0];
    assert.ok(!shops.some((s) => s.id === firstOfPage2.id), 'page 2 brings shops not on page 1');
    await waitUntil(async () => {
      if (await shopCard(page, firstOfPage2.store_name).isVisible()) return true;
      await page.mouse.wheel(0, 400);
      return undefined;
    }, `the card of ${firstOfPage2.store_name} from page 2`);
    await journey.shot(page, 'home-page-2');

    // Search for the exact name of a page-2 shop that no other shop's name contains.
    const target = more.find((s) => seededNames.filter((n) => n.includes(s.store_name)).length === 1);
    assert.ok(target, 'page 2 has a shop with a name of its own');
    await page.getByPlaceholder('جستجو کنید').filter({ visible: true }).fill(target.store_name);
    const [found] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && new URL(r.url()).searchParams.has('search')),
      page.getByRole('button', { name: 'جستجو', exact: true }).click(),
    ]);
    const url = new URL(found.url());
    assert.equal(url.searchParams.get('search'), target.store_name);
    assert.equal(url.searchParams.get('count'), '20');
    // searchParams decodes both %20 and + to a space, so only the raw query can show which was
    // sent.
    assert.ok(url.search.includes(`search=${encodeURIComponent(target.store_name)}`), 'the name travels percent-encoded');
    assert.deepEqual(
      (await shopsOf(found)).map((s) => s.id),
      [target.id],
    );
    await shopCard(page, target.store_name).waitFor();
    // The found card may have been listed before the search, so seeing it proves little; the count
    // falling to one shows the other cards are gone.
    await waitUntil(async () => ((await mountedCards(page).count()) === 1 ? true : undefined), 'the list to hold only the found shop');
    await journey.shot(page, 'search');
  }),
);
