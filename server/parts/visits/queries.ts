import type { Db } from '../../core/db';
import type { AuthUser } from '../auth/tokens';
import { listShops } from '../shops/queries';

/** A Gregorian day as the app sends it, "2024/02/24"; undefined for anything else or no such day. */
export function parsePlanDate(text: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 2024/02/30 over into March: such a day does not exist.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** The day's place in the Persian week: 0 for Saturday to 6 for Friday. */
export function persianWeekday(d: { year: number; month: number; day: number }): number {
  return (new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay() + 1) % 7;
}

export type MustVisitQuery = { weekday: number; search?: string; limit: number; offset: number };

/** One page of the user's shops planned for that day of the week, as the shop list writes them. */
export function mustVisitShops(db: Db, user: AuthUser, query: MustVisitQuery, origin: string) {
  return listShops(
    db,
    user,
    {
      search: query.search,
      limit: query.limit,
      offset: query.offset,
      where: {
        sql: 'EXISTS (SELECT 1 FROM visit_plan p WHERE p.shop_id = s.id AND p.weekday = @plan_weekday)',
        params: { plan_weekday: query.weekday },
      },
    },
    origin,
  );
}
