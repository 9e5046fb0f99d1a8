import type { Db } from '../../db/database.ts';
import type { ClaimStatus } from '../expenses/schemas.ts';

/** One claim as a spreadsheet row shows it, with the claimant read from the user row (removed or not). */
export interface SheetClaim {
  id: number;
  user_id: number;
  expense_date: string;
  from_location: string;
  to_location: string;
  distance_km: number;
  travel_amount_paise: number;
  daily_allowance_paise: number;
  total_amount_paise: number;
  status: ClaimStatus;
  reject_reason: string | null;
  employee_name: string;
  employee_id: string;
}

/** Where the previous page ended: the claims after it are older by day, or by id within the day. */
export interface ClaimCursor {
  expense_date: string;
  id: number;
}

export interface ClaimFilter {
  /** One person's claims. */
  userId?: number;
  /** Days from `from` (YYYY-MM-DD, included) until `until` (excluded). */
  from?: string;
  until?: string;
}

/**
 * One page of claims, newest day first and newest filed first within a day, after the cursor.
 * Keyset paging reads each page from the (expense_date, id) indexes, however far into the list.
 */
export async function claimsPage(db: Db, filter: ClaimFilter, after: ClaimCursor | null, limit: number): Promise<SheetClaim[]> {
  let query = db
    .selectFrom('travel_expenses')
    .innerJoin('users', 'users.id', 'travel_expenses.user_id')
    .select([
      'travel_expenses.id',
      'travel_expenses.user_id',
      'travel_expenses.expense_date',
      'travel_expenses.from_location',
      'travel_expenses.to_location',
      'travel_expenses.distance_km',
      'travel_expenses.travel_amount_paise',
      'travel_expenses.daily_allowance_paise',
      'travel_expenses.total_amount_paise',
      'travel_expenses.status',
      'travel_expenses.reject_reason',
      'users.name as employee_name',
      'users.employee_id as employee_id',
    ]);
  if (filter.userId !== undefined) query = query.where('travel_expenses.user_id', '=', filter.userId);
  if (filter.from !== undefined) query = query.where('travel_expenses.expense_date', '>=', filter.from);
  if (filter.until !== undefined) query = query.where('travel_expenses.expense_date', '<', filter.until);
  if (after) {
    query = query.where((eb) =>
      eb.or([
        eb('travel_expenses.expense_date', '<', after.expense_date),
        eb.and([eb('travel_expenses.expense_date', '=', after.expense_date), eb('travel_expenses.id', '<', after.id)]),
      ]),
    );
  }
  return query.orderBy('travel_expenses.expense_date', 'desc').orderBy('travel_expenses.id', 'desc').limit(limit).execute();
}
