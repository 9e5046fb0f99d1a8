/*
 * Lays out one month as a grid of pressable days under a row of weekday letters. `monthRows`
 * supplies the rows, with null where a cell belongs to no day. Each day goes through
 * `classifyDay`, which works out its state from the lookups, today and the selection, and then
 * `dayLook`, which turns that state into colours, border and scale. The grid keeps no state: a
 * press hands the date to the parent, which passes the selection back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, companyToday } from '@/ui';

import { calendarColors } from './calendar-colors';
import type { MonthLookups } from './calendar-month';
import { classifyDay, dayAccessibilityLabel, dayLook } from './day-look';
import { WEEKDAY_LETTERS, monthRows } from './month';

/**
 * `selected` is null while no day is chosen. `lookups` are keyed by date, so their keys must have
 * the same form as the date `classifyDay` gives a cell.
 */
interface Props {
  month: string;
  lookups: MonthLookups;
  selected: string | null;
  onDayPress: (date: string) => void;
}

function DayCell({ month, day, lookups, today, selected, onDayPress }: Omit<Props, 'onDayPress'> & {
  day: number;
  today: string;
  onDayPress: (date: string) => void;
}) {
  // The state's `date` serves both the leave lookup for the spoken label and the press, so the two
  // can't differ.
  const state = classifyDay(month, day, lookups, today, selected);
  // The scale is applied as a transform, which leaves layout alone: a mark that grows or shrinks
  // doesn't move its neighbours.
  const look = dayLook(state);
  return (
    <Pressable
      testID={`cal-day-${day}`}
      accessibilityRole="button"
      accessibilityLabel={dayAccessibilityLabel(state, lookups.leaves.get(state.date)?.leave_type)}
      accessibilityState={{ selected: state.selected }}
      onPress={() => onDayPress(state.date)}
      style={styles.cell}
    >
      <View
        style={[
          styles.mark,
          {
            backgroundColor: look.backgroundColor,
            borderWidth: look.borderWidth,
            borderColor: look.borderColor,
            borderStyle: look.borderStyle,
            transform: [{ scale: look.scale }],
          },
        ]}
      >
        <Text style={[styles.number, { color: look.numberColor, fontWeight: look.numberWeight }]}>{day}</Text>
        {look.dot ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/** The weekday row and the month's days, seven to a row, Sunday first. */
export function CalendarGrid({ month, lookups, selected, onDayPress }: Props) {
  // Read once per render and passed down, so all cells compare against the same day even around
  // midnight.
  const today = companyToday();
  return (
    <View>
      <View style={styles.row}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <View key={i} style={styles.weekdayCell}>
            <Text style={styles.weekday}>{letter}</Text>
          </View>
        ))}
      </View>
      {monthRows(month).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, i) =>
            day === null ? (
              <View key={`blank-${i}`} style={styles.cell} />
            ) : (
              <DayCell
                key={day}
                month={month}
                day={day}
                lookups={lookups}
                today={today}
                selected={selected}
                onDayPress={onDayPress}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Seven widths of 100 / 7, about 14.29 %, fill a row, so the space between days is padding inside
 * the cell; a gap or margin would push the row past its width. Blank cells share the `cell` style,
 * which keeps the 1st under its weekday.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // a seventh of the column each, day cells square; the weekday row only as tall as its letters
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 3 },
  weekdayCell: { width: `${100 / 7}%` },
  mark: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 14 },
  weekday: { textAlign: 'center', color: colors.muted, fontSize: 12, fontWeight: '700', paddingVertical: 6 },
  dot: {
    position: 'absolute',
    bottom: 4,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: calendarColors.holidayRed,
  },
});
