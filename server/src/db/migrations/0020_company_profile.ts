import type { Kysely } from 'kysely';

// The company's own details for its documents: one row (id 1) once an administrator saves them;
// until then the app prints its built-in details. The logo is a stored file under logos/.
// Frozen: a later change goes into a new migration.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('company_profile')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('phones', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('web_address', 'text', (c) => c.notNull())
    .addColumn('logo_path', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('company_profile').execute();
}
