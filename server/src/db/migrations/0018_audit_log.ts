import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// The audit log: one row per recorded action, chained by hashes; the personal values a row
// names in a side table; one head row with the latest row's id and hash.
// Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('at', 'text', (col) => col.notNull())
    .addColumn('actor_id', 'integer')
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('subject_id', 'integer')
    // JSON of the row's facts that name no person (ids, amounts, statuses, field names)
    .addColumn('details', 'text', (col) => col.notNull())
    // JSON of each personal value's SHA-256 by its name; the values sit in audit_values
    .addColumn('value_hashes', 'text', (col) => col.notNull())
    .addColumn('hash', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('audit_log_subject_idx').on('audit_log').columns(['subject_id', 'id']).execute();
  await db.schema.createIndex('audit_log_kind_idx').on('audit_log').columns(['kind', 'id']).execute();

  await db.schema
    .createTable('audit_values')
    .addColumn('log_id', 'integer', (col) => col.notNull().references('audit_log.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    // the person the value is about: an erasure blanks every value of that person
    .addColumn('person_id', 'integer')
    // the value and the random salt hashed with it (so a short value cannot be guessed from
    // its hash); both null once erased
    .addColumn('value', 'text')
    .addColumn('salt', 'text')
    .addPrimaryKeyConstraint('audit_values_pk', ['log_id', 'name'])
    .execute();
  await db.schema.createIndex('audit_values_person_idx').on('audit_values').column('person_id').execute();

  await db.schema
    .createTable('audit_head')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('last_id', 'integer', (col) => col.notNull())
    .addColumn('last_hash', 'text', (col) => col.notNull())
    .execute();
  await db.insertInto('audit_head').values({ id: 1, last_id: 0, last_hash: '' }).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('audit_head').execute();
  await db.schema.dropTable('audit_values').execute();
  await db.schema.dropTable('audit_log').execute();
}
