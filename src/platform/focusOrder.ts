/**
 * Where Tab goes inside an open sheet, which keeps the keyboard's focus to itself: on from the stop
 * at `at` (-1 when the focus is on the sheet itself or outside it), back with Shift, and round from
 * the last stop to the first and from the first to the last. -1 when the sheet has no stop at all:
 * the focus stays on the sheet.
 */
export function nextTabStop(count: number, at: number, backwards: boolean): number {
  if (count === 0) return -1;
  if (at < 0 || at >= count) return backwards ? count - 1 : 0;
  return backwards ? (at - 1 + count) % count : (at + 1) % count;
}
