import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Scheduled work and the data lifecycle: the slots of scheduled jobs already queued, the stored
// files waiting to be removed, employees' data exports, when an employee was removed, and the
// company's retention and reminder settings. On SQLite also the job table the in-process queue
// polls (on PostgreSQL the job queue keeps its own tables).
// Frozen: a later change goes into a new migration.

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

function idColumn(db: Kysely<any>) {
  return isPostgres(db)
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('job_slots')
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('slot', 'text', (col) => col.notNull())
    .addColumn('queued_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('job_slots_pk', ['name', 'slot'])
    .execute();

  await db.schema
    .createTable('file_removals')
    .addColumn('path', 'text', (col) => col.primaryKey())
    .addColumn('queued_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('data_exports')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('requested_by', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('path', 'text')
    .addColumn('size', 'bigint')
    .addColumn('error', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('finished_at', 'text')
    .execute();
  await db.schema.createIndex('data_exports_user_idx').on('data_exports').columns(['user_id', 'id']).execute();

  await db.schema.alterTable('users').addColumn('removed_at', 'text').execute();
  // the clock of those removed before it was kept starts now (an update only when there are
  // such employees: any update of users counts as a change of the team)
  const removed = await db.selectFrom('users').select('id').where('active', '=', 0).limit(1).execute();
  if (removed.length > 0) await db.updateTable('users').set({ removed_at: new Date().toISOString() }).where('active', '=', 0).execute();
  await db.schema.alterTable('users').addColumn('erased_at', 'text').execute();

  await db.schema.alterTable('settings').addColumn('ping_retention_days', 'integer', (col) => col.notNull().defaultTo(180)).execute();
  await db.schema.alterTable('settings').addColumn('removed_retention_days', 'integer', (col) => col.notNull().defaultTo(730)).execute();
  // HH:MM company time, or null: no automatic reminder
  await db.schema.alterTable('settings').addColumn('reminder_time', 'text').execute();

  if (!isPostgres(db)) {
    await db.schema
      .createTable('queued_jobs')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('data', 'text', (col) => col.notNull())
      .addColumn('run_after', 'text', (col) => col.notNull())
      .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('locked_until', 'text')
      .addColumn('last_error', 'text')
      .execute();
    await db.schema.createIndex('queued_jobs_due_idx').on('queued_jobs').columns(['run_after', 'id']).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) await db.schema.dropTable('queued_jobs').execute();
  for (const column of ['reminder_time', 'removed_retention_days', 'ping_retention_days']) await db.schema.alterTable('settings').dropColumn(column).execute();
  for (const column of ['erased_at', 'removed_at']) await db.schema.alterTable('users').dropColumn(column).execute();
  await db.schema.dropTable('data_exports').execute();
  await db.schema.dropTable('file_removals').execute();
  await db.schema.dropTable('job_slots').execute();
}
