/*
 * Renders the month sheet for fixed days and checks what it shows and reports: the month it opens
 * on, paging over year ends, the text of a picked day and the ways to close it. The helpers read
 * the sheet through its accessibility labels and query the screen anew on each call, so they can
 * be used again after a page turn. `onPick` and `onClose` are mocks, so the sheet stays mounted
 * whatever is pressed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBackKey } from '../test/backKey';
import { deviceDigits } from '../test/digits';
import JalaliDateSheet from './JalaliDateSheet';

/**
 * Left out, `today` reaches the sheet as undefined, and the sheet then reads the clock itself.
 */
const open = (today?: Date) => {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<JalaliDateSheet onPick={onPick} onClose={onClose} today={today} />);
  return { onPick, onClose };
};

const panel = () => within(screen.getByTestId('jalali-date-sheet'));
const title = () => panel().getByRole('header').props.children as string;
/**
 * A day's label starts with digits and a blank («۵ اسفند ۱۴۰۲»), which keeps the paging and
 * closing buttons out. The labels come in the order the cells are rendered.
 */
const days = () => panel().getAllByRole('button', { name: /^[0-9۰-۹]+ / }).map((b) => b.props.accessibilityLabel as string);
const press = (label: string) => fireEvent.press(panel().getByRole('button', { name: label }));
/**
 * Undefined when the month on show has no marked day.
 */
const todayLabel = () => screen.queryByTestId('jalali-today')?.props.accessibilityLabel as string | undefined;

// 1402/12/05 = 2024/02/24; 1403/12/30 = 2025/03/20, the leap day.
const esfand1402 = new Date(2024, 1, 24, 10);
/**
 * `Date` counts months from 0, so 2 is March. Ten minutes before midnight, like the 0:05 case
 * below, shows that the local calendar day counts: in some time zones the UTC date is already
 * another one.
 */
const leapDay = new Date(2025, 2, 20, 23, 50);

