/**
 * Numbers typed as fast fingers type them: every number field of the app (a product's count, an
 * item return's count, a payment's amount) takes keys typed with no pause between them and with a
 * pause, into a field that was cleared and into one that holds a value, with the caret put
 * anywhere in it. A count never shows more than its cap and is written in the phone's digits
 * (what it shows is read back as a number); what the other fields hold is exactly what was typed. The figure: trials per field and the wrong ones (goal 0).
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { runJourney, type Journey } from './harness';
import { allowSignedOutStart, collectorAccount, dataOf, isApiResponse, readBack, shopCard, signInScreen, signInToHome, submitSignIn, tabButton, written } from './steps';

const visible = (locator: Locator): Locator => locator.filter({ visible: true });
const button = (page: Page, name: string): Locator => visible(page.getByRole('button', { name, exact: true }));

type Start = 'cleared' | 'filled';
type Trial = { keys: string; delay: number; start: Start; at: 'start' | 'middle' | 'end' };

const keySets = ['25', '7', '99999', '120', '۱۵', '3', '48', '٢٥', '100', '9'];

/** Twenty trials: every key set at full speed and with 80 ms between keys, half into a cleared field, the caret at the start, middle or end. */
const trials: Trial[] = Array.from({ length: 20 }, (_, i) => ({
  keys: keySets[i % keySets.length],
  delay: i % 2 === 0 ? 0 : 80,
  start: i % 4 < 2 ? 'cleared' : 'filled',
  at: (['start', 'middle', 'end'] as const)[i % 3],
}));


/** A click at the start, the middle or the end of the field's box: where the caret goes is the browser's. */
async function clickAt(field: Locator, at: Trial['at']): Promise<void> {
  const box = await field.boundingBox();
  if (!box) throw new Error('The field is not on show');
  const x = at === 'start' ? 4 : at === 'end' ? box.width - 4 : box.width / 2;
  await field.click({ position: { x, y: box.height / 2 } });
}

type Outcome = { field: string; tried: number; wrong: string[] };

/**
 * What a count field shows, read back as a number; undefined unless it is written as the phone
 * writes numbers (its digits, its decimal sign), since a row must not mix digit sets.
 */
function shownCount(shown: string): number | undefined {
  const read = readBack(shown);
  if (!/^\d+(\.\d+)?$/.test(read) || written.typed(read) !== shown) return undefined;
  return Number(read);
}

async function runTrials(
  name: string,
  field: Locator,
  prepare: (trial: Trial) => Promise<void>,
  expected: (trial: Trial) => number,
  leave: () => Promise<void>,
): Promise<Outcome> {
  const wrong: string[] = [];
  for (const trial of trials) {
    await prepare(trial);
    await clickAt(field, trial.at);
    await field.page().keyboard.type(trial.keys, { delay: trial.delay });
    const want = expected(trial);
    const typed = await field.inputValue();
    await leave();
    const left = await field.inputValue();
    if (shownCount(typed) !== want || shownCount(left) !== want) {
      wrong.push(`«${trial.keys}» ${trial.delay} ms into a ${trial.start} field, caret at its ${trial.at}: «${typed}», left «${left}», not «${written.typed(String(want))}»`);
    }
  }
  return { field: name, tried: trials.length, wrong };
}

/** A product's count: the typed number replaces what stood, and never stands above the cap. */
async function productCount(journey: Journey): Promise<Outcome> {
  const { page } = journey;
  const { shops } = await signInToHome(page);
  const answer = page.waitForResponse((r) => r.request().method() === 'POST' && /\/shops\/\d+\/products$/.test(new URL(r.url()).pathname) && r.status() === 200);
  await shopCard(page, shops[0].store_name).click();
  const products = (await dataOf(await answer)).products as { id: number; inventory: number; max_order: number }[];
  // The first product whose cap the key sets reach: some typed numbers are below it, some above.
  const product = products.find((p) => Math.min(p.inventory, p.max_order || Infinity) >= 20 && Math.min(p.inventory, p.max_order || Infinity) < 99999);
  assert.ok(product, 'a product whose cap is between 20 and 99999');
  const cap = Math.min(product.inventory, product.max_order || Infinity);
  const card = page.getByTestId(`product-card-${product.id}`);
  await card.scrollIntoViewIfNeeded();
  const field = card.getByLabel('تعداد', { exact: true });
  const elsewhere = () => page.getByText('سفارشات جدید', { exact: true }).first().click();
  const set = async (text: string) => {
    await field.fill(text);
    await elsewhere();
  };
  const outcome = await runTrials(
    'Products: the count',
    field,
    (trial) => set(trial.start === 'cleared' ? '0' : String(Math.min(11, cap))),
    (trial) => Math.min(Number(readBack(trial.keys)), cap),
    elsewhere,
  );
  await journey.shot(page, 'count');
  return outcome;
}

