// Distance, route and stops of one day, from the day's location points (punches and pings),
// oldest first. The phone reports at balanced accuracy (about 100 m), at most every 15 minutes
// and only after moving 200 m, so consecutive points are far apart in time and a phone that
// stands still sends nothing: the rules below are made for that cadence. Pure functions, one
// pass each, so a day costs time linear in its points.

import { haversineKm, type LatLng } from '../../lib/great-circle.ts';
import type { LocationPointType } from '../attendance/schemas.ts';
import type { RouteStop } from './schemas.ts';

export { haversineKm, type LatLng };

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


const EARTH_RADIUS_KM = 6371;
const WORST_ACCURACY_M = 500;
const OUTLIER_SPEED_KMH = 200;
const OUTLIER_MIN_LEG_KM = 1;
const OUTLIER_MIN_GAP_S = 60;
const STAY_RADIUS_KM = 0.2;
const LEAVING_SPEED_KMH = 30;
const STOP_MIN_MS = 10 * 60_000;

const RAD = Math.PI / 180;


/** Step 1: points at exactly (0, 0) and pings less accurate than 500 m are not positions. */
export function dropUnusable<P extends DayPoint>(points: readonly P[]): P[] {
  return points.filter(
    (p) =>
      !(p.latitude === 0 && p.longitude === 0) &&
      !(p.type === 'ping' && p.accuracy !== null && p.accuracy > WORST_ACCURACY_M),
  );
}

/** The day's usable points, each with its instant parsed on first use: most points never need one. */
class DayTrack<P extends DayPoint> {
  private readonly times: Float64Array;

  constructor(readonly points: readonly P[]) {
    this.times = new Float64Array(points.length).fill(Number.NaN);
  }

  timeMs(i: number): number {
    let ms = this.times[i];
    if (Number.isNaN(ms)) {
      ms = Date.parse(this.points[i].recorded_at);
      this.times[i] = ms;
    }
    return ms;
  }
}

/**
 * A distance that only matters when it reaches a limit: the distance from `a` to `b` in
 * kilometres when it is `limit.km` or more (or very close to it); otherwise some distance
 * below `limit.km`, so that comparing the answer with `limit.km` decides as comparing the
 * distance itself would.
 */
type DistanceFrom = (a: LatLng, b: LatLng, limit: Limit) => number;

/** A distance the rules compare with, and the haversine value below which a distance surely is under it. */
interface Limit {
  km: number;
  surelyBelow: number;
}

function limit(km: number): Limit {
  // A relative margin a million times any rounding in haversineKm: below it the distance is
  // under the limit whichever way the last bits fall.
  const atLimit = Math.sin(km / (2 * EARTH_RADIUS_KM)) ** 2;
  return { km, surelyBelow: atLimit * (1 - 1e-6) };
}

const OUTLIER_LEG = limit(OUTLIER_MIN_LEG_KM);
const STAY_RADIUS = limit(STAY_RADIUS_KM);

/**
 * haversineKm where it can reach the limit. Most legs of a day are short: as sin x ≤ |x| and a
 * cosine is at most 1, the haversine value is at most (Δφ² + Δλ²) / 4, and a leg whose bound is
 * under the limit's needs no trigonometry at all.
 */
function haversineFrom(a: LatLng, b: LatLng, { surelyBelow }: Limit): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  if ((dLat * dLat + dLng * dLng) / 4 < surelyBelow) return 0;
  return haversineKm(a, b);
}

function distanceFrom(distance: DistanceKm): DistanceFrom {
  return distance === haversineKm ? haversineFrom : (a, b) => distance(a, b);
}

/**
 * Step 2 over a track: the places of the points kept. A point goes when both of its neighbours
 * would have to reach it faster than 200 km/h while those neighbours agree with each other; a
 * first or last point when its one leg is that fast while the next leg is not.
 */
