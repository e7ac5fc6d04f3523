/** Placing, confirming, cancelling and editing orders, with every refusal the API gives. */
import { timestamp, type Db } from '../../core/db';
import { HttpError, idValue, invalid, messages } from '../../core/http';
import type { AuthUser } from '../auth/tokens';
import { countCeiling, productColumns, productJoins, productsByIds, type ProductRow } from '../products/queries';
import { shopInScope, shopScope } from '../shops/queries';
import { priceLines, replaceOrderLines, type KeptPrice } from './lines';

export const orderMessages = {
  placed: 'سفارش ثبت شد.',
  confirmed: 'سفارش تایید شد.',
  cancelled: 'سفارش لغو شد.',
  updated: 'سفارش ویرایش شد.',
  noLines: 'هیچ کالایی انتخاب نشده است.',
  tooManyLines: 'تعداد اقلام سفارش بیش از حد مجاز است.',
  visitorsOnly: 'ثبت سفارش فقط برای ویزیتور ممکن است.',
  oneShop: 'همه اقلام سفارش باید برای یک فروشگاه باشند.',
  unknownProduct: 'کالای انتخاب شده پیدا نشد.',
  notEditable: 'این سفارش قابل ویرایش نیست.',
  notConfirmable: 'این سفارش قابل تایید نیست.',
  notCancellable: 'این سفارش قابل لغو نیست.',
  returnOnlyLowers: 'در این وضعیت فقط می‌توان از تعداد کالاهای سفارش کم کرد.',
} as const;

export const maxLinesPerOrder = 500;

/** States whose order can still be edited: new (1), and sent to the customer (4) for returns. */
export const editableStates: readonly number[] = [1, 4];

export type ScopedOrder = { id: number; status: number; shop_id: number; visitor_id: number | null };

/** The order when it is the user's own: placed by the visitor, or assigned to the collector. */
export function orderInScope(db: Db, user: AuthUser, orderId: number): ScopedOrder | undefined {
  const scope = shopScope(user);
  return db
    .prepare(`SELECT o.id, o.status, o.shop_id, o.visitor_id FROM orders o WHERE o.id = @id AND ${scope.orders}`)
    .get({ id: orderId, uid: user.id }) as ScopedOrder | undefined;
}

export function requireOrder(db: Db, user: AuthUser, orderId: number): ScopedOrder {
  const order = orderInScope(db, user, orderId);
  if (!order) throw new HttpError(404, messages.notFound);
  return order;
}

const decimalPattern = /^\d{1,12}(\.\d{1,6})?$|^\.\d{1,6}$/;

/**
 * A count: a positive number, sent as a number or as decimal text. A number is read as the text it
 * is written as, so that both spellings take the same counts (1e-7 is none as a number too).
 */
function countValue(value: unknown, name: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  const n = typeof text === 'string' && decimalPattern.test(text.trim()) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0 || n > 1e9) throw new HttpError(422, `تعداد «${name}» نامعتبر است.`);
  return n;
}

type SentLine = { customerId: number; productId: number; count: unknown };

/** The `orders` member: a non-empty list of records, each with its customer and product ids. */
function sentLines(body: Record<string, unknown>): SentLine[] {
  const list = body.orders;
  if (!Array.isArray(list)) throw invalid('سفارشات');
  if (list.length === 0) throw new HttpError(422, orderMessages.noLines);
  if (list.length > maxLinesPerOrder) throw new HttpError(422, orderMessages.tooManyLines);
  return list.map((entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw invalid('سفارشات');
    const line = entry as Record<string, unknown>;
    return {
      customerId: idValue(line.customer_id, 'شناسه مشتری'),
      productId: idValue(line.product_id, 'شناسه کالا'),
      count: line.product_count,
    };
  });
}

type CheckedLine = { product: ProductRow; count: number };

/**
 * Each line's product must exist and its count be a positive number; a product sent twice counts
 * once with the sum. `allowed` says how many units of a product the order may hold.
 */
function checkLines(db: Db, lines: readonly SentLine[], allowed: (product: ProductRow) => number, overMessage: (product: ProductRow) => string): CheckedLine[] {
  const products = new Map(productsByIds(db, [...new Set(lines.map((l) => l.productId))]).map((p) => [p.id, p]));
  const merged = new Map<number, CheckedLine>();
  for (const line of lines) {
    const product = products.get(line.productId);
    if (!product) throw new HttpError(422, orderMessages.unknownProduct);
    const count = countValue(line.count, product.name);
    const earlier = merged.get(product.id);
    merged.set(product.id, { product, count: earlier ? earlier.count + count : count });
  }
  for (const line of merged.values()) {
    if (line.count > allowed(line.product)) throw new HttpError(422, overMessage(line.product));
  }
  return [...merged.values()];
}

function overCap(product: ProductRow): string {
  return product.max_order > 0 && product.max_order < product.inventory
    ? `تعداد «${product.name}» بیشتر از حد مجاز سفارش است.`
    : `تعداد «${product.name}» بیشتر از موجودی است.`;
}

