import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import type { AppContext } from '../../core/context';
import { checkText, envelope, invalid, originOf, parseIntText, queryRecord, queryValue } from '../../core/http';
import { mustVisitShops, parsePlanDate, persianWeekday } from './queries';
import { searchRule } from '../shops/routes';

export function registerVisitRoutes(api: FastifyInstance, ctx: AppContext): void {
  /** The shops the user must visit on `date` (YYYY/MM/DD), paged as /shops is. */
  api.get('/shops/must-visit', async (request) => {
    const user = requireUser(ctx.db, request);
    const query = queryRecord(request);
    const countText = queryValue(query, 'count', 'تعداد');
    const pageText = queryValue(query, 'page', 'صفحه');
    const count = countText === undefined ? 20 : parseIntText(countText, 1, 100, 'تعداد');
    const page = pageText === undefined ? 1 : parseIntText(pageText, 1, 1_000_000, 'صفحه');
    const search = queryValue(query, 'search', 'جستجو');
    if (search !== undefined) checkText(search, searchRule);
    const date = parsePlanDate(queryValue(query, 'date', 'تاریخ') ?? '');
    if (!date) throw invalid('تاریخ');
    const origin = originOf(request, ctx.publicUrl);
    const { shops, total } = mustVisitShops(
      ctx.db,
      user,
      { weekday: persianWeekday(date), search, limit: count, offset: (page - 1) * count },
      origin,
    );
    return envelope({
      shops,
      paginate: { totalItems: total, itemsPerPage: count, nextPage: page + 1, page },
    });
  });
}
