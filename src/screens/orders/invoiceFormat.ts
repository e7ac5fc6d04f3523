/** How the invoice writes its values, on screen and on paper alike. */
import { amountText, formatCount, formatShown, isolate, withCurrency } from '../../core/format';
import type { Order } from './records';

/** An amount: grouped in the device's number format, a blank, the currency. */
export function money(value: number | undefined, currency: string): string {
  return amountText(value, currency);
}

/**
 * A value the invoice shows as the server sent it. A number (or numeric text) is written in the
 * device's number format, so a row never mixes digit sets; any other text stands as it came.
 */
export function asShown(value: string | number): string {
  return formatShown(value);
}

/**
 * "name family(store_name) ", as the invoice's first line reads; the shop's name is a run of its
 * own, so that a name of the other direction cannot pull the brackets out of place.
 */
export function customerLine(customer: Order['customer']): string {
  return `${customer.name} ${customer.family}(${isolate(customer.store_name)}) `;
}

/** A count in the device's number format; nothing when the server sent none. */
export function countText(value: number | undefined): string {
  return formatCount(value);
}

export type TotalsRow = { label: string; value: string };

/** The totals table, in its order. */
export function totalsRows(order: Order, currency: string): TotalsRow[] {
  return [
    { label: 'تخفیف سفارشی', value: withCurrency(asShown(order.gifted_value), currency) },
    { label: 'طلب جمع مبلغ با حساب قبلی', value: asShown(order.final_value_with_previous_account) },
    { label: 'مبلغ فاکتور با تخفیفات', value: money(order.final_value, currency) },
    { label: 'وضعیت فاکتور', value: order.Status },
  ];
}
