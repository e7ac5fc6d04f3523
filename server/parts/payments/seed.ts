/**
 * The demo details of the seeded payments: every payment gets its description, a cheque its leaf
 * (number, day it falls due, payee, account, Sheba number, bank, branch) and a photo of it, a
 * card-reader payment its slip's numbers and a photo of the slip.
 */
import { instantOf, jalaliDayAt, nextDay, type JalaliDay } from '../../core/calendar';
import type { Random } from '../../core/prng';
import type { SeedContext } from '../../core/seed';
import { chequePicture, receiptVariants, slipPicture } from './receipts';

const banks = ['ملت', 'ملی', 'صادرات', 'تجارت', 'سپه', 'پاسارگاد', 'رفاه', 'کشاورزی'] as const;
const payee = 'شرکت پخش تسوا';

const cashNotes = [
  'وجه نقد هنگام تحویل بار دریافت شد.',
  'پرداخت نقدی بخشی از فاکتور.',
  'تسویه نقدی با مدیر فروشگاه.',
] as const;
const chequeNotes = ['چک یک‌ماهه بابت فاکتور.', 'چک صیادی ثبت شده در سامانه.', 'چک به تاریخ سررسید تحویل حسابداری شود.'] as const;
const cardNotes = ['پرداخت با کارتخوان سیار.', 'رسید کارتخوان به مشتری تحویل شد.', 'پرداخت کارتی در محل فروشگاه.'] as const;

const ownerFirst = ['علی', 'محمد', 'رضا', 'مریم', 'زهرا', 'حسین', 'سارا', 'مهدی'] as const;
const ownerFamily = ['محمدی', 'حسینی', 'کریمی', 'رضایی', 'موسوی', 'نوری', 'اکبری', 'جعفری'] as const;

/**
 * Draws once per digit and returns text, so leading zeros survive: draws 0, 4, 7 give '047'.
 */
const digits = (random: Random, n: number): string => Array.from({ length: n }, () => String(random.int(0, 9))).join('');
const pad = (n: number) => String(n).padStart(2, '0');

/** The day a cheque falls due: 10 to 60 days after it was taken, as the date sheet writes it. */
function dueDate(random: Random, createdAt: string): string {
  // Counts from the Jalali day of the payment, not from today, so the same rows give the same
  // dates on a later run.
  let day: JalaliDay = jalaliDayAt(instantOf(createdAt));
  // Steps a day at a time, which leaves month ends and leap years to nextDay; the length is drawn
  // once, before the first step.
  for (let i = random.int(10, 60); i > 0; i--) day = nextDay(day);
  // Zero-padded like the received_date column: year 1403, month 2, day 5 become '1403/02/05'.
  return `${day.jy}/${pad(day.jm)}/${pad(day.jd)}`;
}

type Row = { id: number; type: 'CASH' | 'CARD' | 'CHECK'; created_at: string };

/**
 * Gives each payment already in the table one details row. The payments must be seeded before this
 * runs, and running it twice on one database would break the primary key on payment_id.
 */
export function seedPaymentDetails({ db, random }: SeedContext): void {
  // The order is part of the result: the payments draw in turn from one random sequence, so
  // another order would give them other details.
  const payments = db.prepare('SELECT id, type, created_at FROM payments ORDER BY id').all() as Row[];
  // user_id and request_key are left out and stay NULL: no user recorded these rows, and the
  // unique index on request keys skips them.
  const insert = db.prepare(`INSERT INTO payment_details
    (payment_id, description, image, check_number, received_date, pay_to, account_number, shaba_number, bank_name, branch_code,
     tracking_code, reference, terminal_number, card_number, card_owner)
    VALUES (@payment_id, @description, @image, @check_number, @received_date, @pay_to, @account_number, @shaba_number, @bank_name,
     @branch_code, @tracking_code, @reference, @terminal_number, @card_number, @card_owner)`);
  // A null for each kind-specific column. A branch spreads this first and then overrides its own
  // columns, so the other kind's stay null; spread last, it would wipe them.
  const none = {
    check_number: null,
    received_date: null,
    pay_to: null,
    account_number: null,
    shaba_number: null,
    bank_name: null,
    branch_code: null,
    tracking_code: null,
    reference: null,
    terminal_number: null,
    card_number: null,
    card_owner: null,
  };
  for (const payment of payments) {
    // Drawn for cash too, which has no picture. Moving it into the branches would shift the later
    // draws and change the demo data. The range matches the numbered files ensureReceiptPictures
    // writes.
    const variant = random.int(1, receiptVariants);
    if (payment.type === 'CHECK') {
      // The values are drawn in the order the members are written, so reordering them changes the
      // data. The numbers are right in shape only: the Sheba number is IR and 24 drawn digits,
      // with no check digits worked out.
      insert.run({
        ...none,
        payment_id: payment.id,
        description: random.pick(chequeNotes),
        image: chequePicture(variant),
        check_number: digits(random, 16),
        received_date: dueDate(random, payment.created_at),
        pay_to: payee,
        account_number: `${random.int(100, 999)}-${digits(random, 8)}-${random.int(1, 9)}`,
        shaba_number: `IR${digits(random, 24)}`,
        bank_name: random.pick(banks),
        branch_code: digits(random, 4),
      });
    } else if (payment.type === 'CARD') {
      // With draws 12 and 3456 the card number reads '6037-12**-****-3456': the hidden digits are
      // never drawn, so there is no full number behind it.
      insert.run({
        ...none,
        payment_id: payment.id,
        description: random.pick(cardNotes),
        image: slipPicture(variant),
        tracking_code: digits(random, 6),
        reference: digits(random, 12),
        terminal_number: digits(random, 8),
        // As a terminal's slip prints it: the middle of the number hidden.
        card_number: `${random.pick(['6037', '6104', '5892', '6219'])}-${digits(random, 2)}**-****-${digits(random, 4)}`,
        card_owner: `${random.pick(ownerFirst)} ${random.pick(ownerFamily)}`,
      });
    } else {
      // The table's CHECK leaves only cash for this branch. The image is '' and not null because
      // the column is NOT NULL.
      insert.run({ ...none, payment_id: payment.id, description: random.pick(cashNotes), image: '' });
    }
  }
}
