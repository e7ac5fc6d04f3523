/*
 * Checks the calendars' Persian lines as exact strings, with today and the locale passed in so
 * that neither clock nor device matters.
 */
import { isolate } from '../../core/format';
import { deliverySummary, visitDayText } from './dayTexts';

test.each([
  ['today', '2024/02/24', '2024/02/24', 'fa-IR', 'امروز، شنبه ۵ اسفند ۱۴۰۲'],
  ['a picked day', '2024/03/20', '2024/02/24', 'fa-IR', 'چهارشنبه ۱ فروردین ۱۴۰۳'],
  ['a picked day, Latin digits', '2025/03/20', '2024/02/24', 'en-US', 'پنجشنبه 30 اسفند 1403'],
  ['a day that does not read', '2024/02/30', '2024/02/24', 'fa-IR', ''],
])('the visit list of %s reads %p', (_, date, today, locale, text) => {
  expect(visitDayText(date, today, locale)).toBe(text);
});

// Amounts add up over the orders that have one, 1,500,000 + 3,000,000 = 4,500,000, while the count
// takes in every order.
test.each([
  ['two orders with their amounts', [{ final_value: 1500000 }, { final_value: 3000000 }], `۲ سفارش در انتظار تحویل، ${isolate('۴٬۵۰۰٬۰۰۰\u00A0تومان')}`],
  ['an order without one counts but adds nothing', [{ final_value: 250000 }, {}], `۲ سفارش در انتظار تحویل، ${isolate('۲۵۰٬۰۰۰\u00A0تومان')}`],
  ['no amounts at all', [{}], '۱ سفارش در انتظار تحویل'],
  ['no orders', [], undefined],
])('a delivery card with %s: %p', (_, orders, text) => {
  expect(deliverySummary(orders, 'تومان', 'fa-IR')).toBe(text);
});
