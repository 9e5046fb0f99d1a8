import type { Generated } from 'kysely';
import type { ClaimStatus } from './schemas.ts';

// Tables created by migration 0004_expenses.

export interface TravelExpensesTable {
  id: Generated<number>;
  user_id: number;
  /** YYYY-MM-DD, the day travelled. */
  expense_date: string;
  from_location: string;
  to_location: string;
  distance_km: number;
  travel_amount_paise: number;
  daily_allowance_paise: number;
  total_amount_paise: number;
  status: ClaimStatus;
  reject_reason: string | null;
  receipt_path: string | null;
  /** 'auto' claims are made from the day's GPS distance; a unique index allows one per user and day. */
  source: 'manual' | 'auto';
  created_at: string;
  decided_by: number | null;
  decided_at: string | null;
}

export interface ExpensesTables {
  travel_expenses: TravelExpensesTable;
}
