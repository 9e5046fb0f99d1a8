import { PostgresAdapter, sql, type ExpressionBuilder, type Insertable, type Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { monthRange } from '../../lib/dates.ts';
import type { ClaimStatus } from './schemas.ts';
import type { TravelExpensesTable } from './tables.ts';

export type ExpenseRow = Omit<Selectable<TravelExpensesTable>, 'created_at' | 'decided_by' | 'decided_at' | 'source'>;
export type ExpenseWithClaimant = ExpenseRow & { employee_name: string; employee_id: string; employee_department: string };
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

/** The advisory lock that every statement writing claims takes first on PostgreSQL (set by migration 0008_claim_review). */
const CLAIM_WRITES_LOCK = 7_441_020_810;

/**
 * Makes every other write of claims wait until this transaction ends. On PostgreSQL it takes
 * that lock at once; on
 * SQLite the transaction already holds the only connection.
 */
export async function holdClaimWrites(db: Db): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) await sql`select pg_advisory_xact_lock(${sql.lit(CLAIM_WRITES_LOCK)})`.execute(db);
}

/** The daily allowance, in paise, of one user's pending and approved claims of one date. */
export async function dayAllowancePaise(db: Db, userId: number, date: string): Promise<number> {
  const row = await db
    .selectFrom('travel_expenses')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('daily_allowance_paise'), eb.lit(0)).as('paise'))
    .where('user_id', '=', userId)
    .where('expense_date', '=', date)
    .where('status', '!=', 'rejected')
    .executeTakeFirstOrThrow();
  return Number(row.paise);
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

/** A claim and how it was made. */
export type DayClaim = ExpenseRow & Pick<Selectable<TravelExpensesTable>, 'source'>;