function nextCode(db: Db): string {
  const { code } = db.prepare('SELECT MAX(CAST(code AS INTEGER)) AS code FROM orders').get() as { code: number | null };
  return String((code ?? 1_403_000) + 1);
}

/** A new order of the visitor's shop, in state 1 (new) and not yet confirmed. */
export function placeOrder(db: Db, user: AuthUser, body: Record<string, unknown>): { order_id: number } {
  if (user.type !== 'visitor') throw new HttpError(403, orderMessages.visitorsOnly);
  const lines = sentLines(body);
  const shopId = lines[0].customerId;
  if (lines.some((l) => l.customerId !== shopId)) throw new HttpError(422, orderMessages.oneShop);
  if (!shopInScope(db, user, shopId)) throw new HttpError(404, messages.notFound);
  const checked = checkLines(db, lines, countCeiling, overCap);
  return db.transaction(() => {
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (code, shop_id, visitor_id, distributor_id, status, final_value, created_at)
           VALUES (?, ?, ?, NULL, 1, 0, ?)`,
        )
        .run(nextCode(db), shopId, user.id, timestamp()).lastInsertRowid,
    );
    replaceOrderLines(db, orderId, priceLines(db, checked));
    return { order_id: orderId };
  })();
}

/** Confirms a new order; confirming it again changes nothing and answers the same. */
export function confirmOrder(db: Db, user: AuthUser, orderId: number): void {
  const order = requireOrder(db, user, orderId);
  if (order.status !== 1) throw new HttpError(422, orderMessages.notConfirmable);
  db.prepare('INSERT OR IGNORE INTO order_confirmations (order_id, confirmed_at) VALUES (?, ?)').run(orderId, timestamp());
}

/** Cancels a new order (state 7). */
export function cancelOrder(db: Db, user: AuthUser, orderId: number): void {
  const order = requireOrder(db, user, orderId);
  if (order.status !== 1) throw new HttpError(422, orderMessages.notCancellable);
  db.prepare('UPDATE orders SET status = 7 WHERE id = ?').run(orderId);
}

export function requireEditable(db: Db, user: AuthUser, orderId: number): ScopedOrder {
  const order = requireOrder(db, user, orderId);
  if (!editableStates.includes(order.status)) throw new HttpError(422, orderMessages.notEditable);
  return order;
}

type HeldLine = { count: number } & KeptPrice;

/** The order's current lines by product: their counts and the prices they were written with. */
export function heldLines(db: Db, orderId: number): Map<number, HeldLine> {
  const rows = db
    .prepare('SELECT product_id, count, unit_price, discount_percent FROM order_lines WHERE order_id = ?')
    .all(orderId) as ({ product_id: number } & HeldLine)[];
  return new Map(rows.map((r) => [r.product_id, { count: r.count, unit_price: r.unit_price, discount_percent: r.discount_percent }]));
}

/**
 * Replaces the order's lines with the ones sent; products left out leave the order. Each line
 * names the order itself as its customer. A new order may take any count within the caps, or
 * keep one it already holds above them; an order with the customer may only lose units.
 */
export function updateOrder(db: Db, user: AuthUser, orderId: number, body: Record<string, unknown>): void {
  const order = requireEditable(db, user, orderId);
  const lines = sentLines(body);
  if (lines.some((l) => l.customerId !== orderId)) throw invalid('شناسه مشتری');
  const held = heldLines(db, orderId);
  const returning = order.status !== 1;
  const heldCount = (p: ProductRow) => held.get(p.id)?.count ?? 0;
  const checked = checkLines(
    db,
    lines,
    (p) => (returning ? heldCount(p) : Math.max(countCeiling(p), heldCount(p))),
    (p) => (returning ? orderMessages.returnOnlyLowers : overCap(p)),
  );
  // Lines the order held keep the price they were written with.
  db.transaction(() => replaceOrderLines(db, orderId, priceLines(db, checked, held)))();
}

/**
 * An order's edit listing: for a new order every product, the order's own first in their order,
 * each with its count in the order (0 when it holds none); for an order with the customer only
 * its own products.
 */
export function editListing(db: Db, order: ScopedOrder, limit: number, offset: number): { rows: (ProductRow & { order_count: number })[]; total: number } {
  const ownOnly = order.status !== 1;
  const join = `${ownOnly ? 'JOIN' : 'LEFT JOIN'} order_lines l ON l.product_id = p.id AND l.order_id = @order`;
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${productJoins} ${join}`).get({ order: order.id }) as { total: number };
  const rows = db
    .prepare(
      `SELECT ${productColumns}, COALESCE(l.count, 0) AS order_count ${productJoins} ${join}
       ORDER BY l.id IS NULL, l.position, p.id LIMIT @limit OFFSET @offset`,
    )
    .all({ order: order.id, limit, offset }) as (ProductRow & { order_count: number })[];
  return { rows, total };
}
