import type { AdminOverview, AttendanceEntry } from '@/core/records';

/** How many punches the "Recent activity & location" list shows. */
export const RECENT_ACTIVITY_LIMIT = 15;

/**
 * People whose newest event is a check-in. The list comes newest first, so the first
 * entry seen for a user is that user's latest.
 */
export function countOnField(attendance: readonly AttendanceEntry[]): number {
  const latest = new Map<string, string>();
  for (const entry of attendance) {
    const user = String(entry.user_id);
    if (!latest.has(user)) latest.set(user, entry.action);
  }
  let onField = 0;
  for (const action of latest.values()) if (action === 'check-in') onField += 1;
  return onField;
}

export interface TeamFigures {
  /** How many active people, administrators included; null when the answer does not say (a copy kept offline from before). */
  team: number | null;
  onField: number;
  reports: number;
  /** The employees' net pay summed; null when not known (it is not kept offline). */
  payroll: number | null;
  recent: AttendanceEntry[];
}

const figure = (value: number | null | undefined): number | null => (typeof value === 'number' ? value : null);

/** The head counts, the payroll and the recent punches of one overview. */
export function teamFigures(overview: AdminOverview): TeamFigures {
  const attendance = overview.attendance ?? [];
  return {
    team: figure(overview.team_count),
    onField: figure(overview.on_field) ?? countOnField(attendance),
    reports: figure(overview.reports_count) ?? 0,
    payroll: figure(overview.payroll_net),
    recent: attendance.slice(0, RECENT_ACTIVITY_LIMIT),
  };
}
