import { Type, type Static } from 'typebox';
import { Nullable, Text } from '../../lib/schemas.ts';

export const ClaimStatusSchema = Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]);
export type ClaimStatus = Static<typeof ClaimStatusSchema>;

/** A TA/DA claim, money in rupees. */
export const TravelExpenseSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  /** Set in an administrator's lists: the claimant's login ID and name. */
  employee_id: Type.Optional(Type.String()),
  employee_name: Type.Optional(Type.String()),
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
}, { $id: 'TravelExpense' });
export type TravelExpense = Static<typeof TravelExpenseSchema>;

export const ClaimBody = Type.Object({
  expense_date: Text(),
  from_location: Text(200, 'Location 200 akshar tak'),
  to_location: Text(200, 'Location 200 akshar tak'),
  distance_km: Type.Number(),
  // what the app worked out; the server prices the claim itself
  travel_amount: Type.Optional(Type.Number()),
  daily_allowance: Type.Optional(Type.Number()),
  receipt_path: Type.Optional(Nullable(Text())),
});
export type ClaimInput = Static<typeof ClaimBody>;

/** An uploaded bill photo, for a claim's `receipt_path`. */
export const ReceiptSchema = Type.Object({ receipt_path: Type.String() }, { $id: 'Receipt' });
