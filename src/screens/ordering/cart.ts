/**
 * The count rules of a product row and the cart's total, as pure functions. Counts and prices are
 * exact decimals: the total is always the sum of the line totals, and a cart emptied by any road
 * totals exactly 0.
 */
import type { Id } from '../../core/records';
import {
  add,
  compare,
  decimalText,
  fromNumber,
  isZero,
  max,
  min,
  multiply,
  one,
  parseDecimal,
  subtract,
  toNumber,
  zero,
  type Decimal,
} from './decimal';
import type { Product } from './records';

/** A loaded product with what this screen adds to it. */
export type ProductRow = {
  /** Unique within the list, even where a page repeats a product. */
  key: string;
  product: Product;
  /** `unit_price` as an exact decimal; 0 when the server sent none. */
  price: Decimal;
  /** The highest count the stock and the order cap allow; never below 0. */
  ceiling: Decimal;
  /** The chosen count. */
  num: Decimal;
  /** The count field's text while it is being typed in; absent until the first keystroke. */
  input?: string;
};

/** Stock caps the count (absent or negative stock counts as 0), and `max_order` when it is not 0. */
export function ceilingOf(product: Pick<Product, 'inventory' | 'max_order'>): Decimal {
  const stock = max(zero, fromNumber(product.inventory ?? 0) ?? zero);
  const cap = product.max_order === undefined || product.max_order === 0 ? undefined : fromNumber(product.max_order);
  return max(zero, cap === undefined ? stock : min(stock, cap));
}

let serial = 0;

/** A row for a product just loaded, with the count given (0 on the shop's products). */
export function rowOf(product: Product, num: Decimal = zero): ProductRow {
  serial += 1;
  return {
    key: `${String(product.id)}#${serial}`,
    product,
    price: fromNumber(product.unit_price ?? 0) ?? zero,
    ceiling: ceilingOf(product),
    num,
  };
}

/** The smallest of v, the stock and the order cap; never below 0. */
export function cap(row: Pick<ProductRow, 'ceiling'>, v: Decimal): Decimal {
  return max(zero, min(v, row.ceiling));
}

/** What the count field shows: the text being typed, else the count in plain decimal. */
export function fieldText(row: Pick<ProductRow, 'num' | 'input'>): string {
  return row.input ?? decimalText(row.num);
}

export type Press<R> = { row: R } | { refused: true };

/** Plus: up by one, or only up to the cap; at the cap the press is refused. */
export function increase<R extends ProductRow>(row: R): Press<R> {
  const next = cap(row, add(row.num, one));
  if (compare(next, row.num) > 0) return { row: { ...row, num: next, input: undefined } };
  return { refused: true };
}

/** Minus: down by one while that stays at 0 or above; a count below 1 stays. The same row when nothing changes. */
export function decrease<R extends ProductRow>(row: R): R {
  const next = subtract(row.num, one);
  if (compare(row.num, zero) <= 0 || compare(next, zero) < 0) return row;
  return { ...row, num: next, input: undefined };
}

/** Plus on an order being edited: one more while the count is below the stock and the order cap. */
export function increaseEdited<R extends ProductRow>(row: R): Press<R> {
  if (compare(row.num, row.ceiling) >= 0) return { refused: true };
  return { row: { ...row, num: add(row.num, one) } };
}

// Keypads set to Persian or Arabic type their own digits and decimal sign; they count as digits and ".".
function asciiDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (ch) => String(ch.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (ch) => String(ch.charCodeAt(0) - 0x0660))
    .replace(/\u066B/g, '.');
}

/** The decimal number at the start of a text of digits and points; undefined when there is none ("."). */
function leadingNumber(text: string): Decimal | undefined {
  const match = /^\d*(\.\d*)?/.exec(text);
  return match ? parseDecimal(match[0]) : undefined;
}

/**
 * A change of the count field's text. Anything but digits and "." is dropped; a second "." is
 * refused (the same row comes back). A value that moves the count, or one above the cap, is
 * applied at once, capped, and the field shows it: whatever was typed and wherever, the field
 * never shows more than the cap, also when the count already stands at it. Otherwise only the
 * text changes, so "3." stands while "3.5" is typed.
 */
export function typeCount<R extends ProductRow>(row: R, typed: string): R {
  const cleaned = asciiDigits(typed).replace(/[^0-9.]/g, '');
  if ((cleaned.match(/\./g) ?? []).length > 1) return row;
  const v = cleaned === '' ? zero : leadingNumber(cleaned);
  if (v !== undefined) {
    const capped = cap(row, v);
    if (compare(capped, v) !== 0 || compare(capped, row.num) !== 0 || (cleaned === '' && !isZero(row.num))) {
      return { ...row, num: capped, input: decimalText(capped) };
    }
  }
  return { ...row, input: cleaned };
}

/** Leaving the field: what it shows (empty reads "0"), capped; no number gives 0. The field then shows the count. */
export function leaveCount<R extends ProductRow>(row: R): R {
  const shown = fieldText(row);
  const v = leadingNumber(shown === '' ? '0' : shown);
  const result = v === undefined ? zero : cap(row, v);
  if (row.input === undefined && compare(result, row.num) === 0) return row;
  return { ...row, num: result, input: undefined };
}

export function lineTotal(row: Pick<ProductRow, 'num' | 'price'>): Decimal {
  return multiply(row.num, row.price);
}

/** The cart's amount: the sum of the line totals. */
export function cartTotal(rows: readonly Pick<ProductRow, 'num' | 'price'>[]): Decimal {
  let total = zero;
  for (const row of rows) if (!isZero(row.num)) total = add(total, lineTotal(row));
  return total;
}

export type OrderLine = { customer_id: Id; product_id: Id; product_count: number };

/** One line per row with a count, in list order; rows at 0 are left out. */
export function orderLines(rows: readonly Pick<ProductRow, 'num' | 'product'>[], customerId: Id): OrderLine[] {
  return rows
    .filter((row) => !isZero(row.num))
    .map((row) => ({ customer_id: customerId, product_id: row.product.id, product_count: toNumber(row.num) }));
}

/** Two sets of lines ask for the same order: same products and counts, in the same order. */
export function sameLines(a: readonly OrderLine[], b: readonly OrderLine[]): boolean {
  return (
    a.length === b.length &&
    a.every((line, i) => line.customer_id === b[i].customer_id && line.product_id === b[i].product_id && line.product_count === b[i].product_count)
  );
}
