/*
 * Draws a sheet with one employee's month as three bar charts, each headed by the month's total
 * for its figure. The user id in `target` and the month held in state go to the query; the days it
 * brings are turned into bars once and shared by the charts. The arrows change only the month,
 * which leads to another query, while hiding the sheet is left to the parent. The charts need a
 * width in numbers, so they wait until the area around them has been laid out.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-chart-kit/v2';

import { errorMessage } from '@/core/api';
import { shiftMonth } from '@/calendar';
import { ErrorBanner, IconButton, Sheet, colors, monthYearLabel, spacing, ymNow } from '@/ui';

import { adminStyles } from './admin-styles';
import { dayLabel, monthBars, monthTotalText, type MonthBar, type MonthFigure } from './month-figures';
import { useEmployeeMonthQuery, type EmployeeMonth } from './tracking-requests';

export interface MonthTarget {
  userId: number;
  name: string;
}

/**
 * `figure` does several jobs: it picks the bar field to plot, selects the total to word, serves as
 * the React key and ends the test IDs. It must therefore be unique here and name a numeric field
 * of `MonthBar`.
 */
const CHARTS: { figure: MonthFigure; title: string; colour: string }[] = [
  { figure: 'hours', title: 'Kaam ke ghante', colour: colors.blue },
  { figure: 'km', title: 'Km chale', colour: colors.green },
  { figure: 'claimed', title: 'Claim kiya', colour: colors.amber },
];
const CHART_HEIGHT = 150;

function MonthChart({ figure, title, colour, days, bars, width }: (typeof CHARTS)[number] & { days: EmployeeMonth['days']; bars: MonthBar[]; width: number }) {
  // bars grow from 0; a month with nothing to show keeps a scale of 0 to 1 instead of -1 to 1
  const empty = bars.every((bar) => bar[figure] <= 0);
  // With no bars at all `every` is true too, so the 0 to 1 scale also holds then. If the highest
  // bar is 9, the top of the scale follows the data instead. While `width` is 0 the heading and
  // total are drawn without a chart.
  return (
    <View style={styles.chart} testID={`month-chart-${figure}`}>
      <View style={styles.chartHeading}>
        <Text style={styles.chartTitle}>{title}</Text>
        <Text style={styles.total} testID={`month-total-${figure}`}>
          {monthTotalText(figure, days)}
        </Text>
      </View>
      {width > 0 ? (
        <BarChart
          data={bars}
          xKey="day"
          yKey={figure}
          width={width}
          height={CHART_HEIGHT}
          theme={{ series: [colour], text: colors.muted, mutedText: colors.muted, grid: colors.border, axis: colors.border }}
          barRadius={2}
          yTickCount={3}
          yDomain={{ min: 0, max: empty ? 1 : 'dataMax', nice: true }}
          labelStrategy="show"
          formatXLabel={(value) => dayLabel(String(value))}
          accessibilityLabel={`${title} per day`}
        />
      ) : null}
    </View>
  );
}

interface Props {
  /** Whose month is shown; nothing while hidden. */
  target: MonthTarget | null;
  /**
   * Must set `target` to null in the parent, since the sheet's visibility depends on that alone.
   */
  close: () => void;
}

/** One employee's month at a glance: worked hours, km travelled and claimed amounts per day. */
export function EmployeeMonthSheet({ target, close }: Props) {
  // Read once, when the component mounts. Changing `target` does not reset it, so the next
  // employee opens on the month last browsed while the component stays mounted.
  const [month, setMonth] = useState(() => ymNow());
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  // Called while hidden as well, with an undefined user id, because hooks must run on each render.
  const query = useEmployeeMonthQuery(target?.userId, month);
  const days = query.data?.days;
  // Null means no data yet, which is kept apart from an empty month: that one gets its own text
  // below.
  const bars = days ? monthBars(days) : null;
  // Rounded down so the charts are not wider than their area: 343.6 becomes 343.
  const measure = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  // The spinner asks for a target as well as a pending query, so a hidden sheet has none. The
  // arrows pass an updater to `setMonth`, so two quick presses move two months.
  return (
    <Sheet
      visible={target !== null}
      title="Mahine ka hisaab"
      subtitle={target?.name}
      onClose={close}
      closeTestID="close-employee-month"
      testID="employee-month"
    >
      <View style={styles.monthRow}>
        <IconButton icon="arrow-back" label="Previous month" testID="month-prev" onPress={() => setMonth((shown) => shiftMonth(shown, -1))} />
        <Text style={styles.month} testID="month-shown">
          {monthYearLabel(month)}
        </Text>
        <IconButton icon="arrow-forward" label="Next month" testID="month-next" onPress={() => setMonth((shown) => shiftMonth(shown, 1))} />
      </View>
      <ErrorBanner message={query.error ? errorMessage(query.error) : ''} testID="employee-month-error" />
      <View onLayout={measure} style={styles.charts}>
        {target && query.isPending ? (
          <ActivityIndicator color={colors.blue} size="large" style={styles.spinner} testID="employee-month-loading" />
        ) : days && bars ? (
          days.length === 0 ? (
            <Text style={adminStyles.muted}>Is mahine ka koi din nahi.</Text>
          ) : (
            CHARTS.map((chart) => <MonthChart key={chart.figure} {...chart} days={days} bars={bars} width={width} />)
          )
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  charts: { gap: spacing.huge },
  chart: { gap: spacing.sm },
  chartHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  chartTitle: { color: colors.navy, fontSize: 15, fontWeight: '800' },
  total: { color: colors.text, fontSize: 14, fontWeight: '700' },
  spinner: { paddingVertical: spacing.screen },
});
