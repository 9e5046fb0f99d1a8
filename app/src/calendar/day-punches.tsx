/*
 * Lists a day's punches in the order they arrive, each with its time and flags, and closes with
 * the risk of the day as a whole. `DayPanel` draws it for administrators, on worked days that have
 * an attendance entry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PunchFlags, colors, fmtDateTime, spacing } from '@/ui';

import type { DayAttendance } from './calendar-month';

const AT: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/** The administrator's view of a worked day's punches: each with its site, and the day's risk score. */
export function DayPunches({ attendance }: { attendance: DayAttendance }) {
  // An entry may come without a punch list, which counts as an empty one.
  const punches = attendance.punches ?? [];
  // A day with a risk but no punches is still drawn.
  if (punches.length === 0 && !attendance.risk) return null;
  return (
    <View style={styles.box} testID="cal-day-punches">
      {punches.map((punch, index) => (
        <View key={`${punch.action}-${punch.timestamp}`} style={styles.punch}>
          <Text style={styles.time}>{`${punch.action === 'check-out' ? 'Check-out' : 'Check-in'} · ${fmtDateTime(punch.timestamp, AT)}`}</Text>
          <PunchFlags site={punch.site} risk={punch.risk} testID={`cal-punch-flags-${index}`} />
        </View>
      ))}
      <PunchFlags risk={attendance.risk} testID="cal-day-risk" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.md },
  punch: { gap: spacing.xxs },
  time: { color: colors.text, fontSize: 13, fontWeight: '600' },
});
