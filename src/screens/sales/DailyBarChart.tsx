import { StyleSheet, Text, View } from 'react-native';

import type { DayFigures } from '../../backend';
import { colours, spacing, typeScale } from '../../common/ui/theme';

export type ChartMeasure = 'codes' | 'amount';

type DailyBarChartProps = {
  days: readonly DayFigures[];
  measure: ChartMeasure;
  /** What a screen reader hears in place of the bars. */
  summary: string;
  /** The first and last day's labels, under the chart's ends. */
  firstDayLabel: string;
  lastDayLabel: string;
};

const CHART_HEIGHT = 120;

/**
 * One bar per day, drawn as plain views: thirty rectangles need no drawing library. A day without sales is a
 * bar of height 0 on the baseline, today's bar is in its own colour. The bars share the width, so the chart
 * fits 320 px as well as a tablet.
 */
export function DailyBarChart({ days, measure, summary, firstDayLabel, lastDayLabel }: DailyBarChartProps) {
  const highest = Math.max(0, ...days.map((day) => day[measure]));
  return (
    <View>
      <View testID="sales-chart" role="img" aria-label={summary} accessible style={styles.bars}>
        {days.map((day, index) => (
          <View key={day.day.toISOString()} style={styles.slot}>
            <View
              testID={`sales-bar-${index}`}
              style={[
                styles.bar,
                { height: highest > 0 ? (day[measure] / highest) * CHART_HEIGHT : 0 },
                index === days.length - 1 && styles.today,
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.axis} aria-hidden>
        <Text style={styles.axisText}>{firstDayLabel}</Text>
        <Text style={styles.axisText}>{lastDayLabel}</Text>
      </View>
      <Text style={styles.summary}>{summary}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bars: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: colours.chartBaseline,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', height: '100%' },
  bar: {
    width: '70%',
    minWidth: 2,
    backgroundColor: colours.chartBar,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
  },
  today: { backgroundColor: colours.chartBarToday },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xxs },
  axisText: { fontSize: typeScale.caption, color: colours.faintText },
  summary: { marginTop: spacing.sm, fontSize: typeScale.small, color: colours.secondaryText },
});
