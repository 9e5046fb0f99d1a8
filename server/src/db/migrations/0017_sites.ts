import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Sites where employees punch (a centre and a radius), who each site is assigned to, what each
// punch was near and how risky it looked, and the company's choice about punches outside every
// assigned site. A site is found by a box of coordinates around the position: a range on the
// latitude in an index that holds the longitude too.
// Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sites')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('radius_m', 'integer', (c) => c.notNull().check(sql`radius_m between 50 and 5000`))
    .addColumn('address', 'text')
    // 1: assigned to every employee, whoever is listed in site_assignments
    .addColumn('for_everyone', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // the sites assigned to everyone, by position; those assigned by name are found through site_assignments
  await db.schema.createIndex('sites_everyone_position_idx').on('sites').columns(['for_everyone', 'latitude', 'longitude']).execute();

  await db.schema
    .createTable('site_assignments')
    .addColumn('site_id', 'integer', (c) => c.notNull().references('sites.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // the site's centre again, so that one person's sites are found by position in one index
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('site_assignments_pkey', ['site_id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('site_assignments_user_position_idx')
    .on('site_assignments')
    .columns(['user_id', 'latitude', 'longitude'])
    .execute();

  // the site is named as it was at the punch: a site renamed or removed later leaves it readable
  await db.schema.alterTable('attendance').addColumn('site_id', 'integer', (c) => c.references('sites.id').onDelete('set null')).execute();
  await db.schema.alterTable('attendance').addColumn('site_name', 'text').execute();
  await db.schema.alterTable('attendance').addColumn('site_distance_m', 'integer').execute();
  await db.schema.alterTable('attendance').addColumn('inside_site', 'integer').execute();
  await db.schema.alterTable('attendance').addColumn('risk_score', 'integer').execute();
  // a JSON array of reason codes
  await db.schema.alterTable('attendance').addColumn('risk_reasons', 'text').execute();

  await db.schema
    .alterTable('settings')
    .addColumn('outside_site_punch', 'text', (c) => c.notNull().defaultTo('allow').check(sql`outside_site_punch in ('allow', 'refuse')`))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('settings').dropColumn('outside_site_punch').execute();
  for (const column of ['risk_reasons', 'risk_score', 'inside_site', 'site_distance_m', 'site_name', 'site_id']) {
    await db.schema.alterTable('attendance').dropColumn(column).execute();
  }
  await db.schema.dropTable('site_assignments').execute();
  await db.schema.dropTable('sites').execute();
}
