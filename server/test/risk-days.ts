// Labelled synthetic days for the risk score: clean days at the phone's cadence, days with
// jumps out and back, and days sent again from a recording. Seeded, so every run sees the same.
import type { LatLng } from '../src/modules/tracking/route-analysis.ts';
import type { RiskPoint } from '../src/modules/risk/signals.ts';
import { offsetKm, random } from './synthetic-day.ts';

export const CADENCE = {
  /** A ping at least this often… */
  tickMinutes: 15,
  /** …and whenever the phone has moved this far since the last one. */
  minMoveMeters: 200,
  /** The sampler's step. */
  stepSeconds: 5,
};

export const CLEAN_DAY = {
  /** GPS error at a stop, and while moving. */
  stopJitterMeters: 30,
  movingJitterMeters: 10,
  /** Accuracy reported with each fix, with one decimal. */
  accuracyMeters: [3, 40] as const,
  cityStops: [2, 4] as const,
  stopMinutes: [20, 90] as const,
  cityLegKm: [2, 15] as const,
  cityKmh: [15, 40] as const,
  highwayKm: 300,
  highwayKmh: [80, 110] as const,
  /** No fix at all for this long, somewhere on the highway. */
  tunnelMinutes: 40,
};

export const JUMPS = {
  count: [1, 3] as const,
  km: [20, 500] as const,
  /** How long the reported position stays away before it is back. */
  awayMinutes: [1, 15] as const,
};

interface Leg {
  from: LatLng;
  to: LatLng;
  startS: number;
  endS: number;
}

type Rand = () => number;
const between = (next: Rand, [low, high]: readonly [number, number]) => low + (high - low) * next();

/** The true route of a clean day: city stops, the highway drive (with its tunnel), stops at the far end. */
function planDay(next: Rand): { legs: Leg[]; tunnel: [number, number]; endS: number } {
  const legs: Leg[] = [];
  let here: LatLng = { latitude: between(next, [10, 28]), longitude: between(next, [73, 86]) };
  let t = 0;
  const stay = () => {
    const s = between(next, CLEAN_DAY.stopMinutes) * 60;
    legs.push({ from: here, to: here, startS: t, endS: t + s });
    t += s;
  };
  const drive = (km: number, kmh: number, bearing = next() * 2 * Math.PI) => {
    const to = offsetKm(here, Math.cos(bearing) * km, Math.sin(bearing) * km);
    const s = (km / kmh) * 3600;
    legs.push({ from: here, to, startS: t, endS: t + s });
    here = to;
    t += s;
  };
  const city = () => {
    const stops = Math.round(between(next, CLEAN_DAY.cityStops));
    for (let i = 0; i < stops; i++) {
      stay();
      drive(between(next, CLEAN_DAY.cityLegKm), between(next, CLEAN_DAY.cityKmh));
    }
    stay();
  };
  city();
  const highwayStart = t;
  const kmh = between(next, CLEAN_DAY.highwayKmh);
  drive(CLEAN_DAY.highwayKm, kmh, between(next, [0, Math.PI / 2]));
  const tunnelStart = highwayStart + between(next, [0.1, 0.7]) * (t - highwayStart);
  city();
  return { legs, tunnel: [tunnelStart, tunnelStart + CLEAN_DAY.tunnelMinutes * 60], endS: t };
}

function truthAt(legs: Leg[], s: number, from = 0): { position: LatLng; moving: boolean; leg: number } {
  let index = from;
  while (index < legs.length - 1 && s > legs[index].endS) index += 1;
  const leg = legs[index];
  const f = leg.endS === leg.startS ? 1 : Math.min(1, Math.max(0, (s - leg.startS) / (leg.endS - leg.startS)));
  const moving = leg.from !== leg.to;
  return {
    position: {
      latitude: leg.from.latitude + (leg.to.latitude - leg.from.latitude) * f,
      longitude: leg.from.longitude + (leg.to.longitude - leg.from.longitude) * f,
    },
    moving,
    leg: index,
  };
}

