/*
 * Creates the documents table, which holds each file's path and details but not its contents, and
 * drops it in down. Deleting a user cascades to their rows only; the database doesn't touch the
 * files.
 */
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// The survey documents library: one row per stored document, its file under documents/.
// Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

export async function up(db: Kysely<any>): Promise<void> {
  // The unique path keeps two rows from pointing at the same file. Sizes are bigint, as a 4-byte
  // integer stops just short of 2 GiB.
  await db.schema
    .createTable('documents')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('filename', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('size_bytes', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Lists one user's documents in id order without a sort.
  await db.schema.createIndex('documents_user_idx').on('documents').columns(['user_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('documents').execute();
}
