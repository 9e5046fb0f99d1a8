/*
 * Creates the single travel_expenses table with its indexes, and drops it again in down. Checks in
 * the database limit status and source to fixed lists, and a partial unique index limits claims
 * whose source is 'auto'; manual claims may repeat for a day.
 */
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// TA/DA claims. Money in whole paise. Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

function sqlIn(column: string, values: string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}

export async function up(db: Kysely<any>): Promise<void> {
  // Amounts are bigint because a 4-byte integer ends at 2,147,483,647 paise, about 21.5 million
  // rupees. The total is a stored column, not a computed one, so whoever writes a claim supplies
  // all three amounts. A new claim starts as 'pending' unless told otherwise, but source has no
  // default and must be given.
  await db.schema
    .createTable('travel_expenses')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expense_date', 'text', (c) => c.notNull())
    .addColumn('from_location', 'text', (c) => c.notNull())
    .addColumn('to_location', 'text', (c) => c.notNull())
    .addColumn('distance_km', 'double precision', (c) => c.notNull())
    .addColumn('travel_amount_paise', 'bigint', (c) => c.notNull())
    .addColumn('daily_allowance_paise', 'bigint', (c) => c.notNull())
    .addColumn('total_amount_paise', 'bigint', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().defaultTo('pending').check(sqlIn('status', ['pending', 'approved', 'rejected'])),
    )
    .addColumn('reject_reason', 'text')
    .addColumn('receipt_path', 'text')
    .addColumn('source', 'text', (c) => c.notNull().check(sqlIn('source', ['manual', 'auto'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('decided_at', 'text')
    .execute();

  // One automatic claim per user and day, even for two presses at the same moment.
  await db.schema
    .createIndex('travel_expenses_one_auto_per_day')
    .unique()
    .on('travel_expenses')
    .columns(['user_id', 'expense_date'])
    .where(sql.ref('source'), '=', sql.lit('auto'))
    .execute();
  // The unique index above holds only 'auto' rows, so listing all of a user's claims needs this
  // one; the trailing id gives claims of the same day a fixed order.
  await db.schema
    .createIndex('travel_expenses_user_date_idx')
    .on('travel_expenses')
    .columns(['user_id', 'expense_date', 'id'])
    .execute();
  await db.schema.createIndex('travel_expenses_date_idx').on('travel_expenses').columns(['expense_date', 'id']).execute();
  // Migration 0008 replaces this index with one on status, expense_date and id, and its down
  // creates it again.
  await db.schema.createIndex('travel_expenses_status_idx').on('travel_expenses').column('status').execute();
  await db.schema.createIndex('travel_expenses_receipt_idx').on('travel_expenses').column('receipt_path').execute();
}

/**
 * Migrations 0008 and 0010 attach triggers to this table and name it in their down, so both must
 * be undone first.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('travel_expenses').execute();
}
