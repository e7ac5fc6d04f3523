/**
 * The lines of an order: how a line is priced when it is written, and how an order's lines are
 * read back (for its invoice, say). Amounts are in the currency of the settings.
 */
import type { Db } from '../../core/db';
import { pictureUrl } from '../../core/http';
import { giftRules, type GiftRule, type ProductRow } from '../products/queries';

/** An order's line as stored, with the names an invoice shows. */
export type OrderLine = {
  id: number;
  order_id: number;
  /** The order the lines were sent in, from 1. */
  position: number;
  product_id: number;
  product_name: string;
  /** The product's main picture, relative to the uploads folder ('' when none); see `linePicture`. */
  image: string;
  measure_unit: string;
  /** Units ordered; may have a fraction. */
  count: number;
  /** Price of one unit when the line was written. */
  unit_price: number;
  discount_percent: number;
  /** count × unit_price × discount_percent / 100. */
  discount_value: number;
  /** count × unit_price − discount_value: what the line costs. */
  line_total: number;
  /** The goods gift the line earned: that product, and how many of its units are given free. */
  gift_product_id: number | null;
  gift_product_name: string | null;
  gift_count: number;
  /** Percent of the whole invoice the line earned as an invoice gift. */
  invoice_gift_percent: number;
};

/** The lines of one order, in the order they were sent; empty for an order without lines. */
export function readOrderLines(db: Db, orderId: number): OrderLine[] {
  return db
    .prepare(
      `SELECT l.id, l.order_id, l.position, l.product_id, p.name AS product_name, p.image, m.name AS measure_unit,
              l.count, l.unit_price, l.discount_percent, l.discount_value, l.line_total,
              l.gift_product_id, gp.name AS gift_product_name, l.gift_count, l.invoice_gift_percent
       FROM order_lines l
       JOIN products p ON p.id = l.product_id
       JOIN measure_units m ON m.id = p.measure_unit_id
       LEFT JOIN products gp ON gp.id = l.gift_product_id
       WHERE l.order_id = ?
       ORDER BY l.position, l.id`,
    )
    .all(orderId) as OrderLine[];
}

/** A line's picture as an absolute address. */
export function linePicture(origin: string, line: Pick<OrderLine, 'image'>): string {
  return pictureUrl(origin, line.image);
}

export type OrderLineTotals = {
  /** Σ count × unit_price, before discounts. */
  items_value: number;
  /** Σ discount_value. */
  discount_value: number;
  /** Σ line_total: the order's amount after its line discounts (orders.final_value, unrounded). */
  lines_total: number;
  /** Σ invoice_gift_percent. */
  invoice_gift_percent: number;
};

export function orderLineTotals(lines: readonly Pick<OrderLine, 'count' | 'unit_price' | 'discount_value' | 'line_total' | 'invoice_gift_percent'>[]): OrderLineTotals {
  let items = 0;
  let discount = 0;
  let total = 0;
  let percent = 0;
  for (const l of lines) {
    items += l.count * l.unit_price;
    discount += l.discount_value;
    total += l.line_total;
    percent += l.invoice_gift_percent;
  }
  return { items_value: cents(items), discount_value: cents(discount), lines_total: cents(total), invoice_gift_percent: cents(percent) };
}

/** Amounts are kept to hundredths, so that sums of fractional prices do not drift. */
export function cents(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

export type EarnedGifts = { gift_product_id: number | null; gift_count: number; invoice_gift_percent: number };

/**
 * What a count of a product earns. Each gift's rules are tiers: the one with the largest order
 * count the count reaches applies, once for every whole multiple of it. A product's goods gifts
 * name one gift product (the first one earned counts).
 */
export function earnedGifts(gifts: ReadonlyMap<number, GiftRule[]> | undefined, count: number): EarnedGifts {
  const earned: EarnedGifts = { gift_product_id: null, gift_count: 0, invoice_gift_percent: 0 };
  for (const rules of gifts?.values() ?? []) {
    let tier: GiftRule | undefined;
    for (const rule of rules) if (rule.orderCount <= count && (!tier || rule.orderCount > tier.orderCount)) tier = rule;
    if (!tier) continue;
    const amount = Math.floor(count / tier.orderCount) * tier.giftCount;
    if (tier.giftProductId === null) earned.invoice_gift_percent += amount;
    else if (earned.gift_product_id === null || earned.gift_product_id === tier.giftProductId) {
      earned.gift_product_id = tier.giftProductId;
      earned.gift_count += amount;
    }
  }
  return earned;
}

export type PricedLine = {
  product_id: number;
  count: number;
  unit_price: number;
  discount_percent: number;
  discount_value: number;
  line_total: number;
} & EarnedGifts;

/** The price and discount a line was written with, kept when an order is edited. */
export type KeptPrice = { unit_price: number; discount_percent: number };

/**
 * Prices lines at the products' current prices and discounts, or at the ones `kept` names for a
 * product the order already held, with the gifts the counts earn.
 */
export function priceLines(db: Db, lines: readonly { product: ProductRow; count: number }[], kept: ReadonlyMap<number, KeptPrice> = new Map()): PricedLine[] {
  const gifts = giftRules(db, lines.map((l) => l.product.id));
  return lines.map(({ product, count }) => {
    const price = kept.get(product.id) ?? product;
    const gross = count * price.unit_price;
    const discount = cents((gross * price.discount_percent) / 100);
    return {
      product_id: product.id,
      count,
      unit_price: price.unit_price,
      discount_percent: price.discount_percent,
      discount_value: discount,
      line_total: cents(gross - discount),
      ...earnedGifts(gifts.get(product.id), count),
    };
  });
}

/**
 * Puts the lines in the order's place (the earlier ones go) and sets the order's final_value to
 * their total, rounded to a whole amount. The caller runs it inside its transaction.
 */
export function replaceOrderLines(db: Db, orderId: number, lines: readonly PricedLine[]): number {
  db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(orderId);
  const insert = db.prepare(`INSERT INTO order_lines
    (order_id, position, product_id, count, unit_price, discount_percent, discount_value, line_total, gift_product_id, gift_count, invoice_gift_percent)
    VALUES (@order_id, @position, @product_id, @count, @unit_price, @discount_percent, @discount_value, @line_total, @gift_product_id, @gift_count, @invoice_gift_percent)`);
  lines.forEach((line, i) => insert.run({ ...line, order_id: orderId, position: i + 1 }));
  const finalValue = Math.round(orderLineTotals(lines).lines_total);
  db.prepare('UPDATE orders SET final_value = ? WHERE id = ?').run(finalValue, orderId);
  return finalValue;
}
