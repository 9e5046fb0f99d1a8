import { Type, type Static } from 'typebox';
import { TeamEntrySchema } from '../attendance/schemas.ts';
import { TravelExpenseSchema } from '../expenses/schemas.ts';
import { WorkReportSchema } from '../reports/schemas.ts';
import { UserSchema } from '../users/schemas.ts';

/** The Control tab's overview: one list per section, each in the records of the module that owns it. */
export const AdminOverviewSchema = Type.Object({
  users: Type.Array(UserSchema),
  attendance: Type.Array(TeamEntrySchema),
  reports: Type.Array(WorkReportSchema),
  travel_expenses: Type.Array(TravelExpenseSchema),
});

export type AdminOverview = Static<typeof AdminOverviewSchema>;
