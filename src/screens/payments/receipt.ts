/** The receipt's details table: its rows by the payment's kind, the values as the server wrote them. */
import { formatDigits, withCurrency } from '../../core/format';
import type { PaymentDetails } from './records';

export type ReceiptRow = { label: string; value: string };

/**
 * Values unchanged: no grouping of digits, and a currency only after the cheque's amount. A value
 * that is numeric text is written in the device's digits, whatever digits it was typed in, so that
 * one receipt never mixes them; a value with letters stands as it came.
 */
export function receiptRows(type: string, sent: string | number, details: Partial<PaymentDetails> | undefined, currency: string): ReceiptRow[] {
  const value = formatDigits(sent);
  const field = (member: keyof PaymentDetails) => formatDigits(details?.[member] ?? '');
  if (type === 'CHECK') {
    return [
      { label: 'شماره چک', value: field('check_number') },
      { label: 'تاریخ وصول', value: field('received_date') },
      { label: 'در وجه', value: field('pay_to') },
      { label: 'شماره حساب', value: field('account_number') },
      { label: 'شماره شبا', value: field('shaba_number') },
      { label: 'نام بانک', value: field('bank_name') },
      { label: 'کد شعبه', value: field('branch_code') },
      { label: 'مبلغ فاکتور', value: withCurrency(value, currency) },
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
