// Synthetic working days for the route analysis tests and the benchmark: a plan of where the
// phone is over the day, sampled the way the phone reports (a check-in, then a ping at each
// update tick once the phone has moved far enough, then a check-out).
import type { DayPoint, LatLng } from '../src/modules/tracking/route-analysis.ts';

export interface PlanStep {
  /** Minutes after the day's start. */
  at: number;
  position: LatLng;
}

export interface SampleOptions {
  /** ISO instant of minute 0. */
  start: string;
  /** Time between the phone's update ticks. The app asks for 15 minutes. */
  tickMinutes?: number;
  /** Movement since the last report below which a tick sends nothing. The app asks for 200 m. */
  minMoveMeters?: number;
  /** Largest GPS error in metres added to each reported position, drawn from `seed`. */
  jitterMeters?: number;
  seed?: number;
  accuracy?: number;
  /** Address reported with every point, if any. */
  address?: (position: LatLng, minute: number) => string | null;
}

const KM_PER_DEGREE_LAT = (Math.PI / 180) * 6371;

/** The point `northKm` north and `eastKm` east of `origin` (flat-earth offsets, fine below 100 km). */
export function offsetKm(origin: LatLng, northKm: number, eastKm: number): LatLng {
  const latitude = origin.latitude + northKm / KM_PER_DEGREE_LAT;
  const kmPerDegreeLng = KM_PER_DEGREE_LAT * Math.cos((origin.latitude * Math.PI) / 180);
  return { latitude, longitude: origin.longitude + eastKm / kmPerDegreeLng };
}

/** Where the plan puts the phone at a minute, moving in a straight line between steps. */
export function positionAt(plan: readonly PlanStep[], minute: number): LatLng {
  if (minute <= plan[0].at) return plan[0].position;
  for (let i = 1; i < plan.length; i++) {
    const a = plan[i - 1];
    const b = plan[i];
    if (minute <= b.at) {
      const f = b.at === a.at ? 1 : (minute - a.at) / (b.at - a.at);
      return {
        latitude: a.position.latitude + (b.position.latitude - a.position.latitude) * f,
        longitude: a.position.longitude + (b.position.longitude - a.position.longitude) * f,
      };
    }
  }
  return plan[plan.length - 1].position;
}

/** A small deterministic generator (mulberry32), so a synthetic day is the same on every run. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function flatMeters(a: LatLng, b: LatLng): number {
  const north = (b.latitude - a.latitude) * KM_PER_DEGREE_LAT;
  const east = (b.longitude - a.longitude) * KM_PER_DEGREE_LAT * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(north, east) * 1000;
}

/** The points the phone would report for the plan, oldest first. */
export function sampleDay(plan: readonly PlanStep[], options: SampleOptions): DayPoint[] {
  const tick = options.tickMinutes ?? 15;
  const minMove = options.minMoveMeters ?? 200;
  const jitter = options.jitterMeters ?? 0;
  const next = random(options.seed ?? 1);
  const startMs = Date.parse(options.start);
  const end = plan[plan.length - 1].at;

  const report = (type: DayPoint['type'], minute: number): DayPoint => {
    const truth = positionAt(plan, minute);
    const angle = next() * 2 * Math.PI;
    const meters = next() * jitter;
    const seen = offsetKm(truth, (Math.cos(angle) * meters) / 1000, (Math.sin(angle) * meters) / 1000);
    return {
      type,
      latitude: seen.latitude,
      longitude: seen.longitude,
      accuracy: options.accuracy ?? 100,
      address: options.address?.(truth, minute) ?? null,
      recorded_at: new Date(startMs + minute * 60_000).toISOString(),
    };
  };

  const points: DayPoint[] = [report('check-in', plan[0].at)];
  let lastTruth = positionAt(plan, plan[0].at);
  // Ticks are counted, not summed, so a long day of small ticks does not drift.
  for (let k = 1; plan[0].at + k * tick < end; k++) {
    const minute = plan[0].at + k * tick;
    const truth = positionAt(plan, minute);
    if (flatMeters(lastTruth, truth) >= minMove) {
      points.push(report('ping', minute));
      lastTruth = truth;
    }
  }
  points.push(report('check-out', end));
  return points;
}
