// Records as the service describes them (api-types.ts, generated from its OpenAPI document),
// under the app's names. The app reads them tolerantly, as it always has: a field it can do
// without may be missing or null, and a closed set (a status, a role) may hold a value the
// app does not know and shows as it can. The keys and value types are the service's, so a
// field the service renames, drops or retypes fails the app's type check.
import type { Answer } from './api-client';

export type Id = number | string;

/** An `id` may be any `Id`; a text type stays text of any value; other types stay as they are. */
type Tolerant<K, T> = K extends 'id' ? Id : T extends string ? string : T;

/**
 * The service's record `T` as the app reads it: the `Kept` fields as the service sends
 * them, every other field optional and nullable.
 */
export type Received<T, Kept extends keyof T = never> = {
  [K in keyof T as K extends Kept ? K : never]: Tolerant<K, T[K]>;
} & {
  [K in keyof T as K extends Kept ? never : K]?: Tolerant<K, T[K]> | null;
};

type Item<List> = List extends readonly (infer Element)[] ? Element : never;

/** An employee or administrator; "admin" is the administrator's `role`, any other value an employee's. */
export type User = Received<Answer<'/me', 'get'>, 'id' | 'employee_id' | 'name' | 'role'> & {
  /** An inline picture (data URL) older records carry instead of a stored photo. */
  photo_base64?: string | null;
};

type ListedAnswer = Item<Answer<'/admin/employees', 'get'>['items']>;

/** An employee of the Control tab's list: the record, where they are today, when last seen and today's covered share. */
export type ListedEmployee = User & Pick<ListedAnswer, 'status' | 'last_seen' | 'coverage_today'>;

export type EmployeeStatus = ListedAnswer['status'];

/** One check-in or check-out event; lists come newest first. The team's lists name the person. */
export type AttendanceEntry = Received<Item<Answer<'/admin/overview', 'get'>['attendance']>, 'id' | 'action' | 'timestamp'>;

export type ClaimStatus = 'pending' | 'approved' | 'rejected';

/** One TA/DA claim. Money in rupees, distance in kilometres; a missing or empty status counts as "pending". */
export type TravelExpense = Received<Item<Answer<'/travel-expenses', 'get'>>, 'id' | 'expense_date'>;

export type AppSettings = Received<Answer<'/settings', 'get'>>;

/** One company update shown on the Today tab. */
export type Announcement = Received<Item<Answer<'/announcements', 'get'>>, 'id' | 'title' | 'message' | 'created_at'>;

/** One daily work report. */
export type WorkReport = Received<Item<Answer<'/reports', 'get'>>, 'id' | 'report_date' | 'hours' | 'description'> & {
  /** An inline picture (data URL), shown when the report has no stored photo. */
  photo_base64?: string | null;
};

/** One month of the working-days summary. */
/** One month of the working-days summary; `id` is read when a service sends one. */
export type MonthlyWork = Received<Item<Answer<'/monthly-work', 'get'>>, 'month' | 'worked_days'> & { id?: Id };

type OverviewAnswer = Answer<'/admin/overview', 'get'>;

/** The service's figures over the claims window, and the approved summary of the current UTC month. */
export type ClaimsSummary = Received<OverviewAnswer['claims_summary']>;

/**
 * The body of GET /admin/overview, its list read as the records above. The list is capped,
 * and the figures are the service's own over everyone; the employees themselves are read page
 * by page from GET /admin/employees, the claims from GET /admin/travel-expenses.
 */
export interface AdminOverview {
  attendance: AttendanceEntry[];
  on_field?: number | null;
  claims_summary?: ClaimsSummary | null;
  /** The service's own figures over everyone: how many active users, the employees' net pay, today's reports. */
  team_count?: number | null;
  payroll_net?: number | null;
  reports_count?: number | null;
}

/** The answer of POST /auth/login. */
export type LoginAnswer = { token: Answer<'/auth/login', 'post'>['token']; user: User };
