import type { Generated } from 'kysely';
import type { LeaveKind, LeaveStatus } from '../leave/tables.ts';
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
  /** Added by 0023_leave_policy: the kind of a leave (an absence has none), and its request and decision. */
  leave_kind: LeaveKind | null;
  status: Generated<LeaveStatus>;
  request_id: string | null;
  decided_by: number | null;
  decided_at: string | null;
  decision_reason: Generated<string>;
}

export interface CalendarTables {
  leaves: LeavesTable;
}
