import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  dailyReportDates,
  gregorianToJalali,
  isJalaliLeapYear,
  isValidJalaliDay,
  jalaliDayLabel,
  jalaliDayWithWeekday,
  jalaliMonthGrid,
  jalaliMonthLength,
  jalaliMonthTitle,
  jalaliOfDate,
  jalaliToGregorian,
  jalaliWeekday,
  localGregorianDate,
  localJalaliDate,
  pickedDatePart,
  pickedGregorianDate,
  pickerText,
  readGregorianText,
  shiftJalaliMonth,
} from './jalali';

/**
 * Serves both calendars, since their day types have the same shape. Months count from 1 here,
 * unlike the months passed to `Date`.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('conversion of a day', () => {
  test.each([
    ['an ordinary day', day(1402, 12, 5), day(2024, 2, 24)],
    ['the last day of a common year', day(1402, 12, 29), day(2024, 3, 19)],
    ['the first day of a leap year', day(1403, 1, 1), day(2024, 3, 20)],
    ['the leap day', day(1403, 12, 30), day(2025, 3, 20)],
    ['the day after the leap day', day(1404, 1, 1), day(2025, 3, 21)],
    ['the end of a 31-day month', day(1403, 6, 31), day(2024, 9, 21)],
    ['the Gregorian leap day', day(1402, 12, 10), day(2024, 2, 29)],
  ])('%s: Jalali %j is Gregorian %j, both ways', (_, jalali, gregorian) => {
    // Each direction is compared with the table and not with the other direction, so an error that
    // cancels out in a round trip still fails.
    expect(jalaliToGregorian(jalali)).toEqual(gregorian);
    expect(gregorianToJalali(gregorian)).toEqual(jalali);
  });

  test.each([
    ['the 30th of اسفند of a common year', day(1402, 12, 30)],
    ['month 13', day(1402, 13, 1)],
    ['month 0', day(1402, 0, 1)],
    ['day 0', day(1402, 1, 0)],
    ['the 31st of a 30-day month', day(1402, 7, 31)],
    ['a fraction of a day', day(1402, 1, 1.5)],
    ['a year outside the calendar rule', day(4000, 1, 1)],
    ['not a number', day(NaN, 1, 1)],
  ])('%s is no Jalali day and converts to nothing', (_, jalali) => {
    // Validity has to be settled before converting, because the day-number arithmetic would count
    // the 31st of a 30-day month on into the next month. The fraction and NaN are already stopped
    // by the whole-number check.
    expect(isValidJalaliDay(jalali)).toBe(false);
    expect(jalaliToGregorian(jalali)).toBeUndefined();
  });

  test.each([
    ['the 30th of February', day(2024, 2, 30)],
    ['the 29th of February of a common year', day(2023, 2, 29)],
    ['month 13', day(2024, 13, 1)],
    ['a year far outside the calendar rule', day(9000, 1, 1)],
  ])('%s is no Gregorian day and converts to nothing', (_, gregorian) => {
    // 30 February 2024 gets a day number that reads back as 1 March, and that mismatch rejects it.
    // Year 9000 passes this comparison and is refused later, when the Jalali conversion throws and
    // the error is turned into undefined.
    expect(gregorianToJalali(gregorian)).toBeUndefined();
  });
});

describe('month lengths', () => {
  test.each([
    [1403, 12, 30],
    [1402, 12, 29],
    [1404, 12, 29],
    [1402, 1, 31],
    [1402, 6, 31],
    [1402, 7, 30],
    [1402, 11, 30],
    [1402, 13, 0],
  ])('%i/%i has %i days', (year, month, length) => {
    // Month 13 gives 0 because the length is looked up only when the month's first day is valid.
    expect(jalaliMonthLength(year, month)).toBe(length);
  });

  test.each([
    [1399, true],
    [1402, false],
    [1403, true],
    [1404, false],
    [1408, true],
  ])('%i is a leap year: %s', (year, leap) => {
    // The gap from 1403 to 1408 is five years, so a plain every-fourth-year rule would fail here.
    expect(isJalaliLeapYear(year)).toBe(leap);
  });
});

describe('the date sheet and the visit calendar', () => {
  test.each([
    [day(1402, 12, 5), '1402/12/05'],
    [day(1403, 1, 1), '1403/01/01'],
    [day(1403, 12, 30), '1403/12/30'],
    [day(999, 3, 4), '0999/03/04'],
  ])('the picker text of %j is %s', (d, text) => {
    // Year 999 is padded to four digits because the reader of these texts accepts only four-digit
    // years.
    expect(pickerText(d)).toBe(text);
  });

  test.each([
    ['1402/12/05', '2024/02/24'],
    ['1402/12/05 more text', '2024/02/24'],
    ['1402/12/05 00:00:00', '2024/02/24'],
    ['1402/12/5', '2024/02/24'],
    ['1403/12/30', '2025/03/20'],
    ['1404/01/01', '2025/03/21'],
  ])('the picked text %j is the Gregorian day %s', (text, date) => {
    // Only the part before the first blank is parsed, so a time or other text after it is ignored.
    // Month and day may have a single digit.
    expect(pickedGregorianDate(text)).toBe(date);
  });

  test.each([
    ['empty', ''],
    ['a leading blank', ' 1402/12/05'],
    ['no such day', '1402/12/30'],
    ['month 13', '1402/13/01'],
    ['dashes', '1402-12-05'],
    ['a two-digit year', '02/12/05'],
    ['text after the day without a blank', '1402/12/05x'],
    ['Persian digits', '۱۴۰۲/۱۲/۰۵'],
    ['words', 'امروز'],
  ])('a text that does not read (%s) gives nothing', (_, text) => {
    // A leading blank leaves an empty date part, and `\d` does not match Persian digits.
    // 1402/12/30 does fit the pattern and is refused by the calendar check instead.
    expect(pickedGregorianDate(text)).toBeUndefined();
  });

  test.each([
    ['1402/12/05', '1402/12/05'],
    ['1402/12/05 12:00', '1402/12/05'],
    ['1402/12/05  two blanks', '1402/12/05'],
    ['', ''],
  ])('the date part of %j is %j', (text, part) => {
    // This step cuts without checking, so an empty text stays empty here, while the conversion
    // gives undefined for it.
    expect(pickedDatePart(text)).toBe(part);
  });
});

describe('days of the device clock', () => {
  // `Date` counts months from 0, so the 1 in `new Date(2024, 1, 24)` is February.
  test.each([
    ['a morning', new Date(2024, 1, 24, 9, 30), '2024/02/24', '1402-12-05'],
    ['just after midnight', new Date(2024, 1, 24, 0, 0, 1), '2024/02/24', '1402-12-05'],
    ['just before midnight', new Date(2024, 1, 24, 23, 59, 59), '2024/02/24', '1402-12-05'],
    ['the Jalali new year', new Date(2025, 2, 21, 8), '2025/03/21', '1404-01-01'],
  ])('%s is the local day', (_, date, gregorian, jalali) => {
    expect(localGregorianDate(date)).toBe(gregorian);
    expect(localJalaliDate(date)).toBe(jalali);
    // `jalaliOfDate` converts without a validity check, so it is compared with the checked
    // conversion of the same local day.
    expect(jalaliOfDate(date)).toEqual(gregorianToJalali({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }));
  });

  test.each([
    ['inside a month', new Date(2024, 1, 24, 10), '1402-11-28', '1402-12-05'],
    ['across a month end', new Date(2024, 1, 22, 10), '1402-11-26', '1402-12-03'],
    ['across a common year end', new Date(2024, 2, 22, 10), '1402-12-25', '1403-01-03'],
    ['across a leap year end', new Date(2025, 2, 24, 10), '1403-12-27', '1404-01-04'],
    ['from the leap day', new Date(2025, 2, 20, 10), '1403-12-23', '1403-12-30'],
    ['late in the evening', new Date(2025, 2, 21, 23, 59), '1403-12-24', '1404-01-01'],
    ['early in the morning', new Date(2025, 2, 21, 0, 1), '1403-12-24', '1404-01-01'],
  ])('the daily report range %s', (_, now, start, end) => {
    // Across a year end the start depends on the length of اسفند: 3 + 29 - 7 gives the 25th in
    // 1402, and 4 + 30 - 7 gives the 27th in 1403.
    expect(dailyReportDates(now)).toEqual({ start, end });
  });

  // The device's zone is fixed for a test process, so each zone's days are read in a Node child of its own.
  test.each([
    ['clocks forward in the week', 'America/New_York', [2024, 2, 12, 0, 30], '1402-12-15', '1402-12-22', '2024/03/12'],
    ['clocks back in the week', 'Europe/Berlin', [2024, 9, 29, 23, 30], '1403-08-01', '1403-08-08', '2024/10/29'],
    ['Iran, just after midnight', 'Asia/Tehran', [2025, 2, 21, 0, 10], '1403-12-24', '1404-01-01', '2025/03/21'],
  ])('in the device zone: %s (%s)', (_, tz, fields, start, end, today) => {
    // Seven times 24 hours back lands on the wrong day in the two zones that change their clocks that week.
    const script = `
      const { dailyReportDates, localGregorianDate } = require('./src/core/jalali.ts');
      const now = new Date(...${JSON.stringify(fields)});
      process.stdout.write(JSON.stringify({ range: dailyReportDates(now), today: localGregorianDate(now), hour: now.getHours() }));`;
    // The tsx loader lets the child require the TypeScript source, and the working directory must
    // be two levels up for the script's relative path to resolve. `TZ` is set in the environment
    // so that the zone applies from the child's start.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    // Comes before the parsing so that a crash in the child shows its own message and not a JSON
    // error.
    expect(child.stderr).toBe('');
    // In New York, 168 hours before 00:30 on 12 March is 23:30 on 4 March, while the expected
    // start is 5 March, 1402-12-15. The hour confirms that the child read the start time as the
    // intended local time.
    expect(JSON.parse(child.stdout)).toEqual({ range: { start, end }, today, hour: fields[3] });
  });
});

describe('the month grid', () => {
  test.each([
    // 1402/12/05 (2024/02/24) was a Saturday, 1403/01/01 (2024/03/20) a Wednesday.
    [day(1402, 12, 5), 0],
    [day(1402, 12, 11), 6],
    [day(1403, 1, 1), 4],
    [day(1404, 1, 1), 6],
  ])('%j falls on weekday %i of the Persian week', (d, weekday) => {
    expect(jalaliWeekday(d)).toBe(weekday);
  });

  test('اسفند 1402 starts on a Tuesday and runs to its 29th in six weeks of seven', () => {
    const grid = jalaliMonthGrid({ year: 1402, month: 12 });
    expect(grid).toHaveLength(6);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    // The 1st is a Tuesday, place 3, so three cells stay empty and four days fit, which makes 5
    // the first day of the next week. The 3 + 29 cells need only five weeks; the sixth is all
    // null.
    expect(grid[0]).toEqual([null, null, null, 1, 2, 3, 4]);
    expect(grid[1][0]).toBe(5);
    expect(grid.flat().filter((d) => d !== null)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  });

  test('a 31-day month that starts on a Friday fills the sixth week', () => {
    // 1403/04/01 (2024/06/21) was a Friday.
    const grid = jalaliMonthGrid({ year: 1403, month: 4 });
    expect(grid[0]).toEqual([null, null, null, null, null, null, 1]);
    // Six empty cells and 31 days take 37 cells, two more than five weeks hold. This is the
    // longest layout a month can have, so six weeks are enough.
    expect(grid[5]).toEqual([30, 31, null, null, null, null, null]);
  });

  test('the leap day stands in the grid of a leap اسفند only', () => {
    expect(jalaliMonthGrid({ year: 1403, month: 12 }).flat()).toContain(30);
    expect(jalaliMonthGrid({ year: 1402, month: 12 }).flat()).not.toContain(30);
  });

  test.each([
    [{ year: 1402, month: 12 }, 1, { year: 1403, month: 1 }],
    [{ year: 1403, month: 1 }, -1, { year: 1402, month: 12 }],
    [{ year: 1402, month: 5 }, 1, { year: 1402, month: 6 }],
    [{ year: 1402, month: 5 }, -13, { year: 1401, month: 4 }],
  ])('%j moved by %i months is %j', (from, by, to) => {
    // Months are counted as one running index: 1402 * 12 + 4 - 13 is 16815, which divides into
    // year 1401 and remainder 3, so month 4.
    expect(shiftJalaliMonth(from, by)).toEqual(to);
  });

  test.each([
    ['fa-IR', '۵ اسفند ۱۴۰۲', 'شنبه ۵ اسفند ۱۴۰۲'],
    // The year is never grouped, whatever the locale's grouping.
    ['en-US', '5 اسفند 1402', 'شنبه 5 اسفند 1402'],
  ])('under %s a day is labelled %p, with its weekday %p', (locale, label, withWeekday) => {
    expect(jalaliDayLabel(day(1402, 12, 5), locale)).toBe(label);
    expect(jalaliDayWithWeekday(day(1402, 12, 5), locale)).toBe(withWeekday);
    expect(jalaliMonthTitle({ year: 1402, month: 12 }, locale)).toBe(label.slice(2));
  });

  test.each([
    ['2024/02/24', { year: 2024, month: 2, day: 24 }],
    ['2024/2/24', undefined],
    ['1402/12/05 x', undefined],
  ])('the Gregorian text %p reads as %j', (text, read) => {
    expect(readGregorianText(text)).toEqual(read);
  });
});
