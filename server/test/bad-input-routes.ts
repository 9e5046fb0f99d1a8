/*
 * Two tables pair each route with a request it accepts and with field values it refuses; small
 * builders make the field rules, and rule groups that several routes share are kept as constants.
 * makeInputEnv inserts two users and the records that paths and bodies point at, and its result is
 * handed to the `params` and `body` functions, so those can be called only once it has resolved.
 * idFor, splitRoute and urlOf turn a route's text into a record id, a method and a URL. The tables
 * are plain data, complete as soon as the module has loaded.
 */
import { insertAnnouncement } from '../src/modules/announcements/repository.ts';
import { insertLeave, insertManualDay } from '../src/modules/calendar/repository.ts';
import { insertDocument } from '../src/modules/documents/repository.ts';
import { insertExpense } from '../src/modules/expenses/repository.ts';
import { insertHoliday } from '../src/modules/holidays/repository.ts';
import { insertReport } from '../src/modules/reports/repository.ts';
import { insertSite } from '../src/modules/sites/repository.ts';
import type { HttpMethod, TestContext, TestUser } from './helper.ts';

// What every route that reads a body, a query or a path id accepts, field by field, as the
// service's conventions fix it: which texts are refused beyond their cap, which are cut, which
// numbers are out of range. The bad-input suites derive their cases from this table and check
// it against the route table, so a new route cannot be left out.

export type Caller = 'admin' | 'employee';

/** The records the requests act on, made before the suites run. */
export interface InputEnv {
  admin: TestUser;
  employee: TestUser;
  /**
   * A claim of `employee`, inserted as pending. Requests that decide it change its status and
   * reason, and the suites share it, so a case must not count on finding it still pending.
   */
  claimId: number;
  reportId: number;
  leaveId: number;
  announcementId: number;
  documentId: number;
  siteId: number;
  holidayId: number;
  /** A leave day waiting for an administrator's decision. */
  requestedLeaveId: number;
}

/**
 * `max` and `cut` are two answers to a text that is too long, and no rule in the table sets both.
 * `text(200)` means 201 characters give 422, while `cutText(200)` means they are accepted and 200
 * are stored.
 */
export interface FieldRule {
  /** `ids` is a list of record ids. */
  type: 'text' | 'number' | 'integer' | 'choice' | 'ids';
  /**
   * Independent of `nullable`: a field may be left out and still not take null. The `reason` of a
   * leave is such a field, while `accuracy` may be either absent or null.
   */
  optional?: boolean;
  /** Null is a value the field takes (it may still be refused later, then it is listed in `outOfRange`). */
  nullable?: boolean;
  /** A text refused (422) beyond this many characters. */
  max?: number;
  /** A text cut to this many characters instead of refused. */
  cut?: number;
  /** Values of the right type that are refused with 422. */
  outOfRange?: unknown[];
}

/**
 * `params` and `body` are functions because the table is built when the module loads, before any
 * record exists. The ids they need come from the InputEnv passed in later.
 */
export interface BodyRoute {
  /** "METHOD /api/path" as the OpenAPI document spells it. */
  route: string;
  /**
   * The two values are also the keys of the users in InputEnv, so `env[entry.as]` is the user who
   * sends the request.
   */
  as: Caller;
  /**
   * One value for each name in braces in the route, in the form urlOf expects. Routes without
   * braces leave it out.
   */
  params?: (env: InputEnv) => Record<string, string | number>;
  /** A body the route accepts. */
  body: (env: InputEnv) => Record<string, unknown>;
  /**
   * May name fields that `body` does not send: POST /api/leaves has a rule for `leave_kind`,
   * though its accepted body leaves that field out.
   */
  fields: Record<string, FieldRule>;
}

/**
 * Query values travel as text, so numbers are written as strings here, accepted ones (`'12.5'`)
 * and refused ones (`'0'`) alike. `query` is a plain object rather than a function because no
 * value in it comes from InputEnv.
 */
export interface QueryRoute {
  route: string;
  as: Caller;
  params?: (env: InputEnv) => Record<string, string | number>;
  /** A query the route accepts. */
  query: Record<string, string>;
  /** Per query field, values that are refused with 422. */
  refused: Record<string, string[]>;
  /** Query fields that must be present. */
  required?: string[];
}

/** Texts that are not real YYYY-MM-DD dates. */
export const NOT_DATES = ['2026-02-30', '2026-13-01', '2025-02-29', '2026-00-10', '2025-6-16', '16/06/2025', '2025-06-16T00:00:00Z', ' 2025-06-16', ''];
/** Texts that are not YYYY-MM months. */
export const NOT_MONTHS = ['2026-13', '2026-00', '2026-1', '2026-02-30', '06-2026', ''];
/**
 * A real date in the right form, so it is refused only for lying ahead. It is added for reports,
 * claims and attendance days, but not for leaves, which may be planned.
 */
