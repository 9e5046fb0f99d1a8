import type { AttendanceEntry } from '@/core/records';

const HOUR_MS = 3_600_000;

/** A punch of the day as the attendance card and the timeline read it: one the service stored, or one still waiting on the device. */
export type DayPunch = Pick<AttendanceEntry, 'action' | 'timestamp' | 'latitude' | 'longitude' | 'address'> &
  Partial<Pick<AttendanceEntry, 'offline' | 'received_at' | 'clock_suspect' | 'site'>>;

/** The entry whose `action` is "check-in" and that comes last in a newest-first list. */
export function firstCheckIn<T extends DayPunch>(entries: T[]): T | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].action === 'check-in') return entries[i];
  }
  return undefined;
}

/** The first entry whose `action` is "check-out" in a newest-first list. */
export function lastCheckOut<T extends DayPunch>(entries: T[]): T | undefined {
  return entries.find((entry) => entry.action === 'check-out');
}

/** On field while the newest entry is a check-in. */
export function isOnField(entries: DayPunch[]): boolean {
  return entries[0]?.action === 'check-in';
}

/**
 * Hours from the day's first check-in to its latest check-out (breaks included), or to `now`
 * while there is no check-out; never below 0. `entries` come newest first.
 */
export function calcWorkedHours(entries: DayPunch[], now: number = Date.now()): number {
  const start = firstCheckIn(entries);
  if (!start) return 0;
  const end = lastCheckOut(entries);
  const endMs = end ? new Date(end.timestamp).getTime() : now;
  const hours = (endMs - new Date(start.timestamp).getTime()) / HOUR_MS;
  return Number.isFinite(hours) ? Math.max(0, hours) : 0;
}
