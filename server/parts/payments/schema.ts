/**
 * What a payment carries beyond its row in `payments` (order, shop, kind, amount, time): its
 * description, its receipt picture, and the fields of its kind as they were typed. One row per
 * payment; a cheque fills the cheque columns, a card-reader payment the card columns.
 */
export const paymentsSchema = `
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
