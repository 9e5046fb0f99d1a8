import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// The company's payroll and leave rules (one row, id 1, holding the defaults until changed), each
// salary change kept with the date it was made, and an employee's statutory and bank numbers.
// Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

const EMPLOYEE_NUMBERS = ['uan', 'esi_number', 'bank_account', 'ifsc'];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('hr_settings')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('esi_wage_ceiling', 'integer', (c) => c.notNull())
    .addColumn('pf_wage_ceiling', 'integer', (c) => c.notNull())
    .addColumn('prorate_by_lop', 'integer', (c) => c.notNull())
    .addColumn('leave_approval', 'integer', (c) => c.notNull())
    .addColumn('sandwich_rule', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db
    .insertInto('hr_settings')
    .values({ id: 1, esi_wage_ceiling: 1, pf_wage_ceiling: 0, prorate_by_lop: 0, leave_approval: 0, sandwich_rule: 0, updated_at: new Date().toISOString() })
    .execute();

  await db.schema
    .createTable('salary_records')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // the company date the salary was set: it is in force from that date's month on
    .addColumn('effective_date', 'text', (c) => c.notNull())
    .addColumn('basic_salary_paise', 'bigint', (c) => c.notNull())
    .addColumn('pf_paise', 'bigint', (c) => c.notNull())
    .addColumn('esi_paise', 'bigint', (c) => c.notNull())
    .addColumn('net_pay_paise', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('salary_records_user_idx').on('salary_records').columns(['user_id', 'effective_date', 'id']).execute();

  for (const column of EMPLOYEE_NUMBERS) {
    await db.schema.alterTable('users').addColumn(column, 'text', (c) => c.notNull().defaultTo('')).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of EMPLOYEE_NUMBERS) await db.schema.alterTable('users').dropColumn(column).execute();
  await db.schema.dropTable('salary_records').execute();
  await db.schema.dropTable('hr_settings').execute();
}
