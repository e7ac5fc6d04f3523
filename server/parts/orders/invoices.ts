/**
 * The orders by state, the invoice of one order with its amounts, the returns made against an
 * order and the comments written on its invoice. A user works only with the orders in their scope:
 * a visitor's own, a collector's assigned ones.
 */
import { dayLabel, displayTime, instantOf, jalaliDayAt, persianDigits } from '../../core/calendar';
import { timestamp, type Db } from '../../core/db';
import { checkText, HttpError, idValue, invalid, pictureUrl } from '../../core/http';
import { isOrderStatusCode, notPurchasedCodes, statusText, type OrderStatusCode } from '../../core/orderStatus';
import { normaliseSearch } from '../../core/text';
import type { AuthUser } from '../auth/tokens';
import { productRecords, productsByIds, type ProductRow } from '../products/queries';
import { shopScope } from '../shops/queries';
import { cents, linePicture, orderLineTotals, priceLines, readOrderLines, replaceOrderLines, type OrderLine } from './lines';
import { requireOrder, type ScopedOrder } from './placing';

export const invoiceMessages = {
  notReturnable: 'این سفارش قابل برگشت نیست.',
  notInOrder: 'این کالا در سفارش نیست.',
  noReason: 'توضیحات برگشت را وارد کنید.',
  longReason: 'توضیحات برگشت حداکثر ۱۰۰۰ نویسه است.',
  wholeReturned: 'فاکتور با موفقیت برگشت خورد.',
  itemReturned: 'کالا با موفقیت برگشت خورد.',
  noComment: 'متن توضیحات را وارد کنید.',
  longComment: 'متن توضیحات حداکثر ۱۰۰۰ نویسه است.',
  commented: 'توضیحات ثبت شد.',
} as const;

export const maxTextLength = 1000;
export const maxSearchLength = 100;

/**
 * States whose goods can come back: with the customer (4), where a return is goods the customer
 * would not take (12, "برگشتی"), and confirmed (5), where it is goods sent back later (6, "مرجوعی").
 */
const returnedStateOf: Partial<Record<number, OrderStatusCode>> = { 4: 12, 5: 6 };

export function isReturnable(status: number): boolean {
  return returnedStateOf[status] !== undefined;
}

/** A list of state codes: numbers or their digits, each a known state; at least one. */
export function statusCodes(value: unknown, label = 'وضعیت'): OrderStatusCode[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 20) throw invalid(label);
  return value.map((v: unknown) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : Number.NaN;
    if (!Number.isInteger(n) || !isOrderStatusCode(n)) throw invalid(label);
    return n;
  });
}

/** The `status` query member: none or "" for every state, else one code or codes joined by commas. */
export function statusQuery(text: string | undefined): OrderStatusCode[] | undefined {
  if (text === undefined || text === '') return undefined;
  return statusCodes(text.split(','));
}

type ListedRow = {
  id: number;
  code: string;
  status: number;
  created_at: string;
  shop_id: number;
  store_name: string;
  name: string;
  family: string;
  avatar: string;
};

export type OrderListRecord = {
  id: number;
  code: string;
  Created_at: string;
  Status: string;
  customer: { id: number; store_name: string; name: string; family: string; avatar: string };
};

function listRecord(row: ListedRow, origin: string): OrderListRecord {
  return {
    id: row.id,
    code: row.code,
    Created_at: displayTime(row.created_at),
    Status: statusText(row.status),
    customer: { id: row.shop_id, store_name: row.store_name, name: row.name, family: row.family, avatar: pictureUrl(origin, row.avatar) },
  };
}

export type OrderQuery = { statuses?: readonly number[]; search?: string };

