import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runJourney } from './harness';

// The box of the phone number's first and last character, as the browser lays the support page out.
const numberEnds = `(() => {
  const text = document.querySelector('a[href^="tel:"]').firstChild;
  const range = document.createRange();
  const leftOf = (i) => { range.setStart(text, i); range.setEnd(text, i + 1); return range.getBoundingClientRect().left; };
  return { text: text.textContent, first: leftOf(0), last: leftOf(text.length - 1) };
})()`;

test('the support page shows its phone number in reading order', { timeout: 300_000 }, () =>
  runJourney('pages', async (journey) => {
    const { page } = journey;
    await page.goto('/support');
    await journey.shot(page, 'support');
    const ends = (await page.evaluate(numberEnds)) as { text: string; first: number; last: number };
    assert.equal(ends.text, '۰۲۱-۹۱۰۰۹۰۸۰');
    // "۰۲۱" comes first, at the left, as the number is dialled.
    assert.ok(ends.first < ends.last, `the number's first digit at ${ends.first}, its last at ${ends.last}`);
  }),
);
