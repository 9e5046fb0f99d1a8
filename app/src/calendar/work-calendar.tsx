/*
 * Lays out one month of a person's calendar: month navigation, counters, the day grid with its
 * legend, and a panel for the selected day. A single useWorkCalendar call supplies the month,
 * selected date, reason text, busy and loading flags and error, and the buttons and panel
 * callbacks go back to it. The lookups built from its data and holidays feed both grid and panel,
 * so the two read a day from the same source. The mode decides the extras: leave balance and leave
 * form for "me", the bulk approval button for "admin".
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/core/records';
import { Button, IconButton, colors, spacing, monthYearLabel } from '@/ui';

import { CalendarCounters } from './calendar-counters';
import { CalendarError } from './calendar-error';
import { CalendarGrid } from './calendar-grid';
import { CalendarLegend } from './calendar-legend';
import { monthLookups } from './calendar-month';
import { DayPanel } from './day-panel';
import { LeaveBalanceCard } from './leave-balance-card';
import { LeaveRangeForm } from './leave-range-form';
import { useWorkCalendar } from './use-work-calendar';

interface Props {
  /** "admin" shows an employee's calendar with the administrator's actions; anything else is "me". */
  mode?: string;
  /** The employee's `id` (mode "admin" only). */
  userId?: Id;
}

/** One month of one person's worked days, leave, Sundays and holidays, with a day panel. */
export function WorkCalendar({ mode, userId }: Props) {
  // Anything but the exact text "admin" becomes "me", so an absent or misspelt mode never shows
  // the bulk approval button.
  const calendarMode = mode === 'admin' ? 'admin' : 'me';
  // A userId passed along with mode "me" is dropped here, so the hook gets an id only in admin
  // mode.
  const cal = useWorkCalendar(calendarMode, calendarMode === 'admin' ? userId : undefined);
  const lookups = monthLookups(cal.data, cal.holidays);

  // While loading, the spinner replaces grid, legend and day panel, which unmounts them and loses
  // any state they hold themselves; navigation, counters and error stay on screen.
  return (
    <View style={styles.box}>
      <View style={styles.nav}>
        <IconButton testID="cal-prev" icon="chevron-back" iconSize={22} label="Previous month" onPress={cal.prevMonth} />
        <Text style={styles.month}>{monthYearLabel(cal.month)}</Text>
        <IconButton testID="cal-next" icon="chevron-forward" iconSize={22} label="Next month" onPress={cal.nextMonth} />
      </View>

      <CalendarCounters data={cal.data} />
      {calendarMode === 'me' ? <LeaveBalanceCard /> : null}

      {calendarMode === 'admin' ? (
        <Button
          testID="bulk-approve-btn"
          label="Poora mahina approve karo"
          busy={cal.busy}
          disabled={cal.busy || cal.loading}
          onPress={() => void cal.bulkApprove()}
        />
      ) : null}

      <CalendarError message={cal.error} />

      {cal.loading ? (
        <ActivityIndicator color={colors.blue} style={styles.spinner} testID="cal-loading" />
      ) : (
        <View>
          <CalendarGrid month={cal.month} lookups={lookups} selected={cal.selected} onDayPress={cal.toggleDay} />
          <CalendarLegend />
          {cal.selected ? (
            <DayPanel
              // a panel per day: each newly chosen day's panel scrolls itself into view
              key={cal.selected}
              mode={calendarMode}
              date={cal.selected}
              lookups={lookups}
              reason={cal.reason}
              onReasonChange={cal.setReason}
              busy={cal.busy}
              leaveForm={calendarMode === 'me' ? <LeaveRangeForm from={cal.selected} onDone={() => cal.toggleDay(cal.selected ?? '')} /> : undefined}
              actions={{
                // The callbacks pass on no date, only a type, id or status, so the hook has to
                // work from its own selected day. `void` drops each call's result.
                applyLeave: (type) => void cal.applyLeave(type),
                cancelLeave: (id) => void cal.cancelLeave(id),
                setAttStatus: (status) => void cal.setAttStatus(status),
                removeAttendance: () => void cal.removeAttendance(),
                markPresent: () => void cal.markPresent(),
              }}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xxl },
  nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { color: colors.navy, fontSize: 18, fontWeight: '800' },
  spinner: { paddingVertical: 40 },
});
