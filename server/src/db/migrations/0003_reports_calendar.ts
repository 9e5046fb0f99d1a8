/*
 * Creates the reports and leaves tables, both tied to users so that deleting a user deletes their
 * rows. They differ in how many rows a day may hold: reports takes several per user and date,
 * leaves just one. Running down drops both with their data.
 */
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Daily work reports and the leave / absence records of the calendar. Frozen: a later change
// goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

export async function up(db: Kysely<any>): Promise<void> {
  const id = idColumn(db);

  // No unique constraint here, so a second report for the same day is a new row. A report without
  // a photo has a null photo_path.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('report_date', 'text', (c) => c.notNull())
    // double precision: 7.3 hours stays 7.3 (a 4-byte real would not)
    .addColumn('hours', 'double precision', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('photo_path', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reports_user_date_idx').on('reports').columns(['user_id', 'report_date']).execute();
  await db.schema.createIndex('reports_date_idx').on('reports').column('report_date').execute();
  // Finds the report that a given photo path belongs to without scanning the table.
  await db.schema.createIndex('reports_photo_idx').on('reports').column('photo_path').execute();

  // One row per user and date means a day is either 'leave' or 'absent', not both. If the user in
  // recorded_by is deleted, the record stays with that column null.
  await db.schema
    .createTable('leaves')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('leave_type', 'text', (c) => c.notNull().check(sql`leave_type in ('leave', 'absent')`))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recorded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('leaves_user_date_key', ['user_id', 'date'])
    .execute();
  await db.schema.createIndex('leaves_date_idx').on('leaves').column('date').execute();
}

/**
 * Migration 0010 has triggers on reports, so its down must run before this one.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('leaves').execute();
  await db.schema.dropTable('reports').execute();
}
