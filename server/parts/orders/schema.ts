/**
 * The tables of invoices beyond the orders and their lines: the returns recorded against an order,
 * the comments written on an invoice, and the car a collector delivers with.
 */
export const invoicesSchema = `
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
