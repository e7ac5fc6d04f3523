/**
 * Payments against an order: recording one in cash, by cheque or by card reader, the list of the
 * user's payments and the receipt of one. A user works only with the payments of the orders in
 * their scope (a visitor's own orders, a collector's assigned ones), and a payment never asks for
 * more than is left to pay on its order, so the invoice's amounts always add up.
 */
import { isValidJalaaliDate } from 'jalaali-js';

import { displayTime } from '../../core/calendar';
import { timestamp, type Db } from '../../core/db';
import { HttpError, idValue, invalid, messages, pictureUrl, textMember } from '../../core/http';
import { currencyName, notPurchasedCodes, statusText } from '../../core/orderStatus';
import type { SentPicture } from '../../core/pictures';
import { record } from '../../core/schema';
import { normaliseSearch } from '../../core/text';
import type { AuthUser } from '../auth/tokens';
import { leftToPay } from '../orders/invoices';
import { requireOrder } from '../orders/placing';
import { shopScope } from '../shops/queries';

export const paymentKinds = ['CASH', 'CARD', 'CHECK'] as const;
export type PaymentKind = (typeof paymentKinds)[number];

export const paymentMessages = {
  recorded: 'پرداخت با موفقیت ثبت شد.',
  noKind: 'نوع پرداخت را مشخص کنید.',
  noOrder: 'سفارش پرداخت را مشخص کنید.',
  notPayable: 'این سفارش قابل پرداخت نیست.',
  nothingLeft: 'مبلغی برای پرداخت این فاکتور باقی نمانده است.',
  noValue: 'مبلغ پرداخت را وارد کنید.',
  badValue: 'مبلغ پرداخت باید عددی صحیح و بیشتر از صفر باشد.',
  noDescription: 'توضیحات پرداخت را وارد کنید.',
  longDescription: 'توضیحات پرداخت حداکثر ۱۰۰۰ نویسه است.',
  noReceipt: 'تصویر رسید را بفرستید.',
  receiptForCashOnly: 'پرداخت نقدی تصویر رسید نمی‌پذیرد.',
  noKinds: 'دست کم یک نوع پرداخت را برای فیلتر انتخاب کنید.',
  badKey: 'شناسه درخواست پرداخت نامعتبر است.',
  keyReused: 'این درخواست پیش‌تر با مقادیر دیگری ثبت شده است.',
} as const;

export const maxDescriptionLength = 1000;
export const maxFieldLength = 100;

/** A payment's kind fields, as typed, under the names the app sends them. */
export const chequeMembers = ['check_number', 'received_date', 'pay_to', 'account_number', 'shaba_number', 'bank_name', 'branch_code'] as const;
export const cardMembers = ['tracking_code', 'reference', 'terminal_number', 'card_number', 'card_owner'] as const;
type DetailMember = (typeof chequeMembers)[number] | (typeof cardMembers)[number];

export const fieldLabels: Record<DetailMember, string> = {
  check_number: 'شماره چک',
  received_date: 'تاریخ وصول',
  pay_to: 'در وجه',
  account_number: 'شماره حساب',
  shaba_number: 'شماره شبا',
  bank_name: 'نام بانک',
  branch_code: 'کد شعبه',
  tracking_code: 'شماره پیگیری',
  reference: 'مرجع',
  terminal_number: 'شماره پایانه',
  card_number: 'شماره کارت',
  card_owner: 'نام دارنده کارت',
};

/** What a payment request holds once read: its members (texts, or a JSON body's numbers) and its receipt. */
export type PaymentInput = {
  members: ReadonlyMap<string, unknown>;
  receipt?: SentPicture;
};

export type CheckedPayment = {
  kind: PaymentKind;
  orderId: number;
  shopId: number;
  value: number;
  description: string;
  details: Partial<Record<DetailMember, string>>;
};

function kindOf(value: unknown): PaymentKind {
  if (value === undefined || value === null || value === '') throw new HttpError(422, paymentMessages.noKind);
  if (typeof value !== 'string' || !(paymentKinds as readonly string[]).includes(value)) throw invalid('نوع پرداخت');
  return value as PaymentKind;
}

/**
 * An amount as the collector typed it: whole, above zero, in ASCII, Persian or Arabic digits, with
 * or without grouping commas. A JSON number is taken when it is a whole number.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value <= 0) throw new HttpError(422, paymentMessages.badValue);
    return value;
  }
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) throw new HttpError(422, paymentMessages.noValue);
  if (typeof value !== 'string') throw new HttpError(422, paymentMessages.badValue);
  const digits = normaliseSearch(value).replace(/[,\u066C]/g, '');
  if (!/^\d{1,13}$/.test(digits) || Number(digits) <= 0) throw new HttpError(422, paymentMessages.badValue);
  return Number(digits);
}

function memberText(members: ReadonlyMap<string, unknown>, name: DetailMember): string {
  const label = fieldLabels[name];
  return textMember(members.get(name), { label, max: maxFieldLength, tooLong: `«${label}» حداکثر ${maxFieldLength.toLocaleString('fa-IR')} نویسه است.` }) ?? '';
}

/** A picked day as the date sheet writes it, "1403/02/05" (any digits); or none. */
function receivedDate(text: string): string {
  if (text === '') return text;
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(normaliseSearch(text));
  if (!match || !isValidJalaaliDate(Number(match[1]), Number(match[2]), Number(match[3]))) throw invalid(fieldLabels.received_date);
  return text;
}

