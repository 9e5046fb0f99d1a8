// Records as the backend returns them. A field the backend may leave out is optional;
// one it may send as null carries `| null`.

export type Id = number | string;

export interface User {
  id: Id;
  employee_id: string;
  name: string;
  /** "admin" for an administrator; any other value is an employee. */
  role: string;
  department?: string | null;
  designation?: string | null;
  phone?: string | null;
  joining_date?: string | null;
  address?: string | null;
  dob?: string | null;
  blood_group?: string | null;
  photo_path?: string | null;
  photo_base64?: string | null;
  basic_salary?: number | null;
  pf_amount?: number | null;
  esi_amount?: number | null;
  /** Absent (null) means "not computed"; a present 0 is a value. */
  net_pay?: number | null;
}

/** One check-in or check-out event; lists come newest first. */
export interface AttendanceEntry {
  id: Id;
  action: 'check-in' | 'check-out' | string;
  timestamp: string;
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
  address?: string | null;
  user_id?: Id;
  employee_name?: string | null;
}

export type ClaimStatus = 'pending' | 'approved' | 'rejected';

/** One TA/DA claim. Money in rupees, distance in kilometres. */
export interface TravelExpense {
  id: Id;
  user_id?: Id;
  employee_id?: string | null;
  employee_name?: string | null;
  expense_date: string;
  from_location?: string | null;
  to_location?: string | null;
  distance_km?: number | null;
  travel_amount?: number | null;
  daily_allowance?: number | null;
  total_amount?: number | null;
  /** Missing or empty counts as "pending". */
  status?: ClaimStatus | string | null;
  reject_reason?: string | null;
  receipt_path?: string | null;
}

export interface AppSettings {
  da_max?: number | null;
  per_km_rate?: number | null;
  updates_heading?: string | null;
}

/** One company update shown on the Today tab. */
export interface Announcement {
  id: Id;
  title: string;
  message: string;
  author?: string | null;
  created_at: string;
}

/** One daily work report. */
export interface WorkReport {
  id: Id;
  report_date: string;
  hours: number;
  description: string;
  photo_path?: string | null;
  photo_base64?: string | null;
  employee_name?: string | null;
}

/** One month of the working-days summary. */
export interface MonthlyWork {
  id?: Id;
  month: string;
  worked_days: number;
  note?: string | null;
}

/** The body of GET /admin/overview. */
export interface AdminOverview {
  users: User[];
  attendance: AttendanceEntry[];
  reports: WorkReport[];
  travel_expenses?: TravelExpense[];
}

/** The answer of POST /auth/login. */
export interface LoginAnswer {
  token: string;
  user: User;
}
