// Records as the backend sends them, for tests: every field the service always sends, with
// plain values, and what the test is about given in `fields`.
import type { CalendarMonth, DayAttendance, LeaveEntry } from '@/calendar';
import type {
  AdminOverview,
  AppSettings,
  AttendanceEntry,
  ListedEmployee,
  TeamAttendanceEntry,
  TravelExpense,
  User,
  WorkReport,
} from '@/core/records';
import type { RouteStop } from '@/expenses';

export function aUser(fields: Partial<User> & Pick<User, 'id' | 'employee_id' | 'name'>): User {
  return {
    role: 'employee',
    department: '',
    designation: '',
    phone: '',
    joining_date: '',
    address: '',
    dob: '',
    blood_group: '',
    uan: '',
    esi_number: '',
    bank_account: '',
    ifsc: '',
    photo_path: null,
    basic_salary: 0,
    pf_amount: 0,
    esi_amount: 0,
    net_pay: null,
    ...fields,
  };
}

/** An employee as the Control tab's list answers them: not checked in and not seen today unless given. */
export function aListedEmployee(fields: Partial<ListedEmployee> & Pick<ListedEmployee, 'id' | 'employee_id' | 'name'>): ListedEmployee {
  return { ...aUser({ role: 'employee', ...fields }), status: 'not_checked_in', last_seen: null, coverage_today: null, ...fields };
}

/** The first and only page of the employees list, holding the employees among `users`. */
export function employeesPage(users: readonly User[]): { items: ListedEmployee[]; next: null } {
  return { items: users.filter((user) => user.role !== 'admin').map((user) => aListedEmployee(user)), next: null };
}

/** The employees list as first asked for: everyone by name. */
export const EMPLOYEES_LIST = 'GET /api/admin/employees?sort=name';

/** A punch of the signed-in person: no position, address or site unless given. */
export function aPunch(fields: Partial<AttendanceEntry> & Pick<AttendanceEntry, 'id' | 'action' | 'timestamp'>): AttendanceEntry {
  return { user_id: 1, latitude: null, longitude: null, accuracy: null, address: null, site: null, ...fields };
}

/** A punch of the team's list: a named person's, without risk score unless given. */
export function aTeamPunch(
  fields: Partial<TeamAttendanceEntry> & Pick<TeamAttendanceEntry, 'id' | 'action' | 'timestamp'>,
): TeamAttendanceEntry {
  return { ...aPunch(fields), employee_name: 'Asha Verma', risk: null, ...fields };
}

/** A pending claim of nothing: no route, no amounts and no bill unless given. */
export function aClaim(fields: Partial<TravelExpense> & Pick<TravelExpense, 'id' | 'expense_date'>): TravelExpense {
  return {
    user_id: 1,
    from_location: '',
    to_location: '',
    distance_km: 0,
    travel_amount: 0,
    daily_allowance: 0,
    total_amount: 0,
    status: 'pending',
    receipt_path: null,
    reject_reason: null,
    ...fields,
  };
}

/** A report without photo. */
export function aReport(fields: Partial<WorkReport> & Pick<WorkReport, 'id' | 'report_date'>): WorkReport {
  return { description: '', hours: 0, photo_path: null, ...fields };
}

/** The company's settings at the service's defaults. */
export function someSettings(fields: Partial<AppSettings> = {}): AppSettings {
  return {
    da_max: 120,
    per_km_rate: 3,
    updates_heading: 'Company updates',
    outside_site_punch: 'allow',
    reminder_time: null,
    ping_retention_days: 90,
    removed_retention_days: 365,
    ...fields,
  };
}

/** The overview of a team with nothing going on. */
export function anOverview(fields: Partial<AdminOverview> = {}): AdminOverview {
  return {
    attendance: [],
    travel_expenses: [],
    on_field: 0,
    team_count: 0,
    payroll_net: 0,
    reports_count: 0,
    claims_summary: { month: '2026-03', total_amount: 0, counts: { pending: 0, approved: 0, rejected: 0 } },
    ...fields,
  };
}

/** A day of attendance from the phone's punches. */
export function aWorkedDay(fields: Partial<DayAttendance> & Pick<DayAttendance, 'date' | 'status'>): DayAttendance {
  return { source: 'gps', ...fields };
}

/** A granted leave day without reason or kind. */
export function aLeaveDay(fields: Partial<LeaveEntry> & Pick<LeaveEntry, 'id' | 'date' | 'leave_type'>): LeaveEntry {
  return { reason: '', decision_reason: '', leave_kind: null, status: 'granted', ...fields };
}

/** A month with nothing in it. */
export function aCalendarMonth(fields: Partial<CalendarMonth> = {}): CalendarMonth {
  return {
    work_days: [],
    attendance: [],
    leaves: [],
    worked_count: 0,
    approved_count: 0,
    leave_count: 0,
    requested_count: 0,
    absent_count: 0,
    ...fields,
  };
}

/** A stop of a day's route, 10:00 to 10:30 in India unless given. */
export function aStop(fields: Partial<RouteStop> & Pick<RouteStop, 'latitude' | 'longitude' | 'duration_min'>): RouteStop {
  return { address: null, arrived_at: '2026-03-10T04:30:00.000Z', left_at: '2026-03-10T05:00:00.000Z', ...fields };
}
