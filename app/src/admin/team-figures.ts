import type { TeamAttendanceEntry } from '@/core/records';

import type { ReadOverview } from './admin-requests';

/** How many punches the "Recent activity & location" list shows. */
export const RECENT_ACTIVITY_LIMIT = 15;

export interface TeamFigures {
  /** How many active people, administrators included. */
  team: number;
  onField: number;
  reports: number;
  /** The employees' net pay summed; null when not known (it is not kept offline). */
  payroll: number | null;
  recent: TeamAttendanceEntry[];
}

/** The head counts, the payroll and the recent punches of one overview, as the service worked them out over everyone. */
export function teamFigures(overview: ReadOverview): TeamFigures {
  return {
    team: overview.team_count,
    onField: overview.on_field,
    reports: overview.reports_count,
    payroll: overview.payroll_net ?? null,
    recent: overview.attendance.slice(0, RECENT_ACTIVITY_LIMIT),
  };
}
