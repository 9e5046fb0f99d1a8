import type { LeaveKind } from './tables.ts';

/** The date `days` after a YYYY-MM-DD date (before it when negative). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

export function isSunday(date: string): boolean {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay() === 0;
}

/** Every date from one to another, both included. */
export function datesBetween(from: string, to: string): string[] {
  const dates: string[] = [];
  for (let date = from; date <= to; date = addDays(date, 1)) dates.push(date);
  return dates;
}

export interface LeaveDay {
  date: string;
  leave_kind: LeaveKind | null;
}

export interface CountedDay extends LeaveDay {
  /** A Sunday or holiday counted as leave because leave lies on both sides of it. */
  sandwiched: boolean;
}

/**
 * The days that count as leave: the leave days themselves and, with the sandwich rule, every run
 * of Sundays and holidays with a leave day right before and right after it, counted in the kind
 * of the leave before it.
 */
export function countedLeaveDays(leaves: readonly LeaveDay[], isOffDay: (date: string) => boolean, sandwich: boolean): CountedDay[] {
  const sorted = [...leaves].sort((a, b) => a.date.localeCompare(b.date));
  const counted: CountedDay[] = [];
  sorted.forEach((leave, i) => {
    counted.push({ ...leave, sandwiched: false });
    const next = sorted[i + 1];
    if (!sandwich || !next) return;
    const between = datesBetween(addDays(leave.date, 1), addDays(next.date, -1));
    if (between.length > 0 && between.every(isOffDay)) {
      for (const date of between) counted.push({ date, leave_kind: leave.leave_kind, sandwiched: true });
    }
  });
  return counted.sort((a, b) => a.date.localeCompare(b.date));
}
