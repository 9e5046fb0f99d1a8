/*
 * Explains the calendar's colours with a wrapping row of small swatches and their labels, drawn
 * from a fixed list.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '@/ui';

import { calendarColors } from './calendar-colors';

/**
 * Each label is also the React key of its item, so labels must stay unique. Order here is the
 * order on screen.
 */
const ITEMS: { label: string; swatch: ViewStyle }[] = [
  { label: 'Approved', swatch: { backgroundColor: colors.green } },
  { label: 'Pending', swatch: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: calendarColors.pendingBorder } },
  { label: 'Leave', swatch: { backgroundColor: colors.amber } },
  { label: 'Requested', swatch: { backgroundColor: calendarColors.requestedFill, borderWidth: 1.5, borderColor: calendarColors.requestedBorder } },
  { label: 'Sunday', swatch: { backgroundColor: calendarColors.freeRest } },
  { label: 'Govt holiday', swatch: { backgroundColor: calendarColors.holidayRed } },
];

/**
 * The item's swatch style comes after the shared one in the array, so it adds colour and border to
 * the common size and would win on a clash.
 */
export function CalendarLegend() {
  return (
    <View style={styles.row}>
      {ITEMS.map((item) => (
        <View key={item.label} style={styles.item}>
          <View style={[styles.swatch, item.swatch]} />
          <Text style={styles.label}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Borders count within the 12-point size: one of 1.5 leaves 9 points of fill, and bordered
 * swatches line up with the plain ones.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  label: { color: colors.muted, fontSize: 12 },
});
