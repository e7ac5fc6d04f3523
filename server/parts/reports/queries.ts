/**
 * The sales reports: a user's orders over a span of Jalali days, counted by state, and their sales
 * totals per day, month or year of that span. Only orders in the user's scope count.
 */
import { compareDays, dayLabel, dayStart, instantOf, jalaliDayAt, monthNames, nextDay, persianDigits, type JalaliDay } from '../../core/calendar';
import type { Db } from '../../core/db';
import { notPurchasedCodes, type OrderStatusCode } from '../../core/orderStatus';
import type { AuthUser } from '../auth/tokens';
import { shopScope } from '../shops/queries';

export type StatusReport = Record<'new' | 'warehouse' | 'posted' | 'confirmed' | 'recovered' | 'returned' | 'canceled', number>;
export type SaleRow = { total: number; period: string };
export type Report = { saleReport: SaleRow[]; statusReport: StatusReport };

export const reportKeyOfStatus: Readonly<Record<OrderStatusCode, keyof StatusReport>> = {
  1: 'new',
  2: 'warehouse',
  4: 'posted',
  5: 'confirmed',
  6: 'recovered',
  12: 'returned',
  7: 'canceled',
};

/** Months of the monthly report and years of the yearly one, the current one included. */
export const monthsReported = 12;
export const yearsReported = 5;

/** One row of the sales table: the days from `from` up to (not including) `until`. */
type Bucket = { label: string; from: JalaliDay; until: JalaliDay };

export type ReportRequest = { period: 'day'; start: JalaliDay; end: JalaliDay } | { period: 'month' | 'year' };

function monthBuckets(today: JalaliDay): Bucket[] {
  const buckets: Bucket[] = [];
  let index = today.jy * 12 + (today.jm - 1);
  for (let i = 0; i < monthsReported; i++, index--) {
    const jy = Math.floor(index / 12);
    const jm = (index % 12) + 1;
    const from = { jy, jm, jd: 1 };
    const until = jm < 12 ? { jy, jm: jm + 1, jd: 1 } : { jy: jy + 1, jm: 1, jd: 1 };
    buckets.push({ label: `${monthNames[jm - 1]} ${persianDigits(jy)}`, from, until });
  }
  return buckets;
}

function yearBuckets(today: JalaliDay): Bucket[] {
  return Array.from({ length: yearsReported }, (_, i) => {
    const jy = today.jy - i;
    return { label: persianDigits(jy), from: { jy, jm: 1, jd: 1 }, until: { jy: jy + 1, jm: 1, jd: 1 } };
  });
}

function dayBuckets(start: JalaliDay, end: JalaliDay): Bucket[] {
  const buckets: Bucket[] = [];
  for (let day = start; compareDays(day, end) <= 0; day = nextDay(day)) {
    buckets.unshift({ label: dayLabel(day), from: day, until: nextDay(day) });
  }
  return buckets;
}

/** The rows of a report, newest first. */
function bucketsOf(request: ReportRequest, now: Date): Bucket[] {
  if (request.period === 'day') return dayBuckets(request.start, request.end);
  const today = jalaliDayAt(now);
  return request.period === 'month' ? monthBuckets(today) : yearBuckets(today);
}

type OrderRow = { status: number; final_value: number; created_at: string };

/** The report of the user's orders over the period; `now` fixes the current month and year. */
export function buildReport(db: Db, user: AuthUser, request: ReportRequest, now: Date): Report {
  const buckets = bucketsOf(request, now);
  const from = dayStart(buckets[buckets.length - 1].from);
  const until = dayStart(buckets[0].until);
  const rows = db
    .prepare(
      `SELECT o.status, o.final_value, o.created_at FROM orders o
       WHERE ${shopScope(user).orders} AND o.created_at >= @from AND o.created_at < @until`,
    )
    .all({ uid: user.id, from, until }) as OrderRow[];

  const statusReport: StatusReport = { new: 0, warehouse: 0, posted: 0, confirmed: 0, recovered: 0, returned: 0, canceled: 0 };
  const totals = buckets.map(() => 0);
  for (const order of rows) {
    const key = reportKeyOfStatus[order.status as OrderStatusCode] as keyof StatusReport | undefined;
    if (key) statusReport[key] += 1;
    if ((notPurchasedCodes as readonly number[]).includes(order.status)) continue;
    const day = jalaliDayAt(instantOf(order.created_at));
    const at = buckets.findIndex((b) => compareDays(b.from, day) <= 0 && compareDays(day, b.until) < 0);
    if (at >= 0) totals[at] += order.final_value;
  }
  return { saleReport: buckets.map((b, i) => ({ total: totals[i], period: b.label })), statusReport };
}
