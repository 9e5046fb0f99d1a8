import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { overviewAttendance } from '../attendance/service.ts';
import { claimsForReview } from '../expenses/service.ts';
import { todaysReports } from '../reports/service.ts';
import { listActiveUsers } from '../users/repository.ts';
import { toUser } from '../users/service.ts';
import type { AdminOverview } from './schemas.ts';

// The Control tab's overview. Each list comes from its own section below, owned by the module
// whose records it shows; a module fills its section by replacing that one function and its
// list's schema in schemas.ts.

async function usersSection(db: Db) {
  return (await listActiveUsers(db)).map(toUser);
}

/** Today's punches of everyone plus the opening check-in of every duty still open, newest first. */
async function attendanceSection(db: Db, ctx: ServiceContext) {
  return overviewAttendance(db, ctx);
}

/** Today's work reports of the whole team, with the author's name. */
async function reportsSection(db: Db, ctx: ServiceContext) {
  return todaysReports(db, ctx);
}

/** Pending claims plus every claim since the first day of the previous company month. */
async function travelExpensesSection(db: Db, ctx: ServiceContext) {
  return claimsForReview(db, ctx);
}

export async function buildOverview(db: Db, ctx: ServiceContext): Promise<AdminOverview> {
  const [users, attendance, reports, travel_expenses] = await Promise.all([
    usersSection(db),
    attendanceSection(db, ctx),
    reportsSection(db, ctx),
    travelExpensesSection(db, ctx),
  ]);
  return { users, attendance, reports, travel_expenses };
}
