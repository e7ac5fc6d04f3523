/** The payment list's rules: the kinds of the filter, the list body, the search and the kind badges. */
import { searchFilter } from '../../core/searchFold';
import type { ListedPayment } from './records';

export type PaymentType = 'CHECK' | 'CASH' | 'CARD';

/** The filter sheet's rows, in order. */
export const filterRows: readonly { type: PaymentType; label: string }[] = [
  { type: 'CHECK', label: 'چک' },
  { type: 'CASH', label: 'نقد' },
  { type: 'CARD', label: 'کارتخوان' },
];

/** Switched on: appended, so the kinds stay in the order they were switched on; switched off: removed. */
export function toggleKind(selected: readonly PaymentType[], type: PaymentType): PaymentType[] {
  return selected.includes(type) ? selected.filter((t) => t !== type) : [...selected, type];
}

export type PaymentListBody = { filter: 0 | 1; payment_type: PaymentType[] };

export function listBody(selected: readonly PaymentType[]): PaymentListBody {
  return { filter: selected.length > 0 ? 1 : 0, payment_type: [...selected] };
}

/**
 * The loaded payments whose shop name holds the text, compared as the server's searches compare
 * (Arabic letters, both digit sets, joiners and blanks); an empty text keeps every one.
 */
export function searchPayments(items: readonly ListedPayment[], text: string): ListedPayment[] {
  return searchFilter(items, (item) => item.customer.store_name)(text);
}

/** What the list shows: the search's result when a search found something, else the whole list. */
export function shownPayments(items: readonly ListedPayment[], searched: string | undefined): readonly ListedPayment[] {
  if (searched === undefined) return items;
  const found = searchPayments(items, searched);
  return found.length > 0 ? found : items;
}

/** The badge of a payment's kind; any kind but cash and card reader reads as a cheque. */
export function kindBadge(type: string): string {
  if (type === 'CASH') return 'نقدی';
  if (type === 'CARD') return 'کارتخوان';
  return 'چک';
}
