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

/** The phone's state as it reports it with pings and heartbeats. */
export interface PhoneState {
  permission: 'always' | 'foreground' | 'none';
  services: boolean;
  battery: number | null;
  charging: boolean | null;
  power_saver: boolean | null;
  battery_optimised: boolean | null;
  app_version: string;
}

/** One thing the phone sends, `minute` after the day's start. */
export type PhoneSignal =
  | { kind: 'check-in'; minute: number; position: LatLng }
  | { kind: 'check-out'; minute: number; position: LatLng }
  | { kind: 'ping'; minute: number; position: LatLng; device: PhoneState; mocked?: boolean }
  | { kind: 'heartbeat'; minute: number; device: PhoneState };

export interface PhoneDayOptions {
  /** Minute of the check-out; none when the duty is still open. */
  checkOut?: number;
  /** Minutes between background-task heartbeats (Android runs the task about every 15 minutes). */
  heartbeatMinutes?: number;
  /** Windows in which the phone sends nothing: from one minute (a signal then still goes) to another, where it wakes with a heartbeat. */
  silences?: readonly { from: number; to: number }[];
  /** Changes of state from a minute on (each kept until a later one). */
  states?: readonly { from: number; state: Partial<PhoneState> }[];
  /** Minutes at which the phone sends a ping the platform flags as mocked. */
  mockedAt?: readonly number[];
}

export const HEALTHY_PHONE: PhoneState = {
  permission: 'always',
  services: true,
  battery: 0.9,
  charging: false,
  power_saver: false,
  battery_optimised: false,
  app_version: '1.4.0',
};

/**
 * What a phone sends over a day at the real cadence: the check-in, a ping at each 15-minute
 * update once it has moved 200 m (as `sampleDay`), a heartbeat at every background-task run,
 * nothing inside a silence but a heartbeat when it ends, and the check-out; in time order.
 */
export function phoneDay(plan: readonly PlanStep[], options: PhoneDayOptions): PhoneSignal[] {
  const end = options.checkOut ?? plan[plan.length - 1].at;
  const every = options.heartbeatMinutes ?? 15;
  const silences = options.silences ?? [];
  const states = [...(options.states ?? [])].sort((a, b) => a.from - b.from);
  const stateAt = (minute: number): PhoneState =>
    states.filter((change) => change.from <= minute).reduce<PhoneState>((state, change) => ({ ...state, ...change.state }), HEALTHY_PHONE);
  const silent = (minute: number) => silences.some(({ from, to }) => minute > from && minute < to);

  const sampled = sampleDay([...plan.filter((step) => step.at <= end), { at: end, position: positionAt(plan, end) }], { start: '2025-06-16T03:30:00.000Z' });
  const startMs = Date.parse('2025-06-16T03:30:00.000Z');
  const signals: PhoneSignal[] = [];
  for (const point of sampled) {
    const minute = Math.round((Date.parse(point.recorded_at) - startMs) / 60_000);
    const position = { latitude: point.latitude, longitude: point.longitude };
    if (point.type === 'check-in') signals.push({ kind: 'check-in', minute, position });
    else if (point.type === 'check-out') {
      if (options.checkOut !== undefined) signals.push({ kind: 'check-out', minute, position });
    } else if (!silent(minute)) signals.push({ kind: 'ping', minute, position, device: stateAt(minute) });
  }
  for (let minute = plan[0].at + every; minute < end; minute += every) {
    if (!silent(minute)) signals.push({ kind: 'heartbeat', minute, device: stateAt(minute) });
  }
  for (const { to } of silences) if (to < end) signals.push({ kind: 'heartbeat', minute: to, device: stateAt(to) });
  for (const minute of options.mockedAt ?? []) {
    signals.push({ kind: 'ping', minute, position: positionAt(plan, minute), device: stateAt(minute), mocked: true });
  }
  const order = { 'check-in': 0, ping: 1, heartbeat: 2, 'check-out': 3 };
  return signals.sort((a, b) => a.minute - b.minute || order[a.kind] - order[b.kind]);
}
