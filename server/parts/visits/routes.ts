import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { bodyRecord, checkText, envelope, HttpError, idValue, invalid, messages, originOf, pageOf, pageSize, queryRecord, queryValue } from '../../core/http';
import { shopInScope } from '../shops/queries';
import { searchRule } from '../shops/routes';
import { mustVisitShops, parsePlanDate, persianWeekday } from './queries';

const maxCommentLength = 1000;

/** The shops to visit on a day, and the comment written on a visit. */
export function registerVisitRoutes(api: FastifyInstance, ctx: AppContext): void {
  const insertComment = ctx.db.prepare(
    'INSERT INTO visit_comments (shop_id, user_id, comment, status, rate, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // The shops the user must visit on `date` (YYYY/MM/DD), paged as /shops is. Read by hand, as
  // /shops is: the page and its size within their ranges, and the date a day the calendar has.
  api.get('/shops/must-visit', async (request) => {
    const query = queryRecord(request);
    const count = pageSize(query, 100, 20);
    const page = pageOf(query);
    const search = queryValue(query, 'search', 'جستجو');
    if (search !== undefined) checkText(search, searchRule);
    const date = parsePlanDate(queryValue(query, 'date', 'تاریخ') ?? '');
    if (!date) throw invalid('تاریخ');
    const origin = originOf(request, ctx.publicUrl);
    const { shops, total } = mustVisitShops(
      ctx.db,
      request.user,
      { weekday: persianWeekday(date), search, limit: count, offset: (page - 1) * count },
      origin,
    );
    return envelope({
      shops,
      paginate: { totalItems: total, itemsPerPage: count, nextPage: page + 1, page },
    });
  });

  // Read by hand: an empty comment has the app's own words, and the shop's id may come as a number or its digits.
  api.post('/visit-comment', async (request) => {
    const { user } = request;
    const body = bodyRecord(request);
    const customerId = idValue(body.customer_id, 'فروشگاه');
    const { comment, status, rate } = body;
    if (comment === undefined || comment === '') throw new HttpError(422, 'متن نظر را وارد کنید.');
    if (typeof comment !== 'string') throw invalid('متن نظر');
    // Kept exactly as typed: blanks alone are a comment too.
    checkText(comment, { label: 'متن نظر', max: maxCommentLength, tooLong: 'متن نظر حداکثر ۱۰۰۰ نویسه است.' });
    if (status !== undefined && typeof status !== 'string') throw invalid('وضعیت');
    if (typeof status === 'string') checkText(status, { label: 'وضعیت', max: 50 });
    if (rate !== undefined && rate !== null && !(Number.isInteger(rate) && Number(rate) >= 1 && Number(rate) <= 5)) {
      throw invalid('امتیاز');
    }
    if (!shopInScope(ctx.db, user, customerId)) throw new HttpError(404, messages.notFound);
    const stored = {
      customer_id: customerId,
      comment,
      status: typeof status === 'string' ? status : null,
      rate: typeof rate === 'number' ? rate : null,
      created_at: timestamp(),
    };
    const written = await writeTransaction(ctx.db, () => insertComment.run(customerId, user.id, stored.comment, stored.status, stored.rate, stored.created_at));
    const id = Number(written.lastInsertRowid);
    return envelope({ id, ...stored }, 'نظر شما ثبت شد.');
  });
}
