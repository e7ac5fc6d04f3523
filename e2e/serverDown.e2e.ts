import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runJourney } from './harness';
import { allowSignedOutStart, apiRoot, isApiResponse, shopCard, shopsOf, signInScreen, signInToHome } from './steps';

test('the server stops mid-session: Home says so and keeps its shops; back again, «تلاش دوباره» lists them', { timeout: 300_000 }, () =>
  runJourney('server-down', async (journey) => {
    const { page, server } = journey;
    allowSignedOutStart(journey);
    journey.allowUnreachable({ path: `${apiRoot}/` });

    await page.goto('/');
    await signInScreen(page);
    const { shops } = await signInToHome(page);
    await page.waitForTimeout(500);
    // Resting at the top of the list, no further page is asked for.
    assert.equal(journey.requests.filter((r) => r.url.searchParams.has('page')).length, 0, 'no page 2 without scrolling');

    // The server goes away; a search then finds no server. The shops on show stay, and the screen says why.
    await server.stop();
    const search = shops[1].store_name;
    await page.getByPlaceholder('جستجو کنید').fill(search);
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    const failure = page.getByTestId('list-reload-failure').filter({ visible: true });
    await failure.getByText('ارتباط با سرور برقرار نشد', { exact: true }).waitFor();
    await shopCard(page, shops[0].store_name).waitFor();
    assert.equal(await page.getByPlaceholder('جستجو کنید').inputValue(), search, 'the search text is kept');
    await journey.shot(page, 'server-down');

    // The server is back: «تلاش دوباره» repeats the search and lists what it finds.
    await server.resume();
    const [answer] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && new URL(r.url()).searchParams.get('search') === search),
      failure.getByRole('button', { name: 'تلاش دوباره', exact: true }).click(),
    ]);
    assert.equal(answer.status(), 200);
    const found = await shopsOf(answer);
    assert.ok(found.some((s) => s.store_name === search), 'the search finds the shop');
    await shopCard(page, search).waitFor();
    await failure.waitFor({ state: 'detached' });
    await journey.shot(page, 'server-back');
  }),
);
