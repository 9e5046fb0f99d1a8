import { Type, type Static } from 'typebox';
import { Nullable, ref } from '../../lib/schemas.ts';
import { TeamEntrySchema } from '../attendance/schemas.ts';
import { LastSeenSchema } from '../tracking/schemas.ts';
import { ClaimsSummarySchema } from '../expenses/schemas.ts';
import { UserSchema } from '../users/schemas.ts';

const sections = {
  /** How many users are active, administrators included. */
  team_count: Type.Integer(),
  /** The active employees' net pay summed, in rupees (a missing figure adds nothing). */
  payroll_net: Type.Number(),
  /** How many reports are dated today. */
  reports_count: Type.Integer(),
  /** The 15 newest of today's punches and the opening check-ins of duties still open, newest first. */
  attendance: Type.Array(ref(TeamEntrySchema)),
  /** How many people's newest such punch is a check-in. */
  on_field: Type.Integer(),
  claims_summary: ref(ClaimsSummarySchema),
};

/**
 * The Control tab's overview, each section in the records of the module that owns it. It stays
 * small however large the company and its history: the one list is capped, and the figures the
 * tab shows are computed here over all the records they stand for (the employees are read page
 * by page from `GET /admin/employees`, the claims from `GET /admin/travel-expenses`).
 */
export const AdminOverviewSchema = Type.Object(sections, { $id: 'AdminOverview' });

export type AdminOverview = Static<typeof AdminOverviewSchema>;

/** The same object without its `$id`, for the route's own serializer (a schema with an `$id` would be registered twice). */
export const OverviewSectionsSchema = Type.Object(sections);

export type OverviewSections = Static<typeof OverviewSectionsSchema>;

/** Where an employee is today: checked in (on a duty still open), on leave, or neither. */
export const EmployeeStatusSchema = Type.Union([Type.Literal('on_field'), Type.Literal('not_checked_in'), Type.Literal('on_leave')]);
export type EmployeeStatus = Static<typeof EmployeeStatusSchema>;

export const ListedEmployeeSchema = Type.Object({
  ...UserSchema.properties,
  status: EmployeeStatusSchema,
  /** Today's latest punch, ping or heartbeat with the position and battery then; null when none came today. */
  last_seen: Nullable(LastSeenSchema),
  /** The covered share of today's time on duty, 0–100 with one decimal; null without a duty today. */
  coverage_today: Nullable(Type.Number()),
}, { $id: 'ListedEmployee' });
export type ListedEmployee = Static<typeof ListedEmployeeSchema>;

export const EmployeeListQuerySchema = Type.Object({
  /** Found in the name, employee ID, department or phone, Devanagari and Latin spellings alike. */
  query: Type.Optional(Type.String({ maxLength: 200 })),
  department: Type.Optional(Type.String({ maxLength: 200 })),
  status: Type.Optional(EmployeeStatusSchema),
  sort: Type.Optional(
    Type.Union([
      Type.Literal('name'),
      Type.Literal('employee_id'),
      Type.Literal('department'),
      Type.Literal('status'),
      Type.Literal('net_pay'),
      Type.Literal('last_seen'),
    ]),
  ),
  order: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
  before: Type.Optional(Type.String({ maxLength: 400 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type EmployeeListQuery = Static<typeof EmployeeListQuerySchema>;

export const EmployeesPageSchema = Type.Object({
  items: Type.Array(ref(ListedEmployeeSchema)),
  /** Pass as `before` for the next page; null on the last. */
  next: Type.Union([Type.String(), Type.Null()]),
}, { $id: 'EmployeesPage' });
export type EmployeesPage = Static<typeof EmployeesPageSchema>;
