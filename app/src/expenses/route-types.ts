import type { components } from '@/core/api-types';

/** One GPS point of a day's route. */
export type RoutePoint = components['schemas']['RoutePoint'];

/** One place where the employee stopped, with how long they stayed (whole minutes). */
export type RouteStop = components['schemas']['RouteStop'];

/** A coordinate pair of the map. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** The points' coordinates in list order; none before a route came. */
export function countingPoints(points?: readonly Coordinate[] | null): Coordinate[] {
  return (points ?? []).map(({ latitude, longitude }) => ({ latitude, longitude }));
}

/** How long a stop lasted: "1h 35m" from an hour on, else "45 min". */
export function durationLabel(total: number): string {
  if (total >= 60) return `${Math.floor(total / 60)}h ${total % 60}m`;
  return `${total} min`;
}
