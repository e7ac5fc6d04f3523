/*
 * Signs in, declines the sign-out question once, then accepts it and reloads the page. The token
 * from the sign-in is kept to prove that the logout call carried it. The journey's record of
 * requests serves as evidence twice: that declining sends no logout, and that a reloaded app makes
 * one API call, without a token.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runJourney } from './harness';
import {
  allowSignedOutStart,
  isApiCall,
  isApiResponse,
  shopList,
  signInScreen,
  signInToHome,
  waitUntilStill,
  written,
} from './steps';

test('signing out from the settings tab ends on the sign-in screen, also after a reload', { timeout: 300_000 }, () =>
  runJourney('sign-out', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);

    await page.goto('/');
    await signInScreen(page);
    const { token, user } = await signInToHome(page);

    await page.getByRole('tab', { name: 'تنظیمات' }).click();
    // The header shows who is signed in, from the stored user record.
    await page.getByText(`${String(user.name)} ${String(user.family)}`, { exact: true }).waitFor();
    // The app writes the number in the phone's digits, so "25" in the record is looked for as
    // «۲۵».
    await page.getByText(written.digits(String(user.mobile)), { exact: true }).waitFor();
    const leaveRow = page.getByRole('button', { name: 'خروج از حساب', exact: true });
    await leaveRow.waitFor();
    await journey.shot(page, 'settings');

    // "میمانم" closes the question and leaves the session alone.
    const question = page.getByText('آیا مایل به خروج از برنامه هستید؟', { exact: true });
    await leaveRow.click();
    await question.waitFor();
    await page.getByRole('button', { name: 'میمانم', exact: true }).click();
    // The question has to be gone before the row is pressed again, or the next wait could be met
    // by the old sheet.
    await question.waitFor({ state: 'detached' });
    assert.ok(!journey.requests.some((r) => isApiCall(r, 'POST', '/logout')), 'staying sends nothing');

    await leaveRow.click();
    await question.waitFor();
    await waitUntilStill(page.getByTestId('sign-out-sheet'), 'the sign-out sheet');
    await journey.shot(page, 'sign-out-sheet');
    const [logout] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'POST', '/logout')),
      page.getByRole('button', { name: 'خروج', exact: true }).click(),
    ]);
    assert.equal(logout.status(), 200);
    assert.equal(logout.request().headers().authorization, `Bearer ${token}`);
    await signInScreen(page);
    assert.equal(await page.getByRole('tab', { name: 'تنظیمات' }).count(), 0);
    await journey.shot(page, 'signed-out');

    // A reload starts the app afresh: nothing stored, so the sign-in screen is drawn alone, and
    // nothing but the position report (once the rest of the app is in) goes to the server.
    const sentBefore = journey.requests.length;
    // Set up before the reload, since the report may be answered before the sign-in screen has
    // been waited for.
    const report = page.waitForResponse((r) => isApiResponse(r, 'POST', '/location'));
    await page.reload();
    await signInScreen(page);
    // With no token the server refuses the report; `allowSignedOutStart` has already listed this
    // 401 as expected.
    assert.equal((await report).status(), 401);
    const afterReload = journey.requests.slice(sentBefore).filter((r) => r.url.pathname.startsWith('/api/'));
    // An exact match of the whole list: a profile or shops call, a second report or a leftover
    // bearer token would each fail it.
    assert.deepEqual(
      afterReload.map((r) => `${r.method} ${r.url.pathname} ${r.headers.authorization ?? 'without a token'}`),
      ['POST /api/visitor/location without a token'],
    );
    assert.equal(await shopList(page).count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'تنظیمات' }).count(), 0);
    await journey.shot(page, 'reloaded');
  }),
);
