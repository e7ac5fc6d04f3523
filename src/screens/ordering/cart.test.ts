/*
 * Checks the counting and money rules of the cart module by pushing product rows through presses,
 * typing and leaving the field, then reading back the count, the visible text and the totals. Rows
 * are built from a default product whose limits each case overrides, and each rule returns the row
 * that feeds the next step. Tables of cases cover the shop list and the edited order separately,
 * since their plus buttons round differently near a cap. A seeded random walk then mixes the
 * operations and compares the cart total with one kept by differences.
 */
import { formatNumber } from '../../core/format';
import {
  cap,
  cartTotal,
  decrease,
  fieldText,
  increase,
  increaseEdited,
  leaveCount,
  lineTotal,
  orderLines,
  rowOf,
  sameLines,
  typeCount,
  type ProductRow,
} from './cart';
import { add, compare, decimalText, parseDecimal, subtract, toNumber, zero, type Decimal } from './decimal';
import type { Product } from './records';

/**
 * Defaults give a stock of 10 and a max_order of 0, which sets no order cap. The overrides are
 * spread last, so an explicit undefined replaces the default; that is how the cases with absent
 * stock or absent max_order are made.
 */
function product(overrides: Partial<Product> = {}): Product {
  return {
    id: 1,
    name: 'شیر',
    unit_price: 100,
    store_price: 110,
    consumer_price: 120,
    unit_count: 12,
    measure_unit: { name: 'عدد' },
    Images: [],
    image: '',
    Gifts: [],
    inventory: 10,
    max_order: 0,
    description: '',
    discount_percent: 0,
    order_count: undefined,
    ...overrides,
  };
}

/**
 * Throws on text that does not parse, so a mistyped number in a case stops the test instead of
 * passing undefined into a row.
 */
const dec = (text: string): Decimal => {
  const d = parseDecimal(text);
  if (!d) throw new Error(`not a decimal: ${text}`);
  return d;
};

/**
 * A 'type' step carries the whole text of the field after the keystroke, not the key pressed:
 * entering 2.5 is three steps, "2", "2." and "2.5".
 */
type Step =
  | ['plus']
  | ['minus']
  | ['type', string]
  | ['leave'];

/**
 * The stored count and the visible text are kept apart because they may differ while typing: after
 * "3." the count is 3 but the field still reads "3.". Only plus presses can add to refused.
 */
type Seen = { num: string; field: string; refused: number };

/**
 * The starting count is written over the fresh row directly, without going through cap, so a case
 * can begin at any number, such as 2.5 under a stock of 3.
 */
function run(limits: Partial<Product>, start: string, steps: Step[]): Seen {
  let row: ProductRow = { ...rowOf(product(limits)), num: dec(start) };
  let refused = 0;
  for (const step of steps) {
    if (step[0] === 'plus') {
      const pressed = increase(row);
      // A refused press carries no row, so the previous one goes on to the next step. With
      // max_order 3, four presses from 0 give 1, 2, 3 and then one refusal with the count still 3.
      if ('refused' in pressed) refused += 1;
      else row = pressed.row;
    } else if (step[0] === 'minus') row = decrease(row);
    else if (step[0] === 'type') row = typeCount(row, step[1]);
    else row = leaveCount(row);
  }
  return { num: decimalText(row.num), field: fieldText(row), refused };
}

