/*
 * Creates four tables for punches and their traces, each tied to users by a foreign key that
 * deletes a user's rows along with the user. The tables don't refer to one another. Two helpers
 * supply what up repeats: the auto-numbered id, whose definition depends on the dialect, and the
 * check that limits a text column to a fixed list. Running down drops the tables together with
 * their data.
 */
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Attendance events, the worked-day records, location points and the per-user duty row that
// serialises punches. Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  // Anything but PostgreSQL gets autoincrement, which SQLite accepts only on an integer primary
  // key and which keeps the id of a deleted row from being used again.
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

function sqlIn(column: string, values: string[]) {
  // A check in a table definition can't carry bound parameters, so sql.lit writes the values into
  // the statement: sqlIn('status', ['pending', 'approved']) gives "status" in ('pending',
  // 'approved').
  return sql`${sql.ref(column)} in (${sql.join(values.map((v) => sql.lit(v)))})`;
}

export async function up(db: Kysely<any>): Promise<void> {
  const id = idColumn(db);

  await db.schema
    .createTable('attendance')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('action', 'text', (c) => c.notNull().check(sqlIn('action', ['check-in', 'check-out'])))
    // double precision: coordinates keep every digit the phone sent (a 4-byte real would not)
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('accuracy', 'double precision')
    .addColumn('address', 'text')
    .addColumn('timestamp', 'text', (c) => c.notNull())
    .addColumn('local_date', 'text', (c) => c.notNull())
    .execute();
  // Timestamps are text, so this order is chronological only while every writer uses the same
  // fixed-width format.
  await db.schema.createIndex('attendance_user_time_idx').on('attendance').columns(['user_id', 'timestamp']).execute();
  await db.schema.createIndex('attendance_date_idx').on('attendance').columns(['local_date', 'timestamp']).execute();
  // Neither index above starts with timestamp, so a search by time alone needs its own.
  await db.schema.createIndex('attendance_time_idx').on('attendance').column('timestamp').execute();

  // The unique constraint refuses a second row for the same user and date. Deleting the user in
  // decided_by only empties that column, whereas deleting the one in user_id removes the day.
  await db.schema
    .createTable('attendance_days')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(sqlIn('status', ['pending', 'approved'])))
    .addColumn('source', 'text', (c) => c.notNull().check(sqlIn('source', ['gps', 'manual'])))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('decided_at', 'text')
    .addUniqueConstraint('attendance_days_user_date_key', ['user_id', 'date'])
    .execute();
  // The unique constraint's index starts with user_id, so it doesn't serve a lookup by date alone.
  await db.schema.createIndex('attendance_days_date_idx').on('attendance_days').column('date').execute();

  await db.schema
    .createTable('location_points')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull().check(sqlIn('type', ['check-in', 'check-out', 'ping'])))
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('accuracy', 'double precision')
    .addColumn('address', 'text')
    .addColumn('recorded_at', 'text', (c) => c.notNull())
    .addColumn('local_date', 'text', (c) => c.notNull())
    .execute();
  // With user and date fixed, points come out in recorded_at order without a sort.
  await db.schema
    .createIndex('location_points_user_date_time_idx')
    .on('location_points')
    .columns(['user_id', 'local_date', 'recorded_at'])
    .execute();

  // One row per user who ever punched; a punch first bumps it inside its transaction, which
  // makes parallel punches of one user wait for each other on both dialects.
  await db.schema
    .createTable('duty_state')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('punches', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Migration 0010 puts triggers on attendance and its down names that table, so it has to be undone
 * before this one.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('duty_state').execute();
  await db.schema.dropTable('location_points').execute();
  await db.schema.dropTable('attendance_days').execute();
  await db.schema.dropTable('attendance').execute();
}