const FUTURE_DATE = '2099-01-01';

/**
 * `extra` is spread last, so it adds to the rule or overrides it: `text(200, { optional: true })`
 * gives `{ type: 'text', max: 200, optional: true }`.
 */
const text = (max: number, extra: Partial<FieldRule> = {}): FieldRule => ({ type: 'text', max, ...extra });
/**
 * An `outOfRange` in `extra` replaces NOT_DATES, it is not merged with it. Callers that add a
 * value must therefore repeat the list, as in `[...NOT_DATES, FUTURE_DATE]`, or the malformed
 * dates drop out of their cases.
 */
const date = (extra: Partial<FieldRule> = {}): FieldRule => text(200, { outOfRange: NOT_DATES, ...extra });
const month = (): FieldRule => text(200, { outOfRange: NOT_MONTHS });
/**
 * The lists use 1e308 as their huge value because it is still a finite double and survives JSON;
 * Infinity would be written as null and would test the wrong type instead.
 */
const number = (outOfRange: unknown[], extra: Partial<FieldRule> = {}): FieldRule => ({ type: 'number', outOfRange, ...extra });
/**
 * Also used for booleans, lists and objects, whose content the table does not describe. An empty
 * list then means that no value of the right type is named as refused, as for `approval` or
 * `kinds`.
 */
const choice = (outOfRange: unknown[], extra: Partial<FieldRule> = {}): FieldRule => ({ type: 'choice', outOfRange, ...extra });
/**
 * Returns a copy, so a shared rule is left as it was: `device` stays required for the heartbeat
 * while `optional(device)` is used for pings and batches.
 */
const optional = (rule: FieldRule): FieldRule => ({ ...rule, optional: true });
/**
 * Sets no `max`, so an overlong text counts as accepted. Each field declared this way also needs
 * an entry in `cutCases` of bad-input-texts.test.ts, which compares its list with these rules.
 */
const cutText = (length: number, extra: Partial<FieldRule> = {}): FieldRule => ({ type: 'text', cut: length, ...extra });

/** Salary figures: at most 2 decimals, ₹0 to ₹1,00,00,000. */
const SALARY_OUT_OF_RANGE = [-1, -0.01, 100_000_000.01, 2e9, 1e308, 25000.005, 0.001];
/**
 * Spread into both the check-in route and the ping route, so an edit here changes the cases of
 * both. The refused coordinates start 0.0001 degrees past the limits; 90 and 180 themselves are
 * not listed. Only `accuracy` and `address` may be null.
 */
const position = {
  latitude: number([-90.0001, 90.0001, 1e308, -1e308]),
  longitude: number([-180.0001, 180.0001, 1e308]),
  accuracy: number([-1, -0.5, -1e308], { optional: true, nullable: true }),
  address: cutText(200, { optional: true, nullable: true }),
  // the platform's mock-location flag (a mocked position is refused, and logged: tested on its own)
  mocked: choice([], { optional: true }),
};
/** The phone's state: an object, so a number, a list of texts and null are of the wrong type. */
const device = choice([]);
/**
 * Sent as the accepted heartbeat body. `battery_optimised` is null on purpose of coverage: null is
 * refused for the whole object, yet accepted for this value inside it.
 */
const DEVICE = { permission: 'always', services: true, battery: 0.8, charging: false, power_saver: false, battery_optimised: null, app_version: '1.4.0' };
/** The times a write kept on the phone carries when it is sent later. */
const NOT_INSTANTS = ['2025-06-16', 'yesterday', '2025-06-16T09:15:00', '2025-06-31T09:15:00Z', ''];
/**
 * All three fields are optional, so a write sent at once can leave them out. The refused instants
 * include one without a time zone and one on 31 June. `satisfies` keeps `type` as the literal
 * 'integer'; without it the type would widen to string and the group would no longer fit
 * `Record<string, FieldRule>`.
 */
const captureTimes = {
  captured_at: text(40, { optional: true, outOfRange: NOT_INSTANTS }),
  sent_at: text(40, { optional: true, outOfRange: NOT_INSTANTS }),
  age_ms: { type: 'integer', optional: true, outOfRange: [-1, 2147483648, 1e308] } satisfies FieldRule,
};
/**
 * Used for creating and for editing a site. The radius is refused at 49 and at 5001, just outside
 * its range, and at 120.5 for not being whole. The two `user_ids` lists have the right type and
 * are refused for the ids in them.
 */
const site = {
  name: text(100, { outOfRange: ['', '   '] }),
  latitude: number([-90.0001, 90.0001, 1e308]),
  longitude: number([-180.0001, 180.0001, 1e308]),
  radius_m: number([49, 5001, 120.5, 0, -50, 1e308]),
  address: text(200, { optional: true, nullable: true }),
  for_everyone: choice([], { optional: true }),
  user_ids: choice([[2147483647], [0]], { optional: true }),
};
/**
 * `user_ids` takes the id of the employee made by makeInputEnv, since a made-up id such as
 * 2147483647 is among the refused ones.
 */
