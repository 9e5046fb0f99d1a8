import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Devices registered for push notifications and the check-in reminders sent. Frozen: a later
// change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

export async function up(db: Kysely<any>): Promise<void> {
  // A token belongs to one device, so to one user at a time: registering it again moves it.
  await db.schema
    .createTable('push_devices')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_devices_user_idx').on('push_devices').column('user_id').execute();

  // One row per employee and company date that a check-in reminder went to: at most one a day.
  await db.schema
    .createTable('push_reminders')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('push_reminders_pkey', ['user_id', 'date'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('push_reminders').execute();
  await db.schema.dropTable('push_devices').execute();
}
