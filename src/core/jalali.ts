/**
 * Days of the Persian (Jalali) calendar: conversion to and from the Gregorian calendar, the texts the
 * date sheet, the visit calendar and the reports exchange, and what the date sheet's month grid needs.
 * Arithmetic on days goes through day numbers, never through Date milliseconds, so that a month end,
 * a year end or a daylight-saving change of the device's zone cannot shift a day.
 */
import { d2g, d2j, g2d, isValidJalaaliDate, j2d, jalaaliMonthLength } from 'jalaali-js';

import { formatDigits } from './format';

/** A day of the Jalali calendar; month 1 is فروردین. */
export type JalaliDay = { year: number; month: number; day: number };
/** A day of the Gregorian calendar; month 1 is January. */
export type GregorianDay = { year: number; month: number; day: number };
/** A month of the Jalali calendar. */
export type JalaliMonth = { year: number; month: number };

export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The days of the Persian week, from Saturday (شنبه) to Friday (جمعه). */
export const jalaliWeekdayNames = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const;

/** The initials of the Persian week, which starts on Saturday (شنبه) and ends on Friday (جمعه). */
export const jalaliWeekdayInitials = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function isWholeDay(d: { year: number; month: number; day: number }): boolean {
  return Number.isInteger(d.year) && Number.isInteger(d.month) && Number.isInteger(d.day);
}

export function isValidJalaliDay(d: JalaliDay): boolean {
  return isWholeDay(d) && isValidJalaaliDate(d.year, d.month, d.day);
}

/** The number of days of a Jalali month (اسفند has 30 in a leap year); 0 for no such month. */
export function jalaliMonthLength(year: number, month: number): number {
  return isValidJalaliDay({ year, month, day: 1 }) ? jalaaliMonthLength(year, month) : 0;
}

export function isJalaliLeapYear(year: number): boolean {
  return jalaliMonthLength(year, 12) === 30;
}

/** The same day in the Gregorian calendar; undefined for a day the Jalali calendar does not have. */
export function jalaliToGregorian(d: JalaliDay): GregorianDay | undefined {
  if (!isValidJalaliDay(d)) return undefined;
  const g = d2g(j2d(d.year, d.month, d.day));
  return { year: g.gy, month: g.gm, day: g.gd };
}

/** The same day in the Jalali calendar; undefined for no such Gregorian day or one out of range. */
export function gregorianToJalali(d: GregorianDay): JalaliDay | undefined {
  if (!isWholeDay(d) || d.month < 1 || d.month > 12 || d.day < 1) return undefined;
  const jdn = g2d(d.year, d.month, d.day);
  const back = d2g(jdn);
  // g2d rolls a day past the month's end over into the next month; such a day does not exist.
  if (back.gy !== d.year || back.gm !== d.month || back.gd !== d.day) return undefined;
  const j = fromDayNumber(jdn);
  return j && isValidJalaliDay(j) ? j : undefined;
}

function fromDayNumber(jdn: number): JalaliDay | undefined {
  try {
    const j = d2j(jdn);
    return { year: j.jy, month: j.jm, day: j.jd };
  } catch {
    // Outside the years the calendar's leap rule covers.
    return undefined;
  }
}

/** The day number of the device's local day of `date`, whatever its time or the zone's offset. */
function localDayNumber(date: Date): number {
  return g2d(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The Jalali day of the device's local day of `date`. */
export function jalaliOfDate(date: Date): JalaliDay {
  const j = d2j(localDayNumber(date));
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** The date sheet's text of a day: "1402/12/05" (four-digit year, two-digit month and day). */
export function pickerText(d: JalaliDay): string {
  return `${pad(d.year, 4)}/${pad(d.month, 2)}/${pad(d.day, 2)}`;
}

/** The date of a picked day's text: its part before the first blank. */
export function pickedDatePart(text: string): string {
  return text.split(' ', 1)[0];
}

/** Reads the date part of a picked day's text as a Jalali year/month/day; undefined when it is none. */
export function readPickerText(text: string): JalaliDay | undefined {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(pickedDatePart(text));
  if (!match) return undefined;
  const d = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidJalaliDay(d) ? d : undefined;
}

/** "2024/02/24": the form in which the server receives a Gregorian day. */
export function gregorianText(d: GregorianDay): string {
  return `${pad(d.year, 4)}/${pad(d.month, 2)}/${pad(d.day, 2)}`;
}

/** A picked day's text converted to the Gregorian day, "2024/02/24"; undefined when it does not read. */
export function pickedGregorianDate(text: string): string | undefined {
  const j = readPickerText(text);
  const g = j && jalaliToGregorian(j);
  return g && gregorianText(g);
}

/** The device's local day of `date` in the Gregorian calendar, "2024/02/24". */
export function localGregorianDate(date: Date): string {
  return gregorianText({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

function jalaliDashed(d: JalaliDay): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The device's local day of `date` in the Jalali calendar, "1402-12-05". */
export function localJalaliDate(date: Date): string {
  return jalaliDashed(jalaliOfDate(date));
}

/** The daily report's range: the local day of `now` and the day seven calendar days before it. */
export function dailyReportDates(now: Date): { start: string; end: string } {
  const end = localDayNumber(now);
  const start = d2j(end - 7);
  return { start: jalaliDashed({ year: start.jy, month: start.jm, day: start.jd }), end: localJalaliDate(now) };
}

/** The place of a day in the Persian week: 0 for Saturday (شنبه) to 6 for Friday (جمعه). */
export function jalaliWeekday(d: JalaliDay): number {
  // Day number 0 fell on a Monday; adding 2 puts Saturday at 0.
  return (j2d(d.year, d.month, d.day) + 2) % 7;
}

export function shiftJalaliMonth(m: JalaliMonth, by: number): JalaliMonth {
  const index = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The number of weeks every month grid has, so that the sheet keeps its height from month to month. */
export const monthGridWeeks = 6;

/**
 * The days of a month in weeks from Saturday to Friday; a cell before the first or after the last day
 * is null. Always `monthGridWeeks` weeks.
 */
export function jalaliMonthGrid(m: JalaliMonth): (number | null)[][] {
  const length = jalaliMonthLength(m.year, m.month);
  const lead = length > 0 ? jalaliWeekday({ year: m.year, month: m.month, day: 1 }) : 0;
  return Array.from({ length: monthGridWeeks }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const day = week * 7 + weekday - lead + 1;
      return day >= 1 && day <= length ? day : null;
    }),
  );
}

const persianDigitChars = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits written as Persian digits, as a Persian keyboard types them: 1402 → ۱۴۰۲. Other characters stay. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (c) => persianDigitChars[Number(c)]);
}

/** "اسفند ۱۴۰۲" (the year in the device's digits, ungrouped). */
export function jalaliMonthTitle(m: JalaliMonth, locale?: string): string {
  return `${jalaliMonthNames[m.month - 1]} ${formatDigits(m.year, locale)}`;
}

/** "۵ اسفند ۱۴۰۲" */
export function jalaliDayLabel(d: JalaliDay, locale?: string): string {
  return `${formatDigits(d.day, locale)} ${jalaliMonthTitle(d, locale)}`;
}

/** "شنبه ۵ اسفند ۱۴۰۲" */
export function jalaliDayWithWeekday(d: JalaliDay, locale?: string): string {
  return `${jalaliWeekdayNames[jalaliWeekday(d)]} ${jalaliDayLabel(d, locale)}`;
}

/** Reads "2024/02/24", the form the server receives a Gregorian day in; undefined when it is none. */
export function readGregorianText(text: string): GregorianDay | undefined {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : undefined;
}
