/*
 * Creates a shop through the app's form, edits it, and follows its data from the browser into the
 * server's database and upload folder. A mobile number that no stored shop has ties the steps
 * together: the lookup finds nothing for it, the form opens with it filled in, and the saved row
 * is read back by it. The row and the picture's bytes are kept after the creation and compared
 * again after the edit, so the second half depends on the first. Requests that follow a press are
 * waited for from before that press, and the update is held back on purpose so that the form's
 * busy state can be seen.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { createCanvas, encodePng, fillCircle, fillRect } from '../server/core/png';
import { runJourney, waitUntil } from './harness';
import { allowSignedOutStart, cardMenuButton, dataOf, isApiResponse, isFirstShopPage, shopCard, signInScreen, signInToHome, waitUntilStill, written } from './steps';

/**
 * The result of the query in `readShop` is cast to this type without a check, so the two lists of
 * columns must be changed together. `lat` and `lng` are text, which lets the edit be checked for
 * an exact match, and `avatar` is a path inside the uploads folder.
 */
type StoredShop = { id: number; store_name: string; mobile: string; lat: string; lng: string; avatar: string; state_id: number; district_id: number; guild_id: number };

/**
 * Opens a connection of its own for each call, read-only, so it sees what the running server has
 * stored by then and cannot change it. Gives undefined when no shop has the number.
 */
function readShop(dbPath: string, mobile: string): StoredShop | undefined {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT id, store_name, mobile, lat, lng, avatar, state_id, district_id, guild_id FROM shops WHERE mobile = ?')
      .get(mobile) as StoredShop | undefined;
  } finally {
    db.close();
  }
}

/** A number no seeded shop has. */
function unusedMobile(dbPath: string): string {
  // Tries 09907000000, then 09907000001 and so on, and stops at the first number without a row.
  // The digits after 0990 stay seven, eleven in all, up to n = 2,999,999.
  for (let n = 0; ; n++) {
    const mobile = `0990${String(7_000_000 + n).padStart(7, '0')}`;
    if (!readShop(dbPath, mobile)) return mobile;
  }
}

/** A wide picture, as a phone's gallery would hold it: the picker crops its middle square. */
function pictureFixture(): string {
  // At 480 by 320 the middle square is 320 wide, so the crop takes (480 − 320) / 2 = 80 from each
  // side and keeps x from 80 to 400.
  const canvas = createCanvas(480, 320, [250, 240, 220]);
  fillRect(canvas, 80, 40, 400, 110, [9, 132, 227]);
  fillRect(canvas, 120, 150, 360, 300, [214, 48, 49]);
  fillCircle(canvas, 240, 220, 40, [253, 203, 110]);
  // The process id keeps test processes that run side by side from writing over each other's
  // picture.
  const file = join(tmpdir(), `tesvano-storefront-${process.pid}.png`);
  writeFileSync(file, encodePng(canvas));
  return file;
}

/**
 * Every lookup stays inside the choice with this `key`, so equal entries in two drop-downs do not
 * collide. `field` goes into a pattern unescaped and must hold no special characters. For «شهر»
 * the pattern accepts «شهر» and «شهر، تهران», but not a longer word that starts with the same
 * letters.
 */
async function choose(page: Page, key: string, field: string, entry: string): Promise<void> {
  const choice = page.getByTestId(`choice-${key}`);
  // The field is named by its name, then by the entry it shows once one is chosen.
  await choice.getByRole('button', { name: new RegExp(`^${field}(، |$)`) }).click();
  await choice.getByRole('button', { name: entry, exact: true }).click();
  await choice.getByText(entry, { exact: true }).waitFor();
}

/** The form's map: drawn, then tapped at a point inside its frame. */
async function tapMap(page: Page, map: Locator, x: number, y: number): Promise<void> {
  // The tap needs a drawn canvas to land on; `x` and `y` count from the top left corner of the
  // map's frame.
  await map.locator('canvas.maplibregl-canvas').waitFor();
  await map.scrollIntoViewIfNeeded();
  await map.click({ position: { x, y } });
  await map.getByRole('img', { name: 'نشانه روی نقشه', exact: true }).waitFor();
}

