// Records as the service describes them (api-types.ts, generated from its OpenAPI document),
// under the app's names. A field the service requires is required here, and one it may leave
// out or send as null is optional or nullable here, so a field the service renames, drops or
// retypes fails the app's type check where it is read.
import type { components } from './api-types';

type Schemas = components['schemas'];

/** The key of a record of the service: an integer, put into paths and bodies unchanged. */
export type Id = number;

/** An employee or administrator. */
export type User = Schemas['User'];

/** An employee of the Control tab's list: the record, where they are today, when last seen and today's covered share. */
export type ListedEmployee = Schemas['ListedEmployee'];

export type EmployeeStatus = ListedEmployee['status'];

/** One check-in or check-out event of the signed-in person; lists come newest first. */
export type AttendanceEntry = Schemas['AttendanceEntry'];

/** One check-in or check-out event of the team's list, naming the person and its risk score. */
export type TeamAttendanceEntry = Schemas['TeamAttendanceEntry'];

export type ClaimStatus = TravelExpense['status'];

/** One TA/DA claim. Money in rupees, distance in kilometres. */
export type TravelExpense = Schemas['TravelExpense'];

export type AppSettings = Schemas['AppSettings'];

/** One company update shown on the Today tab. */
export type Announcement = Schemas['Announcement'];

/** One daily work report. */
export type WorkReport = Schemas['WorkReport'];

/** One month of the working-days summary. */
export type MonthlyWork = Schemas['MonthlyWork'];

/** The service's figures over the claims window, and the approved summary of the current month. */
export type ClaimsSummary = Schemas['ClaimsSummary'];

/**
 * The body of GET /admin/overview. The lists are capped, and the figures are the service's own
 * over everyone; the employees themselves are read page by page from GET /admin/employees.
 */
export type AdminOverview = Schemas['AdminOverview'];

/** The answer of POST /auth/login. */
export type LoginAnswer = Schemas['Session'];