/** The user's orders, newest first, narrowed by state and by a search of shop, owner and code. */
export function findOrders(db: Db, user: AuthUser, query: OrderQuery, origin: string): OrderListRecord[] {
  const conditions = [shopScope(user).orders];
  const params: Record<string, unknown> = { uid: user.id };
  if (query.statuses !== undefined) {
    params.statuses = JSON.stringify(query.statuses);
    conditions.push('o.status IN (SELECT value FROM json_each(@statuses))');
  }
  const search = normaliseSearch(query.search ?? '');
  if (search !== '') {
    // The shop's kept search text (its name, its keeper's name, its mobile) or the order's number.
    params.q = search;
    conditions.push('(instr(s.search_text, @q) > 0 OR instr(lower(o.code), @q) > 0)');
  }
  const rows = db
    .prepare(
      `SELECT o.id, o.code, o.status, o.created_at, s.id AS shop_id, s.store_name, s.name, s.family, s.avatar
       FROM orders o JOIN shops s ON s.id = o.shop_id
       WHERE ${conditions.join(' AND ')}
       ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(params) as ListedRow[];
  return rows.map((r) => listRecord(r, origin));
}

type InvoiceRow = {
  id: number;
  code: string;
  status: number;
  created_at: string;
  final_value: number;
  shop_id: number;
  store_name: string;
  name: string;
  family: string;
  mobile: string;
  phone: string;
  address: string;
  avatar: string;
  opening_balance: number;
  distributor_id: number | null;
  d_name: string | null;
  d_family: string | null;
  d_mobile: string | null;
  car_name: string | null;
  car_number: string | null;
};

const day = 24 * 60 * 60 * 1000;

/** The delivery window of an order with a collector: the second day after it was placed, in the morning. */
export function deliveryTime(createdAt: string): string {
  const delivery = new Date(instantOf(createdAt).getTime() + 2 * day);
  return `${dayLabel(jalaliDayAt(delivery))}، ساعت ${persianDigits(9)} تا ${persianDigits(13)}`;
}

/** What the shop owes the company besides this order: its other purchases less its opening credit and payments. */
function previousOwed(db: Db, order: InvoiceRow): number {
  const { purchased, paid } = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(final_value), 0) FROM orders
           WHERE shop_id = @shop AND id != @id AND status NOT IN (SELECT value FROM json_each(@excluded))) AS purchased,
         (SELECT COALESCE(SUM(value), 0) FROM payments
           WHERE shop_id = @shop AND (order_id IS NULL OR order_id != @id)) AS paid`,
    )
    .get({ shop: order.shop_id, id: order.id, excluded: JSON.stringify(notPurchasedCodes) }) as { purchased: number; paid: number };
  return purchased - paid - order.opening_balance;
}

export type InvoiceAmounts = {
  gifted_value: number;
  final_value: number;
  final_value_with_gift: number;
  total_payment: number;
  final_value_with_previous_account: string;
};

type PayableOrder = { final_value: number; status: number };

/** The invoice gift its lines earned (a percent of the order's value, at most all of it), in whole amounts. */
function invoiceGiftOf(order: PayableOrder, giftPercent: number): number {
  return Math.round((order.final_value * Math.min(100, giftPercent)) / 100);
}

/** What is offered for payment (the order's value less its invoice gift) less what was paid; nothing on a cancelled or returned order. */
function amountToPay(order: PayableOrder, giftPercent: number, paid: number): number {
  const purchased = !(notPurchasedCodes as readonly number[]).includes(order.status);
  return purchased ? Math.max(0, order.final_value - invoiceGiftOf(order, giftPercent) - paid) : 0;
}

/**
 * The invoice's amounts. The order's value is its lines after their discounts; the invoice gifts
 * its lines earned come off it for what is offered for payment, less what was paid against it.
 * A cancelled or returned order asks for nothing.
 */
export function invoiceAmounts(lines: readonly OrderLine[], order: PayableOrder, paid: number, owedBefore: number): InvoiceAmounts {
  const totals = orderLineTotals(lines);
  const invoiceGift = invoiceGiftOf(order, totals.invoice_gift_percent);
  const withGift = order.final_value - invoiceGift;
  const toPay = amountToPay(order, totals.invoice_gift_percent, paid);
  return {
    gifted_value: Math.round(cents(totals.discount_value + invoiceGift)),
    final_value: order.final_value,
    final_value_with_gift: withGift,
    total_payment: toPay,
    final_value_with_previous_account: String(Math.round(toPay + owedBefore)),
  };
}

/**
 * What is left to pay on an order, as its invoice's `total_payment` says: read in one query of the
 * order's value and state, its lines' invoice gifts and what was paid against it. 0 for no order.
 */
