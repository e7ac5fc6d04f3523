/**
 * The orders and their lines, the confirmation of each, the returns recorded against an order, the
 * comments written on an invoice, and the car a collector delivers with.
 */
export const ordersSchema = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  visitor_id INTEGER REFERENCES users(id),
  distributor_id INTEGER REFERENCES users(id),
  status INTEGER NOT NULL,
  final_value INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_shop ON orders(shop_id);
CREATE INDEX orders_distributor ON orders(distributor_id);

-- The lines of an order (table orders), one per product, with the prices of the day it was
-- written. line_total = count × unit_price − discount_value; orders.final_value is the sum of
-- the line totals, rounded to a whole amount. Gifts earned are recorded, not priced.
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,                     -- the order the lines were sent in, from 1
  product_id INTEGER NOT NULL REFERENCES products(id),
  count REAL NOT NULL CHECK (count > 0),         -- units ordered (fractions possible)
  unit_price REAL NOT NULL,                      -- price of one unit when ordered
  discount_percent REAL NOT NULL DEFAULT 0,      -- the product's discount when ordered
  discount_value REAL NOT NULL DEFAULT 0,        -- count × unit_price × discount_percent / 100
  line_total REAL NOT NULL,                      -- what the line costs after its discount
  gift_product_id INTEGER REFERENCES products(id),   -- the goods gift earned, if any
  gift_count REAL NOT NULL DEFAULT 0,            -- units of gift_product_id given free
  invoice_gift_percent REAL NOT NULL DEFAULT 0,  -- percent of the whole invoice earned by this line
  UNIQUE (order_id, product_id)
);
CREATE INDEX order_lines_order ON order_lines(order_id, position);

-- An order is confirmed once its visitor has checked it, right after placing it.
CREATE TABLE order_confirmations (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  confirmed_at TEXT NOT NULL
);

-- A return of an order: of one product's units (product_id, count), or of the whole invoice
-- (both NULL). The order's lines hold what is left after its item returns.
CREATE TABLE order_returns (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER REFERENCES products(id),
  count REAL CHECK (count IS NULL OR count > 0),
  unit_price REAL,                               -- the line's price, credited per unit returned
  reason TEXT NOT NULL,
  status_before INTEGER NOT NULL,                -- the order's state when the return was made
  created_at TEXT NOT NULL,
  CHECK ((product_id IS NULL) = (count IS NULL))
);
CREATE INDEX order_returns_order ON order_returns(order_id);

-- Free-text comments on an invoice, kept exactly as typed.
CREATE TABLE order_comments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_comments_order ON order_comments(order_id);

-- The car of a collector, shown on the invoices of the orders assigned to them.
CREATE TABLE collector_cars (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  car_name TEXT NOT NULL,
  car_number TEXT NOT NULL
);
`;