const siteBody = ({ employee }: InputEnv) => ({
  name: 'Ward 7 depot',
  latitude: 28.61,
  longitude: 77.2,
  radius_m: 300,
  address: 'Ring Road',
  for_everyone: false,
  user_ids: [employee.user.id],
});
/**
 * Spread into the create and the edit of an employee. The two dates have opposite forms:
 * `joining_date` is YYYY-MM-DD and refuses 01/04/2025, while `dob` is DD/MM/YYYY and refuses
 * 2001-02-03. The last `dob` value, 01/01/2020, is well formed and still refused. Department,
 * designation and address are free texts with only a length cap.
 */
const profile = {
  ...Object.fromEntries(['department', 'designation', 'address'].map((field) => [field, optional(text(200))])),
  phone: optional(text(200, { outOfRange: ['98765', '98765432101', '+1 9876543210', '98765-43210'] })),
  joining_date: optional(text(200, { outOfRange: ['2027-13-45', '2026-02-30', '01/04/2025'] })),
  dob: optional(text(200, { outOfRange: ['31/02/2001', '2001-02-03', '1/2/2001', '01/01/2020'] })),
  blood_group: optional(text(200, { outOfRange: ['C+', 'O', 'ab+', 'A positive'] })),
  uan: optional(text(200, { outOfRange: ['10012345678', '1001234567890', '10012345678A'] })),
  esi_number: optional(text(200, { outOfRange: ['123456789', '12345678901', '31-00-123456-000-0001'] })),
  bank_account: optional(text(200, { outOfRange: ['12345678', '1234567890123456789', '12345 67890'] })),
  ifsc: optional(text(200, { outOfRange: ['SBIN001234', 'SBIN1001234', '1BIN0001234', 'SBIN0001234X'] })),
};

/**
 * Several entries hold the very same rule objects (`position`, `captureTimes`, `profile`, `site`),
 * so code that walks the table must copy a rule before changing it, or other routes change too.
 */