test('a new shop after a mobile lookup, with a photo and a point; then edited, its picture kept', { timeout: 300_000 }, () =>
  runJourney('shop-form', async (journey) => {
    const { page, server } = journey;
    allowSignedOutStart(journey);
    // The uploads folder lies beside the database file, and the stored `avatar` paths are joined
    // to it.
    const uploads = join(dirname(server.dbPath), 'uploads');
    const mobile = unusedMobile(server.dbPath);
    const fixture = pictureFixture();

    await page.goto('/');
    await signInScreen(page);
    await signInToHome(page);

    // Step 1: the lookup of a number nobody has.
    await page.getByRole('button', { name: 'ساخت فروشگاه', exact: true }).click();
    await page.getByText('استعلام مشتری', { exact: true }).waitFor();
    await page.getByText('موبایل مشتری را وارد نمایید', { exact: true }).waitFor();
    await page.getByPlaceholder(written.digits('09 _ _ _ _ _ _ _ _ _')).fill(mobile);
    await journey.shot(page, 'lookup');
    const [lookup] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops/find-by-mobile')),
      page.getByRole('button', { name: 'یافتن فروشگاه', exact: true }).click(),
    ]);
    assert.equal(lookup.status(), 200);
    // A number without a shop is answered as a success with null `data`, not as an error.
    assert.equal((await lookup.json()).data, null);

    // Step 2: the creation form, with the number filled in.
    await page.getByText('ساخت فروشگاه', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('شماره موبایل').inputValue(), mobile);
    await journey.shot(page, 'form-empty');

    // An empty form stops at its first check, in a danger banner.
    await page.getByRole('button', { name: 'ثبت فروشگاه', exact: true }).click();
    const refusal = page.getByText('نام را وارد کنید.', { exact: true });
    await waitUntilStill(refusal, 'the first check’s banner');
    await journey.shot(page, 'first-check');
    // The banner leaves by itself, with nothing pressed; waiting for that keeps it out of the
    // later steps and pictures.
    await refusal.waitFor({ state: 'detached' });

    // The photo, from a file of the gallery.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      (async () => {
        // The two presses run in order inside one function, beside the wait for the chooser.
        // Awaiting them first could miss the event, which is not repeated.
        await page.getByRole('button', { name: 'تصویر', exact: true }).click();
        await page.getByRole('button', { name: 'انتخاب از گالری', exact: true }).click();
      })(),
    ]);
    await chooser.setFiles(fixture);
    await page.getByRole('button', { name: 'حذف', exact: true }).waitFor();

    await page.getByPlaceholder('نام', { exact: true }).fill('رضا');
    await page.getByPlaceholder('نام خانوادگی', { exact: true }).fill('توکلی');
    const storeName = 'سوپرمارکت آزمون مرورگر';
    await page.getByPlaceholder('نام فروشگاه', { exact: true }).fill(storeName);
    await page.getByPlaceholder('کد ملی', { exact: true }).fill('0012345678');
    await choose(page, 'state', 'استان', 'تهران');
    await choose(page, 'city', 'شهر', 'تهران');
    // An open list stands in the page's flow, under its field.
    await page.getByTestId('choice-region').getByRole('button', { name: 'منطقه شهرداری', exact: true }).click();
    const region6 = page.getByTestId('choice-region').getByRole('button', { name: 'منطقه ۶', exact: true });
    await region6.scrollIntoViewIfNeeded();
    await journey.shot(page, 'region-list');
    await page.getByTestId('choice-region').getByRole('button', { name: 'منطقه ۶', exact: true }).click();
    const route = page.getByTestId('choice-district');
    await route.getByRole('button', { name: 'مسیر', exact: true }).click();
    // Button 0 is the field itself, so index 1 is the first entry of the open list. The locator is
    // evaluated anew at each use, so the name is read before the press, while the list is still
    // open.
    const firstRoute = route.getByRole('button').nth(1);
    const routeName = (await firstRoute.getAttribute('aria-label')) ?? '';
    await firstRoute.click();
    await route.getByText(routeName, { exact: true }).waitFor();
    await choose(page, 'guild', 'صنف', 'لبنیات');
    await page.getByPlaceholder('تلفن ثابت با کد شهر', { exact: true }).fill('02166554433');
    await page.getByPlaceholder('آدرس پستی', { exact: true }).fill('تهران، خیابان ولیعصر، کوچه یاس، پلاک ۸');
    const map = page.getByTestId('shop-form-map');
    await tapMap(page, map, 120, 90);
    // A second tap must move the pin and not add another, hence the count of one below.
    await tapMap(page, map, 260, 110);
    assert.equal(await map.getByRole('img', { name: 'نشانه روی نقشه', exact: true }).count(), 1);
    await journey.shot(page, 'form-filled');

    // The home list reloads after the creation, perhaps before the banner has been checked, so the
    // wait starts ahead of the press.
    const homeReload = page.waitForResponse((r) => isFirstShopPage(r) && r.request().method() === 'GET');
    const [created] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'POST', '/shops')),
      page.getByRole('button', { name: 'ثبت فروشگاه', exact: true }).click(),
    ]);
    assert.equal(created.status(), 200, await created.text());
    // The banner is found by the message in the server's own answer, so the screen has to show
    // those very words.
    const createdBanner = page.getByText((await created.json()).message as string, { exact: true });
    await waitUntilStill(createdBanner, 'the success banner');
    assert.equal((await homeReload).status(), 200);
    await shopCard(page, storeName).waitFor();
    await journey.shot(page, 'home-with-new-shop');
    await createdBanner.waitFor({ state: 'detached' });

    const stored = readShop(server.dbPath, mobile);
    assert.ok(stored, 'the server holds the new shop');
    assert.equal(stored.store_name, storeName);
    assert.match(stored.avatar, /^shops\/[0-9a-f]{32}\.jpg$/);
    // Held in memory because the file itself may no longer exist under this name after the edit.
    const firstPicture = readFileSync(join(uploads, stored.avatar));
    // The chosen file was a PNG, so these opening bytes also show that the picture was encoded
    // anew before it was stored.
    assert.deepEqual([...firstPicture.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the picker sends a JPEG');
    // The second tap, somewhere around Tehran at the map's opening zoom.
    assert.ok(Math.abs(Number(stored.lat) - 35.7) < 3 && Math.abs(Number(stored.lng) - 51.4) < 3, `${stored.lat}, ${stored.lng}`);

    // Edit: the form filled from the server, every drop-down naming its choice.
    await cardMenuButton(page, storeName).click();
    // The id comes from the row read out of the database, which ties this form to the shop just
    // created.
    const [edit] = await Promise.all([
      page.waitForResponse((r) => isApiResponse(r, 'GET', `/shops/${stored.id}/edit`)),
      page.getByTestId('shop-action-row').getByRole('button', { name: 'ویرایش فروشگاه', exact: true }).click(),
    ]);
    assert.equal(edit.status(), 200);
    assert.equal((await dataOf(edit)).store_name, storeName);
    const nameField = page.getByPlaceholder('نام فروشگاه', { exact: true });
    // A field's value is not text of the page, so `getByText` could not wait for it; the value is
    // read repeatedly instead.
    await waitUntil(async () => ((await nameField.inputValue()) === storeName ? true : undefined), 'the store name in the edit form');
    for (const [key, name] of [['state', 'تهران'], ['region', 'منطقه ۶'], ['district', routeName], ['guild', 'لبنیات']]) {
      await page.getByTestId(`choice-${key}`).getByText(name, { exact: true }).waitFor();
    }
    await page.getByRole('img', { name: 'تصویر' }).waitFor();
    await map.getByRole('img', { name: 'نشانه روی نقشه', exact: true }).waitFor();
    await journey.shot(page, 'edit-filled');
    await page.getByRole('button', { name: 'ویرایش فروشگاه', exact: true }).scrollIntoViewIfNeeded();
    await journey.shot(page, 'edit-filled-lower');

    const newName = `${storeName} نو`;
    await nameField.fill(newName);
    // The update is held at the browser until the busy button has been seen.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below is set. Until it is called, the update does not leave the browser.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/visitor/shops/update', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: the answer cannot come before `release()`, so waiting at this point would
    // block until the time limit.
    const updateAnswer = page.waitForResponse((r) => isApiResponse(r, 'POST', '/shops/update'));
    await page.getByRole('button', { name: 'ویرایش فروشگاه', exact: true }).click();
    await page.getByRole('progressbar', { name: 'در حال ارسال' }).waitFor();
    // While the update is under way the progress bar stands in place of the button, so the form
    // cannot be sent a second time.
    assert.equal(await page.getByRole('button', { name: 'ویرایش فروشگاه', exact: true }).count(), 0);
    await journey.shot(page, 'saving');
    release();
    const updated = await updateAnswer;
    assert.equal(updated.status(), 200, await updated.text());
    await shopCard(page, newName).waitFor();
    await waitUntilStill(page.getByText((await updated.json()).message as string, { exact: true }), 'the success banner');
    await journey.shot(page, 'home-after-edit');

    // The picture came back with the form: the same bytes, under a new name; the old file is gone.
    const after = readShop(server.dbPath, mobile);
    assert.ok(after);
    assert.equal(after.store_name, newName);
    // The edit never touches the map, so the point has to come back character for character;
    // rounding on the way through the form would fail here.
    assert.equal(after.lat, stored.lat);
    assert.equal(after.lng, stored.lng);
    assert.match(after.avatar, /^shops\/[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(readFileSync(join(uploads, after.avatar)), firstPicture);
    // Both sides are booleans. With a new name the right side is false and the old file must be
    // gone; were the name kept, it would be true and the file would have to be there.
    assert.equal(existsSync(join(uploads, stored.avatar)), after.avatar === stored.avatar);
  }),
);
