/*
 * Pins two output texts: a geo link that inserts the coordinates as strings, so `35.70` keeps its
 * zero, and amounts grouped in thousands, or empty when no number can be read.
 */
import { formatAmount, geoLink } from './format';

test.each([
  ['35.7', '51.4', 'geo:0,0?q=35.7,51.4(Custom Label)'],
  ['35.744419604792', '51.356616419024', 'geo:0,0?q=35.744419604792,51.356616419024(Custom Label)'],
  ['35.70', '51.40', 'geo:0,0?q=35.70,51.40(Custom Label)'],
])('routing link for %s,%s keeps the position as written', (lat, lng, link) => {
  expect(geoLink(lat, lng)).toBe(link);
});

test.each([
  [1250000, '1,250,000'],
  ['1250000', '1,250,000'],
  [0, '0'],
  ['', ''],
  [null, ''],
  ['abc', ''],
])('amount %j is written %j', (value, text) => {
  // The expected commas hold when the test process's default locale groups digits that way.
  expect(formatAmount(value)).toBe(text);
});