export const BODY_ROUTES: BodyRoute[] = [
  {
    route: 'POST /api/auth/login',
    as: 'employee',
    body: ({ employee }) => ({ employee_id: employee.user.employee_id, password: employee.password }),
    fields: { employee_id: text(200), password: text(200) },
  },
  {
    route: 'POST /api/attendance',
    as: 'employee',
    body: () => ({ action: 'check-in', latitude: 28.613939, longitude: 77.209021, accuracy: 18.5, address: 'Connaught Place' }),
    fields: { action: choice(['checkin', 'ping', 'CHECK-IN', '']), ...position, ...captureTimes },
  },
  {
    route: 'POST /api/locations',
    as: 'employee',
    body: () => ({ latitude: 28.62, longitude: 77.21, accuracy: 20, address: 'Janpath' }),
    fields: { action: choice(['check-in', 'PING'], { optional: true }), ...position, device: optional(device) },
  },
  {
    route: 'POST /api/locations/heartbeat',
    as: 'employee',
    body: () => ({ device: DEVICE }),
    fields: { device },
  },
  {
    route: 'POST /api/reports',
    as: 'employee',
    // The accepted description holds a newline and a tab, while one made only of blanks is
    // refused. `hours` is nullable and also lists null as refused: null passes as a type and then
    // gets 422.
    body: () => ({ description: 'Ward 7 survey\n\tmeters read', report_date: '2025-06-16', hours: 7.5, photo_path: null }),
    fields: {
      description: text(5000, { outOfRange: ['', '   ', '\n\t'] }),
      report_date: date({ outOfRange: [...NOT_DATES, FUTURE_DATE] }),
      hours: number([0, -1, 24.01, 1e308, null], { optional: true, nullable: true }),
      photo_path: text(200, { optional: true, nullable: true, outOfRange: ['reports/0123456789abcdef0123456789abcdef.jpg'] }),
      ...captureTimes,
    },
  },
  {
    route: 'POST /api/travel-expenses',
    as: 'employee',
    // The refused values show the limits around this body: a distance must be above 0 and not
    // reach 2000.01, and an allowance of 0.5 or 121 is refused where 50 is accepted.
    // `travel_amount` names no refused value at all, so only its type is described.
    body: () => ({ expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 12.5, travel_amount: 38, daily_allowance: 50, receipt_path: null }),
    fields: {
      expense_date: date({ outOfRange: [...NOT_DATES, FUTURE_DATE] }),
      from_location: text(200, { outOfRange: ['', '  '] }),
      to_location: text(200, { outOfRange: ['', '\t'] }),
      distance_km: number([0, -1, -0.001, 2000.01, 1e308]),
      travel_amount: number([], { optional: true }),
      daily_allowance: number([-1, 0.5, 121, 1e308], { optional: true }),
      receipt_path: text(200, { optional: true, nullable: true, outOfRange: ['receipts/0123456789abcdef0123456789abcdef.jpg'] }),
      ...captureTimes,
    },
  },
  {
    route: 'POST /api/travel-expenses/auto',
    as: 'employee',
    // An empty object is accepted because each field of `captureTimes` is optional.
    body: () => ({}),
    fields: captureTimes,
  },
  {
    route: 'POST /api/locations/batch',
    as: 'employee',
    // Unlike in `captureTimes`, `sent_at` is required here, and each point brings its own
    // `captured_at`, in this body one minute before the sending. The rules go one level deep, so
    // the fields inside a point are not described by this entry.
    body: () => ({
      sent_at: '2025-06-16T06:30:00.000Z',
      points: [{ client_id: 'a3c1f0de-5b7e-4c43-9d0f-1e2a3b4c5d6e', latitude: 28.62, longitude: 77.21, captured_at: '2025-06-16T06:29:00.000Z' }],
    }),
    fields: {
      sent_at: text(40, { outOfRange: NOT_INSTANTS }),
      // a list of objects: a number, a list of texts and null are of the wrong type
      points: choice([]),
      device: optional(device),
    },
  },
  {
    route: 'POST /api/leaves',
    as: 'employee',
    // Leaves out `leave_kind`, which is optional. The refused lists show that case counts: `LEAVE`
    // and `Casual` are refused although `leave` and `casual` are accepted values.
    body: () => ({ date: '2025-06-20', reason: 'Shaadi', leave_type: 'leave' }),
    fields: {
      date: date(),
      reason: optional(text(300)),
      leave_type: text(200, { optional: true, outOfRange: ['holiday', 'LEAVE', ''] }),
      leave_kind: text(200, { optional: true, outOfRange: ['annual', 'Casual', ''] }),
    },
  },
  {
    route: 'POST /api/admin/employees/{id}/leaves',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    // The refused `casual` below depends on this `absent`: the same kind is accepted for a leave,
    // so changing the type here means changing that list as well.
    body: () => ({ date: '2025-06-21', reason: 'Not at site', leave_type: 'absent' }),
    fields: {
      date: date(),
      reason: optional(text(300)),
      leave_type: text(200, { optional: true, outOfRange: ['holiday', 'Absent'] }),
      // an absence has no kind
      leave_kind: text(200, { optional: true, outOfRange: ['annual', 'casual', ''] }),
    },
  },
  {
    route: 'PUT /api/admin/employees/{id}/attendance/{date}/status',
    as: 'admin',
    // The path has two placeholders. 2025-06-13 is the day makeInputEnv records for this employee
    // with insertManualDay, so there is attendance to decide on; the two dates must stay equal.
    params: ({ employee }) => ({ id: employee.user.id, date: '2025-06-13' }),
    body: () => ({ status: 'approved' }),
    fields: { status: choice(['rejected', 'Approved', '']) },
  },
  {
    route: 'POST /api/admin/employees/{id}/attendance',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    // A different day from 2025-06-13, which makeInputEnv has already recorded for the same
    // employee.
    body: () => ({ date: '2025-06-12' }),
    fields: { date: date({ outOfRange: [...NOT_DATES, FUTURE_DATE] }) },
  },
  {
    route: 'POST /api/admin/employees/{id}/attendance/approve-all',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    // The field is called `date` but carries a month, hence the `month()` rule.
    body: () => ({ date: '2025-06' }),
    fields: { date: month() },
  },
  {
    route: 'POST /api/register-push',
    as: 'employee',
    body: ({ employee }) => ({ user_id: employee.user.id, platform: 'android', device_token: 'ExponentPushToken[bad-input-device]' }),
    fields: {
      user_id: { type: 'integer', outOfRange: [0, -1, 2147483648] },
      platform: text(20),
      device_token: text(4096),
    },
  },
  {
    route: 'PUT /api/me/profile',
    as: 'admin',
    // The administrator's own name and login id are sent back unchanged, and no password, so the
    // accepted request leaves the shared `admin` user able to act in later cases.
    body: ({ admin }) => ({ name: admin.user.name, employee_id: admin.user.employee_id }),
    fields: {
      name: text(200, { outOfRange: ['', '   '] }),
      employee_id: text(200, { outOfRange: ['', ' \t '] }),
      password: text(200, { optional: true, outOfRange: ['short', '       '] }),
    },
  },
  {
    route: 'POST /api/admin/employees',
    as: 'admin',
    // The last refused `pf_amount` and `esi_amount`, 25000.01, lie one hundredth above this basic
    // salary of 25000. Change the salary and those two values must move with it.
    body: () => ({ name: 'Ravi Kumar', employee_id: 'EMP-BAD-INPUT', password: 'password-ravi', phone: '9876543210', basic_salary: 25000 }),
    fields: {
      name: text(200, { outOfRange: ['', '  '] }),
      employee_id: text(200, { outOfRange: ['', '\t'] }),
      password: text(200, { outOfRange: ['', 'seven77', '        '] }),
      ...profile,
      basic_salary: number(SALARY_OUT_OF_RANGE, { optional: true }),
      pf_amount: number([-1, 0.001, 25000.01], { optional: true }),
      esi_amount: number([-1, 0.001, 25000.01], { optional: true }),
    },
  },
  {
    route: 'PUT /api/admin/employees/{id}',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    // Name and login id are required on an edit too, so the current ones are repeated. The
    // password is optional here, while creating an employee requires it.
    body: ({ employee }) => ({ name: employee.user.name, employee_id: employee.user.employee_id, dob: '25/03/2002' }),
    fields: {
      name: text(200, { outOfRange: ['', ' '] }),
      employee_id: text(200, { outOfRange: ['', '  '] }),
      password: text(200, { optional: true, outOfRange: ['short', '        '] }),
      ...profile,
    },
  },
  {
    route: 'PUT /api/admin/employees/{id}/salary',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    // 25002 is the figure that the refused 25002.01 of `pf_amount` and `esi_amount` is measured
    // against, so the three belong together.
    body: () => ({ basic_salary: 25002 }),
    fields: {
      basic_salary: number(SALARY_OUT_OF_RANGE),
      pf_amount: number([-1, 0.001, 25002.01], { optional: true }),
      esi_amount: number([-1, 0.001, 25002.01], { optional: true }),
    },
  },
  {
    route: 'PUT /api/admin/travel-expenses/{id}/status',
    as: 'admin',
    params: ({ claimId }) => ({ id: claimId }),
    body: () => ({ status: 'rejected', reason: 'Bill missing' }),
    fields: { status: choice(['Approved', 'cancelled', '']), reason: cutText(300, { optional: true }) },
  },
  {
    route: 'PUT /api/admin/travel-expenses/status',
    as: 'admin',
    // The refused `ids` are, in order: an empty list, an id of 0, an id one past 2147483647, 101
    // ids (the numbers 1 to 101), and the same id twice. The accepted body holds one real claim,
    // the same one the single-claim route decides.
    body: ({ claimId }) => ({ ids: [claimId], status: 'rejected', reason: 'Bill missing' }),
    fields: {
      ids: { type: 'ids', outOfRange: [[], [0], [2147483648], Array.from({ length: 101 }, (_, i) => i + 1), [1, 1]] }, status: choice(['Approved', 'cancelled', '']), reason: cutText(300, { optional: true }) },
  },
  {
    route: 'POST /api/admin/notify',
    as: 'admin',
    body: () => ({ title: 'Holiday', message: 'Office closed on Friday' }),
    fields: { title: text(100, { outOfRange: ['', '  '] }), message: text(1000, { outOfRange: ['', '\n'] }) },
  },
  {
    route: 'PUT /api/admin/leave-policy',
    as: 'admin',
    body: () => ({ approval: false, sandwich_rule: false, kinds: [{ kind: 'casual', name: 'Casual leave', yearly_days: 12 }] }),
    fields: { approval: choice([]), sandwich_rule: choice([]), kinds: choice([]) },
  },
  {
    route: 'POST /api/leaves/range',
    as: 'employee',
    // The refused ends are relative to this `from`: 2027-05-01 lies before 2027-06-07, and
    // 2027-09-01 comes 86 days after it. Both are real dates, so they test the range and not the
    // form.
    body: () => ({ from: '2027-06-07', to: '2027-06-08', leave_kind: 'casual', reason: 'Shaadi' }),
    fields: {
      from: date(),
      to: date({ outOfRange: [...NOT_DATES, '2027-05-01', '2027-09-01'] }),
      leave_kind: text(200, { outOfRange: ['annual', 'Casual', ''] }),
      reason: optional(text(300)),
    },
  },
  {
    route: 'POST /api/admin/employees/{id}/leaves/range',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    // With this `from` the same two ends still work: 2027-05-01 is earlier, and 2027-09-01 is 58
    // days later. Moving `from` past either date would change what the case tests.
    body: () => ({ from: '2027-07-05', to: '2027-07-06', leave_kind: 'sick' }),
    fields: {
      from: date(),
      to: date({ outOfRange: [...NOT_DATES, '2027-05-01', '2027-09-01'] }),
      leave_kind: text(200, { outOfRange: ['annual', 'Casual', ''] }),
      reason: optional(text(300)),
    },
  },
  {
    route: 'PUT /api/admin/leave-requests/{id}',
    as: 'admin',
    // Names the leave inserted with status `requested`, not `leaveId`, which was inserted without
    // a status. `requested` is itself refused as a decision.
    params: ({ requestedLeaveId }) => ({ id: requestedLeaveId }),
    body: () => ({ status: 'granted' }),
    fields: { status: choice(['approved', 'requested', '']), reason: optional(text(300)) },
  },
  {
    route: 'POST /api/admin/holidays',
    as: 'admin',
    body: () => ({ date: '2027-06-07', name: 'Foundation Day' }),
    fields: { date: date(), name: text(100, { outOfRange: ['', '  '] }) },
  },
  {
    route: 'PUT /api/admin/holidays/{id}',
    as: 'admin',
    params: ({ holidayId }) => ({ id: holidayId }),
    // One day after the date used for creating a holiday, and away from the stored one on
    // 2025-06-20, so the accepted create and edit do not meet on one date.
    body: () => ({ date: '2027-06-08', name: 'Foundation Day' }),
    fields: { date: date(), name: text(100, { outOfRange: ['', '  '] }) },
  },
  {
    route: 'PUT /api/admin/payroll-settings',
    as: 'admin',
    body: () => ({ esi_wage_ceiling: true, pf_wage_ceiling: false, prorate_by_lop: false }),
    fields: { esi_wage_ceiling: choice([]), pf_wage_ceiling: choice([]), prorate_by_lop: choice([]) },
  },
  {
    route: 'PUT /api/admin/company',
    as: 'admin',
    body: () => ({ name: 'Tirvo Surveys', address: 'Civil Lines, Nagpur', phones: '0712 2550000', email: 'office@tirvo.in', web_address: 'tirvo.in' }),
    fields: {
      name: text(200, { outOfRange: ['', '   '] }),
      address: text(500),
      phones: text(200),
      email: text(200, { outOfRange: ['office', 'office@', 'a b@tirvo.in'] }),
      web_address: text(200, { outOfRange: ['tirvo', 'ftp://tirvo.in', 'tirvo .in'] }),
    },
  },
  {
    route: 'PUT /api/admin/settings',
    as: 'admin',
    // Only the first three settings are required. 4.35 is accepted as a rate while 3.555, with
    // three decimals, is refused; a reminder time needs two digits for the hour, so `9:30` is
    // refused, and so is `24:00`.
    body: () => ({ da_max: 150, per_km_rate: 4.35, updates_heading: 'Company updates' }),
    fields: {
      da_max: number([-1, 0.5, 100_001, 1e308]),
      per_km_rate: number([-0.01, 1000.01, 3.555, 1e308]),
      updates_heading: text(60),
      outside_site_punch: choice(['block', 'Allow', ''], { optional: true }),
      ping_retention_days: { type: 'integer', optional: true, outOfRange: [0, 3651, -1] },
      removed_retention_days: { type: 'integer', optional: true, outOfRange: [0, 3651] },
      reminder_time: choice(['24:00', '9:30', '10:60', '10.30', ''], { optional: true, nullable: true }),
    },
  },
];

