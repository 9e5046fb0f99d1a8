// The coverage ledger of one employee's day: which minutes on duty the service heard from the
// phone, and the silences between. Worked out on read from the signals already stored (points,
// heartbeats, the phone's reported states), so a batch of points kept offline and sent later
// fills the silence it covers without anything to update. Pure functions over instants in ms.

import type { Device } from '../devices/schemas.ts';
import type { GapCause } from './schemas.ts';

/** A minute is covered when the last signal before it is at most this much earlier (two update intervals). */
export const COVER_MS = 30 * 60_000;
const LOW_BATTERY = 0.05;

export interface Duty {
  startMs: number;
  endMs: number;
  /** The duty is still going: its end is now, and a silence running into it has not ended. */
  open: boolean;
}

/** The phone's state as reported at an instant (fields it did not report are null). */
export type ReportedState = Pick<Device, 'permission' | 'services' | 'battery' | 'power_saver'>;

export interface TimedState {
  atMs: number;
  state: ReportedState;
}

export interface LedgerInput {
  duties: readonly Duty[];
  /** Instants of pings, punches and heartbeats, in any order. */
  signals: readonly number[];
  /** The phone's reported states, in any order. */
  states: readonly TimedState[];
  /** Instants of positions refused as mocked. */
  mocked: readonly number[];
}

export interface LedgerGap {
  startMs: number;
  endMs: number | null;
  cause: GapCause;
}

export interface Ledger {
  dutyMs: number;
  coveredMs: number;
  gaps: LedgerGap[];
}

/** The covered share of the duty's time, 0–100 with one decimal; a duty of no length yet is fully covered. */
export function coveragePercent({ dutyMs, coveredMs }: Pick<Ledger, 'dutyMs' | 'coveredMs'>): number {
  if (dutyMs <= 0) return 100;
  return Math.round((coveredMs / dutyMs) * 1000) / 10;
}

function statesCause(states: readonly ReportedState[]): GapCause {
  if (states.some((s) => s.permission !== 'always')) return 'permission_lost';
  if (states.some((s) => s.services === false)) return 'location_off';
  if (states.some((s) => s.power_saver === true)) return 'power_saver';
  if (states.some((s) => s.battery !== null && s.battery < LOW_BATTERY)) return 'battery_low';
  return 'silent';
}

/**
 * Why the phone most likely fell silent from `startMs` to `endMs` (null: it still is): a position
 * refused as mocked in between, else what the state in force at its start and every state
 * reported up to its end say, in this order: permission not "always", location services off,
 * power saver on, battery under 5 %; else the phone went silent with no change it reported.
 */
export function gapCause(startMs: number, endMs: number | null, states: readonly TimedState[], mocked: readonly number[]): GapCause {
  const until = endMs ?? Number.POSITIVE_INFINITY;
  if (mocked.some((at) => at > startMs && at <= until)) return 'mocked';
  let before: ReportedState | undefined;
  const seen: ReportedState[] = [];
  for (const { atMs, state } of states) {
    if (atMs <= startMs) before = state;
    else if (atMs <= until) seen.push(state);
  }
  return statesCause(before ? [before, ...seen] : seen);
}

/** The ledger of the duties given: time on duty, time covered and every silence over COVER_MS. */
export function dayLedger({ duties, signals, states, mocked }: LedgerInput): Ledger {
  const times = [...signals].sort((a, b) => a - b);
  const byTime = [...states].sort((a, b) => a.atMs - b.atMs);
  const ledger: Ledger = { dutyMs: 0, coveredMs: 0, gaps: [] };
  let i = 0;
  for (const duty of [...duties].sort((a, b) => a.startMs - b.startMs)) {
    if (duty.endMs <= duty.startMs) continue;
    ledger.dutyMs += duty.endMs - duty.startMs;
    // the punch that opens the duty is its first signal
    let last = duty.startMs;
    while (i < times.length && times[i] <= duty.startMs) i++;
    const silence = (untilMs: number, endMs: number | null) => {
      const quiet = untilMs - last;
      ledger.coveredMs += Math.min(quiet, COVER_MS);
      if (quiet > COVER_MS) ledger.gaps.push({ startMs: last, endMs, cause: gapCause(last, endMs, byTime, mocked) });
    };
    for (; i < times.length && times[i] <= duty.endMs; i++) {
      silence(times[i], times[i]);
      last = times[i];
    }
    silence(duty.endMs, duty.open ? null : duty.endMs);
  }
  return ledger;
}

/** A punch as duties are told from. */
export interface DutyPunch {
  action: 'check-in' | 'check-out';
  timestamp: string;
  local_date: string;
}

/**
 * The duties begun on `date` from a user's punches, oldest first (those of `date` and later
 * ones, which may end a duty begun that night): each from its check-in to the next punch, or,
 * while none came, to now, at most `maxMs` long.
 */
export function dutiesOf(punches: readonly DutyPunch[], date: string, nowMs: number, maxMs: number): Duty[] {
  const sorted = [...punches].sort((a, b) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0));
  const duties: Duty[] = [];
  sorted.forEach((punch, index) => {
    if (punch.action !== 'check-in' || punch.local_date !== date) return;
    const startMs = Date.parse(punch.timestamp);
    const capMs = startMs + maxMs;
    const next = sorted[index + 1];
    if (next) {
      duties.push({ startMs, endMs: Math.min(Date.parse(next.timestamp), capMs), open: false });
    } else {
      const open = nowMs < capMs;
      duties.push({ startMs, endMs: Math.max(startMs, Math.min(nowMs, capMs)), open });
    }
  });
  return duties;
}
