/**
 * The demo orders: a year of them with their payments, dated back from the seed's day, their
 * state following their age; the lines of each, adding up to its value; and the rows of invoices:
 * the collector's car, a few more orders in every state for the visitor alone and with the
 * collector (their lines mixing discounted, gifted and weighed products, which the year's orders
 * leave out), the returns that put the returned orders in their state, and comments on some
 * invoices.
 */
import { instantOf, jalaliDayAt } from '../../core/calendar';
import { timestamp, type Db } from '../../core/db';
import { orderStatusCodes, type OrderStatusCode } from '../../core/orderStatus';
import type { Random } from '../../core/prng';
import type { SeedClock, SeedContext } from '../../core/seed';
import { countCeiling, productsByIds, type ProductRow } from '../products/queries';
import type { SeededShop } from '../shops/seed';
import { priceLines, replaceOrderLines } from './lines';

/** Orders and payments go back a year. */
const orderSpanDays = 364;

type SeedOrder = { shopId: number; status: OrderStatusCode; value: number; distributor: boolean; at: number };

/**
 * An order's state follows its age, as the company's orders move on: today's are new, those of the
 * last days on their way to the warehouse or the customer, older ones confirmed, some cancelled or
 * returned. Repeated entries weigh the draw.
 */
const statusesByAge: readonly (readonly [maxDays: number, statuses: readonly OrderStatusCode[]])[] = [
  [0, [1, 1, 1, 1, 2]],
  [2, [1, 1, 2, 2, 4, 4, 4]],
  [6, [2, 2, 4, 4, 4, 4, 4, 4, 5, 5, 5, 5, 5, 7, 7, 12]],
  [13, [4, 4, 4, 4, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 7, 7, 12, 12, 6]],
  [Infinity, [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 7, 7, 6, 12, 12]],
];

function statusOfAge(random: Random, days: number): OrderStatusCode {
  const row = statusesByAge.find(([maxDays]) => days <= maxDays) ?? statusesByAge[statusesByAge.length - 1];
  return random.pick(row[1]);
}

/**
 * The orders of one shop: days back from the seed day, more of them lately (the round has grown),
 * none before the shop was created, in the working hours of the day; none the seed day has not
 * got to yet.
 */
function shopOrders(random: Random, clock: SeedClock, shopId: number, shopDaysAgo: number): SeedOrder[] {
  const orders: SeedOrder[] = [];
  if (!random.chance(0.8)) return orders;
  const oldest = Math.min(orderSpanDays, shopDaysAgo - 1);
  const count = random.int(1, 3);
  for (let k = 0; k < count; k++) {
    const days = Math.floor(oldest * random.next() ** 1.4);
    const status = statusOfAge(random, days);
    const assignedShare = status === 1 ? 0.2 : status === 7 ? 0.5 : 0.85;
    const value = random.int(10, 300) * 50_000;
    const distributor = random.chance(assignedShare);
    const minute = 8 * 60 + 30 + random.int(0, 11 * 60);
    if (clock.reached(days, minute)) orders.push({ shopId, status, value, distributor, at: clock.at(days, minute) });
  }
  return orders;
}

const hour = 60 * 60 * 1000;
const day = 24 * hour;

type HistorySeed = { random: Random; clock: SeedClock; visitorId: number; collectorId: number; shops: readonly SeededShop[] };

/**
 * A year of orders of the shops, in the order they were placed, with their payments: drawn with
 * their orders, most confirmed orders paid, some of those on their way to the customer, a few ahead.
 */
