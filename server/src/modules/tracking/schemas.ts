import { Type, type Static } from 'typebox';
import { Nullable, ref } from '../../lib/schemas.ts';
import { LocationPointTypeSchema } from '../attendance/schemas.ts';
import { RiskSchema } from '../risk/schemas.ts';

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
}, { $id: 'LocationPoint' });
export type LocationPoint = Static<typeof LocationPointSchema>;

/** One employee's punches and pings of one company date, oldest first. */
export const LocationDaySchema = Type.Object({
  points: Type.Array(ref(LocationPointSchema)),
  /** How likely the day's positions were faked. */
  risk: RiskSchema,
}, { $id: 'LocationDay' });
export type LocationDay = Static<typeof LocationDaySchema>;

export const DayQuery = Type.Object({
  date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', maxLength: 10, examples: ['2025-06-16'] }),
});