/** Plain text fields: what is typed stands exactly as typed, where the caret put it. */
function asTyped(before: string, trial: Trial, caret: number): string {
  return before.slice(0, caret) + trial.keys + before.slice(caret);
}

/** The caret the click left in the field, read before the keys. */
async function caretOf(field: Locator): Promise<number> {
  return field.evaluate((input: HTMLInputElement) => input.selectionStart ?? input.value.length);
}

async function plainField(name: string, field: Locator, filled: string, leave: () => Promise<void>): Promise<Outcome> {
  const wrong: string[] = [];
  for (const trial of trials) {
    const before = trial.start === 'cleared' ? '' : filled;
    await field.fill(before);
    await leave();
    await clickAt(field, trial.at);
    const caret = await caretOf(field);
    await field.page().keyboard.type(trial.keys, { delay: trial.delay });
    const want = asTyped(before, trial, caret);
    const typed = await field.inputValue();
    await leave();
    const left = await field.inputValue();
    if (typed !== want || left !== want) {
      wrong.push(`«${trial.keys}» ${trial.delay} ms into a ${trial.start} field, caret at ${caret}: «${typed}», left «${left}», not «${want}»`);
    }
  }
  return { field: name, tried: trials.length, wrong };
}

/** The collector's first delivery: an item return's count and the payment's amount. */
async function deliveryFields(journey: Journey): Promise<Outcome[]> {
  const { page } = journey;
  await page.goBack();
  await tabButton(page, 'تنظیمات').click();
  await button(page, 'خروج از حساب').click();
  await visible(page.getByTestId('sign-out-sheet')).getByRole('button', { name: 'خروج', exact: true }).click();
  await signInScreen(page);
  const home = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && r.request().headers().authorization !== undefined);
  assert.equal((await submitSignIn(page, collectorAccount.username, collectorAccount.password)).status(), 200);
  await home;
  const deliveries = page.waitForResponse((r) => isApiResponse(r, 'GET', '/shops') && new URL(r.url()).search.includes('order_status'));
  await tabButton(page, 'تقویم').click();
  const [first] = (await dataOf(await deliveries)).shops as { store_name: string }[];
  await visible(shopCard(page, first.store_name)).first().click();
  await visible(page.getByTestId('invoice')).waitFor();

  await button(page, 'کالای برگشتی').click();
  await visible(page.getByRole('button', { name: /^برگشت .+/ })).first().click();
  const sheet = visible(page.getByTestId('comeback-modal'));
  const count = sheet.getByPlaceholder('تعداد', { exact: true });
  const reason = sheet.getByPlaceholder('توضیحات ...', { exact: true });
  const returned = await plainField('ComeBack: the count to return', count, '12', () => reason.click());
  await journey.shot(page, 'return-count');
  // The back action closes the sheet, then the return screen.
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await page.goBack();
  await visible(page.getByTestId('invoice')).waitFor();

  await button(page, 'پرداخت').click();
  const amount = visible(page.getByTestId('cash-value'));
  const description = visible(page.getByPlaceholder('توضیحات', { exact: true }));
  const paid = await plainField('Payment: the amount', amount, '1000', () => description.click());
  await journey.shot(page, 'payment-amount');
  return [returned, paid];
}

test('typing at full speed and slowly into every number field: every key kept, no count above its cap', { timeout: 300_000 }, async (t) => {
  const outcomes: Outcome[] = [];
  await runJourney('typing', async (journey) => {
    allowSignedOutStart(journey);
    await journey.page.goto('/');
    await signInScreen(journey.page);
    outcomes.push(await productCount(journey));
    outcomes.push(...(await deliveryFields(journey)));
  });
  for (const o of outcomes) t.diagnostic(`${o.field}: ${o.tried} trials, ${o.wrong.length} wrong`);
  assert.deepEqual(
    outcomes.flatMap((o) => o.wrong.map((w) => `${o.field}: ${w}`)),
    [],
  );
});