export function seedOrderHistory(db: Db, { random, clock, visitorId, collectorId, shops }: HistorySeed): void {
  const orders = shops.flatMap((shop) => shopOrders(random, clock, shop.id, shop.daysAgo));
  orders.sort((a, b) => a.at - b.at);
  // Order numbers begin with the year the demo's orders begin in.
  const firstCode = jalaliDayAt(new Date(clock.at(orderSpanDays, 0))).jy * 1000 + 1;
  const insertOrder = db.prepare(`INSERT INTO orders
    (code, shop_id, visitor_id, distributor_id, status, final_value, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertPayment = db.prepare(
    'INSERT INTO payments (order_id, shop_id, type, value, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const paymentTypes = ['CASH', 'CARD', 'CHECK'] as const;
  orders.forEach((order, index) => {
    const orderId = Number(
      insertOrder.run(
        String(firstCode + index),
        order.shopId,
        visitorId,
        order.distributor ? collectorId : null,
        order.status,
        order.value,
        timestamp(new Date(order.at)),
      ).lastInsertRowid,
    );
    const delivered = order.status === 4 || order.status === 5;
    const paidShare = order.status === 5 ? 0.7 : order.status === 4 ? 0.3 : order.status <= 2 ? 0.1 : 0;
    if (random.chance(paidShare)) {
      const value = delivered && random.chance(0.5) ? order.value : Math.round((order.value * random.int(1, 9)) / 10 / 10_000) * 10_000;
      const at = clock.later(order.at, random.int(1, 5) * day);
      insertPayment.run(orderId, order.shopId, random.pick(paymentTypes), value, timestamp(new Date(at)));
    }
  });
}

/** Splits a whole number into `parts` whole parts of at least 1. */
function split(random: Random, total: number, parts: number): number[] {
  const cuts = new Set<number>();
  while (cuts.size < parts - 1) cuts.add(random.int(1, total - 1));
  const sorted = [...cuts].sort((a, b) => a - b);
  return [...sorted, total].map((cut, i) => cut - (i === 0 ? 0 : sorted[i - 1]));
}

const lineStep = 50_000;
const maxSeedCount = 40;

/**
 * Lines for every seeded order whose total is its value exactly: the value is cut into parts, and
 * each part is a whole count of a product whose price divides it, within its stock and cap.
 */
export function seedOrderLines({ db, random }: SeedContext): void {
  const eligible = (
    db
      .prepare('SELECT id FROM products WHERE discount_percent = 0 AND unit_price = CAST(unit_price AS INTEGER) ORDER BY id')
      .all() as { id: number }[]
  ).map((r) => r.id);
  const products = productsByIds(db, eligible);
  const orders = db.prepare('SELECT id, final_value, created_at FROM orders ORDER BY id').all() as { id: number; final_value: number; created_at: string }[];
  const confirm = db.prepare('INSERT INTO order_confirmations (order_id, confirmed_at) VALUES (?, ?)');
  for (const order of orders) {
    confirm.run(order.id, order.created_at);
    if (order.final_value <= 0 || order.final_value % lineStep !== 0) continue;
    const steps = order.final_value / lineStep;
    const parts = split(random, steps, Math.min(steps, Math.max(1, Math.ceil(steps / 30) + random.int(0, 2))));
    const used = new Set<number>();
    const lines: { product: ProductRow; count: number }[] = [];
    let carry = 0;
    for (const part of parts) {
      const value = (part + carry) * lineStep;
      const fits = (p: ProductRow, most: number) => {
        const count = value / p.unit_price;
        return !used.has(p.id) && Number.isInteger(count) && count >= 1 && count <= Math.min(most, countCeiling(p));
      };
      let choices = products.filter((p) => fits(p, maxSeedCount));
      if (choices.length === 0) choices = products.filter((p) => fits(p, Number.MAX_SAFE_INTEGER));
      if (choices.length === 0) {
        carry += part;
        continue;
      }
      carry = 0;
      const product = random.pick(choices);
      used.add(product.id);
      lines.push({ product, count: value / product.unit_price });
    }
    if (carry > 0 || lines.length === 0) continue;
    replaceOrderLines(db, order.id, priceLines(db, lines));
  }
}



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

export function seedInvoices({ db, random, visitorId, collectorId, clock }: SeedContext): void {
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
