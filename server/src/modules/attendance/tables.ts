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
  /** ISO-8601 UTC instant the punch was made: of receipt, or corrected when it was sent later. */
  timestamp: string;
  /** YYYY-MM-DD of `timestamp` in the company's time zone. */
  local_date: string;
  /** ISO-8601 UTC instant of receipt (null on rows stored before it was kept). */
  received_at: string | null;
  /** 1 when `timestamp` was worked out from the phone's capture time, not the time of receipt. */
  offline: Generated<number>;
  /** 1 when the phone's two time estimates disagreed by more than two minutes. */
  clock_suspect: Generated<number>;
  /** The nearest assigned site (by its edge) and its name then; null when none was assigned (migration 0017_sites). */
  site_id: Generated<number | null>;
  site_name: Generated<string | null>;
  /** Metres from the site's edge, 0 inside its circle. */
  site_distance_m: Generated<number | null>;
  /** 1 inside (the position's accuracy counted in the employee's favour), 0 outside. */
  inside_site: Generated<number | null>;
  /** 0–100, and a JSON array of the reasons. */
  risk_score: Generated<number | null>;
  risk_reasons: Generated<string | null>;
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
  /** ISO-8601 UTC instant of capture: of receipt, or corrected when the point was sent later. */
  recorded_at: string;
  local_date: string;
  /** ISO-8601 UTC instant of receipt; null when it is `recorded_at` (a ping stored as it came). */
  received_at: string | null;
  offline: Generated<number>;
  clock_suspect: Generated<number>;
  /** The phone's id of a ping sent in a batch: unique per user, so a ping sent twice is stored once. */
  client_id: string | null;
}

/** Per-user row that a punch updates first, so that one user's punches run one after another. */
export interface DutyStateTable {
  user_id: number;
  punches: Generated<number>;
  updated_at: string;
  /** The user's latest punch (by instant, then id), kept by triggers on `attendance`; null before the first. */
  latest_action: Generated<'check-in' | 'check-out' | null>;
  latest_at: Generated<string | null>;
  /** The user's `active`, kept by triggers on `users`, so who is on field is counted within one index. */
  active: Generated<number>;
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
