import { listPresets, usePagedList } from '../../core/pagedList';
import { readList, readShop, type Shop } from '../../core/records';
import type { ApiResult } from '../../core/api';

/** The paging behaviour the three shop lists share; they differ in the request they send. */
export function useShopPagedList<Q>(fetchPage: (query: Q, page: number | undefined) => Promise<ApiResult>, logLabel: string) {
  return usePagedList<Shop, Q>({
    fetchPage,
    readItems: (data) => readList(data, 'shops', readShop),
    getId: (shop) => shop.id,
    ...listPresets.shops,
    logLabel,
  });
}
