import type { Generated } from 'kysely';
import type { Role } from '../lib/schemas.ts';

// Tables created by migration 0001_core.

export interface UsersTable {
  id: Generated<number>;
  employee_id: string;
  /** employee_id trimmed and upper-cased: what sign-in matches and uniqueness is on. */
  employee_key: string;
  name: string;
  role: Role;
  password_hash: string;
  department: string;
  designation: string;
  phone: string;
  joining_date: string;
  address: string;
  dob: string;
  blood_group: string;
  photo_path: string | null;
  basic_salary_paise: number;
  pf_paise: number;
  esi_paise: number;
  net_pay_paise: number | null;
  active: number;
  created_at: string;
  /** When the employee was removed (null while active). */
  removed_at: Generated<string | null>;
  /** When a removed employee's personal details were erased. */
  erased_at: Generated<string | null>;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 (hex) of the token; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  employee_key: string;
  address: string;
  failed_at: string;
}

export interface UploadsTable {
  id: Generated<number>;
  path: string;
  user_id: number;
  kind: 'photos' | 'reports' | 'receipts' | 'documents';
  original_name: string;
  created_at: string;
}

export interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  message: string;
  author: string;
  created_by: number | null;
  created_at: string;
}

/** One row (id 1) of company-wide settings. */
export interface SettingsTable {
  id: number;
  da_max_paise: number;
  per_km_rate_paise: number;
  updates_heading: string;
  /** What a check-in outside every assigned site gets: stored and flagged, or refused (migration 0017_sites). */
  outside_site_punch: Generated<'allow' | 'refuse'>;
  updated_at: string;
  ping_retention_days: Generated<number>;
  removed_retention_days: Generated<number>;
  /** HH:MM company time of the automatic absentee reminder; null: none. */
  reminder_time: Generated<string | null>;
}

export interface CoreTables {
  users: UsersTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  uploads: UploadsTable;
  announcements: AnnouncementsTable;
  settings: SettingsTable;
}