// Runs while the module loads, so importers see these two entries as well. Both take the same body
// and rules: an edit sends the whole site, with name, position and radius required again.
BODY_ROUTES.push(
  { route: 'POST /api/admin/sites', as: 'admin', body: siteBody, fields: site },
  { route: 'PUT /api/admin/sites/{id}', as: 'admin', params: ({ siteId }) => ({ id: siteId }), body: siteBody, fields: site },
);

/**
 * Where a field filters '' out of NOT_DATES or NOT_MONTHS, the table does not claim 422 for an
 * empty value; where the list is used whole, it does. The payslip routes add 2099-01, a real month
 * that is refused for lying ahead. The refused `before` values of the tracking route include valid
 * base64url of JSON that has the wrong shape, so decoding alone is not enough to be accepted.
 */
export const QUERY_ROUTES: QueryRoute[] = [
  { route: 'GET /api/calendar', as: 'employee', query: { month: '2025-06' }, refused: { month: NOT_MONTHS }, required: ['month'] },
  {
    route: 'GET /api/admin/employee/{id}/calendar',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    query: { month: '2025-06' },
    refused: { month: NOT_MONTHS },
    required: ['month'],
  },
  {
    route: 'GET /api/admin/employee/{id}/locations',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    query: { date: '2025-06-16' },
    refused: { date: NOT_DATES.filter((text) => text !== '') },
    required: ['date'],
  },
  {
    route: 'GET /api/admin/employee/{id}/route',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    query: { date: '2025-06-16' },
    refused: { date: NOT_DATES.filter((text) => text !== '') },
    required: ['date'],
  },
  {
    route: 'GET /api/admin/employee/{id}/month',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    query: { month: '2025-06' },
    refused: { month: NOT_MONTHS },
    required: ['month'],
  },
  {
    route: 'GET /api/admin/tracking',
    as: 'admin',
    query: { date: '2025-06-16', opened: '1' },
    refused: {
      date: NOT_DATES.filter((text) => text !== ''),
      before: ['x', 'W10', Buffer.from('["Asha"]').toString('base64url'), Buffer.from('{"name":"Asha","id":1}').toString('base64url'), 'not+base64'],
      opened: ['yes', '2'],
    },
    required: ['date'],
  },
  {
    route: 'GET /api/admin/travel-expenses',
    as: 'admin',
    query: { status: 'pending', month: '2025-06', before: '2025-06-16:42' },
    refused: {
      status: ['maybe', 'Pending', ''],
      month: NOT_MONTHS,
      before: ['2026-02-30:1', '2025-13-01:1', '2025-06-16', '2025-06-16:', '2025-06-16:x', '2025-06-16:99999999999', ':42'],
    },
  },
  {
    route: 'GET /api/travel-expenses/possible-duplicates',
    as: 'employee',
    query: { expense_date: '2025-06-16', distance_km: '12.5', source: 'auto' },
    refused: { expense_date: NOT_DATES, distance_km: ['0', '-3', '2000.01'], source: ['gps', 'Manual', ''] },
    required: ['expense_date', 'distance_km'],
  },
  { route: 'GET /api/leave-balance', as: 'employee', query: { year: '2026' }, refused: { year: ['26', '2026-27', ''] } },
  { route: 'GET /api/admin/team-leave', as: 'admin', query: { from: '2027-02-01', to: '2027-02-07' }, refused: { from: ['2027-02-30', '01/02/2027', ''], to: ['2027-13-01', 'soon', ''] } },
  {
    route: 'GET /api/admin/employee/{id}/leave-balance',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    query: { year: '2026' },
    refused: { year: ['26', '2026-27', ''] },
  },
  { route: 'GET /api/payslip', as: 'employee', query: { month: '2025-06' }, refused: { month: [...NOT_MONTHS, '2099-01'] }, required: ['month'] },
  {
    route: 'GET /api/admin/employee/{id}/payslip',
    as: 'admin',
    params: ({ employee }) => ({ id: employee.user.id }),
    query: { month: '2025-06' },
    refused: { month: [...NOT_MONTHS, '2099-01'] },
    required: ['month'],
  },
  { route: 'GET /api/holidays', as: 'employee', query: { year: '2027' }, refused: { year: ['27', '2027-01', 'year', ''] } },
  {
    route: 'GET /api/admin/employees',
    as: 'admin',
    query: { query: 'ravi', department: 'Sales', status: 'on_field', sort: 'net_pay', order: 'desc', limit: '30' },
    refused: {
      query: ['x'.repeat(201)],
      department: ['x'.repeat(201)],
      status: ['away', 'On_field', ''],
      sort: ['salary', ''],
      order: ['up', ''],
      limit: ['0', '101'],
    },
  },
  {
    route: 'GET /api/admin/documents',
    as: 'admin',
    query: { query: 'ravi', limit: '30' },
    refused: { query: ['x'.repeat(201)], limit: ['0', '101'] },
  },
  { route: 'GET /api/admin/expenses/excel', as: 'admin', query: { month: '2025-06' }, refused: { month: NOT_MONTHS.filter((text) => text !== '') } },
  { route: 'GET /api/admin/claims-summary', as: 'admin', query: { month: '2025-06' }, refused: { month: NOT_MONTHS.filter((text) => text !== '') } },
  {
    route: 'GET /api/admin/audit',
    as: 'admin',
    query: { employee: '7', kind: 'salary', before: '40', limit: '20' },
    refused: {
      employee: ['0', '2147483648'],
      kind: ['Salary', 'pay', ''],
      before: ['0', '2147483648'],
      limit: ['0', '201'],
    },
  },
  { route: 'GET /api/me/location-views', as: 'employee', query: { before: '12' }, refused: { before: ['0', '2147483648'] } },
];

