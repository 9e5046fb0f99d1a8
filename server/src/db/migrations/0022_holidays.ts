/*
 * Creates the holidays table and fills it with one insert of 28 rows. The rows come from two
 * lists, month-days repeated for both years and full dates that move from year to year, which are
 * merged, sorted and given one shared updated_at. Going down drops the table together with
 * whatever was entered in it since.
 */
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// The company's holidays, one a date, seeded with the national holidays of 2026 and 2027; the
// administrators keep the list from then on.
// Frozen: a later change goes into a new migration.

function idColumn(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}

const EVERY_YEAR: [string, string][] = [
  ['01-01', 'New Year'],
  ['01-26', 'Republic Day'],
  ['04-14', 'Ambedkar Jayanti'],
  ['05-01', 'Labour Day'],
  ['08-15', 'Independence Day'],
  ['10-02', 'Gandhi Jayanti'],
  ['12-25', 'Christmas'],
];

const MOVING: [string, string][] = [
  ['2026-01-14', 'Makar Sankranti'],
  ['2026-03-04', 'Holi'],
  ['2026-03-21', 'Eid-ul-Fitr'],
  ['2026-08-28', 'Janmashtami'],
  ['2026-10-20', 'Dussehra'],
  ['2026-11-08', 'Diwali'],
  ['2026-11-24', 'Guru Nanak Jayanti'],
  ['2027-01-15', 'Makar Sankranti'],
  ['2027-03-10', 'Eid-ul-Fitr'],
  ['2027-03-22', 'Holi'],
  ['2027-08-25', 'Janmashtami'],
  ['2027-10-09', 'Dussehra'],
  ['2027-10-29', 'Diwali'],
  ['2027-11-14', 'Guru Nanak Jayanti'],
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('holidays')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('date', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  const at = new Date().toISOString();
  // Each month-day is joined to each year, so '01-26' gives 2026-01-26 and 2027-01-26: 14 rows
  // from 7 entries.
  const fixed = ['2026', '2027'].flatMap((year) => EVERY_YEAR.map(([day, name]) => [`${year}-${day}`, name] as const));
  // ISO dates sort as text in calendar order. The date column is unique, so a date standing in
  // both lists would fail the whole insert.
  const rows = [...fixed, ...MOVING].sort(([a], [b]) => a.localeCompare(b)).map(([date, name]) => ({ date, name, updated_at: at }));
  await db.insertInto('holidays').values(rows).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('holidays').execute();
}
