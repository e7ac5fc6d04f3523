/**
 * The payments against orders (order, shop, kind, amount, time) and what each carries beyond
 * that row: its description, its receipt picture, and the fields of its kind as they were typed.
 * One details row per payment; a cheque fills the cheque columns, a card-reader payment the card
 * columns.
 */
export const paymentsSchema = `
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER REFERENCES orders(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  type TEXT NOT NULL CHECK (type IN ('CASH', 'CARD', 'CHECK')),
  value INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX payments_shop ON payments(shop_id);

CREATE TABLE payment_details (
  payment_id INTEGER PRIMARY KEY REFERENCES payments(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id),          -- who recorded it; NULL for the demo rows
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',                -- relative to the uploads folder; '' for none
  check_number TEXT,
  received_date TEXT,                            -- the Jalali day as picked, '1403/02/05', or ''
  pay_to TEXT,
  account_number TEXT,
  shaba_number TEXT,
  bank_name TEXT,
  branch_code TEXT,
  tracking_code TEXT,
  reference TEXT,
  terminal_number TEXT,
  card_number TEXT,
  card_owner TEXT,
  -- The app's key of the send (its Idempotency-Key header): a repeated send names the payment it made.
  request_key TEXT
);
CREATE UNIQUE INDEX payment_details_request ON payment_details(user_id, request_key) WHERE request_key IS NOT NULL;
`;
