import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The sites and their assignments join the counted tables, so that a server keeping the sites
// in memory for punches sees a change made through any server process (or straight in the
// database) by one read of the counts. The triggers are those of 0010_record_changes: once per
// statement on PostgreSQL, once per row on SQLite.
// Frozen: a later change goes into a new migration.

const COUNTED = ['sites', 'site_assignments'] as const;
const EVENTS = ['insert', 'update', 'delete'] as const;

const bump = (table: string) => `update record_changes set changes = changes + 1 where table_name = '${table}'`;

export async function up(db: Kysely<any>): Promise<void> {
  await db
    .insertInto('record_changes')
    .values(COUNTED.map((table) => ({ table_name: table, changes: 0 })))
    .execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const table of COUNTED) {
      await sql
        .raw(`create trigger ${table}_changes_count after insert or update or delete or truncate on ${table}
         for each statement execute function record_changes_count()`)
        .execute(db);
    }
  } else {
    for (const table of COUNTED) {
      for (const event of EVENTS) {
        await sql.raw(`create trigger ${table}_changes_${event} after ${event} on ${table} begin ${bump(table)}; end`).execute(db);
      }
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const table of COUNTED) await sql.raw(`drop trigger ${table}_changes_count on ${table}`).execute(db);
  } else {
    for (const table of COUNTED) {
      for (const event of EVENTS) await sql.raw(`drop trigger ${table}_changes_${event}`).execute(db);
    }
  }
  await db.deleteFrom('record_changes').where('table_name', 'in', [...COUNTED]).execute();
}
