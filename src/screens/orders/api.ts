import { call, ignored, type QueryPart } from '../../core/api';
import type { Id } from '../../core/records';
import { order, orderList, returnableList } from './records';

const segment = (value: Id) => encodeURIComponent(String(value));

/** The user's orders in these states. */
export function getOrdersByStatus(codes: readonly number[]) {
  return call({ method: 'POST', path: '/orders/get-orders-by-status', body: { status: codes } }, orderList);
}

/**
 * The search query: `search` always, also when empty (then as an empty value), and `status` after
 * it when the list names one: a code, or codes joined by commas.
 */
export function searchQuery(text: string, status?: string): QueryPart[] {
  const parts: QueryPart[] = [['search', text]];
  if (status !== undefined) parts.push(['status', status]);
  return parts;
}

export function searchOrders(text: string, status?: string) {
  return call({ path: '/orders', query: searchQuery(text, status) }, orderList);
}

export function getInvoice(factorId: Id) {
  return call({ path: `/orders/${segment(factorId)}/show` }, order);
}

export function cancelOrder(factorId: Id) {
  return call({ path: `/orders/${segment(factorId)}/confirm-cancel`, query: [['status', 'cancel']] }, ignored);
}

/** The whole invoice back: the body names no text of the user's, only the word "reason". */
export function returnWholeInvoice(factorId: Id) {
  return call({ method: 'POST', path: `/orders/${segment(factorId)}/return`, body: { all_product: true, status: 'comeback', reason: 'reason' } }, ignored);
}

export function getReturnable(factorId: Id) {
  return call({ path: `/orders/${segment(factorId)}/return` }, returnableList);
}

export type ItemReturn = { product_id: Id; count: string; reason: string; status: 'comeback' };

export function returnItem(factorId: Id, body: ItemReturn) {
  return call({ method: 'POST', path: `/orders/${segment(factorId)}/return`, body }, ignored);
}

/** The comment goes exactly as typed. */
export function postComment(factorId: Id, comment: string) {
  return call({ method: 'POST', path: `/orders/${segment(factorId)}/comment`, body: { comment } }, ignored);
}
