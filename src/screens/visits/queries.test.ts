/*
 * Checks the visits queries as the finished text, by passing their parts through `buildQuery`,
 * which encodes them and adds the leading "?". Comparing whole strings also fixes the order of the
 * parameters and shows that an empty search or an undefined page leaves nothing behind.
 */
import { buildQuery } from '../../core/api';
import { deliveryQuery, mapQuery, mustVisitQuery } from './queries';

describe('the visit calendar asks for its day with the slashes standing', () => {
  test.each([
    ['first page, empty search', '', undefined, 'count=20&date=2024/02/24'],
    ['first page, with search', 'نان & شیر', undefined, `count=20&search=${encodeURIComponent('نان & شیر')}&date=2024/02/24`],
    ['further page, empty search', '', 3, 'count=20&page=3&date=2024/02/24'],
    ['further page, with search', 'a=b', 2, 'count=20&search=a%3Db&page=2&date=2024/02/24'],
  ])('%s', (_, search, page, expected) => {
    expect(buildQuery(mustVisitQuery(search, '2024/02/24', page))).toBe(`?${expected}`);
  });

  test('a date that is not YYYY/MM/DD is encoded like any other value', () => {
    // The added `&x=1` fails the day pattern, so the date goes out as an ordinary value: its `&`
    // becomes %26 and cannot start a parameter of its own.
    expect(buildQuery(mustVisitQuery('', '2024/02/24&x=1'))).toBe('?count=20&date=2024%2F02%2F24%26x%3D1');
  });
});

describe('the delivery calendar writes its state filter in two forms', () => {
  // Only the first row has neither search nor page, so it alone gets the indexed form.
  test.each([
    ['first page, empty search', '', undefined, 'count=20&order_status[0]=4'],
    ['first page, with search', 'کوثر', undefined, `count=20&search=${encodeURIComponent('کوثر')}&order_status=[4]`],
    ['further page, empty search', '', 2, 'count=20&page=2&order_status=[4]'],
    ['further page, with search', 'a b', 5, 'count=20&search=a%20b&page=5&order_status=[4]'],
  ])('%s', (_, search, page, expected) => {
    expect(buildQuery(deliveryQuery(search, page))).toBe(`?${expected}`);
  });
});

// Page 1 is written out here, while the calendars' first page is asked for without `page`.
test.each([1, 4])('the map asks for page %i of 100 shops', (page) => {
  expect(buildQuery(mapQuery(page))).toBe(`?count=100&page=${page}`);
});
