/**
 * What one count change touches on `Products` with 300 rows loaded: every change of the page's
 * DOM (a MutationObserver on the whole document: nodes added or removed, attributes, texts) from
 * the press or the key until the page has been still for a second, and every text field whose
 * value changed (a field's value is a property, which no mutation reports). Each change is put
 * down to the product row it happened in (and which part of it), the cart bar, or else the
 * nearest element with a test id, label, placeholder or role. An attribute or a text written
 * back to what it held before (React rewrites a re-rendered field's `name` that way) leaves the
 * element unchanged: such elements are listed apart, as rewritten.
 *
 * Goal: the row's count field, its line total and the cart bar's total change; nothing else. The
 * pressed button's own look (its pressed state) would be allowed as part of the press.
 */
import type { Page } from 'playwright-core';

import { waitUntil } from '../e2e/harness';
import { pageScript } from './pageScript';
import { table, type Figure } from './report';

/** Where a change happened, and whether it left the element different (an attribute set and taken off again does not). */
type Change = { group: string; part: string; net: boolean };

type Held = { node: Node; type: MutationRecordType; attribute: string | null; old: string | null; group: string; part: string };

declare global {
  interface Window {
    __benchChanges?: { held: Held[]; values: Record<string, string>; observer: MutationObserver };
  }
}

/** In the page: starts recording; the text fields' values are noted to be compared at the end. */
function startRecording(): void {
  const where = (node: Node | null): { group: string; part: string } => {
    const el = node && (node.nodeType === 1 ? (node as Element) : node.parentElement);
    if (!el || !el.isConnected) return { group: '(a node already removed)', part: '' };
    const card = el.closest('[data-testid^="product-card-"]');
    if (card) {
      const id = (card.getAttribute('data-testid') ?? '').replace('product-card-', '');
      const button = el.closest('[role="button"]');
      const part = el.closest('input')
        ? 'count field'
        : el.closest('[data-testid="line-total"]')
          ? 'line total'
          : button && card.contains(button)
            ? `button «${button.getAttribute('aria-label') ?? ''}»`
            : 'another part of the card';
      return { group: `row ${id}`, part };
    }
    if (el.closest('[data-testid="cart-bar"]')) return { group: 'cart bar', part: el.closest('[data-testid="cart-total"]') ? 'total' : 'another part of the bar' };
    const named = el.closest('[data-testid], [aria-label], [placeholder], [role]');
    const name = named
      ? (named.getAttribute('data-testid') ?? named.getAttribute('aria-label') ?? named.getAttribute('placeholder') ?? named.getAttribute('role') ?? '')
      : el.tagName.toLowerCase();
    return { group: `«${name}»`, part: el.tagName.toLowerCase() };
  };
  const values: Record<string, string> = {};
  document.querySelectorAll('input').forEach((input, i) => {
    const card = input.closest('[data-testid^="product-card-"]');
    values[card ? (card.getAttribute('data-testid') ?? '') : `field ${i}`] = input.value;
  });
  const held: Held[] = [];
  const observer = new MutationObserver((records) => {
    for (const r of records) held.push({ node: r.target, type: r.type, attribute: r.attributeName, old: r.oldValue, ...where(r.target) });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true, attributeOldValue: true, characterDataOldValue: true });
  window.__benchChanges = { held, values, observer };
}

/** In the page: how many changes are in so far. */
function changeCount(): number {
  return window.__benchChanges?.held.length ?? 0;
}

/**
 * In the page: stops recording; every change, with whether it left its node different: an
 * attribute or a text counts by its value at the end against its value before the first change;
 * nodes added or removed always count. Text fields whose value changed are added.
 */
function stopRecording(): Change[] {
  const rec = window.__benchChanges;
  if (!rec) return [];
  rec.observer.disconnect();
  const first = new Map<Node, Map<string, string | null>>();
  for (const h of rec.held) {
    if (h.type === 'childList') continue;
    const key = h.type === 'attributes' ? `@${h.attribute ?? ''}` : '#text';
    const seen = first.get(h.node) ?? new Map<string, string | null>();
    if (!seen.has(key)) seen.set(key, h.old);
    first.set(h.node, seen);
  }
  const out: Change[] = rec.held.map((h) => {
    if (h.type === 'childList') return { group: h.group, part: h.part, net: true };
    if (h.type === 'characterData') return { group: h.group, part: h.part, net: first.get(h.node)?.get('#text') !== (h.node as CharacterData).data };
    const now = (h.node as Element).getAttribute(h.attribute ?? '');
    return { group: h.group, part: `${h.part} (${h.attribute ?? ''})`, net: first.get(h.node)?.get(`@${h.attribute ?? ''}`) !== now };
  });
  document.querySelectorAll('input').forEach((input, i) => {
    const card = input.closest('[data-testid^="product-card-"]');
    const key = card ? (card.getAttribute('data-testid') ?? '') : `field ${i}`;
    if (key in rec.values && rec.values[key] !== input.value) {
      out.push(card ? { group: `row ${key.replace('product-card-', '')}`, part: 'count field', net: true } : { group: key, part: 'value', net: true });
    }
  });
  return out;
}

