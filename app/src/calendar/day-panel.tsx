/*
 * Shows one selected day and passes button presses to the caller's actions. On each render it
 * looks the date up in `lookups`; the reason text, the busy flag and the actions belong to the
 * parent, and the panel itself keeps just what it needs for scrolling. Attendance and leave are
 * drawn independently, so a worked day on leave shows both. Punches and attendance buttons appear
 * in admin mode only.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { Id } from '@/core/records';
import { Button, Card, colors, fieldStyles, spacing, useReveal } from '@/ui';

import { calendarColors } from './calendar-colors';
import { DayPunches } from './day-punches';
import type { MonthLookups } from './calendar-month';
import type { CalendarMode, LeaveType } from './calendar-requests';
import { panelDateLabel } from './month';

/**
 * None of these receives the date or the reason, so whoever supplies them must apply them to the
 * same `date` and `reason` that the panel is given.
 */
export interface DayActions {
  applyLeave: (leaveType: LeaveType) => void;
  cancelLeave: (leaveId: Id) => void;
  setAttStatus: (status: 'approved' | 'pending') => void;
  removeAttendance: () => void;
  markPresent: () => void;
}

interface Props {
  mode: CalendarMode;
  /**
   * The key into the lookups, so it must be written as they are: YYYY-MM-DD.
   */
  date: string;
  lookups: MonthLookups;
  /**
   * The parent owns this text and the panel never clears it. An admin's "Mark as leave" and "Mark
   * Absent" share the one entry.
   */
  reason: string;
  onReasonChange: (text: string) => void;
  /**
   * One flag for all the actions: while it is set, each button the panel draws itself is disabled,
   * so a second change cannot be started from them.
   */
  busy: boolean;
  actions: DayActions;
  /** The employee's own leave form, in place of the one-day leave. */
  leaveForm?: ReactNode;
}

/**
 * The border takes the fill's colour, so a recoloured button shows no edge in another colour.
 */
const fill = (backgroundColor: string) => ({ backgroundColor, borderColor: backgroundColor });

/**
 * What is known about the selected day and the actions allowed on it. It opens under the
 * grid, usually below the fold: once laid out it scrolls itself into view.
 */
