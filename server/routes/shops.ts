/*
 * Registers two GET routes under the given API instance: a filtered, paged shop list and a single
 * shop's wallet. Each handler resolves the user first, turns the request's text into checked
 * values, and passes them to a query function that applies the user's scope in SQL. Results go out
 * wrapped by `envelope`. The order-state parser feeds the list route, where undefined and an empty
 * list both mean no filter.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { envelope, HttpError, invalid, messages, originOf, parseIntText, positiveIdParam, queryRecord, queryValue } from '../http';
import { isOrderStatusCode } from '../orderStatus';
import { listShops, shopWallet } from '../shops';

const statusLabel = 'وضعیت سفارش';
/** The research form lists every shop of the user in one answer. */
export const maxShopCount = 7000;

/**
 * The order-state filter comes in two spellings: indexed keys (`order_status[0]=4&order_status[1]=2`)
 * and one literal list (`order_status=[2,4]`); a bare number is taken too. Undefined when absent.
 */
export function parseOrderStatuses(query: Record<string, unknown>): number[] | undefined {
  const texts: string[] = [];
  let given = false;
  for (const [key, value] of Object.entries(query)) {
    if (key !== 'order_status' && !/^order_status\[\d*\]$/.test(key)) continue;
    given = true;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (typeof v !== 'string') throw invalid(statusLabel);
      if (key === 'order_status') {
        // `[2, 4]` is captured as `2, 4` and split into two texts that are trimmed later. An empty
        // `[]` adds no text but still counts as given, so the result is an empty array.
        const list = /^\[\s*([^\]]*)\]$/.exec(v.trim());
        if (list) {
          if (list[1].trim() !== '') texts.push(...list[1].split(','));
          continue;
        }
      }
      texts.push(v);
    }
  }
  if (!given) return undefined;
  const codes = texts.map((t) => {
    const code = parseIntText(t.trim(), 1, 99, statusLabel);
    if (!isOrderStatusCode(code)) throw invalid(statusLabel);
    return code;
  });
  // A state sent twice is kept once, in first-seen order: 4, 2, 4 gives [4, 2].
  return [...new Set(codes)];
}

export function registerShopRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/shops', async (request) => {
    const user = requireUser(ctx.db, request);
    const query = queryRecord(request);
    const countText = queryValue(query, 'count', 'تعداد');
    const pageText = queryValue(query, 'page', 'صفحه');
    const count = countText === undefined ? 20 : parseIntText(countText, 1, maxShopCount, 'تعداد');
    const page = pageText === undefined ? 1 : parseIntText(pageText, 1, 1_000_000, 'صفحه');
    const search = queryValue(query, 'search', 'جستجو');
    if (search !== undefined && search.length > 100) throw invalid('جستجو');
    const statuses = parseOrderStatuses(query);
    const origin = originOf(request, ctx.publicUrl);
    // Pages count from 1, so page 3 with a count of 20 skips 40 rows.
    const { shops, total } = listShops(ctx.db, user, { search, statuses, limit: count, offset: (page - 1) * count }, origin);
    return envelope({
      shops,
      paginate: { totalItems: total, itemsPerPage: count, nextPage: page + 1, page },
    });
  });

  api.get('/shops/:id/wallet', async (request) => {
    const user = requireUser(ctx.db, request);
    const id = positiveIdParam(request, 'id', 'شناسه فروشگاه');
    const wallet = shopWallet(ctx.db, user, id);
    // `shopWallet` gives undefined both for a shop that does not exist and for one outside the
    // user's scope, so the two answer alike.
    if (!wallet) throw new HttpError(404, messages.notFound);
    return envelope(wallet);
  });
}
