/*
 * Shows the user's report for a day, a month or a year, one at a time behind tabs: a bar chart
 * over the sales lines. The screen starts a load for each period and keeps the three results
 * together, so choosing a tab only changes which result goes to PeriodReport. Coming back into
 * view or to the front redraws the screen, which works out the daily dates again; those dates are
 * what the daily load depends on, so a redraw on the same day leaves it alone.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { dailyReportDates } from '../../core/jalali';
import { useSession } from '../../core/session';
import { useLoad, type Load } from '../../core/useRequest';
import BusyIndicator from '../../ui/BusyIndicator';
import { defaultOf, lazyPart, partLoader } from '../../ui/lazyPart';
import { piecePlaces } from '../../ui/partPlaces';
import Screen, { LoadView } from '../../ui/Screen';
import ScreenHeader from '../../ui/ScreenHeader';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import { getReport } from './api';
import type { ReportChartProps } from './ReportChart';
import type { Report, ReportPeriod } from './records';
import { chartBars, periodColours, reportTabs, saleRowText } from './report';

// The chart kit comes with the chart, not with the screen that holds it.
const ReportChart = lazyPart<ReportChartProps>(
  defaultOf(partLoader(() => import('./ReportChart'))),
  piecePlaces(
    () => undefined,
    () => <BusyIndicator style={styles.busy} testID="report-loading" />,
  ),
  'The report chart',
);

/**
 * Upper limit of the chart's width in layout units; on wider windows the chart stops growing and
 * chartFrame centres it.
 */
const widestChart = 420;
const sidePadding = space.l;
// Room between the last bar and the card's edge; the chart kit draws the last bar close to its end.
const chartEndRoom = space.m;

/**
 * Draws the screen again when it comes back into view or the app comes back to the front, so that
 * the daily report's dates follow the calendar day.
 */
function useRedrawOnReturn(): void {
  // The number itself is not read anywhere: adding one is just a state change that makes React
  // draw the screen again.
  const [, setRound] = useState(0);
  // The empty dependency list keeps redraw the same function between drawings. useFocusEffect runs
  // again when its callback changes, so a new function on each drawing would redraw without end.
  const redraw = useCallback(() => setRound((r) => r + 1), []);
  useFocusEffect(redraw);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Going to the background or turning inactive also arrives here as a change; neither needs a
      // drawing.
      if (next === 'active') redraw();
    });
    // Without this, a closed screen would leave its listener behind.
    return () => subscription.remove();
  }, [redraw]);
}

/**
 * Keeps no state of its own: the parent owns the chosen period, and a press only reports the tab's
 * period upwards. One flag drives the style, the text tone and aria-selected, so what is seen and
 * what is announced agree.
 */
function Tabs({ chosen, onChoose }: { chosen: ReportPeriod; onChoose: (period: ReportPeriod) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {reportTabs.map((tab) => {
        const selected = tab.period === chosen;
        return (
          <Pressable
            key={tab.period}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onChoose(tab.period)}
            style={[styles.tab, selected && styles.tabChosen]}
          >
            <Text variant="label" align="center" tone={selected ? 'ink' : 'soft'}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * LoadView hands the loaded report to the inner function. The chart is fed from statusReport and
 * the lines from saleReport, so a report without sales still draws its chart and merely leaves out
 * the card below. Rows are keyed by position, which suits them as they hold no state.
 */
function PeriodReport({ load, period, currency, chartWidth }: { load: Load<Report>; period: ReportPeriod; currency: string; chartWidth: number }) {
  return (
    <LoadView load={load} name="report" busyStyle={styles.busy}>
      {({ saleReport, statusReport }) => (
        <>
          <View style={styles.chartFrame}>
            <ReportChart bars={chartBars(statusReport)} colour={periodColours[period]} width={chartWidth} />
          </View>
          {saleReport.length > 0 ? (
            <View style={styles.rows} testID="sale-rows">
              {saleReport.map((row, i) => (
                <View key={i} style={[styles.row, i > 0 && styles.rowLine]}>
                  <Text variant="label" testID="sale-row">
                    {saleRowText(row, currency)}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </>
      )}
    </LoadView>
  );
}

/** The user's order counts by state and sales totals, daily, monthly and yearly, fetched once side by side. */
export default function Reports() {
  const navigation = useAppNavigation();
  const [period, setPeriod] = useState<ReportPeriod>('day');
  const { width } = useWindowDimensions();
  useRedrawOnReturn();

  // Computed on every drawing: a drawing on another calendar day asks for that day's report.
  const { start, end } = dailyReportDates(new Date());
  const { currency } = useSession();
  // The dates are both sent and listed as dependencies; without the list, a drawing after midnight
  // would keep showing yesterday's report.
  const day = useLoad(() => getReport('day', { start, end }), 'Daily report failed:', [start, end]);
  const month = useLoad(() => getReport('month'), 'Monthly report failed:');
  const year = useLoad(() => getReport('year'), 'Yearly report failed:');
  const loads: Record<ReportPeriod, Load<Report>> = { day, month, year };
  // With a side padding of 16 and an end room of 12, a 390 wide window would give 390 - 32 - 12 =
  // 346, while an 800 wide one would give 756 and be cut to 420.
  const chartWidth = Math.min(widestChart, width - 2 * sidePadding - chartEndRoom);

  // The key on PeriodReport makes each tab mount a fresh one, so nothing drawn for one period
  // carries over to the next.
  return (
    <Screen header={<ScreenHeader title="گزارشات" start={{ icon: 'settings-outline', label: 'تنظیمات', onPress: () => navigation.navigate('Setting') }} />}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.body}>
          <Tabs chosen={period} onChoose={setPeriod} />
          <PeriodReport key={period} load={loads[period]} period={period} currency={currency} chartWidth={chartWidth} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl },
  body: { paddingHorizontal: sidePadding, gap: space.m },
  tabs: { flexDirection: 'row', backgroundColor: colors.line, borderRadius: radius.m, padding: space.xs, gap: space.xs },
  tab: { flex: 1, minHeight: 40, borderRadius: radius.s, alignItems: 'center', justifyContent: 'center' },
  tabChosen: {
    backgroundColor: colors.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  busy: { height: 220, alignItems: 'center', justifyContent: 'center' },
  chartFrame: { alignItems: 'center', paddingRight: chartEndRoom, backgroundColor: '#ffffff', borderRadius: radius.m, overflow: 'hidden' },
  rows: { backgroundColor: colors.card, borderRadius: radius.l, paddingHorizontal: space.l, paddingVertical: space.s },
  row: { paddingVertical: space.m },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
