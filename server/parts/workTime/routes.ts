import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { bodyRecord, envelope, HttpError } from '../../core/http';

/** "2024-03-03": a day that exists in the Gregorian calendar. */
function isDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return year >= 1900 && date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** "07:05": the hour and the minutes on the 24-hour clock, two digits each. */
function isTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/**
 * The start and the end of visiting. The app sends the same record for both; the reports of one
 * day are read in turn as start, end, start, … when the day's work time is worked out.
 */
export function registerWorkTimeRoutes(api: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare('INSERT INTO work_times (user_id, date, time, created_at) VALUES (?, ?, ?, ?)');

  // Read by hand: a date or a time not of its form has the app's own words, and the date must be a day the calendar has.
  api.post('/worktime', async (request) => {
    const { user } = request;
    const body = bodyRecord(request);
    if (!isDate(body.date)) throw new HttpError(422, 'تاریخ باید به شکل ۲۰۲۴-۰۳-۰۳ باشد.');
    if (!isTime(body.time)) throw new HttpError(422, 'ساعت باید به شکل ۰۷:۰۵ باشد.');
    const id = Number((await writeTransaction(ctx.db, () => insert.run(user.id, body.date, body.time, timestamp()))).lastInsertRowid);
    return envelope({ id, date: body.date, time: body.time }, 'زمان ویزیت شما ثبت شد.');
  });
}
