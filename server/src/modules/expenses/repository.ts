import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { TravelExpensesTable } from './tables.ts';

export type ExpenseRow = Omit<Selectable<TravelExpensesTable>, 'created_at' | 'decided_by' | 'decided_at' | 'source'>;
export type ExpenseWithClaimant = ExpenseRow & { employee_name: string; employee_id: string };
export type NewExpense = Insertable<TravelExpensesTable>;

const expenseColumns = [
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
  'travel_expenses.receipt_path',
] as const;

export async function insertExpense(db: Db, row: NewExpense): Promise<ExpenseRow> {
  return db.insertInto('travel_expenses').values(row).returning(expenseColumns).executeTakeFirstOrThrow();
}

/**
 * Stores the day's automatic claim unless the user already has one for that date; the unique
 * index decides, so two requests at the same moment store one row. Answers undefined when
 * the claim existed.
 */
export async function insertAutoExpense(db: Db, row: NewExpense & { source: 'auto' }): Promise<ExpenseRow | undefined> {
  return db
    .insertInto('travel_expenses')
    .values(row)
    // the predicate is written as a literal so that it matches the partial index's own
    .onConflict((oc) => oc.columns(['user_id', 'expense_date']).where('source', '=', sql.lit('auto')).doNothing())
    .returning(expenseColumns)
    .executeTakeFirst();
}

export async function hasAutoExpense(db: Db, userId: number, date: string): Promise<boolean> {
  const row = await db
    .selectFrom('travel_expenses')
    .select('id')
    .where('user_id', '=', userId)
    .where('expense_date', '=', date)
    .where('source', '=', 'auto')
    .executeTakeFirst();
  return row !== undefined;
}

/** One user's claims, newest day first (and newest filed first within a day). */
export async function expensesOfUser(db: Db, userId: number): Promise<ExpenseRow[]> {
  return db
    .selectFrom('travel_expenses')
    .select(expenseColumns)
    .where('user_id', '=', userId)
    .orderBy('expense_date', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Every pending claim and every claim dated on or after `since`, with the claimant read from
 * the user row whether or not that person has since been removed.
 */
export async function expensesForReview(db: Db, since: string): Promise<ExpenseWithClaimant[]> {
  return db
    .selectFrom('travel_expenses')
    .innerJoin('users', 'users.id', 'travel_expenses.user_id')
    .select([...expenseColumns, 'users.name as employee_name', 'users.employee_id as employee_id'])
    .where((eb) => eb.or([eb('travel_expenses.status', '=', 'pending'), eb('travel_expenses.expense_date', '>=', since)]))
    .orderBy('travel_expenses.expense_date', 'desc')
    .orderBy('travel_expenses.id', 'desc')
    .execute();
}

export async function receiptInUse(db: Db, path: string): Promise<boolean> {
  const row = await db.selectFrom('travel_expenses').select('id').where('receipt_path', '=', path).executeTakeFirst();
  return row !== undefined;
}
