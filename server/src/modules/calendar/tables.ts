import type { Generated } from 'kysely';
import type { LeaveType } from './schemas.ts';

// Tables created by migration 0003_reports_calendar.

export interface LeavesTable {
  id: Generated<number>;
  user_id: number;
  date: string;
  leave_type: LeaveType;
  reason: Generated<string>;
  /** Who recorded the entry: the employee themself or an administrator. */
  recorded_by: number | null;
  created_at: string;
}

export interface CalendarTables {
  leaves: LeavesTable;
}
