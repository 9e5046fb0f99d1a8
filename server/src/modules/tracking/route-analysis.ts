// Distance, route and stops of one day, from the day's location points (punches and pings),
// oldest first. The phone reports at balanced accuracy (about 100 m), at most every 15 minutes
// and only after moving 200 m, so consecutive points are far apart in time and a phone that
// stands still sends nothing: the rules below are made for that cadence. Pure functions, one
// pass each, so a day costs time linear in its points.

import type { LocationPointType } from '../attendance/schemas.ts';
import type { RouteStop } from './schemas.ts';

export interface DayPoint {
  type: LocationPointType;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  /** ISO-8601 instant. */
  recorded_at: string;
}

export interface DayAnalysis<P extends DayPoint = DayPoint> {
  /** The points that survive the accuracy and outlier filters, oldest first. */
  kept: P[];
  stops: RouteStop[];
  /** Unrounded kilometres between consecutive stays. */
  distanceKm: number;
}

export type DistanceKm = (a: LatLng, b: LatLng) => number;

export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
const WORST_ACCURACY_M = 500;
const OUTLIER_SPEED_KMH = 200;
const OUTLIER_MIN_LEG_KM = 1;
const OUTLIER_MIN_GAP_S = 60;
const STAY_RADIUS_KM = 0.2;
const LEAVING_SPEED_KMH = 30;
const STOP_MIN_MS = 10 * 60_000;

const RAD = Math.PI / 180;

/** Great-circle distance in kilometres on a sphere of radius 6371 km. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const s = Math.sin(dLat / 2);
  const t = Math.sin(dLng / 2);
  const h = s * s + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * t * t;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Step 1: points at exactly (0, 0) and pings less accurate than 500 m are not positions. */
export function dropUnusable<P extends DayPoint>(points: readonly P[]): P[] {
  return points.filter(
    (p) =>
      !(p.latitude === 0 && p.longitude === 0) &&
      !(p.type === 'ping' && p.accuracy !== null && p.accuracy > WORST_ACCURACY_M),
  );
}

function timeMs(point: DayPoint): number {
  return Date.parse(point.recorded_at);
}

function makeIsFast(distance: DistanceKm) {
  // A leg under 1 km never counts as fast, and a gap under a minute counts as a minute, so
  // jitter between two close pings is never mistaken for a glitch.
  return (a: DayPoint, b: DayPoint, km = distance(a, b)): boolean => {
    if (km < OUTLIER_MIN_LEG_KM) return false;
    const seconds = Math.max(Math.abs(timeMs(b) - timeMs(a)) / 1000, OUTLIER_MIN_GAP_S);
    return km / (seconds / 3600) > OUTLIER_SPEED_KMH;
  };
}

/**
 * Step 2: drops a point that both of its neighbours would have to reach faster than 200 km/h
 * while those neighbours agree with each other, and a first or last point whose one leg is
 * that fast while the next leg is not. A real trip out and back with one ping at the far end
 * is slow, so it stays.
 */
export function dropOutliers<P extends DayPoint>(points: readonly P[], distance: DistanceKm = haversineKm): P[] {
  const isFast = makeIsFast(distance);
  const n = points.length;
  if (n < 3) return [...points];

  const kept: P[] = [];
  let start = 0;
  if (isFast(points[0], points[1]) && !isFast(points[1], points[2])) start = 1;
  kept.push(points[start]);

  for (let i = start + 1; i < n - 1; i++) {
    const previous = kept[kept.length - 1];
    const current = points[i];
    const next = points[i + 1];
    const glitch = isFast(previous, current) && isFast(current, next) && !isFast(previous, next);
    if (!glitch) kept.push(current);
  }

  const last = points[n - 1];
  const previous = kept[kept.length - 1];
  const beforePrevious = kept.length >= 2 ? kept[kept.length - 2] : undefined;
  const lastIsGlitch = beforePrevious !== undefined && isFast(previous, last) && !isFast(beforePrevious, previous);
  if (!lastIsGlitch) kept.push(last);
  return kept;
}

interface Stay {
  latitude: number;
  longitude: number;
  first: number;
  last: number;
}

/**
 * Step 3: a run of consecutive points all within 200 m of the run's first point is one stay,
 * drawn at the run's centre.
 */
function findStays(points: readonly DayPoint[], distance: DistanceKm): Stay[] {
  const stays: Stay[] = [];
  let i = 0;
  while (i < points.length) {
    const anchor = points[i];
    let sumLat = anchor.latitude;
    let sumLng = anchor.longitude;
    let j = i + 1;
    while (j < points.length && distance(anchor, points[j]) <= STAY_RADIUS_KM) {
      sumLat += points[j].latitude;
      sumLng += points[j].longitude;
      j++;
    }
    const count = j - i;
    stays.push({ latitude: sumLat / count, longitude: sumLng / count, first: i, last: j - 1 });
    i = j;
  }
  return stays;
}

/**
 * How long a stay lasted: from its first point to the next point after it, less the time the
 * leg to that point takes at 30 km/h (the phone only reports a while after leaving), and never
 * less than the time its own points span. A stay that ends the day lasts until its last point.
 */
function stayMs(stay: Stay, points: readonly DayPoint[], distance: DistanceKm): number {
  const start = timeMs(points[stay.first]);
  const ownSpan = timeMs(points[stay.last]) - start;
  const next = points[stay.last + 1];
  if (!next) return Math.max(0, ownSpan);
  const legMs = (distance(stay, next) / LEAVING_SPEED_KMH) * 3_600_000;
  return Math.max(0, ownSpan, timeMs(next) - start - legMs);
}

function firstAddress(points: readonly DayPoint[], stay: Stay): string | null {
  for (let k = stay.first; k <= stay.last; k++) {
    const address = points[k].address;
    if (address !== null && address.trim() !== '') return address;
  }
  return null;
}

/** Steps 1 to 4: kept points, stops of at least 10 minutes, and the distance between stays. */
export function analyzeDay<P extends DayPoint>(points: readonly P[], distance: DistanceKm = haversineKm): DayAnalysis<P> {
  const kept = dropOutliers(dropUnusable(points), distance);
  const stays = findStays(kept, distance);

  const stops: RouteStop[] = [];
  let distanceKm = 0;
  for (let s = 0; s < stays.length; s++) {
    const stay = stays[s];
    if (s > 0) distanceKm += distance(stays[s - 1], stay);
    const ms = stayMs(stay, kept, distance);
    if (ms >= STOP_MIN_MS) {
      const arrived = timeMs(kept[stay.first]);
      stops.push({
        latitude: stay.latitude,
        longitude: stay.longitude,
        duration_min: Math.floor(ms / 60_000),
        address: firstAddress(kept, stay),
        arrived_at: new Date(arrived).toISOString(),
        left_at: new Date(arrived + Math.round(ms / 1000) * 1000).toISOString(),
      });
    }
  }
  return { kept, stops, distanceKm };
}

/** Kilometres as the answers carry them: two decimals. */
export function roundKm(km: number): number {
  return Math.round(km * 100) / 100;
}
