import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { isolate, rtlLine } from '../../core/format';
import type { RecordedRequest } from '../../test/fakeServer';
import { loggedText } from '../../test/logCapture';
import { fixClock, openScreen } from './testScreens';

// The chart kit ships untranspiled modules; what the screen hands it is what is checked here, and
// the browser journey looks at the drawing itself.
type ChartProps = { data: { datasets: { data: number[] }[] }; width: number; height: number; chartConfig: Record<string, unknown>; fromNumber: number; segments: number };
/**
 * One entry is added per chart render, so the last one belongs to what is on screen, provided a
 * chart is still drawn.
 */
const charts: ChartProps[] = [];
// Jest lifts this call above the imports, so `View` is fetched inside the factory and not taken
// from an import.
jest.mock('react-native-chart-kit', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BarChart: (props: ChartProps) => {
      charts.push(props);
      return <View testID="bar-chart" />;
    },
  };
});

/**
 * Seven consecutive counts, so a swapped or dropped status shows: `counts(1)` gives 1 to 7 and
 * `counts(2)` gives 2 to 8.
 */
const counts = (n: number) => ({ new: n, warehouse: n + 1, posted: n + 2, confirmed: n + 3, recovered: n + 4, returned: n + 5, canceled: n + 6 });
/**
 * The same number marks the counts and the sale row, which tells the periods apart: `answer(2)`
 * carries a total of 2,500,000 and the row label ending in 2.
 */
const answer = (n: number, rows: { total: unknown; period: string }[] = [{ total: 1250000 * n, period: `ردیف ${n}` }]) => ({
  status: 200,
  body: { data: { saleReport: rows, statusReport: counts(n) }, message: '' },
});
const periodOf = (req: RecordedRequest) => req.query.get('period');
const labels = () => screen.getAllByTestId('report-chart-label').map((t) => t.props.children as string);
const lastChart = () => charts[charts.length - 1];
/**
 * Uses the query form, so a tab without rows gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('sale-row').map((t) => t.props.children as string);
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

beforeEach(() => {
  charts.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Returning undefined holds the request open, and 'drop' breaks the connection. The helper waits
 * only for the heading, so reports may still be on their way when it returns.
 */
async function reports(reply: (period: string | null) => { status: number; body?: unknown } | 'drop' | undefined) {
  const h = await openScreen('Reports', (s) => s.on('GET', '/report', (req) => reply(periodOf(req))));
  await screen.findByText('گزارشات');
  return h;
}

test('the three reports go out side by side; the daily tab shows its chart as soon as its answer is in, whatever the order', async () => {
  fixClock(new Date(2024, 3, 22, 9, 30));
  const { server } = await reports(() => undefined);
  // None of the three has been answered yet, so reaching three requests proves that no report
  // waits for another.
  const sent = await server.waitFor('GET', '/report', 3).then(() => server.find('GET', '/report'));
  // Sorted because the sending order is of no interest. Only the daily request carries a start and
  // an end.
  expect(sent.map((r) => r.rawQuery).sort()).toEqual(['period=day&start=1403-01-27&end=1403-02-03', 'period=month', 'period=year']);
  const held = (p: string) => sent.find((r) => periodOf(r) === p) as RecordedRequest;
  // The daily answer is kept for last: the other two must not end the loading state of the open
  // tab.
  await act(async () => held('year').respond(200, answer(3).body));
  await act(async () => held('month').respond(200, answer(2).body));
  expect(screen.getByTestId('report-loading')).toBeTruthy();
  expect(screen.queryByTestId('bar-chart')).toBeNull();
  await act(async () => held('day').respond(200, answer(1).body));
  await screen.findByTestId('bar-chart');
  expect(screen.getByRole('tab', { name: 'گزارش روزانه', selected: true })).toBeTruthy();
  expect(lastChart().data.datasets[0].data).toEqual([1, 2, 3, 4, 5, 6, 7]);
  expect(rows()).toEqual([rtlLine(`${isolate('1,250,000\u00A0تومان')} : ${isolate('ردیف 1')}`)]);
});

test('the tabs, left to right, switch between the periods without asking again; each chart in its period\'s colour', async () => {
  const { server } = await reports((p) => answer(p === 'day' ? 1 : p === 'month' ? 2 : 3));
  await screen.findByTestId('bar-chart');
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['گزارش سالانه', 'گزارش ماهانه', 'گزارش روزانه']);
  const seen: [string, number[], unknown][] = [];
  for (const [label, period] of [['گزارش روزانه', 'day'], ['گزارش ماهانه', 'month'], ['گزارش سالانه', 'year']] as const) {
    tab(label);
    // The sale row is awaited before the chart is read; otherwise the last recorded chart could
    // still be the previous tab's.
    await waitFor(() => expect(rows()[0]).toContain(`ردیف ${period === 'day' ? 1 : period === 'month' ? 2 : 3}`));
    seen.push([period, lastChart().data.datasets[0].data, lastChart().chartConfig.fillShadowGradientFrom]);
  }
  expect(seen).toEqual([
    ['day', [1, 2, 3, 4, 5, 6, 7], '#F44336'],
    ['month', [2, 3, 4, 5, 6, 7, 8], '#80C0FB'],
    ['year', [3, 4, 5, 6, 7, 8, 9], '#82FB80'],
  ]);
  // Still the three requests of the opening, after visiting every tab.
  expect(server.find('GET', '/report')).toHaveLength(3);
});

