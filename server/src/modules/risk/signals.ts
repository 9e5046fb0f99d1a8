import { haversineKm, type LatLng } from '../../lib/great-circle.ts';
import type { Risk, RiskReason } from './schemas.ts';

// A score from 0 to 100 of how likely a day's positions, or one punch's, were faked, with the
// signs that made it. Pure functions over points oldest first; nothing here refuses anything.

export interface RiskPoint extends LatLng {
  accuracy: number | null;
  /** ISO-8601 instant. */
  recorded_at: string;
  /** The platform said the position came from a mock provider. */
  mocked?: boolean;
  /** Sent later from the phone's queue with a clock far from the service's. */
  clock_suspect?: boolean;
}

/** A score at or above this is flagged to the administrator. */
export const RISK_FLAG_AT = 50;

const WEIGHTS: Record<RiskReason, number> = {
  mock_location: 100,
  impossible_speed: 60,
  teleport: 60,
  repeated_fixes: 60,
  repeated_accuracy: 40,
  clock_suspect: 40,
};

export const IMPOSSIBLE_SPEED_KMH = 150;
/** Only legs longer than this (less both points' accuracy) are timed: short ones are mostly GPS error. */
export const SPEED_MIN_LEG_KM = 1;
/** A point this far from both its neighbours… */
export const TELEPORT_MIN_KM = 10;
/** …while they are this close in time and much closer to each other is a jump out and back. */
export const TELEPORT_MAX_MINUTES = 30;
/** Exact fixes seen before count when at least this many and this share of the day's points are such. */
export const REPEATED_MIN_POINTS = 5;
export const REPEATED_MIN_SHARE = 0.3;
/** One accuracy figure on this share of a day of at least this many points. */
export const SAME_ACCURACY_MIN_POINTS = 10;
export const SAME_ACCURACY_MIN_SHARE = 0.8;

/** Exact fixes: coordinates as stored, to the last digit (kept as numbers: no text is made of them). */
export class FixSet {
  private readonly byLatitude = new Map<number, Set<number>>();

  static of(points: Iterable<LatLng>): FixSet {
    const set = new FixSet();
    for (const point of points) set.add(point);
    return set;
  }

  add(point: LatLng): void {
    const longitudes = this.byLatitude.get(point.latitude);
    if (longitudes) longitudes.add(point.longitude);
    else this.byLatitude.set(point.latitude, new Set([point.longitude]));
  }

  has(point: LatLng): boolean {
    return this.byLatitude.get(point.latitude)?.has(point.longitude) ?? false;
  }
}

function toRisk(reasons: Set<RiskReason>): Risk {
  const ordered = (Object.keys(WEIGHTS) as RiskReason[]).filter((reason) => reasons.has(reason));
  const score = Math.min(100, ordered.reduce((sum, reason) => sum + WEIGHTS[reason], 0));
  return { score, reasons: ordered, flagged: score >= RISK_FLAG_AT };
}

const KM_PER_RADIAN = 6371;
const RAD = Math.PI / 180;

/**
 * Whether two points may be `km` apart or more: the great-circle distance is at most the
 * radius times the sum of the latitude and longitude differences, so most legs of a day are
 * ruled out without the trigonometry.
 */
function mayReach(a: LatLng, b: LatLng, km: number): boolean {
  return KM_PER_RADIAN * RAD * (Math.abs(a.latitude - b.latitude) + Math.abs(a.longitude - b.longitude)) >= km;
}

/** Kilometres between two points, less what their accuracy leaves open. */
function legKm(a: RiskPoint, b: RiskPoint): number {
  return haversineKm(a, b) - ((a.accuracy ?? 0) + (b.accuracy ?? 0)) / 1000;
}

function tooFast(a: RiskPoint, b: RiskPoint, aMs: number, bMs: number): boolean {
  if (!mayReach(a, b, SPEED_MIN_LEG_KM)) return false;
  const km = legKm(a, b);
  if (km <= SPEED_MIN_LEG_KM) return false;
  const hours = (bMs - aMs) / 3_600_000;
  return hours <= 0 || km / hours > IMPOSSIBLE_SPEED_KMH;
}

/** A point far from both neighbours that are close in time and to each other: out and back at once. */
function jumpsOutAndBack(before: RiskPoint, point: RiskPoint, after: RiskPoint, beforeMs: number, afterMs: number): boolean {
  if ((afterMs - beforeMs) / 60_000 > TELEPORT_MAX_MINUTES) return false;
  if (!mayReach(before, point, TELEPORT_MIN_KM) || !mayReach(point, after, TELEPORT_MIN_KM)) return false;
  const away = Math.min(legKm(before, point), legKm(point, after));
  return away >= TELEPORT_MIN_KM && away >= 3 * haversineKm(before, after);
}

function commonAccuracyShare(points: readonly RiskPoint[]): number {
  const counts = new Map<number, number>();
  let known = 0;
  for (const point of points) {
    if (point.accuracy == null) continue;
    known += 1;
    counts.set(point.accuracy, (counts.get(point.accuracy) ?? 0) + 1);
  }
  if (known < SAME_ACCURACY_MIN_POINTS) return 0;
  return Math.max(...counts.values()) / points.length;
}

/**
 * The risk of one day's points (oldest first). `earlierFixes` holds the exact fixes of the
 * person's earlier days: a day sent again from a recording repeats them to the last digit,
 * which a phone's own fixes never do.
 */
export function dayRisk(points: readonly RiskPoint[], earlierFixes: FixSet = new FixSet()): Risk {
  const reasons = new Set<RiskReason>();
  const seen = new FixSet();
  const times = points.map((point) => Date.parse(point.recorded_at));
  let repeated = 0;
  points.forEach((point, i) => {
    if (point.mocked) reasons.add('mock_location');
    if (point.clock_suspect) reasons.add('clock_suspect');
    if (i > 0 && tooFast(points[i - 1], point, times[i - 1], times[i])) reasons.add('impossible_speed');
    if (i > 0 && i < points.length - 1 && jumpsOutAndBack(points[i - 1], point, points[i + 1], times[i - 1], times[i + 1])) reasons.add('teleport');
    if (seen.has(point) || earlierFixes.has(point)) repeated += 1;
    seen.add(point);
  });
  if (repeated >= REPEATED_MIN_POINTS && repeated >= REPEATED_MIN_SHARE * points.length) reasons.add('repeated_fixes');
  if (commonAccuracyShare(points) >= SAME_ACCURACY_MIN_SHARE) reasons.add('repeated_accuracy');
  return toRisk(reasons);
}

/**
 * The risk of one punch from what is known when it arrives: the point before it, and whether
 * its exact fix was seen before. A jump out and back needs the point after, so only the day's
 * score shows it.
 */
export function punchRisk(previous: RiskPoint | undefined, punch: RiskPoint, fixSeenBefore: boolean): Risk {
  const reasons = new Set<RiskReason>();
  if (punch.mocked) reasons.add('mock_location');
  if (punch.clock_suspect) reasons.add('clock_suspect');
  if (previous && tooFast(previous, punch, Date.parse(previous.recorded_at), Date.parse(punch.recorded_at))) reasons.add('impossible_speed');
  if (fixSeenBefore) reasons.add('repeated_fixes');
  return toRisk(reasons);
}
