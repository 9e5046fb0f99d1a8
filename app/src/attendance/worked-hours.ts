import type { AttendanceEntry } from '@/core/records';

const HOUR_MS = 3_600_000;

/** The entry whose `action` is "check-in" and that comes last in a newest-first list. */
export function firstCheckIn(entries: AttendanceEntry[]): AttendanceEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].action === 'check-in') return entries[i];
  }
  return undefined;
}

/** The first entry whose `action` is "check-out" in a newest-first list. */
export function lastCheckOut(entries: AttendanceEntry[]): AttendanceEntry | undefined {
  return entries.find((entry) => entry.action === 'check-out');
}

/** On field while the newest entry is a check-in. */
export function isOnField(entries: AttendanceEntry[]): boolean {
  return entries[0]?.action === 'check-in';
}

/**
 * Hours from the day's first check-in to its latest check-out (breaks included), or to `now`
 * while there is no check-out; never below 0. `entries` come newest first.
 */
export function calcWorkedHours(entries: AttendanceEntry[], now: number = Date.now()): number {
  const start = firstCheckIn(entries);
  if (!start) return 0;
  const end = lastCheckOut(entries);
  const endMs = end ? new Date(end.timestamp).getTime() : now;
  const hours = (endMs - new Date(start.timestamp).getTime()) / HOUR_MS;
  return Number.isFinite(hours) ? Math.max(0, hours) : 0;
}
