import { Type, type Static } from 'typebox';
import { Nullable, ref } from '../../lib/schemas.ts';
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
