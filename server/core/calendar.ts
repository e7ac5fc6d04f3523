/**
 * Days and times as the company's staff read them: the Persian (Jalali) calendar on Tehran's clock.
 * Iran has kept standard time all year since 1401 (2022), UTC+03:30.
 */
import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export const tehranOffsetMinutes = 210;

export type JalaliDay = { jy: number; jm: number; jd: number };

export const monthNames = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
] as const;

const faDigits = '۰۱۲۳۴۵۶۷۸۹';
export const persianDigits = (value: number | string): string => String(value).replace(/[0-9]/g, (d) => faDigits[Number(d)]);

const two = (n: number) => String(n).padStart(2, '0');

/** Tehran's wall clock at an instant, as a Date whose UTC fields hold it. */
function tehranClock(instant: Date): Date {
  return new Date(instant.getTime() + tehranOffsetMinutes * 60_000);
}

/** The instant a stored 'YYYY-MM-DD HH:MM:SS' (UTC) stands for. */
export function instantOf(stored: string): Date {
  return new Date(`${stored.replace(' ', 'T')}Z`);
}

export function jalaliDayAt(instant: Date): JalaliDay {
  const clock = tehranClock(instant);
  return toJalaali(clock.getUTCFullYear(), clock.getUTCMonth() + 1, clock.getUTCDate());
}

/** The stored UTC timestamp at which a Jalali day begins in Tehran. */
export function dayStart(day: JalaliDay): string {
  const g = toGregorian(day.jy, day.jm, day.jd);
  const instant = new Date(Date.UTC(g.gy, g.gm - 1, g.gd) - tehranOffsetMinutes * 60_000);
  return instant.toISOString().slice(0, 19).replace('T', ' ');
}

/** The next day of the Jalali calendar. */
export function nextDay(day: JalaliDay): JalaliDay {
  if (day.jd < jalaaliMonthLength(day.jy, day.jm)) return { ...day, jd: day.jd + 1 };
  return day.jm < 12 ? { jy: day.jy, jm: day.jm + 1, jd: 1 } : { jy: day.jy + 1, jm: 1, jd: 1 };
}

export function compareDays(a: JalaliDay, b: JalaliDay): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

/** Reads "1403-02-05" (ASCII digits, two-digit month and day); undefined for no such Jalali day. */
export function readJalaliDay(text: string): JalaliDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : undefined;
}

/** "۵ اردیبهشت ۱۴۰۳" */
export function dayLabel(day: JalaliDay): string {
  return `${persianDigits(day.jd)} ${monthNames[day.jm - 1]} ${persianDigits(day.jy)}`;
}

/** "۵ اردیبهشت ۱۴۰۳، ساعت ۰۹:۳۰", Tehran time, of a stored UTC timestamp. */
export function displayTime(stored: string): string {
  const instant = instantOf(stored);
  const clock = tehranClock(instant);
  return `${dayLabel(jalaliDayAt(instant))}، ساعت ${persianDigits(`${two(clock.getUTCHours())}:${two(clock.getUTCMinutes())}`)}`;
}
