/*
 * Creates six tables, their indexes and the single settings row, on SQLite or PostgreSQL from one
 * set of statements. Only the generated id differs between the two, so up picks its builder once
 * and reuses it. The users table must come first because sessions, uploads and announcements
 * reference it, and down drops the tables in the opposite order. Times are stored as text and
 * money as whole paise.
 */
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

function isPostgres(db: Kysely<any>): boolean {
  // Checks the adapter, not the dialect class, so it also holds for CurrentSchemaPostgresDialect,
  // which inherits its adapter from PostgresDialect.
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

function idColumn(db: Kysely<any>) {
  // "By default" identity still accepts an explicit id on insert. SQLite's autoincrement never
  // hands out the id of a deleted row again.
  return isPostgres(db)
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

const emptyText = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');

export async function up(db: Kysely<any>): Promise<void> {
  const id = idColumn(db);

  // Uniqueness sits on employee_key, not on employee_id. A null net_pay_paise stays distinct from
  // a stored 0, unlike the other amounts, which default to 0.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('employee_id', 'text', (col) => col.notNull())
    .addColumn('employee_key', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('department', 'text', emptyText)
    .addColumn('designation', 'text', emptyText)
    .addColumn('phone', 'text', emptyText)
    .addColumn('joining_date', 'text', emptyText)
    .addColumn('address', 'text', emptyText)
    .addColumn('dob', 'text', emptyText)
    .addColumn('blood_group', 'text', emptyText)
    .addColumn('photo_path', 'text')
    .addColumn('basic_salary_paise', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('pf_paise', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('esi_paise', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('net_pay_paise', 'bigint')
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_used_at', 'text', (col) => col.notNull())
    .execute();
  // Neither database indexes a referencing column by itself, and the cascade would otherwise scan
  // the whole table.
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

  // There is no foreign key to users, so a failure can be recorded for a key that matches nobody.
  await db.schema
    .createTable('login_failures')
    .addColumn('id', 'integer', id)
    .addColumn('employee_key', 'text', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('failed_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('login_failures_key_idx')
    .on('login_failures')
    .columns(['employee_key', 'failed_at'])
    .execute();
  // The index above starts with employee_key, so it does not suit a search by time alone; this one
  // does.
  await db.schema.createIndex('login_failures_time_idx').on('login_failures').column('failed_at').execute();

  // With no delete rule on user_id, the database refuses to delete a user who still has uploads.
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'integer', id)
    .addColumn('path', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('original_name', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // Deleting the creator only clears created_by; the author text stays with the announcement.
  await db.schema
    .createTable('announcements')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('message', 'text', (col) => col.notNull())
    .addColumn('author', 'text', (col) => col.notNull())
    .addColumn('created_by', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('announcements_created_idx').on('announcements').column('created_at').execute();

  // The id has no generator because the one row is inserted with id 1 below.
  await db.schema
    .createTable('settings')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('da_max_paise', 'bigint', (col) => col.notNull())
    .addColumn('per_km_rate_paise', 'bigint', (col) => col.notNull())
    .addColumn('updates_heading', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // Amounts are in paise: 12000 is 120 rupees and 300 is 3 rupees per kilometre.
  await db
    .insertInto('settings')
    .values({
      id: 1,
      da_max_paise: 12000,
      per_km_rate_paise: 300,
      updates_heading: 'Company updates',
      updated_at: new Date().toISOString(),
    })
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables go before users, since PostgreSQL refuses to drop a table that others still
  // reference. Indexes disappear with their tables.
  for (const table of ['settings', 'announcements', 'uploads', 'login_failures', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
