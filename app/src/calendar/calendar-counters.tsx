/*
 * Draws the month's worked, approved and leave figures as three tiles side by side.
 * `monthCounters` turns the month's data into numbers, and each tile pairs its number with a text
 * and background colour from the calendar's palette.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui';

import { calendarColors } from './calendar-colors';
import { monthCounters, type CalendarMonth } from './calendar-month';

/**
 * `testID` sits on the number's own `Text`, with the value as its sole child, so a test can read
 * the figure straight from `props.children`.
 */
function Counter({ value, label, color, background, testID }: { value: number; label: string; color: string; background: string; testID: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: background }]}>
      <Text style={[styles.value, { color }]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The month's three figures; a missing one shows 0. */
export function CalendarCounters({ data }: { data: CalendarMonth | null }) {
  // `data` may be null; the counts then come out as 0, so the row keeps its three tiles and its
  // height.
  const counts = monthCounters(data);
  return (
    <View style={styles.row}>
      <Counter value={counts.worked} label="Worked days" testID="cal-count-worked" color={calendarColors.workNumber} background={calendarColors.workedTile} />
      <Counter value={counts.approved} label="Approved" testID="cal-count-approved" color={calendarColors.approvedNumber} background={calendarColors.approvedTile} />
      <Counter value={counts.leaves} label="Leaves" testID="cal-count-leaves" color={calendarColors.leaveNumber} background={calendarColors.leaveTile} />
    </View>
  );
}

/**
 * `flex: 1` on the tile splits the width left after the gaps equally, whatever the length of a
 * label or number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center', gap: 2 },
  value: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '600', color: colors.muted },
});
