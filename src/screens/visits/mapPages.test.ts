/*
 * Checks the map's state rules as plain function calls, with nothing rendered: the page buttons
 * counted from a paging record, the pins made from shops, and the reducer that holds the page on
 * show. The shops are built through the real `shop` schema, so the pins are tested on parsed
 * records. The reducer tests feed each returned state into the next call, so the order of the
 * actions is what they test.
 */
import { shop, type Shop } from '../shops/records';
import { initialMapPages, mapPagesReducer, pageNumbers, shopMarkers } from './mapPages';

const shopOf = (id: number | string, lat: string, lng: string): Shop => shop.parse({ id, lat, lng });

// A part page counts as a page: 300 shops at 100 a page give 3 buttons, 301 give 4. A page size
// that is missing or zero gives no buttons.
test.each([
  [{ totalItems: 250, itemsPerPage: 100, page: 1 }, [1, 2, 3]],
  [{ totalItems: 300, itemsPerPage: 100, page: 1 }, [1, 2, 3]],
  [{ totalItems: 301, itemsPerPage: 100, page: 1 }, [1, 2, 3, 4]],
  [{ totalItems: 1, itemsPerPage: 100, page: 1 }, [1]],
  [{ totalItems: 0, itemsPerPage: 100, page: 1 }, []],
  [{ totalItems: 250, page: 1 }, []],
  [{ totalItems: 250, itemsPerPage: 0, page: 1 }, []],
])('page buttons of %j: %j', (paging, expected) => {
  expect(pageNumbers(paging)).toEqual(expected);
});

test('the first display shows no page buttons until an answer counts the shops', () => {
  expect(pageNumbers(initialMapPages.paging)).toEqual([]);
});

// `shopOf` takes latitude first, but a pin's coordinate is [lng, lat], so the numbers come out
// swapped. Blanks around a number are accepted.
test.each([
  ['a position', shopOf(1, '35.7', '51.4'), [{ id: '1', coordinate: [51.4, 35.7] }]],
  ['a text id', shopOf('a7', ' 35.7 ', '51.4'), [{ id: 'a7', coordinate: [51.4, 35.7] }]],
  ['"null" latitude', shopOf(2, 'null', '51.4'), []],
  ['an empty longitude', shopOf(3, '35.7', ''), []],
  ['a position that is no number', shopOf(4, 'N35', '51.4'), []],
])('a shop with %s', (_, s, expected) => {
  expect(shopMarkers([s])).toEqual(expected);
});

// The two positions differ so that the result shows which of the shops was kept.
test('a repeated id gets one pin, the first', () => {
  expect(shopMarkers([shopOf(5, '35.1', '51.1'), shopOf(5, '35.2', '51.2')])).toEqual([{ id: '5', coordinate: [51.1, 35.1] }]);
});

// Two loads are started and page 3 answers before page 2. `loading` is a flag, not a count, so it
// drops at the first answer while the other is still due.
test('answers apply as they arrive: the first ends the busy state, the last sets the page', () => {
  const page = (n: number) => ({ type: 'pageAnswered' as const, shops: [shopOf(n, '35', '51')], paging: { totalItems: 300, itemsPerPage: 100, page: n } });
  let state = mapPagesReducer(initialMapPages, { type: 'pageStarted' });
  state = mapPagesReducer(state, { type: 'pageStarted' });
  state = mapPagesReducer(state, page(3));
  expect(state.loading).toBe(false);
  state = mapPagesReducer(state, page(2));
  expect(state.paging.page).toBe(2);
  expect(state.shops.map((s) => s.id)).toEqual([2]);
});

test('a failed page keeps the page on show; the next page that comes clears the failure', () => {
  const shown = mapPagesReducer(initialMapPages, { type: 'pageAnswered', shops: [shopOf(1, '35', '51')], paging: { totalItems: 200, itemsPerPage: 100, page: 1 } });
  const failed = mapPagesReducer(mapPagesReducer(shown, { type: 'pageStarted' }), { type: 'pageFailed', failure: { detail: 'x' }, page: 2 });
  // Spreading `shown` also checks that the shops and paging are untouched and that `loading` is
  // false again.
  expect(failed).toEqual({ ...shown, failure: { failure: { detail: 'x' }, page: 2 } });
  const again = mapPagesReducer(failed, { type: 'pageAnswered', shops: [], paging: undefined });
  expect(again.failure).toBeUndefined();
  // An answer without a paging record keeps the one held.
  expect(again.paging).toEqual(shown.paging);
});
