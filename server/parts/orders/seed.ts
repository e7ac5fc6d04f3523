/**
 * The demo rows of invoices: the collector's car, a few more orders in every state for the visitor
 * alone and with the collector (their lines mixing discounted, gifted and weighed products, which
 * the orders of the base seed leave out), the returns that put the returned orders in their state,
 * and comments on some invoices.
 */
import { instantOf } from '../../core/calendar';
import { timestamp } from '../../core/db';
import { priceLines, replaceOrderLines } from './lines';
import { orderStatusCodes, type OrderStatusCode } from '../../core/orderStatus';
import { countCeiling, productsByIds, type ProductRow } from '../products/queries';
import type { Random } from '../../core/prng';
import type { SeedContext, SeedPart } from '../../core/seed';

export const demoCar = { car_name: 'نیسان زامیاد سفید', car_number: '۴۵ ب ۶۷۸ ایران ۲۲' } as const;

const returnReasons = [
  'مشتری کالا را به دلیل نزدیک بودن تاریخ انقضا نپذیرفت.',
  'بسته‌بندی چند کارتن در حمل آسیب دیده بود.',
  'فروشگاه تعطیل بود و تحویل انجام نشد.',
  'مشتری سفارش را تکراری اعلام کرد.',
  'کالا با نمونه سفارش داده شده مطابقت نداشت.',
] as const;

const comments = [
  'مشتری خواست سفارش قبل از ساعت ۱۰ صبح تحویل شود.',
  'پرداخت به صورت چک یک‌ماهه انجام می‌شود.',
  'درب پشتی فروشگاه برای تخلیه بار باز است.',
  'مشتری درخواست فاکتور رسمی دارد.',
  'با مدیر فروشگاه هماهنگ شد.',
] as const;

const hour = 60 * 60 * 1000;
const day = 24 * hour;
/** How many days back an order of each state was placed: the newest are still new, the oldest came back. */
const daysAgoOf: Readonly<Record<OrderStatusCode, number>> = { 1: 0, 2: 1, 4: 2, 7: 3, 5: 5, 12: 8, 6: 12 };

type Line = { product: ProductRow; count: number };

/** Two to four lines: a discounted product, a product with gifts, and one or two others, within their caps. */
function demoLines(random: Random, pools: { discounted: ProductRow[]; gifted: ProductRow[]; weighed: ProductRow[]; plain: ProductRow[] }): Line[] {
  const picked: ProductRow[] = [random.pick(pools.discounted), random.pick(pools.gifted)];
  if (random.chance(0.5)) picked.push(random.pick(pools.weighed));
  picked.push(random.pick(pools.plain));
  const unique = [...new Map(picked.map((p) => [p.id, p])).values()];
  return unique.map((product) => {
    const ceiling = countCeiling(product);
    const whole = Math.max(1, Math.min(ceiling, random.int(1, 12)));
    // Weighed goods are ordered in halves now and then.
    const count = product.measure_unit_name === 'کیلوگرم' && ceiling >= whole + 0.5 ? whole + 0.5 : whole;
    return { product, count };
  });
}

function seedInvoices({ db, random, visitorId, collectorId, clock }: SeedContext): void {
  db.prepare('INSERT INTO collector_cars (user_id, car_name, car_number) VALUES (?, ?, ?)').run(collectorId, demoCar.car_name, demoCar.car_number);

  // Whole prices, so that every invoice adds up to a whole amount as the base seed's do.
  const inStock = productsByIds(
    db,
    (db.prepare('SELECT id FROM products WHERE inventory >= 2 AND unit_price = CAST(unit_price AS INTEGER) ORDER BY id').all() as { id: number }[]).map((r) => r.id),
  );
  const giftedIds = new Set((db.prepare('SELECT DISTINCT product_id AS id FROM gifts').all() as { id: number }[]).map((r) => r.id));
  const pools = {
    discounted: inStock.filter((p) => p.discount_percent > 0),
    gifted: inStock.filter((p) => giftedIds.has(p.id) && p.inventory >= 10),
    weighed: inStock.filter((p) => p.measure_unit_name === 'کیلوگرم'),
    plain: inStock.filter((p) => p.discount_percent === 0 && !giftedIds.has(p.id)),
  };
  const shops = (db.prepare("SELECT id FROM shops WHERE visitor_id = ? AND lat NOT IN ('', 'null') ORDER BY id").all(visitorId) as { id: number }[]).map((r) => r.id);
  const { code } = db.prepare('SELECT MAX(CAST(code AS INTEGER)) AS code FROM orders').get() as { code: number | null };
  let nextCode = (code ?? 1_403_000) + 1;

  const insertOrder = db.prepare(
    `INSERT INTO orders (code, shop_id, visitor_id, distributor_id, status, final_value, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
  );
  const confirm = db.prepare('INSERT INTO order_confirmations (order_id, confirmed_at) VALUES (?, ?)');
  for (const status of orderStatusCodes) {
    for (const assigned of [false, true]) {
      const at = timestamp(new Date(clock.at(daysAgoOf[status], 9 * 60 + random.int(0, 9 * 60))));
      const orderId = Number(insertOrder.run(String(nextCode++), random.pick(shops), visitorId, assigned ? collectorId : null, status, at).lastInsertRowid);
      confirm.run(orderId, at);
      const priced = priceLines(db, demoLines(random, pools)).filter((l) => Number.isInteger(l.discount_value) && Number.isInteger(l.line_total));
      replaceOrderLines(db, orderId, priced);
    }
  }

  // Every returned order came back whole, from delivery (12) or after it was confirmed (6).
  const returned = db
    .prepare('SELECT id, status, visitor_id, distributor_id, created_at FROM orders WHERE status IN (6, 12) ORDER BY id')
    .all() as { id: number; status: OrderStatusCode; visitor_id: number | null; distributor_id: number | null; created_at: string }[];
  const insertReturn = db.prepare(
    `INSERT INTO order_returns (order_id, user_id, product_id, count, unit_price, reason, status_before, created_at)
     VALUES (?, ?, NULL, NULL, NULL, ?, ?, ?)`,
  );
  for (const order of returned) {
    const by = order.distributor_id ?? order.visitor_id ?? visitorId;
    const at = timestamp(new Date(clock.later(instantOf(order.created_at).getTime(), random.int(2, 6) * day)));
    insertReturn.run(order.id, by, random.pick(returnReasons), order.status === 12 ? 4 : 5, at);
  }

  const insertComment = db.prepare('INSERT INTO order_comments (order_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)');
  const orders = db.prepare('SELECT id, created_at FROM orders ORDER BY id').all() as { id: number; created_at: string }[];
  for (const order of orders) {
    if (!random.chance(0.08)) continue;
    const at = timestamp(new Date(clock.later(instantOf(order.created_at).getTime(), hour)));
    insertComment.run(order.id, visitorId, random.pick(comments), at);
  }
}

export const invoicesSeedPart: SeedPart = { name: 'invoices', seed: seedInvoices };