function metresBetween(a: LatLng, b: LatLng): number {
  const north = (b.latitude - a.latitude) * 111_195;
  const east = (b.longitude - a.longitude) * 111_195 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(north, east);
}

interface Jump {
  startS: number;
  endS: number;
  /** Where the reported position sits while away. */
  at: LatLng | null;
  northKm: number;
  eastKm: number;
}

/** What the phone reports over the day: a fix every 15 minutes or every 200 m, none in the tunnel. */
function sample(seed: number, dayStart: string, withJumps: boolean): RiskPoint[] {
  const next = random(seed);
  const { legs, tunnel, endS } = planDay(next);
  const jumps: Jump[] = [];
  if (withJumps) {
    const count = Math.round(between(next, JUMPS.count));
    for (let i = 0; i < count; i++) {
      let startS: number;
      do startS = between(next, [600, endS - 1800]);
      while (startS > tunnel[0] - 1200 && startS < tunnel[1] + 60);
      const km = between(next, JUMPS.km);
      const bearing = next() * 2 * Math.PI;
      jumps.push({ startS, endS: startS + between(next, JUMPS.awayMinutes) * 60, at: null, northKm: Math.cos(bearing) * km, eastKm: Math.sin(bearing) * km });
    }
  }
  const startMs = Date.parse(dayStart);
  const points: RiskPoint[] = [];
  let lastReported: LatLng | null = null;
  let lastS = -Infinity;
  let leg = 0;
  const step = CADENCE.stepSeconds;
  for (let s = 0; s <= endS; s += step) {
    if (s > tunnel[0] && s < tunnel[1]) continue;
    const truth = truthAt(legs, s, leg);
    leg = truth.leg;
    // standing still with no jump coming: nothing is due before the next tick, the leg's end or a jump
    if (!truth.moving && lastReported !== null && !jumps.some((candidate) => candidate.endS > s - step)) {
      const nextTick = lastS + CADENCE.tickMinutes * 60;
      const until = Math.min(nextTick, legs[leg].endS);
      if (until - s > step) {
        s = Math.floor((until - step) / step) * step;
        continue;
      }
    }
    let seen = truth.position;
    const jump = jumps.find((candidate) => s >= candidate.startS && s < candidate.endS);
    if (jump) {
      jump.at ??= offsetKm(truth.position, jump.northKm, jump.eastKm);
      seen = jump.at;
    }
    const due = s - lastS >= CADENCE.tickMinutes * 60 || lastReported === null || metresBetween(lastReported, seen) >= CADENCE.minMoveMeters;
    if (!due) continue;
    const jitter = (truth.moving ? CLEAN_DAY.movingJitterMeters : CLEAN_DAY.stopJitterMeters) * next();
    const angle = next() * 2 * Math.PI;
    const fix = offsetKm(seen, (Math.cos(angle) * jitter) / 1000, (Math.sin(angle) * jitter) / 1000);
    points.push({
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: Math.round(between(next, CLEAN_DAY.accuracyMeters) * 10) / 10,
      recorded_at: new Date(startMs + s * 1000).toISOString(),
    });
    lastReported = seen;
    lastS = s;
  }
  return points;
}

const DAY_START = '2025-06-16T03:30:00.000Z';

export function cleanDay(seed: number): RiskPoint[] {
  return sample(seed, DAY_START, false);
}

export function teleportingDay(seed: number): RiskPoint[] {
  return sample(seed, DAY_START, true);
}

/** A real day (`original`) sent again `daysLater`: the same fixes and accuracy, later times. */
export function replayedDay(original: readonly RiskPoint[], daysLater: number): RiskPoint[] {
  return original.map((point) => ({ ...point, recorded_at: new Date(Date.parse(point.recorded_at) + daysLater * 86_400_000).toISOString() }));
}
