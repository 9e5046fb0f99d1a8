import type { Generated, Insertable, Selectable } from 'kysely';
import type { DaySource, DayStatus, LocationPointType, PunchAction } from './schemas.ts';

// Tables created by migration 0002_attendance.

/** One check-in or check-out. */
export interface AttendanceTable {
  id: Generated<number>;
  user_id: number;
  action: PunchAction;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  /** ISO-8601 UTC instant of receipt. */
  timestamp: string;
  /** YYYY-MM-DD of `timestamp` in the company's time zone. */
  local_date: string;
}

/** The worked-day record of one user and company date (what the calendar counts). */
export interface AttendanceDaysTable {
  id: Generated<number>;
  user_id: number;
  date: string;
  status: DayStatus;
  source: DaySource;
  created_at: string;
  decided_by: number | null;
  decided_at: string | null;
}

/** Punches and background pings: the location history of a day. */
export interface LocationPointsTable {
  id: Generated<number>;
  user_id: number;
  type: LocationPointType;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  /** ISO-8601 UTC server time of receipt. */
  recorded_at: string;
  local_date: string;
}

/** Per-user row that a punch updates first, so that one user's punches run one after another. */
export interface DutyStateTable {
  user_id: number;
  punches: Generated<number>;
  updated_at: string;
  /** The user's latest punch (by instant, then id), kept by triggers on `attendance`; null before the first. */
  latest_action: Generated<'check-in' | 'check-out' | null>;
  latest_at: Generated<string | null>;
}

export interface AttendanceTables {
  attendance: AttendanceTable;
  attendance_days: AttendanceDaysTable;
  location_points: LocationPointsTable;
  duty_state: DutyStateTable;
}

export type AttendanceRow = Selectable<AttendanceTable>;
export type NewAttendanceRow = Insertable<AttendanceTable>;
export type NewLocationPoint = Insertable<LocationPointsTable>;
