import { Type, type Static } from 'typebox';
import { CaptureTimeFields } from '../../lib/capture-time.ts';
import { CutText, Nullable } from '../../lib/schemas.ts';
import { DeviceSchema } from '../devices/schemas.ts';
import { RiskSchema } from '../risk/schemas.ts';
import { PunchSiteSchema } from '../sites/schemas.ts';

export const PunchActionSchema = Type.Union([Type.Literal('check-in'), Type.Literal('check-out')]);
export type PunchAction = Static<typeof PunchActionSchema>;

/** What a stored location point is: a punch, or a background ping in between. */
export const LocationPointTypeSchema = Type.Union([...PunchActionSchema.anyOf, Type.Literal('ping')]);
export type LocationPointType = Static<typeof LocationPointTypeSchema>;

/** A worked day waits for an administrator's approval. */
export const DayStatusSchema = Type.Union([Type.Literal('approved'), Type.Literal('pending')]);
export type DayStatus = Static<typeof DayStatusSchema>;

/** A worked day comes from a check-in, or an administrator marked it by hand. */
export const DaySourceSchema = Type.Union([Type.Literal('gps'), Type.Literal('manual')]);
export type DaySource = Static<typeof DaySourceSchema>;

/** One check-in or check-out as the app reads it (`AttendanceEntry`). */
export const EntrySchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  action: PunchActionSchema,
  timestamp: Type.String(),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
  accuracy: Nullable(Type.Number()),
  address: Nullable(Type.String()),
  /** When the punch reached the service; `timestamp` is when it was made. */
  received_at: Type.Optional(Type.String()),
  /** The punch was sent later and `timestamp` worked out from the phone's capture time. */
  offline: Type.Optional(Type.Boolean()),
  /** The phone's clock changed between capture and sending (its two time estimates disagree). */
  clock_suspect: Type.Optional(Type.Boolean()),
  /** The nearest site assigned to the employee and whether the punch was inside it; null when none is assigned. */
  site: Nullable(PunchSiteSchema),
}, { $id: 'AttendanceEntry' });
export type Entry = Static<typeof EntrySchema>;

/** An entry of the team's list, with the person's name. */
export const TeamEntrySchema = Type.Object({
  ...EntrySchema.properties,
  employee_name: Type.String(),
  /** How likely the punch's position was faked; null for punches stored before scores were kept. */
  risk: Nullable(RiskSchema),
}, { $id: 'TeamAttendanceEntry' });
export type TeamEntry = Static<typeof TeamEntrySchema>;

export const PositionSchema = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  // checked by the service: a range error inside a nullable union would read as a wrong type
  accuracy: Type.Optional(Nullable(Type.Number())),
  // longer addresses are cut by the service, not refused
  address: Type.Optional(Nullable(CutText(200))),
  // the platform's mock-provider flag: true is refused by the service
  mocked: Type.Optional(Type.Boolean()),
});
export type Position = Static<typeof PositionSchema>;

/** A punch; one kept on the phone and sent later also carries when it was made. */
export const PunchBody = Type.Object({ action: PunchActionSchema, ...PositionSchema.properties, ...CaptureTimeFields });
export type PunchInput = Static<typeof PunchBody>;

/** The request never carries a time: the server stamps the time of receipt. */
export const PingBody = Type.Object({
  action: Type.Optional(Type.Literal('ping')),
  ...PositionSchema.properties,
  /** The phone's state; phones that do not report it yet leave it out. */
  device: Type.Optional(DeviceSchema),
});
export type PingInput = Static<typeof PingBody>;

/** Whether the caller's duty is open, and since when (the opening check-in's instant). */
export const DutySchema = Type.Object({
  open: Type.Boolean(),
  since: Nullable(Type.String({ format: 'date-time' })),
}, { $id: 'DutyState' });
export type Duty = Static<typeof DutySchema>;

/** Nothing was stored (no open duty), and that is no error. */
export const NotStored = Type.Object({ stored: Type.Literal(false) }, { $id: 'NotStored' });
export const Stored = Type.Object({ stored: Type.Literal(true) }, { $id: 'Stored' });
