import { Type, type Static } from 'typebox';
import { BatchSentAt, CaptureTimeFields, PointCaptureFields } from '../../lib/capture-time.ts';
import { CutText, Nullable, ref } from '../../lib/schemas.ts';
import { LocationPointTypeSchema } from '../attendance/schemas.ts';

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
}, { $id: 'LocationDay' });
export type LocationDay = Static<typeof LocationDaySchema>;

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
  ...PointCaptureFields,
});
export type BatchPoint = Static<typeof BatchPointSchema>;

export const LocationBatchBody = Type.Object({
  sent_at: BatchSentAt,
  points: Type.Array(BatchPointSchema, { maxItems: BATCH_MAX_POINTS }),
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