/** Every claim of the given people's dates (each pair once), in no particular order. */
export async function claimsOfDays(db: Db, days: { userId: number; date: string }[]): Promise<DayClaim[]> {
  const unique = [...new Map(days.map((day) => [`${day.userId}:${day.date}`, day])).values()];
  if (unique.length === 0) return [];
  return db
    .selectFrom('travel_expenses')
    .select([...expenseColumns, 'travel_expenses.source'])
    .where((eb) =>
      eb.or(unique.map((day) => eb.and([eb('travel_expenses.user_id', '=', day.userId), eb('travel_expenses.expense_date', '=', day.date)]))),
    )
    .execute();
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

export async function receiptInUse(db: Db, path: string): Promise<boolean> {
  const row = await db.selectFrom('travel_expenses').select('id').where('receipt_path', '=', path).executeTakeFirst();
  return row !== undefined;
}

// The administrator's claim review. A claim's claimant (name, login ID) is read from the user
// row whether or not that person has since been removed: money owed stays on every list.
// The department is the claimant's current one, for the review's search.

/** One column of the claim's user row: a claim always has one (removed or not). */
function claimant(eb: ExpressionBuilder<Database, 'travel_expenses'>, column: 'users.name' | 'users.employee_id' | 'users.department') {
  return eb.selectFrom('users').select(column).whereRef('users.id', '=', 'travel_expenses.user_id');
}

function withClaimant(db: Db) {
  // Each claimant is read by its key, row by row, rather than joined: a join would let the
  // planner start from the users and sort, where the claims' own index already gives the order.
  return db
    .selectFrom('travel_expenses')
    .select((eb) => [
      ...expenseColumns,
      sql<string>`(${claimant(eb, 'users.name')})`.as('employee_name'),
      sql<string>`(${claimant(eb, 'users.employee_id')})`.as('employee_id'),
      sql<string>`(${claimant(eb, 'users.department')})`.as('employee_department'),
    ]);
}

/** A place in the claims' order (newest `expense_date`, then newest id): the claims after it come next. */
export interface ClaimCursor {
  expense_date: string;
  id: number;
}

export interface ClaimFilter {
  status?: ClaimStatus;
  /** One person's claims. */
  userId?: number;
  /** YYYY-MM: claims dated in that month. */
  month?: string;
  /** Claims dated on or after this date. */
  since?: string;
  before?: ClaimCursor;
}

/**
 * Claims newest day first and newest filed first within a day, at most `limit`, after the
 * cursor. The cursor is one row-value comparison, which both databases read as a range of the
 * (…, expense_date, id) index the filter picks (status, user or none): a page deep in the list
 * is read by a seek, not by passing over the pages before it.
 */
export async function claimsInOrder(db: Db, filter: ClaimFilter, limit: number): Promise<ExpenseWithClaimant[]> {
  return claimsQuery(db, filter, limit).execute();
}

/** The query `claimsInOrder` runs, for reading its plan. */
export function claimsQuery(db: Db, filter: ClaimFilter, limit: number) {
  let query = withClaimant(db);
  if (filter.status !== undefined) query = query.where('travel_expenses.status', '=', filter.status);
  if (filter.userId !== undefined) query = query.where('travel_expenses.user_id', '=', filter.userId);
  if (filter.since !== undefined) query = query.where('travel_expenses.expense_date', '>=', filter.since);
  if (filter.month !== undefined) {
    const [first, last] = monthRange(filter.month);
    query = query.where('travel_expenses.expense_date', '>=', first).where('travel_expenses.expense_date', '<=', last);
  }
  const before = filter.before;
  if (before !== undefined) {
    query = query.where((eb) =>
      eb(eb.refTuple('travel_expenses.expense_date', 'travel_expenses.id'), '<', eb.tuple(before.expense_date, before.id)),
    );
  }
  return query.orderBy('travel_expenses.expense_date', 'desc').orderBy('travel_expenses.id', 'desc').limit(limit);
}

export interface StatusFigures {
  status: ClaimStatus;
  count: number;
  totalPaise: number;
}

/** Count and total of every pending claim and of every decided claim dated on or after `since`, per status. */
export async function windowFigures(db: Db, since: string): Promise<StatusFigures[]> {
  const rows = await db
    .selectFrom('claim_day_totals')
    .select((eb) => ['status', eb.fn.sum<number>('claims').as('count'), eb.fn.sum<number>('total_paise').as('total')])
    .where((eb) => eb.or([eb('status', '=', 'pending'), eb('expense_date', '>=', since)]))
    .groupBy('status')
    .execute();
  return rows.map((row) => ({ status: row.status, count: Number(row.count), totalPaise: Number(row.total) }));
}

export interface ApprovedGroup {
  user_id: number;
  employee_id: string;
  name: string;
  count: number;
  totalPaise: number;
}

/**
 * One row per claimant of the approved claims dated in a month: how many and their total,
 * highest total first; equal totals keep the order of each claimant's newest claim
 * (`expense_date`, then id), newest first.
 */
export async function approvedByClaimant(db: Db, month: string): Promise<ApprovedGroup[]> {
  const rows = await db
    .selectFrom('claim_month_totals')
    .innerJoin('users', 'users.id', 'claim_month_totals.user_id')
    .select([
      'claim_month_totals.user_id',
      'users.employee_id',
      'users.name',
      'claim_month_totals.claims',
      'claim_month_totals.total_paise',
    ])
    .where('claim_month_totals.status', '=', 'approved')
    .where('claim_month_totals.month', '=', month)
    .orderBy('claim_month_totals.total_paise', 'desc')
    .orderBy('claim_month_totals.newest_date', 'desc')
    .orderBy('claim_month_totals.newest_id', 'desc')
    .execute();
  return rows.map((row) => ({
    user_id: row.user_id,
    employee_id: row.employee_id,
    name: row.name,
    count: Number(row.claims),
    totalPaise: Number(row.total_paise),
  }));
}

export interface Decision {
  status: ClaimStatus;
  reject_reason: string | null;
  decided_by: number;
  decided_at: string;
}

/**
 * Records an administrator's decision on a claim. A decision the claim already carries (a
 * double tap) changes nothing, so who decided and when stay those of the first.
 */
export async function decideClaim(db: Db, id: number, decision: Decision): Promise<void> {
  await decideClaims(db, [id], decision);
}

/** The same decision on each of several claims, with the same rule per claim. */
export async function decideClaims(db: Db, ids: readonly number[], decision: Decision): Promise<void> {
  await db
    .updateTable('travel_expenses')
    .set(decision)
    .where('id', 'in', ids)
    .where((eb) =>
      eb.or([
        eb('status', '!=', decision.status),
        decision.reject_reason === null
          ? eb('reject_reason', 'is not', null)
          : eb.or([eb('reject_reason', 'is', null), eb('reject_reason', '!=', decision.reject_reason)]),
      ]),
    )
    .execute();
}

export async function findClaimWithClaimant(db: Db, id: number): Promise<ExpenseWithClaimant | undefined> {
  return withClaimant(db).where('travel_expenses.id', '=', id).executeTakeFirst();
}

/** The claims of these ids that exist, with their claimants, in no particular order. */
export async function claimsWithClaimant(db: Db, ids: readonly number[]): Promise<ExpenseWithClaimant[]> {
  return withClaimant(db).where('travel_expenses.id', 'in', ids).execute();
}

/** One user's claimed paise per day of a month, rejected claims left out. */
export async function claimedPerDay(db: Db, userId: number, month: string): Promise<Map<string, number>> {
  const [from, to] = monthRange(month);
  const rows = await db
    .selectFrom('travel_expenses')
    .select(['expense_date', 'total_amount_paise'])
    .where('user_id', '=', userId)
    .where('expense_date', '>=', from)
    .where('expense_date', '<=', to)
    .where('status', '!=', 'rejected')
    .execute();
  const totals = new Map<string, number>();
  for (const row of rows) totals.set(row.expense_date, (totals.get(row.expense_date) ?? 0) + Number(row.total_amount_paise));
  return totals;
}