describe('the count rules of a shop product', () => {
  // Each case holds a title, the product's limits, the starting count, the steps and the expected
  // outcome. Typing above a cap is cut to it without counting as refused, while a plus at the cap
  // is refused.
  test.each<[string, Partial<Product>, string, Step[], Seen]>([
    ['plus on stock 0 is refused and stays 0', { inventory: 0 }, '0', [['plus']], { num: '0', field: '0', refused: 1 }],
    ['a number typed on stock 0 shows the cap, 0, at once', { inventory: 0 }, '0', [['type', '5']], { num: '0', field: '0', refused: 0 }],
    ['…and leaving the field still shows "0"', { inventory: 0 }, '0', [['type', '5'], ['leave']], { num: '0', field: '0', refused: 0 }],
    ['max_order 3: the fourth plus is refused', { inventory: 10, max_order: 3 }, '0', [['plus'], ['plus'], ['plus'], ['plus']], { num: '3', field: '3', refused: 1 }],
    ['max_order 3: typing 7 shows 3 at once', { inventory: 10, max_order: 3 }, '0', [['type', '7']], { num: '3', field: '3', refused: 0 }],
    ['max_order 0: only the stock caps', { inventory: 5, max_order: 0 }, '0', [['type', '9']], { num: '5', field: '5', refused: 0 }],
    ['max_order absent: only the stock caps', { inventory: 5, max_order: undefined }, '0', [['plus'], ['plus'], ['plus'], ['plus'], ['plus'], ['plus']], { num: '5', field: '5', refused: 1 }],
    ['stock absent counts as 0', { inventory: undefined }, '0', [['type', '2']], { num: '0', field: '0', refused: 0 }],
    ['negative stock counts as 0', { inventory: -4 }, '0', [['plus']], { num: '0', field: '0', refused: 1 }],
    ['typing "2.5" gives 2.5', {}, '0', [['type', '2'], ['type', '2.'], ['type', '2.5']], { num: '2.5', field: '2.5', refused: 0 }],
    ['"3." stands while "3.5" is typed', {}, '0', [['type', '3'], ['type', '3.']], { num: '3', field: '3.', refused: 0 }],
    ['minus from 2.5 gives 1.5, then 0.5, then nothing', {}, '2.5', [['minus'], ['minus'], ['minus']], { num: '0.5', field: '0.5', refused: 0 }],
    ['a second point is refused', {}, '0', [['type', '2.5'], ['type', '2.5.']], { num: '2.5', field: '2.5', refused: 0 }],
    ['letters are dropped, digits stay', {}, '0', [['type', '4a']], { num: '4', field: '4', refused: 0 }],
    ['Persian digits and the Persian decimal sign count', {}, '0', [['type', '۲٫۵']], { num: '2.5', field: '2.5', refused: 0 }],
    ['clearing the field of a count of 4 gives 0 at once', {}, '4', [['type', '']], { num: '0', field: '0', refused: 0 }],
    ['an emptied field at count 0 stays empty until left', {}, '0', [['type', '']], { num: '0', field: '', refused: 0 }],
    ['…and leaving it shows "0"', {}, '0', [['type', ''], ['leave']], { num: '0', field: '0', refused: 0 }],
    ['"." alone is no number: the count stays, leaving gives 0', {}, '3', [['type', '.']], { num: '3', field: '.', refused: 0 }],
    ['"." then leaving gives 0', {}, '3', [['type', '.'], ['leave']], { num: '0', field: '0', refused: 0 }],
    ['".5" gives 0.5', {}, '0', [['type', '.5']], { num: '0.5', field: '0.5', refused: 0 }],
    ['plus twice, then focus and leave without typing: 2', {}, '0', [['plus'], ['plus'], ['leave']], { num: '2', field: '2', refused: 0 }],
    ['typing 3 then plus shows 4', {}, '0', [['type', '3'], ['plus']], { num: '4', field: '4', refused: 0 }],
    ['"3." then plus shows 4', {}, '0', [['type', '3'], ['type', '3.'], ['plus']], { num: '4', field: '4', refused: 0 }],
    ['a fraction near the cap rises only to the cap', { inventory: 3 }, '2.5', [['plus']], { num: '3', field: '3', refused: 0 }],
    ['a fractional stock caps a typed value', { inventory: 7.5 }, '0', [['type', '9']], { num: '7.5', field: '7.5', refused: 0 }],
    ['"2.50" stands and leaving shows 2.5', {}, '0', [['type', '2.5'], ['type', '2.50'], ['leave']], { num: '2.5', field: '2.5', refused: 0 }],
    ['leading zeros: "05" is 5', {}, '0', [['type', '0'], ['type', '05']], { num: '5', field: '5', refused: 0 }],
    ['minus at 0 does nothing', {}, '0', [['minus']], { num: '0', field: '0', refused: 0 }],
    ['1.1 − 1 is exactly 0.1', {}, '1.1', [['minus']], { num: '0.1', field: '0.1', refused: 0 }],
  ])('%s', (_, limits, start, steps, seen) => {
    expect(run(limits, start, steps)).toEqual(seen);
  });

  // Keys typed one by one into what the field shows, at a place of the caret, after each rewrite.
  const typedAt = (row: ProductRow, keys: string, caret: (shown: string) => number): string[] =>
    [...keys].map((key) => {
      // The text is read again for each key because the previous one may have been rewritten:
      // under a cap of 233, "99" plus 9 becomes "233", and the next 9 is then typed into "233",
      // not "999".
      const shown = fieldText(row);
      // Keeps the caret inside the text; the fixed caret 1 falls back to 0 when the field is
      // empty.
      const at = Math.min(caret(shown), shown.length);
      row = typeCount(row, shown.slice(0, at) + key + shown.slice(at));
      return fieldText(row);
    });

  test.each<[string, Partial<Product>, string, string, string[]]>([
    ['99999 into an emptied field, cap 233', { inventory: 233 }, '', '99999', ['9', '99', '233', '233', '233']],
    ['25 at the end of 24, cap 24', { inventory: 24 }, '24', '25', ['24', '24']],
    ['25 at the start of 24, cap 24', { inventory: 24 }, '24', '25', ['24', '24']],
    ['25 into 3 with max_order 30', { inventory: 100, max_order: 30 }, '3', '25', ['30', '30']],
    ['digits on stock 0', { inventory: 0 }, '0', '71', ['0', '0']],
  ])('the field never shows more than the cap, wherever the caret stands: %s', (_, limits, start, keys, expected) => {
    // Caret at the start, at the end and after the first character. These runs check only that the
    // number shown stays within the ceiling.
    for (const caret of [() => 0, (shown: string) => shown.length, () => 1]) {
      const first = typeCount(rowOf(product(limits)), start);
      const shown = typedAt(first, keys, caret);
      const ceiling = toNumber(first.ceiling);
      expect(shown.every((text) => Number(text) <= ceiling)).toBe(true);
    }
    // Exact texts are compared only for the caret at the end, since other places pass through
    // other values: typing 2 into "3" under a cap of 30 gives "32", cut to "30", at the end, but
    // "23" at the start.
    expect(typedAt(typeCount(rowOf(product(limits)), start), keys, (shown) => shown.length)).toEqual(expected);
  });

  test('a refused change gives back the very same row, so nothing redraws', () => {
    const row = typeCount(rowOf(product()), '2.5');
    // Compares by identity, not content: an equal copy would fail here.
    expect(typeCount(row, '2.5.')).toBe(row);
    // One less than 0.5 would fall below 0, so the count stays at 0.5 instead of dropping to 0.
    expect(decrease({ ...row, num: dec('0.5') })).toEqual({ ...row, num: dec('0.5') });
  });

  test('cap is the smallest of the value, the stock and the order cap, never below 0', () => {
    const row = rowOf(product({ inventory: 8, max_order: 5 }));
    expect(decimalText(cap(row, dec('6')))).toBe('5');
    expect(decimalText(cap(row, dec('4.25')))).toBe('4.25');
    // A negative max_order does act as a cap, unlike 0 or an absent one, and the result is raised
    // to 0.
    expect(decimalText(cap(rowOf(product({ inventory: 8, max_order: -2 })), dec('3')))).toBe('0');
  });
});