function descriptionOf(value: unknown): string {
  const text = textMember(value, { label: 'توضیحات', max: maxDescriptionLength, tooLong: paymentMessages.longDescription });
  if (text === undefined || text.trim() === '') throw new HttpError(422, paymentMessages.noDescription);
  return text;
}

/**
 * Checks a payment request: its kind, the order (the user's own, not cancelled or returned, with
 * something left to pay), the amount (at most what is left), the description, the receipt (required
 * for a cheque and a card, refused for cash) and the kind's fields as typed. Refuses with a 4xx.
 */
export function checkPayment(db: Db, user: AuthUser, input: PaymentInput): CheckedPayment {
  const { members } = input;
  const kind = kindOf(members.get('payment_type'));
  const sentOrder = members.get('order_id');
  if (sentOrder === undefined || sentOrder === null || sentOrder === '') throw new HttpError(422, paymentMessages.noOrder);
  const orderId = idValue(sentOrder, 'سفارش');
  const order = requireOrder(db, user, orderId);
  if ((notPurchasedCodes as readonly number[]).includes(order.status)) throw new HttpError(422, paymentMessages.notPayable);
  const left = leftToPay(db, orderId);
  if (left <= 0) throw new HttpError(422, paymentMessages.nothingLeft);
  const value = amountOf(members.get('value'));
  if (value > left) {
    throw new HttpError(422, `مبلغ پرداخت از مانده فاکتور (${left.toLocaleString('fa-IR')} ${currencyName}) بیشتر است.`);
  }
  const description = descriptionOf(members.get('description'));
  if (kind === 'CASH' && input.receipt) throw new HttpError(422, paymentMessages.receiptForCashOnly);
  if (kind !== 'CASH' && !input.receipt) throw new HttpError(422, paymentMessages.noReceipt);
  const details: CheckedPayment['details'] = {};
  const names = kind === 'CHECK' ? chequeMembers : kind === 'CARD' ? cardMembers : [];
  for (const name of names) details[name] = memberText(members, name);
  if (details.received_date !== undefined) details.received_date = receivedDate(details.received_date);
  return { kind, orderId, shopId: order.shop_id, value, description, details };
}

const requestKeyPattern = /^[A-Za-z0-9_-]{8,100}$/;

/** The send's key from its Idempotency-Key header; undefined when the app sent none. */
export function requestKeyOf(header: unknown): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !requestKeyPattern.test(header)) throw new HttpError(422, paymentMessages.badKey);
  return header;
}

/**
 * The payment an earlier send with this key recorded, when there is one: an answer lost on the way
 * makes the app send again, and the payment must not be recorded twice. A key sent again with another
 * kind, order or amount is refused.
 */
export function repeatedPayment(db: Db, user: AuthUser, key: string | undefined, members: ReadonlyMap<string, unknown>): number | undefined {
  if (key === undefined) return undefined;
  const earlier = db
    .prepare('SELECT p.id, p.type, p.order_id, p.value FROM payment_details d JOIN payments p ON p.id = d.payment_id WHERE d.user_id = ? AND d.request_key = ?')
    .get(user.id, key) as { id: number; type: string; order_id: number; value: number } | undefined;
  if (!earlier) return undefined;
  let same = false;
  try {
    same = earlier.type === members.get('payment_type') && earlier.order_id === idValue(members.get('order_id'), 'سفارش') && earlier.value === amountOf(members.get('value'));
  } catch {
    same = false;
  }
  if (!same) throw new HttpError(422, paymentMessages.keyReused);
  return earlier.id;
}