/** Spellings of a record id that are not the digits of it, each refused with 400. */
export const ID_SPELLINGS: [string, (id: number) => string][] = [
  ['a decimal', (id) => `${id}.9`],
  ['a whole decimal', (id) => `${id}.0`],
  ['a hexadecimal', (id) => `0x${id.toString(16)}`],
  ['an exponent', (id) => `${id}e0`],
  ['a sign', (id) => `+${id}`],
  ['a negative number', (id) => `-${id}`],
  ['a blank before it', (id) => `%20${id}`],
  ['a blank after it', (id) => `${id}%20`],
  ['letters', () => 'abc'],
  ['30.9', () => '30.9'],
  ['0x10', () => '0x10'],
  ['1e3', () => '1e3'],
];

/** Ids in digits that no record can have, each refused with 422. */
export const IDS_OUT_OF_RANGE = ['0', '2147483648', '99999999999999999999'];

/** The record a path's {id} names, per route: the ids of the records made for the suites. */
export function idFor(route: string, env: InputEnv): number {
  // Each test includes the `{id}` right after the collection's name, so a route matches only if
  // the id names that kind of record. `POST /api/admin/employees/{id}/leaves` does not contain
  // `/leaves/{id}` and so falls through to the employee.
  if (route.includes('/travel-expenses/{id}')) return env.claimId;
  if (route.includes('/reports/{id}')) return env.reportId;
  if (route.includes('/leaves/{id}')) return env.leaveId;
  if (route.includes('/announcements/{id}')) return env.announcementId;
  if (route.includes('/documents/{id}')) return env.documentId;
  if (route.includes('/sites/{id}')) return env.siteId;
  if (route.includes('/holidays/{id}')) return env.holidayId;
  if (route.includes('/leave-requests/{id}')) return env.requestedLeaveId;
  // Meant for the `/employees/{id}` and `/employee/{id}` routes, but it also answers for any route
  // not matched above. A new kind of record needs its own line, or its requests get a user's id
  // without any error.
  return env.employee.user.id;
}

