/*
 * Decides how one calendar day looks and how it is read out. `classifyDay` first reduces the
 * month's lookups to a `DayState`; `dayLook` and `dayAccessibilityLabel` then work from that
 * state, so colours and speech rest on the same facts. A new kind of mark needs a place in all
 * three.
 */
import { colors } from '@/ui/theme';
import { calendarColors } from './calendar-colors';
import type { MonthLookups } from './calendar-month';
import { dayDate, isSunday } from './month';

/**
 * A worked day is either approved or pending, never both, and a day not worked is neither. Leave
 * is separate from work, so a day can be pending and on leave at once.
 */
export interface DayState {
  date: string;
  worked: boolean;
  approved: boolean;
  pending: boolean;
  onLeave: boolean;
  /** Leave asked for and not yet decided: drawn apart, counted nowhere. */
  requested: boolean;
  free: boolean;
  sunday: boolean;
  holiday: string | undefined;
  today: boolean;
  selected: boolean;
}

export function classifyDay(
  ym: string,
  day: number,
  lookups: MonthLookups,
  today: string,
  selected: string | null,
): DayState {
  const date = dayDate(ym, day);
  const worked = lookups.worked.has(date);
  // An attendance entry counts only when the date is also among the worked days. A worked day
  // without an entry is pending.
  const approved = worked && lookups.attendance.get(date)?.status === 'approved';
  const leave = lookups.leaves.get(date);
  // a rejected leave leaves the day as if none had been asked for
  const status = leave?.status ?? 'granted';
  // A leave without a status counts as granted. A rejected one sets neither flag, so an unworked
  // day stays free.
  const onLeave = leave !== undefined && status === 'granted';
  const requested = leave !== undefined && status === 'requested';
  return {
    date,
    worked,
    approved,
    pending: worked && !approved,
    onLeave,
    requested,
    free: !worked && !onLeave && !requested,
    sunday: isSunday(ym, day),
    holiday: lookups.holidays.get(date),
    today: date === today,
    selected: date === selected,
  };
}

export interface DayLook {
  backgroundColor: string;
  borderWidth: number;
  borderColor: string;
  borderStyle: 'solid' | 'dashed';
  scale: number;
  numberColor: string;
  numberWeight: '600' | '800';
  dot: boolean;
}

/** The cell's appearance: each mark in turn overrides what it shares with the earlier ones. */
export function dayLook(day: DayState): DayLook {
  const look: DayLook = {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderColor: 'transparent',
    borderStyle: 'solid',
    scale: 1,
    numberColor: calendarColors.workNumber,
    numberWeight: day.worked || day.onLeave || day.requested ? '800' : '600',
    dot: day.free && day.holiday !== undefined,
  };
  // Sundays and holidays share one look; only the dot tells a free holiday from a free Sunday.
  const restDay = day.sunday || day.holiday !== undefined;
  if (day.free) look.backgroundColor = restDay ? calendarColors.freeRest : calendarColors.freeWork;
  if (day.pending) {
    look.backgroundColor = calendarColors.freeWork;
    look.borderWidth = 1.5;
    look.borderColor = calendarColors.pendingBorder;
    look.borderStyle = 'dashed';
  }
  // From here the order decides: leave comes after approval, so an approved day on leave turns
  // amber. A pending day on leave also turns amber but keeps its dashed border.
  if (day.approved) look.backgroundColor = colors.green;
  if (day.onLeave) look.backgroundColor = colors.amber;
  if (day.requested) {
    Object.assign(look, { backgroundColor: calendarColors.requestedFill, borderWidth: 1.5, borderColor: calendarColors.requestedBorder, borderStyle: 'dashed' });
  }
  // All three border fields are set together, or a pending day would keep its dashes under today's
  // colour. Selection comes last, so today turns navy when selected.
  if (day.today) Object.assign(look, { borderWidth: 2, borderColor: colors.blue, borderStyle: 'solid' });
  if (day.selected) Object.assign(look, { borderWidth: 2, borderColor: colors.navy, borderStyle: 'solid', scale: 1.06 });

  // Unlike the fills, the first match wins here. White is tested before pending because a pending
  // day on leave has an amber fill, and a pending Sunday takes the pending colour rather than red.
  if (day.approved || day.onLeave) look.numberColor = colors.white;
  else if (day.requested) look.numberColor = calendarColors.requestedBorder;
  else if (day.pending) look.numberColor = calendarColors.pendingNumber;
  else if (restDay) look.numberColor = calendarColors.holidayRed;
  return look;
}

const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/**
 * What a screen reader says for a day cell: the date and every state its colours show, so that
 * colour is never the only signal ("12 March, worked, pending approval").
 */
export function dayAccessibilityLabel(day: DayState, leaveType?: string | null): string {
  // `Number` drops the leading zeros: "2026-08-04" gives month 8 and date 4, read as "4 August".
  // The names count from 0, hence the minus one.
  const [, month, date] = day.date.split('-').map(Number);
  const parts = [`${date} ${MONTH_NAMES[month - 1]}`];
  if (day.today) parts.push('today');
  if (day.approved) parts.push('worked, approved');
  if (day.pending) parts.push('worked, pending approval');
  if (day.onLeave) parts.push(leaveType === 'absent' ? 'absent' : 'on leave');
  if (day.requested) parts.push('leave requested');
  // A holiday on a Sunday is announced by its name alone.
  if (day.holiday !== undefined) parts.push(`holiday, ${day.holiday}`);
  else if (day.sunday) parts.push('Sunday');
  if (day.selected) parts.push('selected');
  return parts.join(', ');
}
