/**
 * The payment form's rules: the three kinds, their fields, the required-field check and the request
 * bodies. Every value goes exactly as typed: not trimmed, not read as a number.
 */
import { amountText, formatAmount, formatShown, rtlLine } from '../../core/format';
import { photoPart, textPart, type FormPart } from '../../core/multipart';
import type { Result } from '../../core/api';
import type { Id } from '../../core/records';

export type PaymentKind = 'cash' | 'cheque' | 'card';

/** The tabs, left to right. */
export const paymentTabs: readonly { kind: PaymentKind; label: string }[] = [
  { kind: 'cheque', label: 'پرداخت چک' },
  { kind: 'card', label: 'پرداخت کارتخوان' },
  { kind: 'cash', label: 'پرداخت نقدی' },
];

export const paymentTypes = { cash: 'CASH', cheque: 'CHECK', card: 'CARD' } as const satisfies Record<PaymentKind, string>;

export type CashForm = { value: string; description: string };
export type ChequeForm = {
  value: string;
  check_number: string;
  /** The picked day, "1402/12/05"; "" while none is picked. */
  received_date: string;
  pay_to: string;
  account_number: string;
  shaba_number: string;
  bank_name: string;
  branch_code: string;
  description: string;
  /** The picked receipt picture's local address. */
  image: string | undefined;
};
export type CardForm = {
  value: string;
  tracking_code: string;
  reference: string;
  terminal_number: string;
  card_number: string;
  card_owner: string;
  description: string;
  image: string | undefined;
};

/** Each kind keeps its own values, so switching kinds never loses what was typed. */
export type PaymentForms = { cash: CashForm; cheque: ChequeForm; card: CardForm };

export const emptyForms: PaymentForms = {
  cash: { value: '', description: '' },
  cheque: {
    value: '',
    check_number: '',
    received_date: '',
    pay_to: '',
    account_number: '',
    shaba_number: '',
    bank_name: '',
    branch_code: '',
    description: '',
    image: undefined,
  },
  card: { value: '', tracking_code: '', reference: '', terminal_number: '', card_number: '', card_owner: '', description: '', image: undefined },
};

type TextKey<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/** The text fields after the amount fields, in the order they stand (the date field is drawn apart). */
export const chequeFields: readonly { key: TextKey<ChequeForm>; label: string }[] = [
  { key: 'check_number', label: 'شماره چک' },
  { key: 'received_date', label: 'تاریخ وصول' },
  { key: 'pay_to', label: 'در وجه' },
  { key: 'account_number', label: 'شماره حساب' },
  { key: 'shaba_number', label: 'شماره شبا IR' },
  { key: 'bank_name', label: 'نام بانک' },
  { key: 'branch_code', label: 'کد شعبه' },
];

export const cardFields: readonly { key: TextKey<CardForm>; label: string }[] = [
  { key: 'tracking_code', label: 'شماره پیگیری' },
  { key: 'reference', label: 'مرجع' },
  { key: 'terminal_number', label: 'شماره پایانه' },
  { key: 'card_number', label: 'شماره کارت' },
  { key: 'card_owner', label: 'نام دارنده کارت' },
];

export const missingFieldsText = 'لطفا تمام فیلدها را پر کنید.';

/** A field holding only blanks is as empty as one holding nothing; what is sent is still the text as typed. */
const blank = (value: string) => value.trim() === '';

/** Whether the kind's form lacks one of its required fields: amount and description, and for cheque and card the receipt image. */
export function isMissingRequired(kind: PaymentKind, forms: PaymentForms): boolean {
  const form = forms[kind];
  if (blank(form.value) || blank(form.description)) return true;
  return kind === 'cash' ? false : forms[kind].image === undefined;
}

/** The cash payment's JSON body, its members in the order sent. */
export function cashBody(form: CashForm, orderId: Id) {
  return { payment_type: paymentTypes.cash, value: form.value, description: form.description, order_id: orderId };
}