/** Writes the payment and its details together; returns the new payment's id. */
export function insertPayment(db: Db, user: AuthUser, payment: CheckedPayment, image: string, requestKey?: string, at: string = timestamp()): number {
  return db.transaction(() => {
    // Checked again inside the write: two sends at once must not both take what is left.
    if (payment.value > leftToPay(db, payment.orderId)) throw new HttpError(422, paymentMessages.nothingLeft);
    const id = Number(
      db
        .prepare('INSERT INTO payments (order_id, shop_id, type, value, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(payment.orderId, payment.shopId, payment.kind, payment.value, at).lastInsertRowid,
    );
    const columns = ['payment_id', 'user_id', 'description', 'image', 'request_key', ...Object.keys(payment.details)];
    // Column names come from this module's own lists of members.
    db.prepare(`INSERT INTO payment_details (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run({
      payment_id: id,
      user_id: user.id,
      description: payment.description,
      image,
      request_key: requestKey ?? null,
      ...payment.details,
    });
    return id;
  })();
}

type PaymentRow = {
  id: number;
  type: PaymentKind;
  value: number;
  created_at: string;
  order_id: number;
  order_code: string;
  order_status: number;
  shop_id: number;
  store_name: string;
  name: string;
  family: string;
  avatar: string;
  description: string | null;
  image: string | null;
} & Record<DetailMember, string | null>;

const paymentSelect = `
  SELECT p.id, p.type, p.value, p.created_at, p.order_id, o.code AS order_code, o.status AS order_status,
    s.id AS shop_id, s.store_name, s.name, s.family, s.avatar,
    d.description, d.image, ${[...chequeMembers, ...cardMembers].map((m) => `d.${m}`).join(', ')}
  FROM payments p
  JOIN orders o ON o.id = p.order_id
  JOIN shops s ON s.id = p.shop_id
  LEFT JOIN payment_details d ON d.payment_id = p.id`;

export type ListedPaymentRecord = {
  id: number;
  type: PaymentKind;
  value: number;
  Created_at: string;
  customer: { id: number; store_name: string; name: string; family: string; avatar: string };
  Order: { id: number; code: string };
};

/** The user's payments of these kinds (all kinds when none is named), newest first. */
export function listPayments(db: Db, user: AuthUser, kinds: readonly PaymentKind[] | undefined, origin: string): ListedPaymentRecord[] {
  const conditions = [shopScope(user).orders];
  const params: Record<string, unknown> = { uid: user.id };
  if (kinds !== undefined) {
    params.kinds = JSON.stringify(kinds);
    conditions.push('p.type IN (SELECT value FROM json_each(@kinds))');
  }
  const rows = db.prepare(`${paymentSelect} WHERE ${conditions.join(' AND ')} ORDER BY p.created_at DESC, p.id DESC`).all(params) as PaymentRow[];
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    value: row.value,
    Created_at: displayTime(row.created_at),
    customer: { id: row.shop_id, store_name: row.store_name, name: row.name, family: row.family, avatar: pictureUrl(origin, row.avatar) },
    Order: { id: row.order_id, code: row.order_code },
  }));
}

/** The receipt of one of the user's payments: another user's and no payment at all read the same. */
export function paymentReceipt(db: Db, user: AuthUser, paymentId: number, origin: string) {
  const row = db.prepare(`${paymentSelect} WHERE p.id = @id AND ${shopScope(user).orders}`).get({ id: paymentId, uid: user.id }) as PaymentRow | undefined;
  if (!row) throw new HttpError(404, messages.notFound);
  const names = row.type === 'CHECK' ? chequeMembers : row.type === 'CARD' ? cardMembers : undefined;
  const details = names && Object.fromEntries(names.map((name) => [name, row[name] ?? '']));
  return {
    id: row.id,
    type: row.type,
    value: row.value,
    Created_at: displayTime(row.created_at),
    shop: { id: row.shop_id, store_name: row.store_name, name: row.name, family: row.family },
    // A cash payment has no fields of its own, and a payment without a picture or a description has none to show.
    ...(details ? { details } : {}),
    ...(row.image ? { Image: pictureUrl(origin, row.image) } : {}),
    ...(row.description ? { description: row.description } : {}),
    Order: { id: row.order_id, code: row.order_code, Status: statusText(row.order_status) },
  };
}

/** Whether the user may see a payment whose receipt is this picture (its path under the uploads folder). */
export function mayViewReceipt(db: Db, user: AuthUser, image: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM payment_details d JOIN payments p ON p.id = d.payment_id JOIN orders o ON o.id = p.order_id
       WHERE d.image = @image AND ${shopScope(user).orders} LIMIT 1`,
    )
    .get({ image, uid: user.id });
  return row !== undefined;
}

/** The list's filter as the app sends it: `filter` 0 (or none) for every kind, 1 for the kinds named in `payment_type`. */
export type ListFilter = { filter?: 0 | 1 | '0' | '1' | boolean; payment_type?: PaymentKind[] };

/** The shape of the filter, checked by the route's schema. */
export const listFilterSchema = record(
  {
    filter: { enum: [0, 1, '0', '1', false, true], title: 'فیلتر' },
    payment_type: { type: 'array', maxItems: paymentKinds.length, items: { enum: paymentKinds }, title: 'نوع پرداخت' },
  },
  ['filter', 'payment_type'],
);

/** The kinds a filter names (each once), or undefined for every kind. A filter that is on and names none has words of its own. */
export function listedKinds({ filter, payment_type: kinds = [] }: ListFilter): PaymentKind[] | undefined {
  if (filter !== 1 && filter !== '1' && filter !== true) return undefined;
  if (kinds.length === 0) throw new HttpError(422, paymentMessages.noKinds);
  return [...new Set(kinds)];
}
