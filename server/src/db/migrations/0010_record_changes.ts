import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A count of the changes to each table the administrator's overview reads besides users (which
// has its own count), one row per table, bumped by triggers in the same transaction as every
// insert, update and delete, whoever makes it. A server keeps its last overview and builds it
// again only when a count has moved, so a change made through any server process (or straight
// in the database) shows at once everywhere.
// Frozen: a later change goes into a new migration.

const TABLE = 'record_changes';
const COUNTED = ['attendance', 'reports', 'travel_expenses'] as const;

const bump = (table: string) => `update ${TABLE} set changes = changes + 1 where table_name = '${table}'`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable(TABLE)
    .addColumn('table_name', 'text', (c) => c.primaryKey())
    .addColumn('changes', 'bigint', (c) => c.notNull())
    .execute();
  await db
    .insertInto(TABLE)
    .values(COUNTED.map((table) => ({ table_name: table, changes: 0 })))
    .execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql.raw(`create function record_changes_count() returns trigger language plpgsql as $$
       begin
         update ${TABLE} set changes = changes + 1 where table_name = TG_TABLE_NAME;
         return null;
       end $$`).execute(db);
    // once per statement: a bulk insert of a thousand rows bumps the count once
    for (const table of COUNTED) {
      await sql
        .raw(`create trigger ${table}_changes_count after insert or update or delete or truncate on ${table}
         for each statement execute function record_changes_count()`)
        .execute(db);
    }
  } else {
    for (const table of COUNTED) {
      for (const event of ['insert', 'update', 'delete']) {
        await sql.raw(`create trigger ${table}_changes_${event} after ${event} on ${table} begin ${bump(table)}; end`).execute(db);
      }
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const table of COUNTED) await sql.raw(`drop trigger ${table}_changes_count on ${table}`).execute(db);
    await sql`drop function record_changes_count()`.execute(db);
  } else {
    for (const table of COUNTED) {
      for (const event of ['insert', 'update', 'delete']) await sql.raw(`drop trigger ${table}_changes_${event}`).execute(db);
    }
  }
  await db.schema.dropTable(TABLE).execute();
}
