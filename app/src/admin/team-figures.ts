import type { AdminOverview, AttendanceEntry, User } from '@/core/records';

import { sumRupees } from './money';

/** How many punches the "Recent activity & location" list shows. */
export const RECENT_ACTIVITY_LIMIT = 15;

export const isEmployee = (user: User) => user.role !== 'admin';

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

/** Sum of `net_pay` over the employees; an absent figure counts as 0 here. */
export function payrollSum(employees: readonly User[]): number {
  return sumRupees(employees.map((employee) => employee.net_pay));
}

export interface TeamFigures {
  team: number;
  onField: number;
  reports: number;
  employees: User[];
  payroll: number;
  recent: AttendanceEntry[];
}

/** The head counts, the employees list and the recent punches of one overview. */
export function teamFigures(overview: AdminOverview): TeamFigures {
  const users = overview.users ?? [];
  const attendance = overview.attendance ?? [];
  const employees = users.filter(isEmployee);
  return {
    team: typeof overview.team_count === 'number' ? overview.team_count : users.length,
    onField: typeof overview.on_field === 'number' ? overview.on_field : countOnField(attendance),
    reports: typeof overview.reports_count === 'number' ? overview.reports_count : (overview.reports ?? []).length,
    employees,
    payroll: typeof overview.payroll_net === 'number' ? overview.payroll_net : payrollSum(employees),
    recent: attendance.slice(0, RECENT_ACTIVITY_LIMIT),
  };
}