export function DayPanel({ mode, date, lookups, reason, onReasonChange, busy, actions, leaveForm }: Props) {
  const reveal = useReveal();
  const box = useRef<View>(null);
  // The greatest height already scrolled into view. A ref rather than state, because writing it
  // during layout must not cause another render.
  const revealed = useRef(0);
  const admin = mode === 'admin';
  const holiday = lookups.holidays.get(date);
  const worked = lookups.worked.has(date);
  const attendance = lookups.attendance.get(date);
  // The same rule as in `classifyDay`, so that panel and grid agree: a worked day without an entry
  // is pending. A change to one needs the same change in the other.
  const approved = worked && attendance?.status === 'approved';
  // The leave is taken whatever its status; `LeaveLine` tells the statuses apart, while an absence
  // gets its own line.
  const leave = lookups.leaves.get(date);

  // A recorded leave takes the place of the form, so a day offers either cancelling or applying.
  // `leaveForm` replaces just the reason entry and "Mark as leave"; the admin's "Mark present" and
  // "Mark Absent" stand outside it. An absence is sent as a leave of type "absent", through the
  // same action.
  return (
    <View
      ref={box}
      style={styles.box}
      onLayout={(event) => {
        // once laid out, and again when it grows (the leave form's kinds arrive after it opens)
        const height = event.nativeEvent.layout.height;
        // Only growth beyond the tallest height so far scrolls. Heights of 300, 200, 300 and 340
        // reveal the panel at the first 300 and at 340; without this test every layout change
        // would move the screen under the user.
        if (height <= revealed.current) return;
        revealed.current = height;
        reveal(box.current);
      }}
    >
      <Card testID="cal-day-panel" style={styles.panel}>
        <Text style={styles.date}>{panelDateLabel(date)}</Text>
        {holiday ? <Text style={styles.holiday}>{`🎉 ${holiday} (Govt holiday)`}</Text> : null}

        {worked ? (
          <>
            {/* two pieces that wrap as wholes: a narrow panel breaks the line between them, never in "check-in" */}
            <View style={styles.statusLine} testID="cal-day-status">
              <Text style={[styles.line, { color: approved ? calendarColors.workNumber : calendarColors.leaveNumber }]}>
                {approved ? '✓ Attendance approved' : '⏳ Attendance pending approval'}
              </Text>
              <Text style={[styles.line, { color: approved ? calendarColors.workNumber : calendarColors.leaveNumber }]}>
                {attendance?.source === 'manual' ? ' · Manual' : ' · GPS check-in'}
              </Text>
            </View>
            {admin && attendance ? <DayPunches attendance={attendance} /> : null}
            {admin ? (
              <View style={styles.actions}>
                {approved ? (
                  <Button
                    testID="unapprove-att-btn"
                    label="Mark pending"
                    variant="secondary"
                    disabled={busy}
                    onPress={() => actions.setAttStatus('pending')}
                  />
                ) : (
                  <Button
                    testID="approve-att-btn"
                    label="Approve attendance"
                    busy={busy}
                    disabled={busy}
                    onPress={() => actions.setAttStatus('approved')}
                  />
                )}
                <Button
                  testID="remove-att-btn"
                  label="Remove attendance"
                  disabled={busy}
                  style={fill(calendarColors.holidayRed)}
                  onPress={actions.removeAttendance}
                />
              </View>
            ) : null}
          </>
        ) : null}

        {leave ? (
          <>
            {leave.leave_type === 'absent' ? (
              <Text style={[styles.line, { color: calendarColors.holidayRed }]}>
                {`❌ Absent${leave.reason ? ` · ${leave.reason}` : ''}`}
              </Text>
            ) : (
              <LeaveLine leave={leave} />
            )}
            <Button
              testID="cancel-leave-btn"
              label="Cancel leave"
              busy={busy}
              disabled={busy}
              style={fill(calendarColors.holidayRed)}
              onPress={() => actions.cancelLeave(leave.id)}
            />
          </>
        ) : (
          <View style={styles.actions}>
            {admin && !worked ? (
              <Button
                testID="mark-present-btn"
                label="Mark present (manual)"
                busy={busy}
                disabled={busy}
                style={fill(colors.green)}
                onPress={actions.markPresent}
              />
            ) : null}
            {leaveForm ?? (<>
            <TextInput
              testID="leave-reason-input"
              value={reason}
              onChangeText={onReasonChange}
              placeholder={admin ? 'Reason (leave / absent ke liye)' : 'Leave ka reason (optional)'}
              placeholderTextColor={colors.faint}
              style={[fieldStyles.input, styles.reason]}
            />
            <Button
              testID="apply-leave-btn"
              label="Mark as leave"
              busy={busy}
              disabled={busy}
              onPress={() => actions.applyLeave('leave')}
            />
            </>)}
            {admin ? (
              <Button
                testID="mark-absent-btn"
                label="Mark Absent (reason)"
                busy={busy}
                disabled={busy}
                style={fill(calendarColors.holidayRed)}
                onPress={() => actions.applyLeave('absent')}
              />
            ) : null}
          </View>
        )}
      </Card>
    </View>
  );
}

/**
 * A kind missing from this table is shown as the service sent it.
 */
const KIND_NAMES: Record<string, string> = { casual: 'Casual', sick: 'Sick', earned: 'Earned', unpaid: 'Unpaid' };

/** A leave's state: granted, waiting for a decision, or rejected with the decision's reason. */
function LeaveLine({ leave }: { leave: NonNullable<ReturnType<MonthLookups['leaves']['get']>> }) {
  // Each part brings its own separator, so a missing one leaves no stray dot: kind "sick" with
  // reason "Fever" reads "On leave · Sick · Fever", and with neither it is just "On leave".
  const kind = leave.leave_kind ? ` · ${KIND_NAMES[leave.leave_kind] ?? leave.leave_kind}` : '';
  const reason = leave.reason ? ` · ${leave.reason}` : '';
  if (leave.status === 'requested') {
    return <Text testID="cal-leave-status" style={[styles.line, { color: calendarColors.requestedBorder }]}>{`⏳ Leave requested${kind}${reason}`}</Text>;
  }
  if (leave.status === 'rejected') {
    // A rejected leave shows why it was decided so, in place of the reason the employee gave.
    const why = leave.decision_reason ? ` · ${leave.decision_reason}` : '';
    return <Text testID="cal-leave-status" style={[styles.line, { color: calendarColors.holidayRed }]}>{`✕ Leave rejected${kind}${why}`}</Text>;
  }
  // A leave without a status ends here as well, in line with `classifyDay`, which counts it as
  // granted.
  return <Text testID="cal-leave-status" style={[styles.line, { color: calendarColors.leaveNumber }]}>{`On leave${kind}${reason}`}</Text>;
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.xxl },
  panel: { gap: spacing.lg },
  date: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  holiday: { color: calendarColors.holidayRed, fontSize: 14, fontWeight: '700' },
  line: { fontSize: 14, fontWeight: '700' },
  statusLine: { flexDirection: 'row', flexWrap: 'wrap' },
  actions: { gap: spacing.lg },
  // on the white panel the entry takes the screen's grey
  reason: { backgroundColor: colors.bg },
});