/** Records what `act` changes in the page, until nothing has changed for `quietMs`. */
async function recordChanges(page: Page, act: () => Promise<void>, quietMs = 1000): Promise<Change[]> {
  await page.evaluate(pageScript(startRecording, null));
  await act();
  let last = -1;
  let since = Date.now();
  await waitUntil(
    async () => {
      const n = (await page.evaluate(pageScript(changeCount, null))) as number;
      if (n !== last) {
        last = n;
        since = Date.now();
      }
      return n > 0 && Date.now() - since >= quietMs ? true : undefined;
    },
    'the page to be still after the change',
    30_000,
  );
  return (await page.evaluate(pageScript(stopRecording, null))) as Change[];
}

type Grouped = Map<string, Map<string, number>>;

function grouped(changes: readonly { group: string; part: string }[]): Grouped {
  const out: Grouped = new Map();
  for (const c of changes) {
    const parts = out.get(c.group) ?? new Map<string, number>();
    parts.set(c.part, (parts.get(c.part) ?? 0) + 1);
    out.set(c.group, parts);
  }
  return out;
}

/** The parts whose changes left them different, by group; and the groups only rewritten with what they held. */
function split(changes: readonly Change[]): { changed: Grouped; rewritten: Grouped } {
  const net = changes.filter((c) => c.net);
  const changedParts = new Set(net.map((c) => `${c.group}|${c.part.replace(/ \(.*\)$/, '')}`));
  return {
    changed: grouped(net.map((c) => ({ ...c, part: c.part.replace(/ \(.*\)$/, '') }))),
    rewritten: grouped(changes.filter((c) => !c.net && !changedParts.has(`${c.group}|${c.part.replace(/ \(.*\)$/, '')}`))),
  };
}

/** Whether exactly the row's count and line total and the cart's total changed (and, for a press, the pressed button's look). */
function asExpected(groups: Grouped, rowId: number, pressed?: string): boolean {
  const row = groups.get(`row ${rowId}`);
  const bar = groups.get('cart bar');
  if (!row || !bar || groups.size !== 2) return false;
  const allowedInRow = (part: string) => part === 'count field' || part === 'line total' || (pressed !== undefined && part === `button «${pressed}»`);
  return row.has('count field') && row.has('line total') && [...row.keys()].every(allowedInRow) && [...bar.keys()].every((p) => p === 'total');
}

function describe(groups: Grouped, rowId: number): string {
  if (groups.size === 0) return 'none';
  return [...groups.entries()]
    .map(([group, parts]) => {
      const name = group === `row ${rowId}` ? `${group} (the one counted)` : group;
      return `${name}: ${[...parts.entries()].map(([p, n]) => `${p || 'changed'} ×${n}`).join(', ')}`;
    })
    .join('; ');
}

export type ChangeResult = { text: string; figures: Figure[] };

/**
 * One plus press on a row in view, then one digit typed into another row's count field (focused
 * first, which selects its «0»). `room` says whether a product's stock and cap allow a count of 3.
 */
export async function countChanges(page: Page, rowsLoaded: number, room: (id: number) => boolean): Promise<ChangeResult> {
  const inView = (await page.evaluate(`(() => Array.from(document.querySelectorAll('[data-testid^="product-card-"]'))
      .filter((el) => { const r = el.getBoundingClientRect(); return r.top >= 100 && r.bottom <= window.innerHeight - 120; })
      .map((el) => Number((el.getAttribute('data-testid') || '').replace('product-card-', ''))))()`)) as number[];
  const [plusRow, typedRow] = inView.filter(room);
  if (plusRow === undefined || typedRow === undefined) throw new Error('No two products in view with stock for a count of 3');

  const plus = page.getByTestId(`product-card-${plusRow}`).getByRole('button', { name: 'افزایش تعداد', exact: true });
  const pressed = split(await recordChanges(page, () => plus.click()));

  const field = page.getByTestId(`product-card-${typedRow}`).getByLabel('تعداد', { exact: true });
  await field.click();
  await waitUntil(
    () => field.evaluate((input: HTMLInputElement) => (input.selectionStart === 0 && input.selectionEnd === input.value.length ? true : undefined)),
    'the count selected',
  );
  await page.waitForTimeout(1000);
  const typed = split(await recordChanges(page, () => page.keyboard.press('3')));

  const plusMet = asExpected(pressed.changed, plusRow, 'افزایش تعداد');
  const typedMet = asExpected(typed.changed, typedRow);
  const text = table(
    `Page elements changed on Products with ${rowsLoaded} rows loaded (DOM mutations and field values, by where they happened; ×n: mutations)`,
    ['action', 'what', 'elements', 'goal'],
    [
      [`one plus press (row ${plusRow})`, 'changed', describe(pressed.changed, plusRow), plusMet ? 'met' : 'NOT met'],
      ['', 'rewritten, unchanged', describe(pressed.rewritten, plusRow), ''],
      [`one typed digit (row ${typedRow})`, 'changed', describe(typed.changed, typedRow), typedMet ? 'met' : 'NOT met'],
      ['', 'rewritten, unchanged', describe(typed.rewritten, typedRow), ''],
    ],
  );
  const goal = "that row's count and line total, the cart bar";
  const summary = ({ changed, rewritten }: { changed: Grouped; rewritten: Grouped }) =>
    `changed: ${[...changed.keys()].join(', ') || 'nothing'}${rewritten.size > 0 ? `; rewritten unchanged: ${[...rewritten.keys()].join(', ')}` : ''}`;
  return {
    text,
    figures: [
      { figure: `elements changed by one plus press (${rowsLoaded} rows)`, value: summary(pressed), goal, met: plusMet },
      { figure: `elements changed by one typed digit (${rowsLoaded} rows)`, value: summary(typed), goal, met: typedMet },
    ],
  };
}
