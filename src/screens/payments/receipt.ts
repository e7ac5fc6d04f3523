/** The receipt's details table: its rows by the payment's kind, the values as the server wrote them. */
import type { PaymentDetails } from './records';

export type ReceiptRow = { label: string; value: string };

/** Values unchanged: no grouping of digits, and a currency only after the cheque's amount. */
export function receiptRows(type: string, sent: string | number, details: Partial<PaymentDetails> | undefined, currency: string): ReceiptRow[] {
  const value = String(sent);
  const field = (member: keyof PaymentDetails) => details?.[member] ?? '';
  if (type === 'CHECK') {
    return [
      { label: 'شماره چک', value: field('check_number') },
      { label: 'تاریخ وصول', value: field('received_date') },
      { label: 'در وجه', value: field('pay_to') },
      { label: 'شماره حساب', value: field('account_number') },
      { label: 'شماره شبا', value: field('shaba_number') },
      { label: 'نام بانک', value: field('bank_name') },
      { label: 'کد شعبه', value: field('branch_code') },
      { label: 'مبلغ فاکتور', value: `${value} ${currency}` },
    ];
  }
  if (type === 'CARD') {
    return [
      { label: 'مبلغ', value },
      { label: 'شماره پیگیری', value: field('tracking_code') },
      { label: 'مرجع', value: field('reference') },
      { label: 'شماره پایانه', value: field('terminal_number') },
      { label: 'شماره کارت', value: field('card_number') },
      { label: 'نام دارنده کارت', value: field('card_owner') },
    ];
  }
  return [{ label: 'مبلغ', value }];
}