describe('the count rules of an order being edited (buttons only)', () => {
  // Unlike the shop list, where 2.5 under a cap of 3 rises to 3, a press here adds a whole one or
  // is refused. A count of 5 over a stock of 2 is refused too, yet stays 5 and is not pulled down
  // to the stock.
  test.each<[string, Partial<Product>, string, string, boolean]>([
    ['below the stock: one more', { inventory: 5 }, '2', '3', false],
    ['at the stock: refused', { inventory: 3 }, '3', '3', true],
    ['at max_order: refused', { inventory: 10, max_order: 4 }, '4', '4', true],
    ['above a cap the order already holds: refused', { inventory: 2 }, '5', '5', true],
    ['a fraction rises by exactly one', { inventory: 10 }, '2.5', '3.5', false],
  ])('%s', (_, limits, start, expected, refused) => {
    const row = { ...rowOf(product(limits)), num: dec(start) };
    const pressed = increaseEdited(row);
    expect('refused' in pressed).toBe(refused);
    expect(decimalText('refused' in pressed ? row.num : pressed.row.num)).toBe(expected);
  });
});

describe('totals', () => {
  // Expected values are compared as text, so binary rounding would show: 0.1 × 3 in plain numbers
  // is 0.30000000000000004, not 0.3.
  test.each([
    ['2.5 × 100', '2.5', 100, '250'],
    ['fractional price', '3', 1250.75, '3752.25'],
    ['0.1 × 3 exactly', '3', 0.1, '0.3'],
    ['a price with cents', '2', 19999.99, '39999.98'],
  ])('line total: %s', (_, num, price, expected) => {
    const row = { ...rowOf(product({ unit_price: price })), num: dec(num) };
    expect(decimalText(lineTotal(row))).toBe(expected);
  });

  test('a cart raised and emptied again totals exactly 0, written "0"', () => {
    let rows = [0.1, 0.2, 1250.75].map((price, i) => rowOf(product({ id: i, unit_price: price, inventory: 100 })));
    rows = rows.map((r) => typeCount(r, '3.3'));
    // Three presses take 3.3 to 0.3, where a fourth would change nothing; clearing the field is
    // what brings the count to 0.
    rows = rows.map((r) => decrease(decrease(decrease(r))));
    rows = rows.map((r) => typeCount(r, ''));
    expect(formatNumber(toNumber(cartTotal(rows)))).toBe('0');
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(toNumber(cartTotal(rows)), -0)).toBe(false);
  });

  test('order lines: rows with a count, in list order, the count as a number', () => {
    const rows = [
      { ...rowOf(product({ id: 7 })), num: dec('2.5') },
      rowOf(product({ id: 8 })),
      { ...rowOf(product({ id: 9 })), num: dec('1') },
    ];
    // Product 8 has a count of 0 and gets no line; the second argument becomes customer_id on each
    // line.
    expect(orderLines(rows, 42)).toEqual([
      { customer_id: 42, product_id: 7, product_count: 2.5 },
      { customer_id: 42, product_id: 9, product_count: 1 },
    ]);
    expect(orderLines([rowOf(product())], 42)).toEqual([]);
    // The screen relies on this match to confirm an order left unconfirmed instead of posting a
    // second one.
    expect(sameLines(orderLines(rows, 42), orderLines(rows, 42))).toBe(true);
    expect(sameLines(orderLines(rows, 42), orderLines(rows.slice(0, 1), 42))).toBe(false);
  });
});

