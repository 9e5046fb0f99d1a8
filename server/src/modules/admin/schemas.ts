import { Type, type Static } from 'typebox';
import { ref } from '../../lib/schemas.ts';
import { TeamEntrySchema } from '../attendance/schemas.ts';
import { ClaimsSummarySchema, TravelExpenseSchema } from '../expenses/schemas.ts';
import { UserSchema } from '../users/schemas.ts';

/** Everything of the overview after its list of users. */
const sections = {
  /** The 15 newest of today's punches and the opening check-ins of duties still open, newest first. */
  attendance: Type.Array(ref(TeamEntrySchema)),
  /** How many people's newest such punch is a check-in. */
  on_field: Type.Integer(),
  /** Today's reports, only to be counted. */
  reports: Type.Array(Type.Object({ id: Type.Integer() })),
  /** The newest 30 claims of each status within the claims window, newest day first. */
  travel_expenses: Type.Array(ref(TravelExpenseSchema)),
  claims_summary: ref(ClaimsSummarySchema),
};

/**
 * The Control tab's overview, each section in the records of the module that owns it. It stays
 * small however large the company and its history: the lists are capped, and the figures the
 * tab shows are computed here over all the records they stand for.
 */
export const AdminOverviewSchema = Type.Object({
  /** Every active user, administrators included. */
  users: Type.Array(ref(UserSchema)),
  ...sections,
}, { $id: 'AdminOverview' });

export type AdminOverview = Static<typeof AdminOverviewSchema>;

/** The overview without its users, which are written out as JSON text of their own. */
export const OverviewSectionsSchema = Type.Object(sections);

export type OverviewSections = Static<typeof OverviewSectionsSchema>;
