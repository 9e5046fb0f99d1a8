import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Writes made without network and sent later: the answers kept under each request's
// Idempotency-Key, and on punches and pings the time of receipt beside the corrected time of
// capture, whether that time was corrected, and whether the phone's clock looked wrong. Pings sent
// in batches carry the phone's own id, stored once per user.
// Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('route', 'text', (c) => c.notNull())
    .addColumn('digest', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('idempotency_keys_user_key_key', ['user_id', 'key'])
    .execute();
  await db.schema.createIndex('idempotency_keys_created_idx').on('idempotency_keys').column('created_at').execute();

  for (const table of ['attendance', 'location_points']) {
    await db.schema.alterTable(table).addColumn('received_at', 'text').execute();
    await db.schema.alterTable(table).addColumn('offline', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable(table).addColumn('clock_suspect', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  }
  await db.schema.alterTable('location_points').addColumn('client_id', 'text').execute();
  // Both dialects let any number of rows share a null client_id (pings sent one by one, punches).
  await db.schema
    .createIndex('location_points_user_client_key')
    .unique()
    .on('location_points')
    .columns(['user_id', 'client_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('location_points_user_client_key').execute();
  await db.schema.alterTable('location_points').dropColumn('client_id').execute();
  for (const table of ['attendance', 'location_points']) {
    for (const column of ['clock_suspect', 'offline', 'received_at']) await db.schema.alterTable(table).dropColumn(column).execute();
  }
  await db.schema.dropTable('idempotency_keys').execute();
}
