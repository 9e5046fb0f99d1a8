import type { Db } from '../../db/database.ts';
import { claimColumns, type ExpenseWithClaimant } from '../expenses/repository.ts';

/** One claim as a spreadsheet row shows it, with the claimant read from the user row (removed or not). */
export type SheetClaim = Omit<ExpenseWithClaimant, 'receipt_path'>;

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
    .select([...claimColumns, 'users.name as employee_name', 'users.employee_id as employee_id']);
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
