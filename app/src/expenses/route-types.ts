/** One GPS point of a route as the backend sends it; other fields are ignored. */
export interface RoutePoint {
  latitude?: number | null;
  longitude?: number | null;
}

/** One place where the employee stopped, with how long they stayed. */
export interface RouteStop {
  latitude: number;
  longitude: number;
  /** Whole minutes; missing, null or 0 counts as 0. */
  duration_min?: number | null;
  address?: string | null;
}

/** A coordinate pair of the map. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** The points that count: both coordinates present (0 is a value), in list order. */
export function countingPoints(points?: readonly RoutePoint[] | null): Coordinate[] {
  const counted: Coordinate[] = [];
  for (const point of points ?? []) {
    if (point.latitude != null && point.longitude != null) {
      counted.push({ latitude: point.latitude, longitude: point.longitude });
    }
  }
  return counted;
}

/** How long a stop lasted: "1h 35m" from an hour on, else "45 min". */
export function durationLabel(minutes?: number | null): string {
  const total = Number(minutes) || 0;
  if (total >= 60) return `${Math.floor(total / 60)}h ${total % 60}m`;
  return `${total} min`;
}