/** A small seeded generator, so that a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits, so a seed gives the same sequence on each
    // run.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index scaled by a length stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('any sequence of presses, typing and leaving', () => {
  const prices = [0, 0.1, 0.2, 3, 1250.75, 19999.99, 125000];
  // Zero, fractional, negative and absent stocks are mixed so that the walk also meets rows that
  // can hold no count.
  const stocks = [0, 1, 2.5, 7, 10, 250, -3, undefined];
  const caps = [0, undefined, 1, 3, 4.5];
  const texts = ['', '.', '0', '1', '2.', '2.5', '3.3', '.75', '12', '999', '0.1', 'x7', '1..2', '۳'];

  /** One replayable run of 60 random steps over four rows. */
  function walk(seed: number): void {
    // Rows and steps draw from this one generator, so adding, removing or reordering a draw
    // changes what each seed replays.
    const next = random(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    let rows = Array.from({ length: 4 }, (_, i) =>
      rowOf(product({ id: i, unit_price: pick(prices), inventory: pick(stocks), max_order: pick(caps) })),
    );
    // The total as the screen keeps it, moved by each change times the price.
    let running: Decimal = zero;
    for (let step = 0; step < 60; step++) {
      const i = Math.floor(next() * rows.length);
      const before = rows[i];
      const kind = Math.floor(next() * 4);
      // Stays the same row when a plus is refused, which makes the difference added to the running
      // total 0.
      let after = before;
      if (kind === 0) {
        const pressed = increase(before);
        if (!('refused' in pressed)) after = pressed.row;
      } else if (kind === 1) after = decrease(before);
      else if (kind === 2) after = typeCount(before, pick(texts));
      else after = leaveCount(before);
      rows = rows.map((r, k) => (k === i ? after : r));
      // Adding only the changed row's difference works over many steps because the decimals are
      // exact; the texts compared below would expose any drift.
      running = add(running, subtract(lineTotal(after), lineTotal(before)));

      // Looks at all four rows after each step, not just the one changed.
      for (const row of rows) {
        expect(compare(row.num, zero)).toBeGreaterThanOrEqual(0);
        expect(compare(row.num, row.ceiling)).toBeLessThanOrEqual(0);
      }
      expect(decimalText(cartTotal(rows))).toBe(decimalText(running));
      // An independent sum in ordinary floating point, hence the small tolerance below instead of
      // equality.
      const reference = rows.reduce((sum, r) => sum + Number(decimalText(r.num)) * (r.product.unit_price ?? 0), 0);
      expect(Math.abs(toNumber(cartTotal(rows)) - reference)).toBeLessThan(1e-6);
    }
    rows = rows.map((r) => typeCount(r, ''));
    expect(formatNumber(toNumber(cartTotal(rows)))).toBe('0');
  }

  test('keeps the total equal to Σ num × unit_price and every count within its cap', () => {
    for (let seed = 1; seed <= 200; seed++) {
      try {
        walk(seed);
      } catch (error) {
        // Puts the seed in front of the original message, so the failing sequence can be run again
        // alone with walk(seed).
        throw new Error(`seed ${seed}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  });
});

