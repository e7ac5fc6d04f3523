import { apiClient, queryOf } from '../../core/api';
import type { Id } from '../../core/records';
import type { VisitComment } from './comment';

export const shopsPageSize = 20;

/** A page of the staff member's shops; `search` only when it is not empty. */
export function getShops(search: string, page?: number) {
  return apiClient.get('/shops', queryOf({ count: shopsPageSize, search, page }));
}

export function getWallet(shopId: Id) {
  return apiClient.get(`/shops/${encodeURIComponent(String(shopId))}/wallet`);
}

export function postVisitComment(comment: VisitComment) {
  return apiClient.post('/visit-comment', comment);
}