describe('opening', () => {
  // The columns after the name: the day opened on, the title, the number of days, the label of the
  // last day and the label of the marked one.
  test.each([
    ['an ordinary day', esfand1402, deviceDigits('اسفند ۱۴۰۲'), 29, deviceDigits('۲۹ اسفند ۱۴۰۲'), deviceDigits('۵ اسفند ۱۴۰۲')],
    ['the leap day', leapDay, deviceDigits('اسفند ۱۴۰۳'), 30, deviceDigits('۳۰ اسفند ۱۴۰۳'), deviceDigits('۳۰ اسفند ۱۴۰۳')],
    ['the first day of a year', new Date(2024, 2, 20, 0, 5), deviceDigits('فروردین ۱۴۰۳'), 31, deviceDigits('۳۱ فروردین ۱۴۰۳'), deviceDigits('۱ فروردین ۱۴۰۳')],
  ])('on %s: the month of today, its days in order, today marked', (_, today, month, count, last, todayText) => {
    open(today);
    expect(title()).toBe(month);
    const labels = days();
    expect(labels).toHaveLength(count);
    expect(labels[0]).toBe(`${deviceDigits('۱')} ${month}`);
    expect(labels[count - 1]).toBe(last);
    expect(todayLabel()).toBe(todayText);
  });

  test('without a today it opens on the device clock\'s month', () => {
    jest.useFakeTimers({ now: esfand1402 });
    try {
      open();
      expect(title()).toBe(deviceDigits('اسفند ۱۴۰۲'));
      expect(todayLabel()).toBe(deviceDigits('۵ اسفند ۱۴۰۲'));
    } finally {
      // Restored even when an expectation throws, so that the tests after this one do not run on
      // the fake clock.
      jest.useRealTimers();
    }
  });

  test('the week reads right to left: Saturday first, at the right, in every row', () => {
    open(esfand1402);
    const weekdays = screen.getByTestId('jalali-weekdays');
    // The children are rendered Saturday first; the reversed row is what puts that first child at
    // the right.
    expect(StyleSheet.flatten(weekdays.props.style)).toMatchObject({ flexDirection: 'row-reverse' });
    expect(within(weekdays).getAllByText(/./).map((t) => t.props.children)).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    // Six rows are expected even here, where five would do: Esfand 1402 starts on a Tuesday, so 3
    // blanks and 29 days fill 32 cells.
    for (const w of [1, 2, 3, 4, 5, 6]) {
      expect(StyleSheet.flatten(screen.getByTestId(`jalali-week-${w}`).props.style)).toMatchObject({ flexDirection: 'row-reverse' });
    }
    // 1402/12/05 was a Saturday, so it opens the second week.
    expect(within(screen.getByTestId('jalali-week-2')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      ['۵', '۶', '۷', '۸', '۹', '۱۰', '۱۱'].map((d) => deviceDigits(`${d} اسفند ۱۴۰۲`)),
    );
  });
});

describe('paging', () => {
  test('forward and back across a leap year end', () => {
    open(leapDay);
    press('ماه بعد');
    expect(title()).toBe(deviceDigits('فروردین ۱۴۰۴'));
    expect(days()).toHaveLength(31);
    // The mark belongs to a full date, not to a day number: Farvardin 1404 has a 30th too, and it
    // must stay unmarked.
    expect(todayLabel()).toBeUndefined();
    press('ماه قبل');
    expect(title()).toBe(deviceDigits('اسفند ۱۴۰۳'));
    expect(todayLabel()).toBe(deviceDigits('۳۰ اسفند ۱۴۰۳'));
    press('ماه قبل');
    press('ماه قبل');
    expect(title()).toBe(deviceDigits('دی ۱۴۰۳'));
    expect(days()).toHaveLength(30);
  });

  test('back across a common year end has no leap day', () => {
    // 1403/01/06, so a single step back crosses the year end.
    open(new Date(2024, 2, 25));
    expect(title()).toBe(deviceDigits('فروردین ۱۴۰۳'));
    press('ماه قبل');
    expect(title()).toBe(deviceDigits('اسفند ۱۴۰۲'));
    expect(days()).toHaveLength(29);
    expect(panel().queryByRole('button', { name: deviceDigits('۳۰ اسفند ۱۴۰۲') })).toBeNull();
  });
});

describe('picking and closing', () => {
  test.each([
    ['a day of the opening month', [], deviceDigits('۵ اسفند ۱۴۰۲'), '1402/12/05'],
    ['the first day of the next year', ['ماه بعد'], deviceDigits('۱ فروردین ۱۴۰۳'), '1403/01/01'],
    ['a two-digit day of an earlier year', ['ماه قبل', 'ماه قبل', 'ماه قبل'], deviceDigits('۲۸ آذر ۱۴۰۲'), '1402/09/28'],
  ])('%s gives its picker text and closes nothing itself', (_, paging, day, text) => {
    const { onPick, onClose } = open(esfand1402);
    // Each label is one page turn; three back from Esfand 1402 pass Bahman and Dey and stop at
    // Azar, month 09.
    paging.forEach(press);
    press(day);
    // One call with one argument: month and day are padded to two digits and written in ASCII,
    // whatever digits the label uses.
    expect(onPick.mock.calls).toEqual([[text]]);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('«بستن» and the back action close it without a pick; the dimmed area does nothing', () => {
    const { onPick, onClose } = open(esfand1402);
    // A finger's tap: a dimmed area that does not close is not offered to the reader.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).not.toHaveBeenCalled();
    // The sheet's own «بستن», not the dimmed area's.
    expect(screen.getAllByRole('button', { name: 'بستن' })).toHaveLength(1);
    press('بستن');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked `onClose` has not removed the sheet, so the back action still reaches it and
    // counts as the second call.
    pressBackKey();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPick).not.toHaveBeenCalled();
  });
});
