/** How the invoice writes its values, on screen and on paper alike. */
import { toNumber } from '../../core/decode';
import { formatAmount, formatNumber } from '../../core/format';
import type { Order } from './records';

/** An amount: grouped in the device's number format, a blank, the currency. */
export function money(value: number | undefined, currency: string): string {
  return `${formatAmount(value)} ${currency}`;
}

/**
 * A value the invoice shows as the server sent it. A number (or numeric text) is written in the
 * device's number format, so a row never mixes digit sets; any other text stands as it came.
 */
export function asShown(value: string | number): string {
  const n = toNumber(value);
  return n === undefined ? String(value) : formatNumber(n);
}

/** "name family(store_name) ", as the invoice's first line reads. */
export function customerLine(customer: Order['customer']): string {
  return `${customer.name} ${customer.family}(${customer.store_name}) `;
}

/** A count in the device's number format; nothing when the server sent none. */
export function countText(value: number | undefined): string {
  return value === undefined ? '' : formatNumber(value);
}

export type TotalsRow = { label: string; value: string };

/** The totals table, in its order. */
export function totalsRows(order: Order, currency: string): TotalsRow[] {
  return [
    { label: 'تخفیف سفارشی', value: `${asShown(order.gifted_value)} ${currency}` },
    { label: 'طلب جمع مبلغ با حساب قبلی', value: asShown(order.final_value_with_previous_account) },
    { label: 'مبلغ فاکتور با تخفیفات', value: money(order.final_value, currency) },
    { label: 'وضعیت فاکتور', value: order.Status },
  ];
}
