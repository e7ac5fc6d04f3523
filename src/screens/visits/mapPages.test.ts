/*
 * Tests the map's logic without rendering: paging to button numbers, shops to pins, reducer steps,
 * and the camera and markers derived from pins and own position. Shops are built by the real
 * record parser, so the pin cases start from server-like text.
 */
import { shop, type Shop } from '../shops/records';
import type { LngLat, MapMarker } from '../../platform/mapTypes';
import { boxAround, initialMapPages, mapCamera, mapMarkers, mapPagesReducer, ownPositionId, ownZoom, pageNumbers, pinsPadding, shopMarkers } from './mapPages';

/**
 * Takes latitude before longitude, as the record names them; coordinates in the expectations are
 * the other way round.
 */
const shopOf = (id: number | string, lat: string, lng: string): Shop => shop.parse({ id, lat, lng });

// The count rounds up, so 301 shops need a fourth page while 300 fit in three. A missing or zero
// page size gives no buttons rather than a division by it.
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

// Blanks around a number are accepted, but a name made of blanks gives no label at all.
test.each([
  ['a position', shopOf(1, '35.7', '51.4'), [{ id: '1', coordinate: [51.4, 35.7] }]],
  ['a name', shop.parse({ id: 6, lat: '35.7', lng: '51.4', store_name: 'بقالی سپیدار' }), [{ id: '6', coordinate: [51.4, 35.7], label: 'بقالی سپیدار' }]],
  ['a name of blanks', shop.parse({ id: 8, lat: '35.7', lng: '51.4', store_name: '  ' }), [{ id: '8', coordinate: [51.4, 35.7] }]],
  ['a text id', shopOf('a7', ' 35.7 ', '51.4'), [{ id: 'a7', coordinate: [51.4, 35.7] }]],
  ['"null" latitude', shopOf(2, 'null', '51.4'), []],
  ['an empty longitude', shopOf(3, '35.7', ''), []],
  ['a position that is no number', shopOf(4, 'N35', '51.4'), []],
])('a shop with %s', (_, s, expected) => {
  expect(shopMarkers([s])).toEqual(expected);
});

// Markers are looked up by id, so two pins with one id could not be told apart.
test('a repeated id gets one pin, the first', () => {
  expect(shopMarkers([shopOf(5, '35.1', '51.1'), shopOf(5, '35.2', '51.2')])).toEqual([{ id: '5', coordinate: [51.1, 35.1] }]);
});

test('answers apply as they arrive: the first ends the busy state, the last sets the page', () => {
  const page = (n: number) => ({ type: 'pageAnswered' as const, shops: [shopOf(n, '35', '51')], paging: { totalItems: 300, itemsPerPage: 100, page: n } });
  let state = mapPagesReducer(initialMapPages, { type: 'pageStarted' });
  // Loading is a flag and not a counter: after two starts a single answer clears it.
  state = mapPagesReducer(state, { type: 'pageStarted' });
  state = mapPagesReducer(state, page(3));
  expect(state.loading).toBe(false);
  // Page 2 arrives after page 3 and replaces it, whichever was asked for last.
  state = mapPagesReducer(state, page(2));
  expect(state.paging.page).toBe(2);
  expect(state.shops.map((s) => s.id)).toEqual([2]);
});

test('a failed page keeps the page on show; the next page that comes clears the failure', () => {
  const shown = mapPagesReducer(initialMapPages, { type: 'pageAnswered', shops: [shopOf(1, '35', '51')], paging: { totalItems: 200, itemsPerPage: 100, page: 1 } });
  const failed = mapPagesReducer(mapPagesReducer(shown, { type: 'pageStarted' }), { type: 'pageFailed', failure: { detail: 'x' }, page: 2 });
  // Equality with the earlier state also proves that loading went back to false.
  expect(failed).toEqual({ ...shown, failure: { failure: { detail: 'x' }, page: 2 } });
  // Even an empty page without paging counts as an answer and removes the failure.
  const again = mapPagesReducer(failed, { type: 'pageAnswered', shops: [], paging: undefined });
  expect(again.failure).toBeUndefined();
  // An answer without a paging record keeps the one held.
  expect(again.paging).toEqual(shown.paging);
});

describe('where the map opens', () => {
  const pin = (id: string, coordinate: LngLat): MapMarker => ({ id, coordinate });

  // A box runs west, south, east, north. The least span is 0.01 degrees on either axis, so a lone
  // latitude of 35.7 becomes 35.695 to 35.705.
  test.each([
    ['pins spread out: the box that holds them all', [[51.30, 35.69], [51.45, 35.80], [51.38, 35.75]], [51.30, 35.69, 51.45, 35.80]],
    ['one pin: a box of the least span about it', [[51.4, 35.7]], [51.395, 35.695, 51.405, 35.705]],
    ['pins along one street: widened across it only', [[51.30, 35.7], [51.50, 35.7]], [51.30, 35.695, 51.50, 35.705]],
  ] as [string, LngLat[], number[]][])('%s', (_, points, expected) => {
    const box = boxAround(points);
    // Widening uses floating-point sums, so the sides are compared to nine decimals and not
    // exactly.
    box.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 9));
  });

  // The own position is left out of the box when there are pins, so a distant device does not zoom
  // the page out.
  test.each([
    ['the page\'s pins, whether or not the own position is known', [pin('1', [51.3, 35.6]), pin('2', [51.5, 35.8])], [51.2, 35.5] as LngLat, { bounds: [51.3, 35.6, 51.5, 35.8], padding: pinsPadding }],
    ['no pins: around the own position', [], [51.2, 35.5] as LngLat, { center: [51.2, 35.5], zoom: ownZoom }],
    ['neither: where every map opens', [], undefined, undefined],
  ])('%s', (_, pins, own, expected) => {
    expect(mapCamera(pins, own)).toEqual(expected);
  });

  test('the chosen pin alone is marked, and the own position is a mark of its own', () => {
    const pins = [pin('1', [51.3, 35.6]), pin('2', [51.5, 35.8])];
    // The own marker comes after the pins, and its kind sets it apart from them.
    expect(mapMarkers(pins, '2', [51.2, 35.5])).toEqual([pins[0], { ...pins[1], selected: true }, { id: ownPositionId, coordinate: [51.2, 35.5], kind: 'own' }]);
    // A chosen shop whose pin is not on this page marks none.
    expect(mapMarkers(pins, '9', undefined)).toEqual(pins);
  });
});
