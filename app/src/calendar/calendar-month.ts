/** The month answer of the calendar endpoints and the lookups drawn from it. */

export interface DayAttendance {
  date: string;
  status?: string | null;
  source?: string | null;
}

export interface LeaveEntry {
  id: number | string;
  date: string;
  reason?: string | null;
  leave_type?: string | null;
}

export interface CalendarMonth {
  work_days?: string[] | null;
  attendance?: DayAttendance[] | null;
  leaves?: LeaveEntry[] | null;
  worked_count?: number | null;
  approved_count?: number | null;
  leave_count?: number | null;
}

export interface MonthLookups {
  worked: Set<string>;
  attendance: Map<string, DayAttendance>;
  leaves: Map<string, LeaveEntry>;
}

/** Sets and maps by date; where entries share a date the last one wins. */
export function monthLookups(month: CalendarMonth | null | undefined): MonthLookups {
  const attendance = new Map<string, DayAttendance>();
  for (const entry of month?.attendance ?? []) attendance.set(entry.date, entry);
  const leaves = new Map<string, LeaveEntry>();
  for (const entry of month?.leaves ?? []) leaves.set(entry.date, entry);
  return { worked: new Set(month?.work_days ?? []), attendance, leaves };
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
