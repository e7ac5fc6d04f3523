/*
 * Runs a table of cases through `nextTabStop`: stop count, current index, whether Shift is held,
 * and the expected index.
 */
import { nextTabStop } from './focusOrder';

describe('Tab inside an open sheet', () => {
  test.each([
    ['from the sheet itself, Tab: the first stop', 4, -1, false, 0],
    ['from the sheet itself, Shift+Tab: the last stop', 4, -1, true, 3],
    ['on through the stops', 4, 1, false, 2],
    ['back through the stops', 4, 2, true, 1],
    ['from the last stop round to the first', 4, 3, false, 0],
    ['from the first stop back round to the last', 4, 0, true, 3],
    ['one stop: it keeps the focus either way', 1, 0, false, 0],
    ['a stop that has gone since (past the end): the first', 2, 5, false, 0],
    ['no stop at all: the sheet keeps the focus', 0, -1, false, -1],
  ])('%s', (_, count, at, backwards, expected) => {
    // Back from stop 0 of 4 gives (0 - 1 + 4) % 4 = 3; without adding the count, the remainder
    // would be -1.
    expect(nextTabStop(count, at, backwards)).toBe(expected);
  });
});
