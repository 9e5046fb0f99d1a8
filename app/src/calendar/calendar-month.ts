import type { Answer } from '@/core/api-client';
import type { Received } from '@/core/records';

/** The month answer of the calendar endpoints and the lookups drawn from it. */

type ServiceMonth = Answer<'/calendar', 'get'>;

export type DayAttendance = Received<ServiceMonth['attendance'][number], 'date'>;
export type LeaveEntry = Received<ServiceMonth['leaves'][number], 'id' | 'date'>;

/** A month as the calendar reads it; a missing list or counter counts as empty or 0. */
export interface CalendarMonth {
  work_days?: ServiceMonth['work_days'] | null;
  attendance?: DayAttendance[] | null;
  leaves?: LeaveEntry[] | null;
  worked_count?: ServiceMonth['worked_count'] | null;
  approved_count?: ServiceMonth['approved_count'] | null;
  leave_count?: ServiceMonth['leave_count'] | null;
}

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
    worked: new Set(month?.work_days ?? []),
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
