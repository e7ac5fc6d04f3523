import type { Result } from '../../core/api';
import { listPresets, usePagedList, type Page } from '../../core/pagedList';
import type { Shop } from './records';

/** The paging behaviour the three shop lists share; they differ in the request they send. */
export function useShopPagedList<Q>(fetchPage: (query: Q, page: number | undefined) => Promise<Result<Page<Shop>>>, logLabel: string) {
  return usePagedList<Shop, Q>({
    fetchPage,
    getId: (shop) => shop.id,
    ...listPresets.shops,
    logLabel,
  });
}