const receipt = (image: string | undefined) => photoPart('image', image === undefined ? undefined : { kind: 'picked', uri: image });

/** The cheque's multipart parts, in the order sent; empty fields go as empty texts. */
export function chequeParts(form: ChequeForm, orderId: Id): FormPart[] {
  return [
    textPart('order_id', orderId),
    textPart('payment_type', paymentTypes.cheque),
    textPart('value', form.value),
    textPart('check_number', form.check_number),
    textPart('received_date', form.received_date),
    textPart('pay_to', form.pay_to),
    textPart('account_number', form.account_number),
    textPart('shaba_number', form.shaba_number),
    textPart('bank_name', form.bank_name),
    receipt(form.image),
    textPart('branch_code', form.branch_code),
    textPart('description', form.description),
  ];
}

/** The card-reader payment's multipart parts, in the order sent; empty fields go as empty texts. */
export function cardParts(form: CardForm, orderId: Id): FormPart[] {
  return [
    textPart('payment_type', paymentTypes.card),
    textPart('value', form.value),
    textPart('description', form.description),
    textPart('tracking_code', form.tracking_code),
    textPart('reference', form.reference),
    textPart('terminal_number', form.terminal_number),
    textPart('card_number', form.card_number),
    textPart('card_owner', form.card_owner),
    receipt(form.image),
    textPart('order_id', orderId),
  ];
}

/** The invoice amounts the form's hints are made of; undefined members are not known (yet). */
export type AmountSource = {
  final_value_with_gift?: number;
  final_value_with_previous_account?: string | number;
  total_payment?: number;
};

export type AmountHints = { amount: string; previous: string; sum: string };

/**
 * The invoice as the payment form takes it: one that gives neither its amount nor what is left to
 * pay holds nothing the form can show, and counts as a failed load (said, with «تلاش دوباره»),
 * not as an invoice without figures. One of the two is enough; the other's hint stays bare.
 */
export function withAmounts<T extends AmountSource>(result: Result<T>): Result<T> {
  if (!result.ok || result.value.final_value_with_gift !== undefined || result.value.total_payment !== undefined) return result;
  return { ok: false, failure: { detail: { unreadable: 'an invoice without its amounts', invoice: result.value } } };
}

/**
 * The three amount fields' hints and the previous amount. An amount that is not known leaves its
 * hint as the bare label: never a "0" that would read as nothing to pay. The label runs straight
 * into the amount and the amount into its currency, as the form has always written them, but the
 * amount is a run of its own and the hint reads right to left in the empty field, so the three
 * never reorder. The previous amount, shown as it came,
 * is written as the invoice writes it: grouped in the device's digits when it is a number.
 */
export function amountHints(order: AmountSource | undefined, currency: string): AmountHints {
  const hint = (label: string, value: number | undefined) => (formatAmount(value) === '' ? label : rtlLine(label + amountText(value, currency, { joined: true })));
  const previous = order?.final_value_with_previous_account;
  return {
    amount: hint('مبلغ فاکتور', order?.final_value_with_gift),
    previous: previous === undefined ? '' : formatShown(previous),
    sum: hint('جمع :  ', order?.total_payment),
  };
}

/**
 * The key a send carries (its Idempotency-Key header), so that a payment whose answer was lost and
 * that is sent again is recorded once. The same payment keeps its key; once anything in it changed,
 * it is another payment with a key of its own.
 */
export type SendKey = { key: string; payment: string };

export function newRequestKey(): string {
  const part = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${part()}${part()}`;
}

export function sendKeyFor(previous: SendKey | undefined, kind: PaymentKind, forms: PaymentForms, orderId: Id, makeKey: () => string = newRequestKey): SendKey {
  const payment = JSON.stringify([kind, forms[kind], orderId]);
  return previous?.payment === payment ? previous : { key: makeKey(), payment };
}
