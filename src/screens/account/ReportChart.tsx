import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-chart-kit';

import Text from '../../ui/Text';
import { fonts } from '../../ui/theme';
import { axisLabel, axisSegments, axisTop, type ChartBar } from './report';

export type ReportChartProps = {
  bars: readonly ChartBar[];
  /** The period's colour, every bar fully opaque in it. */
  colour: string;
  width: number;
};

export const chartHeight = 220;

// The chart kit's own geometry: the counts' axis takes 64 units on the left, bars are 32 units wide
// times the bar percentage, each standing half a bar into its slot, and the axis ends at 3/4 height.
// (Its padding is read from the chart's style, which it also lays out, so the defaults stay.)
const axisWidth = 64;
const paddingTop = 16;
const barPercentage = 0.9;
const barWidth = 32 * barPercentage;
const baseline = chartHeight * 0.75 + paddingTop;

const black = () => '#000000';

/**
 * The bar chart of one period. The chart kit draws the bars, the axis and the guide lines; the
 * Persian labels under the bars are drawn as the platform's own text, which shapes and orders
 * right-to-left script correctly on every platform (an SVG text run does not on all of them), and
 * wraps a long label onto a second line within its slot.
 */
export default function ReportChart({ bars, colour, width }: ReportChartProps) {
  const values = bars.map((b) => b.value);
  const slot = (width - axisWidth) / bars.length;
  return (
    <View style={{ width, height: chartHeight }} testID="report-chart">
      <BarChart
        data={{ labels: bars.map((b) => b.key), datasets: [{ data: values }] }}
        width={width}
        height={chartHeight}
        fromZero
        fromNumber={axisTop(values)}
        segments={axisSegments}
        withInnerLines
        withVerticalLabels={false}
        showBarTops={false}
        yAxisLabel=""
        yAxisSuffix=""
        chartConfig={{
          backgroundGradientFrom: '#ffffff',
          backgroundGradientTo: '#ffffff',
          decimalPlaces: 0,
          formatYLabel: (label: string) => axisLabel(label),
          barPercentage,
          color: black,
          labelColor: black,
          fillShadowGradientFrom: colour,
          fillShadowGradientFromOpacity: 1,
          fillShadowGradientTo: colour,
          fillShadowGradientToOpacity: 1,
          propsForLabels: { fontSize: 8, fontFamily: fonts.regular },
          propsForBackgroundLines: { stroke: '#e3e3e3', strokeWidth: 1, strokeDasharray: '' },
        }}
      />
      {bars.map((bar, i) => {
        const centre = axisWidth + slot * i + barWidth;
        // A little narrower than the slot, so that neighbouring labels never touch.
        const labelWidth = slot - 4;
        const left = Math.min(Math.max(0, centre - labelWidth / 2), width - labelWidth);
        return (
          <Text key={bar.key} align="center" numberOfLines={2} style={[styles.label, { left, width: labelWidth }]} testID="report-chart-label">
            {bar.label}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', top: baseline + 4, fontFamily: fonts.regular, fontSize: 8, lineHeight: 12, color: '#000000' },
});
