import { countedLeaveDays, isSunday, type LeaveDay } from '../leave/counting.ts';
import type { LeaveKind } from '../leave/tables.ts';

export interface MonthRecords {
  /** The dates counted: the month's, from the joining date and up to today when either falls in it. */
  dates: readonly string[];
  workedDates: ReadonlySet<string>;
  /** Granted leaves (not requests, not absences) of the month and the week either side of it. */
  leaves: readonly LeaveDay[];
  absentDates: ReadonlySet<string>;
  holidays: ReadonlySet<string>;
  sandwichRule: boolean;
}

export type LeaveCounts = Record<LeaveKind | 'without_kind', number>;

export interface MonthDays {
  worked_days: number;
  leave_days: LeaveCounts;
  /** Holidays that are not Sundays (a holiday on a Sunday counts once, as a Sunday). */
  holidays: number;
  sundays: number;
  lop_days: number;
  paid_days: number;
}

/**
 * Each counted date of a month is one of: worked (an attendance record), leave of a kind
 * (granted leave, or a Sunday or holiday sandwiched between leave days under that rule), a
 * Sunday, a holiday, or loss of pay (unpaid leave, an absence, or a working day with no record).
 * Everything but loss of pay is paid.
 */
export function countMonthDays(records: MonthRecords): MonthDays {
  const isOff = (date: string) => isSunday(date) || records.holidays.has(date);
  const leaveByDate = new Map(countedLeaveDays(records.leaves, isOff, records.sandwichRule).map((day) => [day.date, day]));
  const days: MonthDays = {
    worked_days: 0,
    leave_days: { casual: 0, sick: 0, earned: 0, unpaid: 0, without_kind: 0 },
    holidays: 0,
    sundays: 0,
    lop_days: 0,
    paid_days: 0,
  };
  for (const date of records.dates) {
    const leave = leaveByDate.get(date);
    if (records.workedDates.has(date)) days.worked_days += 1;
    else if (leave) days.leave_days[leave.leave_kind ?? 'without_kind'] += 1;
    else if (records.absentDates.has(date)) days.lop_days += 1;
    else if (isSunday(date)) days.sundays += 1;
    else if (records.holidays.has(date)) days.holidays += 1;
    else days.lop_days += 1;
  }
  days.lop_days += days.leave_days.unpaid;
  days.paid_days = records.dates.length - days.lop_days;
  return days;
}
