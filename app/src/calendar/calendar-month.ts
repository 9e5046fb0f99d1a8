import type { components } from '@/core/api-types';

/** The month answer of the calendar endpoints and the lookups drawn from it. */

export type DayAttendance = components['schemas']['DayAttendance'];
export type LeaveEntry = components['schemas']['LeaveEntry'];

/** A month as the calendar endpoints answer it. */
export type CalendarMonth = components['schemas']['CalendarMonth'];

export interface MonthLookups {
  worked: Set<string>;
  attendance: Map<string, DayAttendance>;
  leaves: Map<string, LeaveEntry>;
  /** Holiday names by date. */
  holidays: Map<string, string>;
}

/** Sets and maps by date; where entries share a date the last one wins. */
export function monthLookups(
  month: CalendarMonth | null | undefined,
  holidays: readonly { date: string; name: string }[] = [],
): MonthLookups {
  const attendance = new Map<string, DayAttendance>();
  for (const entry of month?.attendance ?? []) attendance.set(entry.date, entry);
  const leaves = new Map<string, LeaveEntry>();
  for (const entry of month?.leaves ?? []) leaves.set(entry.date, entry);
  return {
    worked: new Set(month?.work_days),
    attendance,
    leaves,
    holidays: new Map(holidays.map((holiday) => [holiday.date, holiday.name])),
  };
}

export interface MonthCounters {
  worked: number;
  approved: number;
  leaves: number;
}

export function monthCounters(month: CalendarMonth | null | undefined): MonthCounters {
  return {
    worked: month?.worked_count ?? 0,
    approved: month?.approved_count ?? 0,
    leaves: month?.leave_count ?? 0,
  };
}
