/*
 * Checks the pure functions behind the payment list: the request body made from the switched-on
 * kinds, the search by shop name, the choice of cards to show and the badge of a type. No screen
 * is drawn; ids stand for payments in the expected results, so order counts as well.
 */
import { kindBadge, listBody, searchPayments, shownPayments, toggleKind, type PaymentType } from './payList';
import type { ListedPayment } from './records';

/**
 * Plays the taps in turn from an empty choice. A kind switched on again goes to the end: CHECK,
 * CASH, CHECK, CHECK gives [CHECK], [CHECK, CASH], [CASH], [CASH, CHECK].
 */
const switched = (taps: PaymentType[]) => taps.reduce<PaymentType[]>(toggleKind, []);

test.each<[string, PaymentType[], { filter: 0 | 1; payment_type: PaymentType[] }]>([
  ['nothing switched on', [], { filter: 0, payment_type: [] }],
  ['"کارتخوان" then "چک"', ['CARD', 'CHECK'], { filter: 1, payment_type: ['CARD', 'CHECK'] }],
  ['"چک" then "کارتخوان"', ['CHECK', 'CARD'], { filter: 1, payment_type: ['CHECK', 'CARD'] }],
  ['"نقد" on and off again', ['CASH', 'CASH'], { filter: 0, payment_type: [] }],
  ['"چک", "نقد", "چک" off, "چک" on again', ['CHECK', 'CASH', 'CHECK', 'CHECK'], { filter: 1, payment_type: ['CASH', 'CHECK'] }],
])('the list body after %s', (_, taps, body) => {
  expect(listBody(switched(taps))).toEqual(body);
});

const payment = (id: number, store_name: string): ListedPayment => ({ id, type: 'CASH', value: 1000, Created_at: '', customer: { store_name, name: '', family: '', avatar: '' } });
/**
 * Payment 3 has no shop name, so only the empty search finds it.
 */
const loaded = [payment(1, 'سوپرمارکت نیکان'), payment(2, 'لبنیاتی ستاره'), payment(3, ''), payment(4, 'Hyper Star')];

test.each([
  ['a part of one name', 'نیکان', [1]],
  ['a text in two names', 'ت', [1, 2]],
  ['an empty text', '', [1, 2, 3, 4]],
  ['another case: case does not count', 'star', [4]],
  ['a text with a blank more', 'نیکان ', [1]],
  ['Arabic yeh and kaf', 'نيكان', [1]],
  ['a name no shop has', 'کوثر', []],
])('a search for %s', (_, text, ids) => {
  expect(searchPayments(loaded, text).map((p) => p.id)).toEqual(ids);
});

// Unlike `searchPayments`, which gives an empty list for «کوثر», a search without a match shows
// all the cards here.
test.each([
  ['no search yet', undefined, [1, 2, 3, 4]],
  ['a search that finds one', 'ستاره', [2]],
  ['a search that finds nothing: every payment', 'فروشگاهی که نیست', [1, 2, 3, 4]],
])('the cards after %s', (_, searched, ids) => {
  expect(shownPayments(loaded, searched).map((p) => p.id)).toEqual(ids);
});

// The match is exact: lower-case `cash` falls to the cheque's badge, as an empty type does.
test.each([
  ['CASH', 'نقدی'],
  ['CARD', 'کارتخوان'],
  ['CHECK', 'چک'],
  ['', 'چک'],
  ['cash', 'چک'],
])('the badge of "%s" is «%s»', (type, badge) => {
  expect(kindBadge(type)).toBe(badge);
});
