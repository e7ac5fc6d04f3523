import { call, ignored, queryOf } from '../../core/api';
import { pageSchema } from '../../core/records';
import type { Id } from '../../core/records';
import type { VisitComment } from './comment';
import { shop, wallet } from './records';

export const shopsPageSize = 20;

const shopsPage = pageSchema('shops', shop);

/** A page of the staff member's shops; `search` only when it is not empty. */
export function getShops(search: string, page?: number) {
  return call({ path: '/shops', query: queryOf({ count: shopsPageSize, search, page }) }, shopsPage);
}

export function getWallet(shopId: Id) {
  return call({ path: `/shops/${encodeURIComponent(String(shopId))}/wallet` }, wallet);
}

export function postVisitComment(comment: VisitComment) {
  return call({ method: 'POST', path: '/visit-comment', body: comment }, ignored);
}
