import { Type, type Static } from 'typebox';
import { CaptureTimeFields } from '../../lib/capture-time.ts';
import { CutText, Id, Nullable, ref, Text } from '../../lib/schemas.ts';

export const ClaimStatusSchema = Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]);
export type ClaimStatus = Static<typeof ClaimStatusSchema>;

/** A TA/DA claim, money in rupees. */
export const TravelExpenseSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  /** Set in an administrator's lists: the claimant's login ID and name. */
  employee_id: Type.Optional(Type.String()),
  employee_name: Type.Optional(Type.String()),
  /** Set in an administrator's lists: the claimant's department as it is now. */
  employee_department: Type.Optional(Type.String()),
  expense_date: Type.String(),
  from_location: Type.String(),
  to_location: Type.String(),
  distance_km: Type.Number(),
  travel_amount: Type.Number(),
  daily_allowance: Type.Number(),
  total_amount: Type.Number(),
  status: ClaimStatusSchema,
  reject_reason: Nullable(Type.String()),
  receipt_path: Nullable(Type.String()),
  /**
   * Set in an administrator's lists: true when the claimant has a claim of the other kind (by
   * hand, or the GPS automatic claim) on the same date whose distance is within 20 % of this
   * one's, neither rejected: possibly the same trip claimed twice.
   */
  possible_duplicate: Type.Optional(Type.Boolean()),
}, { $id: 'TravelExpense' });
export type TravelExpense = Static<typeof TravelExpenseSchema>;

/** A claim's places are refused beyond this many characters (an automatic claim's are cut to it). */
export const LOCATION_MAX_CHARS = 200;
const LOCATION_TOO_LONG = `Location ${LOCATION_MAX_CHARS} akshar tak`;

export const ClaimBody = Type.Object({
  expense_date: Text(),
  from_location: Text(LOCATION_MAX_CHARS, LOCATION_TOO_LONG),
  to_location: Text(LOCATION_MAX_CHARS, LOCATION_TOO_LONG),
  distance_km: Type.Number(),
  // what the app worked out; the server prices the claim itself
  travel_amount: Type.Optional(Type.Number()),
  daily_allowance: Type.Optional(Type.Number()),
  receipt_path: Type.Optional(Nullable(Text())),
  ...CaptureTimeFields,
});
export type ClaimInput = Static<typeof ClaimBody>;

/** How a claim was made: by hand, or from the day's GPS distance. */
export const ClaimSourceSchema = Type.Union([Type.Literal('manual'), Type.Literal('auto')]);
export type ClaimSource = Static<typeof ClaimSourceSchema>;

/** A claim the app is about to file: its date, its distance and how it is made. */
export const DuplicateQuery = Type.Object({
  expense_date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', maxLength: 10, examples: ['2025-06-16'] }),
  distance_km: Type.Number({ exclusiveMinimum: 0, maximum: 2000 }),
  source: Type.Optional(ClaimSourceSchema),
});
export type DuplicateFilter = Static<typeof DuplicateQuery>;

/** An uploaded bill photo, for a claim's `receipt_path`. */
export const ReceiptSchema = Type.Object({ receipt_path: Type.String() }, { $id: 'Receipt' });

/** An administrator's decision; the app always sends a reason, empty for Approve and Undo. */
export const ClaimDecisionBody = Type.Object({
  status: ClaimStatusSchema,
  // a longer reason is cut, not refused: the dialog has closed before the answer comes
  reason: Type.Optional(CutText(300)),
});
export type ClaimDecision = Static<typeof ClaimDecisionBody>;

export const CLAIMS_PER_DECISION = 100;

export const ClaimsDecisionBody = Type.Object({
  ids: Type.Array(Id, { minItems: 1, maxItems: CLAIMS_PER_DECISION, uniqueItems: true }),
  status: ClaimStatusSchema,
  reason: Type.Optional(CutText(300)),
});
export type ClaimsDecision = Static<typeof ClaimsDecisionBody>;

export const DecidedClaimsSchema = Type.Object(
  { items: Type.Array(ref(TravelExpenseSchema)) },
  { $id: 'DecidedClaims' },
);
export type DecidedClaims = Static<typeof DecidedClaimsSchema>;

/** A place in the claims' order: the `expense_date` and id of the last claim already listed. */
export const ClaimCursorSchema = Type.String({
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}:[0-9]{1,10}$',
  maxLength: 21,
  examples: ['2025-06-16:4182'],
});

export const ClaimsPageQuery = Type.Object({
  status: Type.Optional(ClaimStatusSchema),
  month: Type.Optional(Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$', maxLength: 7, examples: ['2025-06'] })),
  before: Type.Optional(ClaimCursorSchema),
});
export type ClaimsPageFilter = Static<typeof ClaimsPageQuery>;

/** One page of claims, newest day first, and the cursor of the next page (null on the last). */
export const ClaimsPageSchema = Type.Object({
  items: Type.Array(ref(TravelExpenseSchema)),
  next: Nullable(ClaimCursorSchema),
}, { $id: 'ClaimsPage' });
export type ClaimsPage = Static<typeof ClaimsPageSchema>;

/** One claimant's approved claims of the month: how many and their total in rupees. */
export const ApprovedSummaryRowSchema = Type.Object({
  employee_id: Type.String(),
  user_id: Type.Integer(),
  name: Type.String(),
  count: Type.Integer(),
  total: Type.Number(),
}, { $id: 'ApprovedSummaryRow' });
export type ApprovedSummaryRow = Static<typeof ApprovedSummaryRowSchema>;

/** YYYY-MM; the month of the current UTC date when absent. */
export const ClaimsSummaryQuery = Type.Object({
  // the month's form is checked by the service, so a malformed one is a readable 422
  month: Type.Optional(Text()),
});

/**
 * One month's approved claims (dated in that month), one row per claimant: highest total
 * first, equal totals by the newer newest claim (`expense_date`, then id). Money in rupees.
 */
export const ApprovedClaimsSummarySchema = Type.Object({
  /** YYYY-MM */
  month: Type.String(),
  /** The rows' totals added up. */
  total_amount: Type.Number(),
  rows: Type.Array(ref(ApprovedSummaryRowSchema)),
}, { $id: 'ApprovedClaimsSummary' });
export type ApprovedClaimsSummary = Static<typeof ApprovedClaimsSummarySchema>;

/**
 * Figures over the claims window (every pending claim and every claim dated on or after the
 * first day of the previous company month), and the current UTC month, whose approved summary
 * GET /admin/claims-summary answers.
 */
export const ClaimsSummarySchema = Type.Object({
  total_amount: Type.Number(),
  counts: Type.Object({ pending: Type.Integer(), approved: Type.Integer(), rejected: Type.Integer() }),
  /** YYYY-MM, the current month in UTC. */
  month: Type.String(),
}, { $id: 'ClaimsSummary' });
export type ClaimsSummary = Static<typeof ClaimsSummarySchema>;
