import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { teamAttendance } from '../attendance/team-overview.ts';
import { claimsReview } from '../expenses/review.ts';
import { todaysReportIds } from '../reports/service.ts';
import { toRupees } from '../../lib/money.ts';
import { activeUsersJson } from '../users/active-users-json.ts';
import { teamTotals } from '../users/repository.ts';
import { overviewExpiry } from './overview-expiry.ts';
import type { OverviewSections } from './schemas.ts';

// The Control tab's overview. Each section comes from the module whose records it shows.

export interface OverviewParts {
  /** The `users` list as JSON text (UTF-8): the largest part, written out again only when users change. */
  usersJson: Buffer;
  sections: OverviewSections;
  /** Until when (epoch ms, exclusive) these parts hold if no record changes. */
  expiresAt: number;
}

/** The overview as it stands at `at` (epoch ms): every section reads that one instant. */
export async function buildOverview(db: Db, ctx: ServiceContext, at: number): Promise<OverviewParts> {
  const fixed: ServiceContext = { ...ctx, clock: { now: () => new Date(at) } };
  const [usersJson, totals, team, reports, claims] = await Promise.all([
    activeUsersJson(db),
    teamTotals(db),
    teamAttendance(db, fixed),
    todaysReportIds(db, fixed),
    claimsReview(db, fixed),
  ]);
  return {
    usersJson,
    sections: {
      team_count: totals.count,
      payroll_net: toRupees(totals.employeesNetPaise),
      reports_count: reports.length,
      attendance: team.attendance,
      on_field: team.on_field,
      reports,
      travel_expenses: claims.travel_expenses,
      claims_summary: claims.claims_summary,
    },
    expiresAt: overviewExpiry(at, ctx.timeZone, team.firstDutyEnd),
  };
}

const USERS_OPENING = Buffer.from('{"users":');

/**
 * The whole answer as JSON text (UTF-8), `users` first as in the `AdminOverview` schema: the
 * users' text followed by the other sections, given as the JSON text of an object.
 */
export function overviewJson(usersJson: Buffer, sectionsJson: string): Buffer {
  if (!sectionsJson.startsWith('{') || sectionsJson === '{}') throw new Error('the overview sections are not a JSON object');
  return Buffer.concat([USERS_OPENING, usersJson, Buffer.from(`,${sectionsJson.slice(1)}`)]);
}
