import type { FastifyInstance } from 'fastify';

import { compareDays, nextDay, persianDigits, readJalaliDay, type JalaliDay } from '../../core/calendar';
import type { AppContext } from '../../core/context';
import { envelope, HttpError, invalid, queryRecord, queryValue } from '../../core/http';
import { buildReport, type ReportRequest } from './queries';

/** The daily report covers at most this many days. */
export const longestDailyReport = 62;

function dayOf(query: Record<string, unknown>, key: string, label: string): JalaliDay {
  const text = queryValue(query, key, label);
  if (text === undefined || text === '') throw new HttpError(422, `${label} را بفرستید.`);
  const day = readJalaliDay(text);
  if (!day) throw new HttpError(422, `${label} باید روزی از تقویم شمسی به شکل ۱۴۰۳-۰۲-۰۵ باشد.`);
  return day;
}

/** The number of days from start to end, both counted; counting stops past the longest report. */
function spanDays(start: JalaliDay, end: JalaliDay): number {
  let days = 1;
  for (let d = start; compareDays(d, end) < 0 && days <= longestDailyReport; d = nextDay(d)) days++;
  return days;
}

export function readReportRequest(query: Record<string, unknown>): ReportRequest {
  const period = queryValue(query, 'period', 'دوره گزارش');
  if (period === 'month' || period === 'year') return { period };
  if (period !== 'day') throw invalid('دوره گزارش');
  const start = dayOf(query, 'start', 'روز آغاز');
  const end = dayOf(query, 'end', 'روز پایان');
  if (compareDays(start, end) > 0) throw new HttpError(422, 'روز آغاز نباید پس از روز پایان باشد.');
  if (spanDays(start, end) > longestDailyReport) throw new HttpError(422, `گزارش روزانه حداکثر ${persianDigits(longestDailyReport)} روز را در بر می‌گیرد.`);
  return { period: 'day', start, end };
}

export function registerReportRoutes(api: FastifyInstance, ctx: AppContext): void {
  // Read by hand: the days are read only for a daily report, with words of their own (readReportRequest).
  api.get('/report', async (request) => {
    const { user } = request;
    return envelope(buildReport(ctx.db, user, readReportRequest(queryRecord(request)), new Date()));
  });
}
