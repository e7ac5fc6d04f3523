/** What the profile screen shows and sends, as plain rules. */
import { formatShown, withCurrency } from '../../core/format';

/** The work-time report: the device's local date and time when a button was pressed. */
export type WorkTime = { date: string; time: string };

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-03" and "07:05": the local Gregorian date and the 24-hour local time, two digits each. */
export function workTimeRecord(now: Date): WorkTime {
  return {
    date: `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
    time: `${two(now.getHours())}:${two(now.getMinutes())}`,
  };
}

/** The kind of visits: face to face, warm, and every other value (none too) by telephone. */
export function visitTypeText(visitType: string): string {
  if (visitType === 'faceToFace') return 'حضوری';
  if (visitType === 'warm') return 'گرم';
  return 'تلفنی';
}

/**
 * The minimum sales line: the amount as it came, one space and the currency (nothing when none is
 * stored). A number is written as the other amounts are, grouped in the device's digits.
 */
export function minSalesText(minSales: string | number, currency: string | null | undefined): string {
  return withCurrency(formatShown(minSales), currency ?? '');
}
