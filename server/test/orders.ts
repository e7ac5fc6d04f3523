/**
 * The fixtures of the orders and payments tests: users, products with the members a case needs and
 * their gifts, orders with their lines, payments with their details, and the server they run on.
 */
import type { Db } from '../core/db';
import { hashPassword } from '../core/passwords';
import { addShop, bearer, collectorAccount, signIn, testServer, userId, visitorAccount, type TestServer } from './helpers';

function firstId(db: Db, sql: string): number {
  return (db.prepare(sql).get() as { id: number }).id;
}

/** Adds a product (the rest filled with plain values in the seed's first category) and returns its id. */
export function addProduct(db: Db, fields: Record<string, string | number | null> = {}): number {
  const company = firstId(db, "SELECT id FROM product_categories WHERE kind = 'company' ORDER BY id LIMIT 1");
  const main = (db.prepare('SELECT parent_id AS id FROM product_categories WHERE id = ?').get(company) as { id: number }).id;
  const row: Record<string, string | number | null> = {
    name: 'کالای آزمایشی',
    category_id: main,
    company_category_id: company,
    brand_id: firstId(db, 'SELECT id FROM brands ORDER BY id LIMIT 1'),
    measure_unit_id: firstId(db, 'SELECT id FROM measure_units ORDER BY id LIMIT 1'),
    unit_count: 12,
    unit_price: 100_000,
    store_price: 110_000,
    consumer_price: 120_000,
    inventory: 50,
    max_order: 0,
    discount_percent: 0,
    description: '',
    image: '',
    ...fields,
  };
  // Column names come from the test's own literals.
  const keys = Object.keys(row);
  const sql = `INSERT INTO products (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

/** A gift of the product with its rules: [order count, gift count, gift product or null]. */
export function addGift(db: Db, productId: number, rules: readonly (readonly [number, number, number | null])[]): number {
  const gift = Number(db.prepare('INSERT INTO gifts (product_id, position) VALUES (?, 99)').run(productId).lastInsertRowid);
  rules.forEach(([orderCount, giftCount, giftProduct], i) =>
    db.prepare('INSERT INTO gift_details (gift_id, position, order_count, gift_count, gift_product_id) VALUES (?, ?, ?, ?, ?)').run(gift, i + 1, orderCount, giftCount, giftProduct),
  );
  return gift;
}

export function addUser(db: Db, username: string, type: 'visitor' | 'distributor'): number {
  return Number(
    db
      .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES (?, ?, ?, 'نام', 'خانوادگی', '09120000000')")
      .run(username, hashPassword(`${username}-pass`), type).lastInsertRowid,
  );
}

/** A line of a fixture order: a product, its count and unit price, its discount and the invoice gift it earned (both percents). */
export type FixtureLine = readonly [product: number, count: number, unitPrice: number, discountPercent?: number, invoiceGiftPercent?: number];

/** An order of the shop with its lines, priced as the server prices them, its value their total; returns its id. */
export function addOrderWithLines(
  db: Db,
  order: { shop_id: number; status: number; visitor_id?: number | null; distributor_id?: number | null; created_at?: string; code?: string },
  lines: readonly FixtureLine[] = [],
): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (code, shop_id, visitor_id, distributor_id, status, final_value, created_at)
         VALUES (@code, @shop_id, @visitor_id, @distributor_id, @status, 0, @created_at)`,
      )
      .run({ code: 'T-1', visitor_id: null, distributor_id: null, created_at: '2024-05-01 10:00:00', ...order }).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO order_lines (order_id, position, product_id, count, unit_price, discount_percent, discount_value, line_total, invoice_gift_percent)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach(([product, count, unitPrice, discount = 0, giftPercent = 0], i) => {
    const gross = count * unitPrice;
    insert.run(id, i + 1, product, count, unitPrice, discount, (gross * discount) / 100, gross - (gross * discount) / 100, giftPercent);
  });
  db.prepare('UPDATE orders SET final_value = (SELECT COALESCE(ROUND(SUM(line_total)), 0) FROM order_lines WHERE order_id = ?) WHERE id = ?').run(id, id);
  return id;
}

/** A payment against an order (or none) of the shop, with the details a receipt reads when there are any; returns its id. */
export function addPayment(
  db: Db,
  payment: { order_id: number | null; shop_id: number; type: 'CASH' | 'CARD' | 'CHECK'; value: number; created_at: string },
  details?: Record<string, string>,
): number {
  const id = Number(
    db.prepare('INSERT INTO payments (order_id, shop_id, type, value, created_at) VALUES (@order_id, @shop_id, @type, @value, @created_at)').run(payment).lastInsertRowid,
  );
  if (details) {
    // Column names come from the test's own literals.
    const columns = ['payment_id', ...Object.keys(details)];
    db.prepare(`INSERT INTO payment_details (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run({ payment_id: id, ...details });
  }
  return id;
}

/** The users and shops every orders test starts from: the demo visitor's shop, and a second visitor ('other') with a shop of their own. */
export type OrdersBase = { visitor: number; collector: number; other: number; shop: number; otherShop: number };

/**
 * The server of an orders or payments test: the demo seed without its orders (so that a test knows
 * every order in scope), the base users and shops, and the rows `fixture` adds; the visitor, the
 * collector and the other visitor signed in. Its members are filled before the first test runs.
 */
export function ordersServer(fixture: (db: Db, base: OrdersBase) => void) {
  const server = {} as TestServer;
  const tokens = { visitor: '', collector: '', other: '' };
  beforeAll(async () => {
    Object.assign(
      server,
      await testServer({
        extra: (db) => {
          for (const table of ['payment_details', 'order_returns', 'order_comments', 'collector_cars', 'order_confirmations', 'order_lines', 'payments', 'orders']) db.exec(`DELETE FROM ${table}`);
          const visitor = userId(db, visitorAccount.username);
          const other = addUser(db, 'other', 'visitor');
          fixture(db, {
            visitor,
            collector: userId(db, collectorAccount.username),
            other,
            shop: addShop(db, { visitor_id: visitor, store_name: 'بقالی زنبق', name: 'مهین', family: 'نوروزی', opening_balance: 300 }),
            otherShop: addShop(db, { visitor_id: other, store_name: 'بقالی زنبق دیگر' }),
          });
        },
      }),
    );
    tokens.visitor = await signIn(server.app, visitorAccount.username, visitorAccount.password);
    tokens.collector = await signIn(server.app, collectorAccount.username, collectorAccount.password);
    tokens.other = await signIn(server.app, 'other', 'other-pass');
  });
  afterAll(() => server.app.close());

  /** A call of the API as the visitor (or `token`'s user, or nobody for null). */
  const api = (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown, token: string | null = tokens.visitor) =>
    server.app.inject({ method, url: `/api/visitor${url}`, headers: token ? bearer(token) : {}, ...(payload === undefined ? {} : { payload: payload as object }) });
  const rows = (sql: string, ...params: unknown[]) => server.db.prepare(sql).all(...params) as Record<string, unknown>[];
  return { server, tokens, api, rows };
}
