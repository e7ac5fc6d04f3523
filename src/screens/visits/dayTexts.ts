/** The lines the calendars add to what they list: which day the visits are for, what waits to be delivered. */
import { amountText, formatNumber } from '../../core/format';
import { gregorianToJalali, jalaliDayWithWeekday, readGregorianText } from '../../core/jalali';

/**
 * The day the visit list is for, from the Gregorian day the server is asked about ("2024/02/24"):
 * «امروز، شنبه ۵ اسفند ۱۴۰۲» for today, «شنبه ۵ اسفند ۱۴۰۲» for a picked day; "" for a day that
 * does not read.
 */
export function visitDayText(date: string, today: string, locale?: string): string {
  const g = readGregorianText(date);
  const day = g && gregorianToJalali(g);
  if (day === undefined) return '';
  const written = jalaliDayWithWeekday(day, locale);
  return date === today ? `امروز، ${written}` : written;
}

export type WaitingOrder = { final_value?: number };

/**
 * A delivery card's line: how many of the shop's orders wait, and their total when the server gave
 * the orders' amounts («۲ سفارش در انتظار تحویل، ⁨۴٬۵۰۰٬۰۰۰⁩ تومان»); nothing for a shop without orders.
 */
export function deliverySummary(orders: readonly WaitingOrder[], currency: string, locale?: string): string | undefined {
  if (orders.length === 0) return undefined;
  const count = `${formatNumber(orders.length, { locale })} سفارش در انتظار تحویل`;
  const amounts = orders.map((o) => o.final_value).filter((v): v is number => v !== undefined);
  if (amounts.length === 0) return count;
  const total = amounts.reduce((sum, v) => sum + v, 0);
  return `${count}، ${amountText(total, currency, { locale })}`;
}
