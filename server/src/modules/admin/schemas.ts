import { Type, type Static } from 'typebox';
import { ref } from '../../lib/schemas.ts';
import { TeamEntrySchema } from '../attendance/schemas.ts';
import { TravelExpenseSchema } from '../expenses/schemas.ts';
import { WorkReportSchema } from '../reports/schemas.ts';
import { UserSchema } from '../users/schemas.ts';

/** The Control tab's overview: one list per section, each in the records of the module that owns it. */
export const AdminOverviewSchema = Type.Object({
  users: Type.Array(ref(UserSchema)),
  attendance: Type.Array(ref(TeamEntrySchema)),
  reports: Type.Array(ref(WorkReportSchema)),
  travel_expenses: Type.Array(ref(TravelExpenseSchema)),
}, { $id: 'AdminOverview' });

export type AdminOverview = Static<typeof AdminOverviewSchema>;
