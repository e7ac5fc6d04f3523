/*
 * Checks the pure rules behind the profile screen: the record sent when visiting starts or ends,
 * the wording of the visit kind, and the minimum sales text.
 */
import { isolate as n } from '../../core/format';
import { minSalesText, visitTypeText, workTimeRecord } from './workTime';

describe('the work-time record, from the device\'s local clock', () => {
  // Months count from 0 in `Date`, so 2 is March. The dates are built from local parts, so the
  // rows hold in any time zone; seconds are cut, not rounded: 23:59:59 gives 23:59.
  test.each([
    ['five past seven on the third of March', new Date(2024, 2, 3, 7, 5), { date: '2024-03-03', time: '07:05' }],
    ['a late evening', new Date(2024, 11, 31, 23, 59, 59), { date: '2024-12-31', time: '23:59' }],
    ['just after midnight', new Date(2025, 0, 1, 0, 0, 30), { date: '2025-01-01', time: '00:00' }],
    ['noon', new Date(2024, 9, 10, 12, 30), { date: '2024-10-10', time: '12:30' }],
  ])('%s', (_, now, record) => {
    expect(workTimeRecord(now)).toEqual(record);
  });
});

// The match is exact, case included; any other kind tried here reads as the phone one.
test.each([
  ['faceToFace', 'حضوری'],
  ['warm', 'گرم'],
  ['phone', 'تلفنی'],
  ['', 'تلفنی'],
  ['FaceToFace', 'تلفنی'],
])('visit kind %p is shown as %s', (kind, shown) => {
  expect(visitTypeText(kind)).toBe(shown);
});

test.each([
  // A number is grouped as every amount is; a text stands as it came.
  [50000000, 'تومان', n('50,000,000\u00A0تومان')],
  ['4050000', 'تومان', n('4,050,000\u00A0تومان')],
  ['۵۰ میلیون', 'ریال', n('۵۰ میلیون\u00A0ریال')],
  [50000000, null, n('50,000,000\u00A0')],
])('minimum sales %p with currency %p reads %p', (amount, currency, text) => {
  expect(minSalesText(amount, currency)).toBe(text);
});
