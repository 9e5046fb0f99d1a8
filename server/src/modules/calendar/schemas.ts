import { Type, type Static } from 'typebox';
import { Id, Nullable, ref, Text } from '../../lib/schemas.ts';
import { DaySourceSchema, DayStatusSchema, PunchActionSchema } from '../attendance/schemas.ts';
import { RiskSchema } from '../risk/schemas.ts';
import { PunchSiteSchema } from '../sites/schemas.ts';

/** A punch of the day as the administrator's day panel shows it. */
export const DayPunchSchema = Type.Object({
  action: PunchActionSchema,
  timestamp: Type.String(),
  /** The nearest assigned site and whether the punch was inside; null when none was assigned. */
  site: Nullable(PunchSiteSchema),
  risk: Nullable(RiskSchema),
});
export type DayPunch = Static<typeof DayPunchSchema>;

/** A leave the person takes, or an absence an administrator records. */
export const LeaveTypeSchema = Type.Union([Type.Literal('leave'), Type.Literal('absent')]);
export type LeaveType = Static<typeof LeaveTypeSchema>;

/** A worked day of the calendar. */
export const DayAttendanceSchema = Type.Object({
  date: Type.String(),
  status: DayStatusSchema,
  source: DaySourceSchema,
  /** In an administrator's answer: the day's punches, oldest first. */
  punches: Type.Optional(Type.Array(DayPunchSchema)),
  /** In an administrator's answer: how likely the day's positions were faked. */
  risk: Type.Optional(RiskSchema),
}, { $id: 'DayAttendance' });
export type DayAttendance = Static<typeof DayAttendanceSchema>;

export const LeaveEntrySchema = Type.Object({
  id: Type.Integer(),
  date: Type.String(),
  reason: Type.String(),
  leave_type: LeaveTypeSchema,
}, { $id: 'LeaveEntry' });
export type LeaveEntry = Static<typeof LeaveEntrySchema>;

export const CalendarMonthSchema = Type.Object({
  work_days: Type.Array(Type.String()),
  attendance: Type.Array(ref(DayAttendanceSchema)),
  leaves: Type.Array(ref(LeaveEntrySchema)),
  worked_count: Type.Integer(),
  approved_count: Type.Integer(),
  leave_count: Type.Integer(),
  absent_count: Type.Integer(),
}, { $id: 'CalendarMonth' });
export type CalendarMonth = Static<typeof CalendarMonthSchema>;

// the month's form is checked by the service, so a malformed one is a readable 422
export const MonthQuery = Type.Object({ month: Type.Optional(Text()) });

export const LeaveBody = Type.Object({
  date: Text(),
  reason: Type.Optional(Text(300, 'Reason 300 akshar tak')),
  // checked by the service, which answers which types there are
  leave_type: Type.Optional(Text()),
});
export type LeaveInput = Static<typeof LeaveBody>;

export const DayParams = Type.Object({ id: Id, date: Text() });

export const DayStatusBody = Type.Object({ status: DayStatusSchema });

export const DateBody = Type.Object({ date: Text() });

/** How many pending days an action approved. */
export const ApprovedCountSchema = Type.Object({ approved: Type.Integer() }, { $id: 'ApprovedDays' });
