import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// The phone's own state as it reports it (location permission, location services, battery,
// power saver, battery optimisation, app version): the latest per user, and a log of its
// changes, of the heartbeats a phone on duty sends between positions and of positions refused
// as mocked.
// Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

function stateColumns<T extends { addColumn: (...args: any[]) => T }>(table: T): T {
  return table
    .addColumn('permission', 'text')
    .addColumn('services', 'integer')
    .addColumn('battery', 'double precision')
    .addColumn('charging', 'integer')
    .addColumn('power_saver', 'integer')
    .addColumn('battery_optimised', 'integer')
    .addColumn('app_version', 'text');
}

export async function up(db: Kysely<any>): Promise<void> {
  await stateColumns(
    db.schema
      .createTable('device_states')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('at', 'text', (c) => c.notNull()),
  ).execute();

  await stateColumns(
    db.schema
      .createTable('device_events')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull())
      .addColumn('local_date', 'text', (c) => c.notNull()),
  ).execute();
  // a day's heartbeats (the most events by far) are read as times from this index alone
  await db.schema.createIndex('device_events_user_date_kind_idx').on('device_events').columns(['user_id', 'local_date', 'kind', 'at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('device_events').execute();
  await db.schema.dropTable('device_states').execute();
}
