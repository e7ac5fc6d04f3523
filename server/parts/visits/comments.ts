/*
 * Registers the route that stores a user's comment on a shop visit. A request passes through
 * sign-in, field checks and a check that the shop is in the user's scope before anything is
 * written. The first failing step throws, so a refused request leaves no row. The answer repeats
 * the stored values with the new id.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/tokens';
import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { bodyRecord, checkText, envelope, HttpError, invalid, messages } from '../../core/http';
import { shopInScope } from '../shops/queries';

const maxCommentLength = 1000;

/**
 * Accepts a positive safe integer or its digits as text. Fifteen digits stay below 2^53, so Number
 * converts them exactly; "0012" becomes 12, while "0", "1.5" and "1e2" are refused.
 */
function shopId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  throw invalid('فروشگاه');
}

export function registerVisitCommentRoutes(api: FastifyInstance, ctx: AppContext): void {
  // Prepared once at registration and reused for each request, so the visit_comments table must
  // exist by then.
  const insert = ctx.db.prepare(
    'INSERT INTO visit_comments (shop_id, user_id, comment, status, rate, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  api.post('/visit-comment', async (request) => {
    const user = requireUser(ctx.db, request);
    const body = bodyRecord(request);
    const customerId = shopId(body.customer_id);
    const { comment, status, rate } = body;
    // Only a missing or empty comment gets this wording; null and other types fall through to the
    // next check.
    if (comment === undefined || comment === '') throw new HttpError(422, 'متن نظر را وارد کنید.');
    if (typeof comment !== 'string') throw invalid('متن نظر');
    // Kept exactly as typed: blanks alone are a comment too.
    checkText(comment, { label: 'متن نظر', max: maxCommentLength, tooLong: 'متن نظر حداکثر ۱۰۰۰ نویسه است.' });
    // An omitted status is allowed and stored as null, but an explicit null is refused here,
    // unlike for rate.
    if (status !== undefined && typeof status !== 'string') throw invalid('وضعیت');
    if (typeof status === 'string') checkText(status, { label: 'وضعیت', max: 50 });
    // Number.isInteger is false for text, so "3" is refused as well as 2.5; nothing is converted.
    if (rate !== undefined && rate !== null && !(Number.isInteger(rate) && Number(rate) >= 1 && Number(rate) <= 5)) {
      throw invalid('امتیاز');
    }
    if (!shopInScope(ctx.db, user, customerId)) throw new HttpError(404, messages.notFound);
    // Built once so that the row and the answer carry the same timestamp.
    const stored = {
      customer_id: customerId,
      comment,
      status: typeof status === 'string' ? status : null,
      rate: typeof rate === 'number' ? rate : null,
      created_at: timestamp(),
    };
    const written = await writeTransaction(ctx.db, () => insert.run(customerId, user.id, stored.comment, stored.status, stored.rate, stored.created_at));
    // Number() also covers a driver that returns the row id as a bigint, which JSON cannot carry.
    const id = Number(written.lastInsertRowid);
    return envelope({ id, ...stored }, 'نظر شما ثبت شد.');
  });
}
