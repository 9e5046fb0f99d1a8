import { Type, type Static } from 'typebox';
import { BatchSentAt, CaptureTimeFields, PointCaptureFields } from '../../lib/capture-time.ts';
import { CutText, Nullable, ref } from '../../lib/schemas.ts';
import { LocationPointTypeSchema } from '../attendance/schemas.ts';
import { DeviceSchema } from '../devices/schemas.ts';
import { RiskSchema } from '../risk/schemas.ts';

/**
 * `points` counts the positions kept after filtering, not every recorded one, and `distance_km`
 * arrives already rounded by the service.
 */
export const TodayTravelSchema = Type.Object({
  distance_km: Type.Number(),
  points: Type.Integer(),
  already_claimed: Type.Boolean(),
}, { $id: 'TodayTravel' });
export type TodayTravel = Static<typeof TodayTravelSchema>;

export const RoutePointSchema = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  timestamp: Type.String(),
  type: LocationPointTypeSchema,
}, { $id: 'RoutePoint' });
export type RoutePoint = Static<typeof RoutePointSchema>;

/** A place the phone stayed at for ten minutes or more. */
export const RouteStopSchema = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  duration_min: Type.Integer(),
  address: Nullable(Type.String()),
  arrived_at: Type.String(),
  left_at: Type.String(),
}, { $id: 'RouteStop' });
export type RouteStop = Static<typeof RouteStopSchema>;

export const TravelRouteSchema = Type.Object({
  points: Type.Array(ref(RoutePointSchema)),
  stops: Type.Array(ref(RouteStopSchema)),
}, { $id: 'TravelRoute' });
export type TravelRoute = Static<typeof TravelRouteSchema>;

