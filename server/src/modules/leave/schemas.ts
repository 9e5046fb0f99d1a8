/*
 * Defines the shapes of leave data that go in and out over HTTP, each as a TypeBox schema from
 * which the static type is derived, so the two cannot drift apart. Response schemas use exact
 * kinds and integers where the service guarantees them. Request bodies are deliberately wider,
 * taking kinds, dates and years as text, and the service narrows them and answers with its own
 * messages. Schemas with an $id can be referred to by name from the routes.
 */
import { Type, type Static } from 'typebox';
import { Nullable, Text } from '../../lib/schemas.ts';

/**
 * Must list the same kinds as LEAVE_KINDS and the LeaveKind type in tables.ts; a kind added in
 * just one place would be refused in another.
 */
export const LeaveKindSchema = Type.Union([Type.Literal('casual'), Type.Literal('sick'), Type.Literal('earned'), Type.Literal('unpaid')]);
/**
 * The run-time list that checkLeaveKind searches to turn plain text into a LeaveKind.
 */
export const LEAVE_KINDS = ['casual', 'sick', 'earned', 'unpaid'] as const;

/**
 * Requested and granted days both use up the allowance; rejected ones are left out of the balance.
 */
export const LeaveStatusSchema = Type.Union([Type.Literal('requested'), Type.Literal('granted'), Type.Literal('rejected')]);

export const LeaveKindSettingSchema = Type.Object({
  kind: LeaveKindSchema,
  name: Type.String(),
  yearly_days: Type.Integer({ description: 'Days a financial year (April to March) allows; 0: no allowance (unpaid leave)' }),
}, { $id: 'LeaveKindSetting' });

export const LeavePolicySchema = Type.Object({
  approval: Type.Boolean({ description: "An employee's leave is requested until an administrator decides it" }),
  sandwich_rule: Type.Boolean({ description: 'A Sunday or holiday between two leave days counts as leave' }),
  kinds: Type.Array(LeaveKindSettingSchema),
}, { $id: 'LeavePolicy' });

export type LeavePolicy = Static<typeof LeavePolicySchema>;

/**
 * A kind of "holiday" or a yearly_days of 2.5 passes this schema and is refused in
 * updateLeavePolicy. The limit of 4 matches the number of kinds, but a kind sent twice is also
 * caught only there. An empty list changes just the two switches.
 */
export const LeavePolicyBody = Type.Object({
  approval: Type.Boolean(),
  sandwich_rule: Type.Boolean(),
  kinds: Type.Array(
    Type.Object({
      kind: Text(),
      name: Text(60, 'Leave ka naam 60 akshar tak ho sakta hai'),
      yearly_days: Type.Number(),
    }),
    { maxItems: 4 },
  ),
});

export type LeavePolicyInput = Static<typeof LeavePolicyBody>;

/** Leave on every working day from one date to another; Sundays and holidays in between are not recorded. */
export const LeaveRangeBody = Type.Object({
  from: Text(),
  to: Text(),
  leave_kind: Text(),
  reason: Type.Optional(Text(300, 'Reason 300 akshar tak')),
});

export type LeaveRangeInput = Static<typeof LeaveRangeBody>;

export const LeaveDayListSchema = Type.Object({
  items: Type.Array(
    Type.Object({ id: Type.Integer(), date: Type.String(), leave_kind: Nullable(Type.String()), status: Type.String(), reason: Type.String() }),
  ),
}, { $id: 'LeaveDayList' });

/** One request of the queue: the days an employee asked for at once. */
export const LeaveRequestSchema = Type.Object({
  id: Type.Integer({ description: 'The id of any day of the request decides the whole request' }),
  user_id: Type.Integer(),
  name: Type.String(),
  employee_id: Type.String(),
  leave_kind: Nullable(Type.String()),
  reason: Type.String(),
  dates: Type.Array(Type.String()),
  requested_at: Type.String(),
}, { $id: 'LeaveRequest' });

export type LeaveRequest = Static<typeof LeaveRequestSchema>;

export const LeaveRequestListSchema = Type.Object({ items: Type.Array(LeaveRequestSchema) }, { $id: 'LeaveRequestList' });

/**
 * The reason is optional here because a grant needs none; decideLeave refuses a rejection whose
 * reason is absent or blank.
 */
export const LeaveDecisionBody = Type.Object({
  status: Type.Union([Type.Literal('granted'), Type.Literal('rejected')]),
  reason: Type.Optional(Text(300, 'Reason 300 akshar tak')),
});

export type LeaveDecisionInput = Static<typeof LeaveDecisionBody>;

/**
 * The field remaining has no minimum, as it goes below zero when the yearly days are lowered after
 * leave was booked: 12 booked against a new limit of 10 gives -2.
 */
export const LeaveBalanceSchema = Type.Object({
  financial_year: Type.String({ description: 'e.g. 2026-27: April 2026 to March 2027' }),
  from: Type.String(),
  to: Type.String(),
  kinds: Type.Array(
    Type.Object({
      kind: LeaveKindSchema,
      name: Type.String(),
      allowed: Type.Integer(),
      taken: Type.Integer({ description: 'Granted days, sandwiched Sundays and holidays included when that rule is on' }),
      requested: Type.Integer(),
      remaining: Nullable(Type.Integer({ description: 'null for a kind without allowance' })),
    }),
  ),
}, { $id: 'LeaveBalance' });

export type LeaveBalance = Static<typeof LeaveBalanceSchema>;

/**
 * Without a year the service takes the running financial year; otherwise it wants exactly four
 * digits.
 */
export const BalanceQuery = Type.Object({ year: Type.Optional(Text()) });

/** Who is on granted leave on which day. */
export const TeamLeaveSchema = Type.Object({
  items: Type.Array(
    Type.Object({ user_id: Type.Integer(), name: Type.String(), employee_id: Type.String(), date: Type.String(), leave_kind: Nullable(Type.String()) }),
  ),
}, { $id: 'TeamLeave' });

export type TeamLeave = Static<typeof TeamLeaveSchema>;

export const TeamLeaveQuery = Type.Object({ from: Text(), to: Text() });
