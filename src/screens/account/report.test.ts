/*
 * Checks the way from a raw report answer to what the reports screen writes: `decode` with the
 * `report` schema first, then the bars, axis and row text made from the result. Expected row texts
 * are built with the same `isolate` and `rtlLine` helpers as the code, so the direction marks
 * match without being spelled out here.
 */
import { decode } from '../../core/decode';
import { report } from './records';
import { isolate as n, rtlLine } from '../../core/format';
import { axisLabel, axisTop, chartBars, saleRowText } from './report';
import { deviceDigits } from '../../test/digits';

test('the chart takes the seven counts in its own order, each under its label, whatever the answer\'s order', () => {
  // The counts arrive in the reverse of the chart's order, so bars that followed the answer's keys
  // would start with 7.
  const read = decode(report, {
    saleReport: [],
    statusReport: { canceled: 7, returned: 6, recovered: 5, confirmed: 4, posted: 3, warehouse: 2, new: 1 },
  });
  // `decode` can give undefined; the guard then lets the comparison fail plainly instead of
  // throwing.
  expect(read && chartBars(read.statusReport).map((b) => [b.label, b.value])).toEqual([
    ['سفارش جدید', 1],
    ['ارسال به انبار', 2],
    ['ارسال به مشتری', 3],
    ['تایید شده', 4],
    ['مرجوعی', 5],
    ['برگشتی', 6],
    ['کنسل شده', 7],
  ]);
});

describe('reading a report', () => {
  // Zeros are real counts here and must read as 0, unlike the missing and null ones below, which
  // void the whole report.
  const counts = { new: 1, warehouse: 0, posted: 2, confirmed: 0, recovered: 0, returned: 0, canceled: 0 };
  test.each([
    ['counts as numeric text read as numbers', { saleReport: [], statusReport: { ...counts, new: '12' } }, { saleReport: [], statusReport: { ...counts, new: 12 } }],
    ['rows without a readable total are dropped; a missing label reads ""', {
      saleReport: [{ total: '2500000', period: 'فروردین' }, { total: null, period: 'اردیبهشت' }, { total: 10 }, 'row'],
      statusReport: counts,
    }, { saleReport: [{ total: 2500000, period: 'فروردین' }, { total: 10, period: '' }], statusReport: counts }],
    ['no saleReport reads as no rows', { statusReport: counts }, { saleReport: [], statusReport: counts }],
    ['no statusReport gives nothing to show', { saleReport: [{ total: 1, period: 'x' }] }, undefined],
    ['a count that is missing gives nothing to show (it is not drawn as 0)', { saleReport: [], statusReport: { ...counts, canceled: undefined } }, undefined],
    ['a count that is null gives nothing to show', { saleReport: [], statusReport: { ...counts, posted: null } }, undefined],
    ['data that is a list gives nothing to show', [counts], undefined],
  ])('%s', (_, data, read) => {
    expect(decode(report, data)).toEqual(read);
  });
});

// The largest count is divided by 4, rounded up and multiplied back: 5 gives 2 steps and a top of
// 8, 97 gives 25 and 100. All zeros still get one step each, so the top is 4 and never 0.
test.each([
  [[0, 0, 0, 0, 0, 0, 0], 4],
  [[1, 3, 0, 0, 0, 0, 0], 4],
  [[5, 0, 0, 0, 0, 0, 0], 8],
  [[10, 2, 0, 0, 0, 0, 0], 12],
  [[12, 0, 0, 0, 0, 0, 0], 12],
  [[97, 0, 0, 0, 0, 0, 0], 100],
])('counts %p put the axis top at %p: four whole steps', (values, top) => {
  expect(axisTop(values)).toBe(top);
  expect(Number.isInteger(top / 4)).toBe(true);
});

// `deviceDigits` keeps the expectation right whichever digits the device uses. Without a currency
// the no-break space after the amount remains.
test.each([
  [{ total: 2500000, period: 'فروردین ۱۴۰۳' }, 'تومان', rtlLine(`${n('2,500,000\u00A0تومان')} : ${n(deviceDigits('فروردین ۱۴۰۳'))}`)],
  [{ total: 0, period: '۵ اردیبهشت ۱۴۰۳' }, 'تومان', rtlLine(`${n('0\u00A0تومان')} : ${n(deviceDigits('۵ اردیبهشت ۱۴۰۳'))}`)],
  // A label's digits are written in the device's, a month's name and all, and it stays after the total.
  [{ total: 1500, period: '۱۴۰۲' }, null, rtlLine(`${n('1,500\u00A0')} : ${n(deviceDigits('۱۴۰۲'))}`)],
])('the sales row %p with currency %p reads %p', (row, currency, text) => {
  expect(saleRowText(row, currency)).toBe(text);
});

// The empty label needs its own row because `Number('')` is 0 and would otherwise be written as a
// zero.
test.each([
  ['12', 'fa-IR', '۱۲'],
  ['1200', 'fa-IR', '۱٬۲۰۰'],
  ['1200', 'en-US', '1,200'],
  ['0', 'fa-IR', '۰'],
  ['', 'fa-IR', ''],
])('the axis writes the count %p under %s as %p', (label, locale, shown) => {
  expect(axisLabel(label, locale)).toBe(shown);
});
