/*
 * Checks the rows of a receipt for each kind of payment, with labels, order and values compared as
 * one list of texts. A kind decides both which details appear and where the amount stands: last
 * and with its currency for a cheque, first and bare otherwise.
 */
import { isolate as n } from '../../core/format';
import { receiptRows } from './receipt';
import type { PaymentDetails } from './records';

const cheque: Partial<PaymentDetails> = {
  check_number: '1234',
  received_date: '1403/11/20',
  pay_to: 'شرکت پخش تسوا',
  account_number: '123-456',
  shaba_number: 'IR12',
  bank_name: 'ملت',
  branch_code: '0456',
};
const card: Partial<PaymentDetails> = { tracking_code: '6543', reference: '9988', terminal_number: '1234', card_number: '6037-99**', card_owner: 'مهین نوروزی' };
/**
 * Flattens each row to "label: value", so a field that did not come ends in a colon and a blank.
 */
const rows = (type: string, value: string | number, details?: Partial<PaymentDetails>) => receiptRows(type, value, details, 'تومان').map((r) => `${r.label}: ${r.value}`);

// The unknown kind is given a cheque's details on purpose: they must not appear, since the kind
// and not the data picks the rows. The cheque without details keeps its seven labels with empty
// values. Only the cheque's amount is expected inside `n(...)`, with a no-break space before the
// currency.
test.each<[string, string, string | number, Partial<PaymentDetails> | undefined, string[]]>([
  [
    'a cheque: its seven fields, then its amount with the currency',
    'CHECK',
    1250000,
    cheque,
    ['شماره چک: 1234', 'تاریخ وصول: 1403/11/20', 'در وجه: شرکت پخش تسوا', 'شماره حساب: 123-456', 'شماره شبا: IR12', 'نام بانک: ملت', 'کد شعبه: 0456', `مبلغ فاکتور: ${n('1250000\u00A0تومان')}`],
  ],
  ['a card-reader payment: its amount first, without a currency', 'CARD', '300000', card, ['مبلغ: 300000', 'شماره پیگیری: 6543', 'مرجع: 9988', 'شماره پایانه: 1234', 'شماره کارت: 6037-99**', 'نام دارنده کارت: مهین نوروزی']],
  ['cash: the amount alone, unchanged', 'CASH', 50000, undefined, ['مبلغ: 50000']],
  ['an unknown kind: the amount alone', 'GOLD', '7', cheque, ['مبلغ: 7']],
  ['a cheque whose details did not come: empty values', 'CHECK', 10, undefined, ['شماره چک: ', 'تاریخ وصول: ', 'در وجه: ', 'شماره حساب: ', 'شماره شبا: ', 'نام بانک: ', 'کد شعبه: ', `مبلغ فاکتور: ${n('10\u00A0تومان')}`]],
  // Digits typed in another set are written in the device's, beside an amount the server wrote in ASCII.
  ['a card-reader payment typed in Persian digits', 'CARD', 2000000, { ...card, tracking_code: '۱۲۳۴۵۶۷۸', card_number: '۶۰۳۷-۹۹**' }, ['مبلغ: 2000000', 'شماره پیگیری: 12345678', 'مرجع: 9988', 'شماره پایانه: 1234', 'شماره کارت: 6037-99**', 'نام دارنده کارت: مهین نوروزی']],
])('%s', (_, type, value, details, expected) => {
  expect(rows(type, value, details)).toEqual(expected);
});