/**
 * Expects one space between method and path, as in `PUT /api/admin/sites/{id}`. The method is
 * cast, not checked, so a misspelt one passes through.
 */
export function splitRoute(route: string): { method: HttpMethod; path: string } {
  const [method, path] = route.split(' ');
  return { method: method as HttpMethod, path };
}

/** A route's URL under /api, its parameters filled in. */
export function urlOf(path: string, values: Record<string, string | number>): string {
  // For `/api/admin/employees/{id}/attendance/{date}/status` with id 5 and date 2025-06-13 this
  // gives `/admin/employees/5/attendance/2025-06-13/status`. Values go in unescaped, which is why
  // ID_SPELLINGS writes its blanks as %20.
  return path.replace(/^\/api/, '').replace(/\{(\w+)\}/g, (_all, name: string) => {
    // Stops a request to a URL containing the word `undefined`, which could be refused for the
    // wrong reason and look like a pass. Testing with `in` lets 0 and '' through as values.
    if (!(name in values)) throw new Error(`no value for {${name}} in ${path}`);
    return String(values[name]);
  });
}

/** Makes the people and records the requests act on, straight in the database. */
export async function makeInputEnv(ctx: TestContext): Promise<InputEnv> {
  // The users come first because the records below store their ids as owner, author or recorder.
  const admin = await ctx.createUser({ role: 'admin' });
  const employee = await ctx.createUser();
  const userId = employee.user.id;
  // Read once from the test's clock, so all records carry the same creation time.
  const at = ctx.clock.now().toISOString();
  // Amounts are in paise, and the total is written out by hand: 3000 for travel plus 0 allowance
  // makes 3000. Change one part and the total must follow.
  const claim = await insertExpense(ctx.db, {
    user_id: userId,
    expense_date: '2025-06-15',
    from_location: 'Office',
    to_location: 'Depot',
    distance_km: 10,
    travel_amount_paise: 3000,
    daily_allowance_paise: 0,
    total_amount_paise: 3000,
    status: 'pending',
    reject_reason: null,
    receipt_path: null,
    source: 'manual',
    created_at: at,
  });
  const report = await insertReport(ctx.db, { user_id: userId, report_date: '2025-06-15', hours: 8, description: 'Survey', photo_path: null, created_at: at });
  const leave = await insertLeave(ctx.db, { user_id: userId, date: '2025-06-25', leave_type: 'leave', reason: '', recorded_by: userId, created_at: at });
  const announcement = await insertAnnouncement(ctx.db, { title: 'Holiday', message: 'Closed', author: admin.user.name, created_by: admin.user.id, created_at: at });
  const document = await insertDocument(ctx.db, {
    user_id: userId,
    name: 'Ward 7.kml',
    filename: 'Ward 7.kml',
    category: 'Survey',
    path: `documents/${'d'.repeat(32)}.kml`,
    size_bytes: 10,
    created_at: at,
  });
  // No id is kept for this day: the attendance status route finds it by employee and date.
  await insertManualDay(ctx.db, userId, '2025-06-13', admin.user.id, at);
  // insertSite answers with the id itself, unlike the inserts whose result is read through `.id`
  // below.
  const siteId = await insertSite(ctx.db, { name: 'Depot', latitude: 28.6, longitude: 77.2, radius_m: 200, address: null, for_everyone: 0 }, at);
  // Dated a day after the leave above, so the employee's two leaves do not share a date.
  const requested = await insertLeave(ctx.db, { user_id: userId, date: '2025-06-26', leave_type: 'leave', leave_kind: 'casual', status: 'requested', reason: '', recorded_by: userId, created_at: at });
  const holiday = await insertHoliday(ctx.db, { date: '2025-06-20', name: 'Company Day', updated_at: at });
  // The result of insertLeave may be empty by its type, hence the `!`. If a leave were missing,
  // reading `.id` would throw here and setup would fail before any case ran.
  return { admin, employee, claimId: claim.id, reportId: report.id, leaveId: leave!.id, announcementId: announcement.id, documentId: document.id, siteId, holidayId: holiday.id, requestedLeaveId: requested!.id };
}