/** A recorded position of a day, as the administrator's location history lists it. */
export const LocationPointSchema = Type.Object({
  id: Type.Integer(),
  type: LocationPointTypeSchema,
  timestamp: Type.String(),
  address: Nullable(Type.String()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** When the point reached the service; `timestamp` is when it was taken. */
  received_at: Type.String(),
  /** The point was sent later and `timestamp` worked out from the phone's capture time. */
  offline: Type.Boolean(),
  /** The phone's clock changed between capture and sending. */
  clock_suspect: Type.Boolean(),
}, { $id: 'LocationPoint' });
export type LocationPoint = Static<typeof LocationPointSchema>;

/** One employee's punches and pings of one company date, oldest first. */
export const LocationDaySchema = Type.Object({
  points: Type.Array(ref(LocationPointSchema)),
  /** How likely the day's positions were faked. */
  risk: RiskSchema,
}, { $id: 'LocationDay' });
export type LocationDay = Static<typeof LocationDaySchema>;

/**
 * The pattern checks shape alone: `2025-6-1` is refused but `2025-02-31` passes, so a match does
 * not prove a real calendar day.
 */
export const DayQuery = Type.Object({
  date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', maxLength: 10, examples: ['2025-06-16'] }),
});

/** The most points one batch may carry. */
export const BATCH_MAX_POINTS = 500;

/** A background position kept on the phone while it had no network. */
export const BatchPointSchema = Type.Object({
  client_id: Type.String({ minLength: 1, maxLength: 64, pattern: '^[0-9A-Za-z_-]+$', description: "The phone's id of the point (a UUID): unique per user" }),
  // ranges are checked per point, so one bad point is refused without holding back the others
  latitude: Type.Number(),
  longitude: Type.Number(),
  accuracy: Type.Optional(Nullable(Type.Number())),
  address: Type.Optional(Nullable(CutText(200))),
  // the platform's mock-provider flag: a point with true is refused
  mocked: Type.Optional(Type.Boolean()),
  ...PointCaptureFields,
});
export type BatchPoint = Static<typeof BatchPointSchema>;

export const LocationBatchBody = Type.Object({
  sent_at: BatchSentAt,
  points: Type.Array(BatchPointSchema, { maxItems: BATCH_MAX_POINTS }),
  /** The phone's state when it sent the batch; phones that do not report it yet leave it out. */
  device: Type.Optional(DeviceSchema),
});
export type LocationBatch = Static<typeof LocationBatchBody>;

export const PointStatusSchema = Type.Union([
  Type.Literal('stored'),
  Type.Literal('duplicate'),
  Type.Literal('outside_duty'),
  Type.Literal('refused'),
]);
export type PointStatus = Static<typeof PointStatusSchema>;

/** What became of one point of a batch; `detail` says why one was refused. */
export const PointResultSchema = Type.Object({
  client_id: Type.String(),
  status: PointStatusSchema,
  detail: Type.Optional(Type.String()),
}, { $id: 'LocationBatchResult' });
export type PointResult = Static<typeof PointResultSchema>;

/** One result per point, in the order the points were sent. */
export const LocationBatchAnswerSchema = Type.Object({
  results: Type.Array(ref(PointResultSchema)),
}, { $id: 'LocationBatchAnswer' });
export type LocationBatchAnswer = Static<typeof LocationBatchAnswerSchema>;

/** The automatic claim's request: a replayed one carries when it was asked for. */
export const AutoClaimBody = Type.Object({ ...CaptureTimeFields });
export type AutoClaimInput = Static<typeof AutoClaimBody>;

/** A sign of life from a phone on duty that has sent no position lately: its state, no position. */
export const HeartbeatBody = Type.Object({ device: DeviceSchema });
export type Heartbeat = Static<typeof HeartbeatBody>;

/** What most likely silenced a phone, read from its state before and after the silence. */
export const GapCauseSchema = Type.Union([
  Type.Literal('permission_lost'),
  Type.Literal('location_off'),
  Type.Literal('power_saver'),
  Type.Literal('battery_low'),
  Type.Literal('mocked'),
  Type.Literal('silent'),
]);
export type GapCause = Static<typeof GapCauseSchema>;

/** A silence of more than 30 minutes on duty; `end` is null while it lasts. */
export const CoverageGapSchema = Type.Object({
  start: Type.String(),
  end: Nullable(Type.String()),
  cause: GapCauseSchema,
}, { $id: 'CoverageGap' });
export type CoverageGap = Static<typeof CoverageGapSchema>;

/** The latest sign of life of the day and the latest position and battery known then. */
export const LastSeenSchema = Type.Object({
  at: Type.String(),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
  battery: Nullable(Type.Number()),
});
export type LastSeen = Static<typeof LastSeenSchema>;

export const TeamTrackingItemSchema = Type.Object({
  user_id: Type.Integer(),
  employee_id: Type.String(),
  name: Type.String(),
  last_seen: Nullable(LastSeenSchema),
  /** The covered share of the day's minutes on duty, 0–100, one decimal. */
  coverage: Type.Number(),
  gaps: Type.Array(ref(CoverageGapSchema)),
}, { $id: 'TeamTrackingItem' });
export type TeamTrackingItem = Static<typeof TeamTrackingItemSchema>;

export const TrackingCursorSchema = Type.String({ minLength: 1, maxLength: 400, pattern: '^[0-9A-Za-z_-]+$' });

export const TeamTrackingQuery = Type.Object({
  date: DayQuery.properties.date,
  before: Type.Optional(TrackingCursorSchema),
  /** Set by the app on the first request of an opening of the team map, which is put on the record. */
  opened: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
});
export type TeamTrackingFilter = Static<typeof TeamTrackingQuery>;

export const TeamTrackingPageSchema = Type.Object({
  items: Type.Array(ref(TeamTrackingItemSchema)),
  next: Nullable(TrackingCursorSchema),
}, { $id: 'TeamTrackingPage' });
export type TeamTrackingPage = Static<typeof TeamTrackingPageSchema>;

/** One employee's day as the team map draws it: the route, its stops and the silences. */
export const EmployeeRouteSchema = Type.Object({
  points: Type.Array(ref(RoutePointSchema)),
  stops: Type.Array(ref(RouteStopSchema)),
  gaps: Type.Array(ref(CoverageGapSchema)),
}, { $id: 'EmployeeRoute' });
export type EmployeeRoute = Static<typeof EmployeeRouteSchema>;

export const MonthQuery = Type.Object({
  month: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$', maxLength: 7, examples: ['2025-06'] }),
});

export const MonthDaySchema = Type.Object({
  date: Type.String(),
  /** Hours on duty, two decimals. */
  hours: Type.Number(),
  /** Distance travelled between stays, as the day's automatic claim measures it. */
  km: Type.Number(),
  /** Rupees claimed for the day, rejected claims left out. */
  claimed: Type.Number(),
}, { $id: 'EmployeeMonthDay' });
export type MonthDay = Static<typeof MonthDaySchema>;

export const EmployeeMonthSchema = Type.Object({
  days: Type.Array(ref(MonthDaySchema)),
}, { $id: 'EmployeeMonth' });
export type EmployeeMonth = Static<typeof EmployeeMonthSchema>;
