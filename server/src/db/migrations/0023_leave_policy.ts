import { sql, type Kysely } from 'kysely';

// Leave kinds with their yearly allowances, and on each leave its kind, whether it is requested,
// granted or rejected, the request it belongs to and the decision. Leaves before this migration
// are granted leaves without a kind.
// Frozen: a later change goes into a new migration.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('leave_kinds')
    .addColumn('kind', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('yearly_days', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db
    .insertInto('leave_kinds')
    .values([
      { kind: 'casual', name: 'Casual leave', yearly_days: 12, position: 1 },
      { kind: 'sick', name: 'Sick leave', yearly_days: 12, position: 2 },
      { kind: 'earned', name: 'Earned leave', yearly_days: 15, position: 3 },
      { kind: 'unpaid', name: 'Unpaid leave', yearly_days: 0, position: 4 },
    ])
    .execute();

  await db.schema.alterTable('leaves').addColumn('leave_kind', 'text').execute();
  await db.schema
    .alterTable('leaves')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('granted').check(sql`status in ('requested', 'granted', 'rejected')`))
    .execute();
  await db.schema.alterTable('leaves').addColumn('request_id', 'text').execute();
  await db.schema.alterTable('leaves').addColumn('decided_by', 'integer').execute();
  await db.schema.alterTable('leaves').addColumn('decided_at', 'text').execute();
  await db.schema.alterTable('leaves').addColumn('decision_reason', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.createIndex('leaves_status_idx').on('leaves').columns(['status', 'created_at']).execute();
  await db.schema.createIndex('leaves_request_idx').on('leaves').column('request_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('leaves_request_idx').execute();
  await db.schema.dropIndex('leaves_status_idx').execute();
  for (const column of ['decision_reason', 'decided_at', 'decided_by', 'request_id', 'status', 'leave_kind']) {
    await db.schema.alterTable('leaves').dropColumn(column).execute();
  }
  await db.schema.dropTable('leave_kinds').execute();
}
