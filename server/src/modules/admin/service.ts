import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { teamAttendance } from '../attendance/team-overview.ts';
import { claimsWindowSummary } from '../expenses/review.ts';
import { todaysReportCount } from '../reports/service.ts';
import { toRupees } from '../../lib/money.ts';
import { teamTotals } from '../users/repository.ts';
import { overviewExpiry } from './overview-expiry.ts';
import type { OverviewSections } from './schemas.ts';

// The Control tab's overview. Each section comes from the module whose records it shows, read
// from running totals or through an index, so it costs the same however large the company.

export interface BuiltOverview {
  sections: OverviewSections;
  /** Until when (epoch ms, exclusive) these sections hold if no record changes. */
  expiresAt: number;
}

/** The overview as it stands at `at` (epoch ms): every section reads that one instant. */
export async function buildOverview(db: Db, ctx: ServiceContext, at: number): Promise<BuiltOverview> {
  const fixed: ServiceContext = { ...ctx, clock: { now: () => new Date(at) } };
  const [totals, team, reportsCount, claimsSummary] = await Promise.all([
    teamTotals(db),
    teamAttendance(db, fixed),
    todaysReportCount(db, fixed),
    claimsWindowSummary(db, fixed),
  ]);
  return {
    sections: {
      team_count: totals.count,
      payroll_net: toRupees(totals.employeesNetPaise),
      reports_count: reportsCount,
      attendance: team.attendance,
      on_field: team.on_field,
      claims_summary: claimsSummary,
    },
    expiresAt: overviewExpiry(at, ctx.timeZone, team.firstDutyEnd),
  };
}
