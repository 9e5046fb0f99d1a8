import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { teamAttendance } from '../attendance/team-overview.ts';
import { claimsReview } from '../expenses/review.ts';
import { todaysReportIds } from '../reports/service.ts';
import { listActiveUsers } from '../users/repository.ts';
import { toUser } from '../users/service.ts';
import type { AdminOverview } from './schemas.ts';

// The Control tab's overview. Each section comes from the module whose records it shows.

async function usersSection(db: Db) {
  return (await listActiveUsers(db)).map(toUser);
}

export async function buildOverview(db: Db, ctx: ServiceContext): Promise<AdminOverview> {
  const [users, team, reports, claims] = await Promise.all([
    usersSection(db),
    teamAttendance(db, ctx),
    todaysReportIds(db, ctx),
    claimsReview(db, ctx),
  ]);
  return {
    users,
    attendance: team.attendance,
    on_field: team.on_field,
    reports,
    travel_expenses: claims.travel_expenses,
    claims_summary: claims.claims_summary,
  };
}
