import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { TeamEntrySchema } from '../attendance/schemas.ts';
import { overviewAttendance } from '../attendance/service.ts';
import { TravelExpenseSchema } from '../expenses/schemas.ts';
import { claimsForReview } from '../expenses/service.ts';
import { WorkReportSchema } from '../reports/schemas.ts';
import { todaysReports } from '../reports/service.ts';
import { listActiveUsers } from '../users/repository.ts';
import { toUser, UserSchema } from '../users/serializer.ts';

// The Control tab's overview. Each list comes from its own section below, owned by the module
// whose records it shows; a module fills its section by replacing that one function and schema.

async function usersSection(app: FastifyInstance) {
  return (await listActiveUsers(app.db)).map(toUser);
}

/** Today's punches of everyone plus the opening check-in of every duty still open, newest first. */
async function attendanceSection(app: FastifyInstance) {
  return overviewAttendance(app.db, app.clock, app.config.companyTimezone);
}
const AttendanceSectionSchema = Type.Array(TeamEntrySchema);

/** Today's work reports of the whole team, with the author's name. */
async function reportsSection(app: FastifyInstance) {
  return todaysReports(app.db, app.clock, app.config.companyTimezone);
}
const ReportsSectionSchema = Type.Array(WorkReportSchema);

/** Pending claims plus every claim since the first day of the previous company month. */
async function travelExpensesSection(app: FastifyInstance) {
  return claimsForReview(app.db, app.clock, app.config.companyTimezone);
}
const TravelExpensesSectionSchema = Type.Array(TravelExpenseSchema);

export const AdminOverviewSchema = Type.Object({
  users: Type.Array(UserSchema),
  attendance: AttendanceSectionSchema,
  reports: ReportsSectionSchema,
  travel_expenses: TravelExpensesSectionSchema,
});

export async function buildOverview(app: FastifyInstance) {
  const [users, attendance, reports, travel_expenses] = await Promise.all([
    usersSection(app),
    attendanceSection(app),
    reportsSection(app),
    travelExpensesSection(app),
  ]);
  return { users, attendance, reports, travel_expenses };
}
