import { Type } from 'typebox';
import { Nullable } from '../../lib/schemas.ts';

export const TravelExpenseSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  employee_id: Type.Optional(Type.String()),
  employee_name: Type.Optional(Type.String()),
  expense_date: Type.String(),
  from_location: Type.String(),
  to_location: Type.String(),
  distance_km: Type.Number(),
  travel_amount: Type.Number(),
  daily_allowance: Type.Number(),
  total_amount: Type.Number(),
  status: Type.String(),
  reject_reason: Nullable(Type.String()),
  receipt_path: Nullable(Type.String()),
});
