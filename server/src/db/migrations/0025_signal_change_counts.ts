import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A count per person of the changes to their phone's signals (punch and ping positions, the
// state log with its heartbeats, the latest state), bumped by triggers in the same transaction
// as every insert, update and delete, whoever makes it. A server keeping a page of the team's
// tracking reads the counts of the page's people to tell whether any of their signals changed
// since: a ping touches only its own person's row, so pings of different people never wait for
// each other on a count. No foreign key: a person's count may outlive them harmlessly, and the
// deletes cascading from a removed person bump it on the way.
// Frozen: a later change goes into a new migration.

const TABLE = 'signal_changes';
const COUNTED = ['location_points', 'device_events', 'device_states'] as const;
const EVENTS = ['insert', 'update', 'delete'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable(TABLE)
    .addColumn('user_id', 'integer', (c) => c.primaryKey())
    .addColumn('changes', 'bigint', (c) => c.notNull())
    .execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // once per statement, one upsert per person it touched, in the order of their ids (two
    // statements touching the same people take their rows in the same order)
    await sql.raw(`create function signal_changes_count() returns trigger language plpgsql as $$
       begin
         insert into ${TABLE} (user_id, changes)
           select user_id, count(*) from changed_rows group by user_id order by user_id
           on conflict (user_id) do update set changes = ${TABLE}.changes + excluded.changes;
         return null;
       end $$`).execute(db);
    for (const table of COUNTED) {
      for (const event of EVENTS) {
        const rows = event === 'delete' ? 'old' : 'new';
        await sql
          .raw(`create trigger ${table}_signal_changes_${event} after ${event} on ${table}
           referencing ${rows} table as changed_rows for each statement execute function signal_changes_count()`)
          .execute(db);
      }
    }
  } else {
    const bump = (row: 'new' | 'old') =>
      `insert into ${TABLE} (user_id, changes) values (${row}.user_id, 1) on conflict (user_id) do update set changes = changes + 1;`;
    for (const table of COUNTED) {
      for (const event of EVENTS) {
        await sql.raw(`create trigger ${table}_signal_changes_${event} after ${event} on ${table} begin ${bump(event === 'delete' ? 'old' : 'new')} end`).execute(db);
      }
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const table of COUNTED) {
    for (const event of EVENTS) await sql.raw(`drop trigger ${table}_signal_changes_${event}${postgres ? ` on ${table}` : ''}`).execute(db);
  }
  if (postgres) await sql`drop function signal_changes_count()`.execute(db);
  await db.schema.dropTable(TABLE).execute();
}