function keptPlaces(track: DayTrack<DayPoint>, distance: DistanceFrom): number[] {
  // A leg under 1 km never counts as fast, and a gap under a minute counts as a minute, so
  // jitter between two close pings is never mistaken for a glitch.
  const points = track.points;
  const isFast = (a: number, b: number): boolean => {
    const km = distance(points[a], points[b], OUTLIER_LEG);
    if (km < OUTLIER_MIN_LEG_KM) return false;
    const seconds = Math.max(Math.abs(track.timeMs(b) - track.timeMs(a)) / 1000, OUTLIER_MIN_GAP_S);
    return km / (seconds / 3600) > OUTLIER_SPEED_KMH;
  };
  const n = points.length;
  const kept: number[] = [];
  if (n < 3) {
    for (let i = 0; i < n; i++) kept.push(i);
    return kept;
  }

  let start = 0;
  if (isFast(0, 1) && !isFast(1, 2)) start = 1;
  kept.push(start);

  for (let i = start + 1; i < n - 1; i++) {
    const previous = kept[kept.length - 1];
    const glitch = isFast(previous, i) && isFast(i, i + 1) && !isFast(previous, i + 1);
    if (!glitch) kept.push(i);
  }

  const last = n - 1;
  const previous = kept[kept.length - 1];
  const beforePrevious = kept.length >= 2 ? kept[kept.length - 2] : undefined;
  const lastIsGlitch = beforePrevious !== undefined && isFast(previous, last) && !isFast(beforePrevious, previous);
  if (!lastIsGlitch) kept.push(last);
  return kept;
}

/**
 * Step 2: drops a point that both of its neighbours would have to reach faster than 200 km/h
 * while those neighbours agree with each other, and a first or last point whose one leg is
 * that fast while the next leg is not. A real trip out and back with one ping at the far end
 * is slow, so it stays.
 */
export function dropOutliers<P extends DayPoint>(points: readonly P[], distance: DistanceKm = haversineKm): P[] {
  return keptPlaces(new DayTrack(points), distanceFrom(distance)).map((i) => points[i]);
}

interface Stay {
  latitude: number;
  longitude: number;
  /** Places in the list of kept points. */
  first: number;
  last: number;
}

/**
 * Step 3: a run of consecutive kept points all within 200 m of the run's first point is one
 * stay, drawn at the run's centre. `kept` holds the kept points' places in the track.
 */
function findStays(track: DayTrack<DayPoint>, kept: readonly number[], distance: DistanceFrom): Stay[] {
  const points = track.points;
  const stays: Stay[] = [];
  let i = 0;
  while (i < kept.length) {
    const anchor = points[kept[i]];
    let sumLat = anchor.latitude;
    let sumLng = anchor.longitude;
    let j = i + 1;
    while (j < kept.length && distance(anchor, points[kept[j]], STAY_RADIUS) <= STAY_RADIUS_KM) {
      sumLat += points[kept[j]].latitude;
      sumLng += points[kept[j]].longitude;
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
function stayMs(stay: Stay, track: DayTrack<DayPoint>, kept: readonly number[], distance: DistanceKm): number {
  const start = track.timeMs(kept[stay.first]);
  const ownSpan = track.timeMs(kept[stay.last]) - start;
  if (stay.last + 1 >= kept.length) return Math.max(0, ownSpan);
  const next = kept[stay.last + 1];
  const legMs = (distance(stay, track.points[next]) / LEAVING_SPEED_KMH) * 3_600_000;
  return Math.max(0, ownSpan, track.timeMs(next) - start - legMs);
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
  const usable = dropUnusable(points);
  const track = new DayTrack(usable);
  const limited = distanceFrom(distance);
  const places = keptPlaces(track, limited);
  const kept = places.map((i) => usable[i]);
  const stays = findStays(track, places, limited);

  const stops: RouteStop[] = [];
  let distanceKm = 0;
  for (let s = 0; s < stays.length; s++) {
    const stay = stays[s];
    if (s > 0) distanceKm += distance(stays[s - 1], stay);
    const ms = stayMs(stay, track, places, distance);
    if (ms >= STOP_MIN_MS) {
      const arrived = track.timeMs(places[stay.first]);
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