export function leftToPay(db: Db, orderId: number): number {
  const row = db
    .prepare(
      `SELECT o.final_value, o.status,
         (SELECT COALESCE(SUM(l.invoice_gift_percent), 0) FROM order_lines l WHERE l.order_id = o.id) AS gift_percent,
         (SELECT COALESCE(SUM(p.value), 0) FROM payments p WHERE p.order_id = o.id) AS paid
       FROM orders o WHERE o.id = ?`,
    )
    .get(orderId) as (PayableOrder & { gift_percent: number; paid: number }) | undefined;
  // Percents are summed to hundredths, as the invoice's totals are.
  return row ? amountToPay(row, cents(row.gift_percent), row.paid) : 0;
}

/** The invoice of one of the user's orders, with every member the invoice screens read. */
export function invoiceRecord(db: Db, user: AuthUser, orderId: number, origin: string) {
  requireOrder(db, user, orderId);
  const row = db
    .prepare(
      `SELECT o.id, o.code, o.status, o.created_at, o.final_value, o.distributor_id,
         s.id AS shop_id, s.store_name, s.name, s.family, s.mobile, s.phone, s.address, s.avatar, s.opening_balance,
         d.name AS d_name, d.family AS d_family, d.mobile AS d_mobile, c.car_name, c.car_number
       FROM orders o
       JOIN shops s ON s.id = o.shop_id
       LEFT JOIN users d ON d.id = o.distributor_id
       LEFT JOIN collector_cars c ON c.user_id = o.distributor_id
       WHERE o.id = ?`,
    )
    .get(orderId) as InvoiceRow;
  const lines = readOrderLines(db, orderId);
  const { paid } = db.prepare('SELECT COALESCE(SUM(value), 0) AS paid FROM payments WHERE order_id = ?').get(orderId) as { paid: number };
  const assigned = row.distributor_id !== null;
  return {
    id: row.id,
    code: row.code,
    Status: statusText(row.status),
    Created_at: displayTime(row.created_at),
    customer: {
      id: row.shop_id,
      store_name: row.store_name,
      name: row.name,
      family: row.family,
      mobile: row.mobile,
      phone: row.phone,
      address: row.address,
      avatar: pictureUrl(origin, row.avatar),
    },
    products: lines.map((l) => ({
      id: l.product_id,
      name: l.product_name,
      image: linePicture(origin, l),
      order_count: l.count,
      measure_unit: l.measure_unit,
      unit_price: l.unit_price,
      discount_percent: l.discount_percent,
      total_payment_with_gift: l.line_total,
    })),
    // Only an order with a collector has one to show.
    ...(assigned
      ? {
          distributor: {
            id: row.distributor_id,
            name: row.d_name ?? '',
            family: row.d_family ?? '',
            mobile: row.d_mobile ?? '',
            car_name: row.car_name ?? '',
            car_number: row.car_number ?? '',
          },
        }
      : {}),
    delivery_time: assigned ? deliveryTime(row.created_at) : '',
    ...invoiceAmounts(lines, row, paid, previousOwed(db, row)),
  };
}

function requireReturnable(db: Db, user: AuthUser, orderId: number): ScopedOrder {
  const order = requireOrder(db, user, orderId);
  if (!isReturnable(order.status)) throw new HttpError(422, invoiceMessages.notReturnable);
  return order;
}

/** What is left of the order to return: its products as the product lists write them, at the prices ordered. */
export function returnableItems(db: Db, user: AuthUser, orderId: number, origin: string) {
  requireReturnable(db, user, orderId);
  const lines = readOrderLines(db, orderId);
  const products = new Map(productsByIds(db, lines.map((l) => l.product_id)).map((p) => [p.id, p]));
  const rows = lines.flatMap((l) => {
    const product = products.get(l.product_id);
    return product ? [{ ...product, line: l }] : [];
  });
  return productRecords(db, rows, origin, (r) => ({
    unit_price: r.line.unit_price,
    discount_percent: r.line.discount_percent,
    order_count: r.line.count,
  }));
}

const countPattern = /^(\d{1,12}(\.\d{1,6})?|\.\d{1,6})$/;

