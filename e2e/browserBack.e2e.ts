import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runJourney } from './harness';
import { allowSignedOutStart, shopCard, signInScreen, signInToHome } from './steps';

test('the browser’s back action goes back one screen, and closes an open sheet before that', { timeout: 300_000 }, () =>
  runJourney('browser-back', async (journey) => {
    const { page } = journey;
    allowSignedOutStart(journey);
    await page.goto('/');
    await signInScreen(page);
    const { shops } = await signInToHome(page);

    // A shop's products, stacked over the tab bar.
    await shopCard(page, shops[0].store_name).click();
    await page.getByRole('button', { name: 'افزودن به سبد خرید', exact: true }).waitFor();
    await journey.shot(page, 'products');

    // Its filter sheet: the first back closes the sheet and leaves the products on show.
    await page.getByRole('button', { name: 'فیلتر', exact: true }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'افزودن به سبد خرید', exact: true }).waitFor();

    // The next back returns to the shop list, as the phone's back key does.
    await page.goBack();
    await shopCard(page, shops[0].store_name).filter({ visible: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'افزودن به سبد خرید', exact: true }).count(), 0, 'the products screen is gone');
    await journey.shot(page, 'back-home');
  }),
);
