import type { Generated } from 'kysely';
import type { ClaimStatus } from './schemas.ts';

// Tables created by migrations 0004_expenses and 0008_claim_review.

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

/**
 * Running totals of the claims, per status and `expense_date` and per status, month (YYYY-MM)
 * and claimant: triggers on travel_expenses keep them (migration 0008_claim_review); nothing
 * writes them directly.
 */
export interface ClaimDayTotalsTable {
  status: ClaimStatus;
  expense_date: string;
  claims: number;
  total_paise: number;
}

export interface ClaimMonthTotalsTable {
  status: ClaimStatus;
  month: string;
  user_id: number;
  claims: number;
  total_paise: number;
  /** The group's newest claim (`expense_date`, then id). */
  newest_date: string;
  newest_id: number;
}

export interface ExpensesTables {
  travel_expenses: TravelExpensesTable;
  claim_day_totals: ClaimDayTotalsTable;
  claim_month_totals: ClaimMonthTotalsTable;
}