/**
 * A typed count as a number: ASCII, Persian or Arabic digits, "." or the Persian decimal sign. A
 * number is read as the text it is written as, so that both spellings take the same counts.
 */
export function countOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const ascii = normaliseSearch(text).replace(/[\u066B\u066C]/g, (ch) => (ch === '\u066B' ? '.' : ''));
  return countPattern.test(ascii) ? Number(ascii) : undefined;
}

function reasonOf(value: unknown): string {
  if (value !== undefined && value !== null && typeof value !== 'string') throw invalid('توضیحات');
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(422, invoiceMessages.noReason);
  return checkText(value, { label: 'توضیحات', max: maxTextLength, tooLong: invoiceMessages.longReason });
}

/** Counts are kept to millionths, so that returning a line in parts leaves exactly nothing. */
const micro = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Returns the whole invoice (`all_product` true) or some units of one product. An item return
 * takes the units off the order's line (the line goes when nothing is left of it) and reprices
 * the order; when nothing is left of the order at all, it is returned as a whole.
 */
export function returnOrder(db: Db, user: AuthUser, orderId: number, body: Record<string, unknown>): string {
  const order = requireOrder(db, user, orderId);
  if (body.status !== 'comeback') throw invalid('وضعیت');
  const all = body.all_product;
  if (all !== undefined && all !== null && typeof all !== 'boolean') throw invalid('برگشت کل فاکتور');
  const reason = reasonOf(body.reason);
  if (!isReturnable(order.status)) throw new HttpError(422, invoiceMessages.notReturnable);
  const returnedState = returnedStateOf[order.status] as OrderStatusCode;
  const record = db.prepare(
    `INSERT INTO order_returns (order_id, user_id, product_id, count, unit_price, reason, status_before, created_at)
     VALUES (@order, @user, @product, @count, @price, @reason, @before, @at)`,
  );
  const returned = { order: orderId, user: user.id, reason, before: order.status, at: timestamp() };

  if (all === true) {
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(returnedState, orderId);
      record.run({ ...returned, product: null, count: null, price: null });
    })();
    return invoiceMessages.wholeReturned;
  }

  const productId = idValue(body.product_id, 'شناسه کالا');
  const lines = readOrderLines(db, orderId);
  const line = lines.find((l) => l.product_id === productId);
  if (!line) throw new HttpError(422, invoiceMessages.notInOrder);
  const count = countOf(body.count);
  if (count === undefined || count <= 0 || count > line.count + 1e-9) {
    throw new HttpError(422, `تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ${persianDigits(line.count)} باشد.`);
  }
  const products = new Map(productsByIds(db, lines.map((l) => l.product_id)).map((p) => [p.id, p]));
  const left = lines.flatMap((l): { product: ProductRow; count: number }[] => {
    const product = products.get(l.product_id);
    const remaining = l.product_id === productId ? micro(l.count - count) : l.count;
    return product && remaining > 0 ? [{ product, count: remaining }] : [];
  });
  const kept = new Map(lines.map((l) => [l.product_id, { unit_price: l.unit_price, discount_percent: l.discount_percent }]));
  db.transaction(() => {
    replaceOrderLines(db, orderId, priceLines(db, left, kept));
    if (left.length === 0) db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(returnedState, orderId);
    record.run({ ...returned, product: productId, count, price: line.unit_price });
  })();
  return invoiceMessages.itemReturned;
}

/** A comment on the invoice, kept exactly as typed (blanks alone are a comment too). */
export function addComment(db: Db, user: AuthUser, orderId: number, body: Record<string, unknown>) {
  requireOrder(db, user, orderId);
  const { comment } = body;
  if (comment === undefined || comment === null || comment === '') throw new HttpError(422, invoiceMessages.noComment);
  if (typeof comment !== 'string') throw invalid('توضیحات');
  checkText(comment, { label: 'توضیحات', max: maxTextLength, tooLong: invoiceMessages.longComment });
  const createdAt = timestamp();
  const id = Number(
    db.prepare('INSERT INTO order_comments (order_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)').run(orderId, user.id, comment, createdAt)
      .lastInsertRowid,
  );
  return { id, order_id: orderId, comment, created_at: createdAt };
}