test('the chart: 220 high, at most 420 wide, whole steps, opaque bars, solid guide lines, labels of size 8 under their bars', async () => {
  await reports(() => answer(1));
  await screen.findByTestId('bar-chart');
  const chart = lastChart();
  expect(chart.height).toBe(220);
  expect(chart.width).toBeLessThanOrEqual(420);
  expect(chart.segments).toBe(4);
  // The highest count is 7, and the axis ends at 8 so that its four segments are whole steps of 2.
  expect(chart.fromNumber).toBe(8);
  expect(chart.chartConfig).toMatchObject({
    decimalPlaces: 0,
    barPercentage: 0.9,
    backgroundGradientFrom: '#ffffff',
    backgroundGradientTo: '#ffffff',
    fillShadowGradientFromOpacity: 1,
    fillShadowGradientToOpacity: 1,
    propsForLabels: { fontSize: 8 },
    propsForBackgroundLines: { stroke: '#e3e3e3', strokeWidth: 1, strokeDasharray: '' },
  });
  expect(labels()).toEqual(['سفارش جدید', 'ارسال به انبار', 'ارسال به مشتری', 'تایید شده', 'مرجوعی', 'برگشتی', 'کنسل شده']);
  // Each label is centred under its bar: the chart kit puts bar i's middle at 64 + slot·i + 28.8.
  const slot = (chart.width - 64) / 7;
  // Nested styles are flattened with later ones winning, as on screen; the label's middle is its
  // left edge plus half its width.
  const middles = screen.getAllByTestId('report-chart-label').map((t) => {
    const style = Object.assign({}, ...[t.props.style].flat(3)) as { left: number; width: number };
    return style.left + style.width / 2;
  });
  // The seventh label is left out because it is pushed back to stay inside the chart. At a width
  // of 420 a slot is about 50.86 and a label 46.86 wide, so the last left edge would be 374.5 but
  // is held at 373.1, a little left of its bar's middle.
  middles.slice(0, 6).forEach((m, i) => expect(m).toBeCloseTo(64 + slot * i + 28.8, 5));
});

// A message from the server is shown as it is; the other three cases, among them a 200 with its
// counts missing, fall back to the general connection text.
test.each([
  ['a 500 with a message', { status: 500, body: { message: 'خطای سرور' } }, 'خطای سرور'],
  ['a 500 without one', { status: 500, body: {} }, 'ارتباط با سرور برقرار نشد'],
  ['an answer without statusReport', { status: 200, body: { data: { saleReport: [{ total: 5, period: 'x' }] } } }, 'ارتباط با سرور برقرار نشد'],
  ['a dropped connection', 'drop' as const, 'ارتباط با سرور برقرار نشد'],
])('a month that failed (%s) shows neither chart nor rows; the other tabs show theirs; «تلاش دوباره» asks again', async (_, failed, text) => {
  let monthly = 0;
  // Only the first monthly request fails. The retry gets a good answer, and the other periods
  // never fail.
  const { server } = await reports((p) => (p === 'month' ? (++monthly === 1 ? failed : answer(2)) : answer(p === 'day' ? 1 : 3)));
  await screen.findByTestId('bar-chart');
  tab('گزارش ماهانه');
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('bar-chart')).toBeNull();
  expect(rows()).toEqual([]);
  expect(loggedText()).toContain('Monthly report failed:');
  tab('گزارش سالانه');
  await screen.findByTestId('bar-chart');
  expect(rows()[0]).toContain('ردیف 3');
  tab('گزارش ماهانه');
  fireEvent.press(await screen.findByRole('button', { name: 'تلاش دوباره' }));
  await waitFor(() => expect(rows()[0]).toContain('ردیف 2'));
  // The opening request and the retry; changing tabs in between asked for nothing.
  expect(server.find('GET', '/report').filter((r) => periodOf(r) === 'month')).toHaveLength(2);
});

describe('the daily report\'s days: from seven calendar days before today to today', () => {
  // The first case stays in one month. In the second, day 27 of a 31-day month plus seven gives
  // day 3 of the next. The third crosses from 1402 into 1403. Times just after and just before
  // midnight show that only the calendar day counts.
  test.each([
    ['within a month', new Date(2024, 4, 15, 12, 0), '1403-02-19', '1403-02-26'],
    ['across a month\'s start', new Date(2024, 3, 22, 0, 5), '1403-01-27', '1403-02-03'],
    ['across the year\'s start', new Date(2024, 2, 21, 23, 55), '1402-12-24', '1403-01-02'],
  ])('%s', async (_, now, start, end) => {
    fixClock(now);
    const { server } = await reports(() => answer(1));
    // Throwing makes `waitFor` try again until the daily request has been recorded.
    const daily = await waitFor(() => {
      const found = server.find('GET', '/report').find((r) => periodOf(r) === 'day');
      if (!found) throw new Error('no daily request yet');
      return found;
    });
    expect([daily.query.get('start'), daily.query.get('end')]).toEqual([start, end]);
  });

  test('a new calendar day while the screen is open asks for that day\'s report, and only that one', async () => {
    fixClock(new Date(2024, 3, 22, 23, 59));
    const { server } = await reports(() => answer(1));
    await screen.findByTestId('bar-chart');
    // `addEventListener` is a mock here, so the app's own listeners can be picked from its calls
    // and run by hand, as if the app came to the front.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls.filter((c) => c[0] === 'change').map((c) => c[1] as (s: string) => void);
    // The clock must pass midnight before the listeners run, since the new day is noticed when
    // they do.
    act(() => jest.setSystemTime(new Date(2024, 3, 23, 0, 1)));
    act(() => listeners.forEach((l) => l('active')));
    const again = await server.waitFor('GET', '/report', 4);
    // Both ends move on by one day, so the range keeps its length.
    expect(again.rawQuery).toBe('period=day&start=1403-01-28&end=1403-02-04');
    // The day was asked for twice, the month and the year once each.
    expect(server.find('GET', '/report').map(periodOf).sort()).toEqual(['day', 'day', 'month', 'year']);
  });
});
