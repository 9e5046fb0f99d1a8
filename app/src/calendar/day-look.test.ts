/*
 * Checks how a date turns into a cell's colours and its spoken label. `look` and `spoken` run the
 * whole path, from `monthLookups` through `classifyDay` to `dayLook` or `dayAccessibilityLabel`,
 * over one shared month and holiday list. A case therefore needs little more than a day and the
 * result it expects.
 */
import { colors } from '@/ui/theme';
import { aCalendarMonth, aLeaveDay, aWorkedDay } from '../../testing/records';
import { calendarColors } from './calendar-colors';
import { monthLookups, type CalendarMonth } from './calendar-month';
import { classifyDay, dayAccessibilityLabel, dayLook } from './day-look';

// August 2026: the 2nd and 9th are Sundays, the 15th (a Saturday) Independence Day.
// November 2026: the 8th is Diwali and a Sunday, the 1st a plain Sunday.
const month: CalendarMonth = aCalendarMonth({
  work_days: ['2026-08-03', '2026-08-04', '2026-08-05', '2026-08-15'],
  attendance: [
    aWorkedDay({ date: '2026-08-04', status: 'approved' }),
    aWorkedDay({ date: '2026-08-05', status: 'approved' }),
    aWorkedDay({ date: '2026-08-05', status: 'pending' }), // the last entry of a date wins
    aWorkedDay({ date: '2026-08-15', status: 'approved' }),
  ],
  leaves: [aLeaveDay({ id: 1, date: '2026-08-03', leave_type: 'leave' }), aLeaveDay({ id: 2, date: '2026-08-10', leave_type: 'absent' })],
});

// the service's holidays; 2027's Diwali is not among them
const HOLIDAYS = [
  { date: '2026-08-15', name: 'Independence Day' },
  { date: '2026-11-08', name: 'Diwali' },
];

/**
 * The default `today` lies outside the tested months and nothing is selected, so neither border
 * appears unless a case asks for it.
 */
const look = (ym: string, day: number, data: CalendarMonth = month, today = '2000-01-01', selected: string | null = null) =>
  dayLook(classifyDay(ym, day, monthLookups(data, HOLIDAYS), today, selected));

// The pending mark sets fill and border, then the leave mark replaces the fill alone, which is why
// amber and the dashed border appear together.
test('pending and on leave: amber with the dashed green border and a white number', () => {
  // The 3rd has no attendance entry, so it counts as pending.
  expect(look('2026-08', 3)).toMatchObject({
    backgroundColor: colors.amber,
    borderStyle: 'dashed',
    borderWidth: 1.5,
    borderColor: calendarColors.pendingBorder,
    numberColor: colors.white,
    numberWeight: '800',
    dot: false,
  });
});

// After the title come the day, the fill, the number's colour and the border width. The 5th has an
// approved entry followed by a pending one, so it must show the pending border of 1.5.
test.each([
  ['approved', 4, colors.green, colors.white, 0],
  ['pending after a later entry', 5, calendarColors.freeWork, calendarColors.pendingNumber, 1.5],
  ['absent counts as leave', 10, colors.amber, colors.white, 0],
])('%s', (_, day, background, number, border) => {
  expect(look('2026-08', day)).toMatchObject({ backgroundColor: background, numberColor: number, borderWidth: border });
});

// The dot is kept for free days, so attendance on the 15th removes it although the holiday is
// still known.
test('a holiday with attendance takes the worked look and no dot', () => {
  expect(look('2026-08', 15)).toMatchObject({ backgroundColor: colors.green, numberColor: colors.white, dot: false });
});

// These cases run on `aCalendarMonth()` instead of the shared month, so 15 August is free here. 8
// November 2027 is a Monday, so without a listed holiday it takes the working-day colours.
test.each([
  ['free Sunday that is a holiday (Diwali)', '2026-11', 8, calendarColors.freeRest, calendarColors.holidayRed, true],
  ['free Sunday without a holiday', '2026-11', 1, calendarColors.freeRest, calendarColors.holidayRed, false],
  ['free weekday holiday', '2026-08', 15, calendarColors.freeRest, calendarColors.holidayRed, true],
  ['free working day', '2026-11', 9, calendarColors.freeWork, calendarColors.workNumber, false],
  ['a date the service lists no holiday on', '2027-11', 8, calendarColors.freeWork, calendarColors.workNumber, false],
])('%s', (_, ym, day, background, number, dot) => {
  expect(look(ym, day, aCalendarMonth())).toMatchObject({ backgroundColor: background, numberColor: number, dot, numberWeight: '600' });
});

// The 5th is pending and starts with a dashed border of 1.5. Today must replace width, colour and
// style while the fill stays; selection then changes the colour again and is the one mark that
// enlarges the cell.
test('today and selected draw their borders over the earlier marks', () => {
  expect(look('2026-08', 5, month, '2026-08-05')).toMatchObject({
    backgroundColor: calendarColors.freeWork,
    borderWidth: 2,
    borderColor: colors.blue,
    borderStyle: 'solid',
    scale: 1,
  });
  expect(look('2026-08', 5, month, '2026-08-05', '2026-08-05')).toMatchObject({
    borderColor: colors.navy,
    scale: 1.06,
  });
});

/**
 * `DayState` does not keep the leave's type, so the label gets it separately, looked up by the
 * state's own date.
 */
const spoken = (ym: string, day: number, today = '2000-01-01', selected: string | null = null) => {
  const lookups = monthLookups(month, HOLIDAYS);
  const state = classifyDay(ym, day, lookups, today, selected);
  return dayAccessibilityLabel(state, lookups.leaves.get(state.date)?.leave_type);
};

// The 15th has its holiday read out although its cell draws no dot, so the label tells more than
// the colours do there.
test.each([
  ['pending worked day on leave', 3, '3 August, worked, pending approval, on leave'],
  ['approved worked day', 4, '4 August, worked, approved'],
  ['the last attendance entry decides', 5, '5 August, worked, pending approval'],
  ['absent day', 10, '10 August, absent'],
  ['plain Sunday', 9, '9 August, Sunday'],
  ['worked holiday', 15, '15 August, worked, approved, holiday, Independence Day'],
  ['free working day', 6, '6 August'],
])('a day cell reads out its state: %s', (_case, day, label) => {
  expect(spoken('2026-08', day)).toBe(label);
});

// The 6th has no other mark, so the label shows just the order: today follows the date and
// selected comes last.
test('today and the selected day say so', () => {
  expect(spoken('2026-08', 6, '2026-08-06', '2026-08-06')).toBe('6 August, today, selected');
});
