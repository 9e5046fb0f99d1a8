import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The users' change count moves into record_changes as the row 'users', beside the other tables
// the administrator's overview reads, so one table holds every count. The count carries on from
// where users_changes had it, and the users' triggers bump the new row.
// Frozen: a later change goes into a new migration.

const SQLITE_EVENTS = ['insert', 'update', 'delete'];
const bumpUsers = `update record_changes set changes = changes + 1 where table_name = 'users'`;

export async function up(db: Kysely<any>): Promise<void> {
  await sql`insert into record_changes (table_name, changes) select 'users', changes from users_changes where id = 1`.execute(db);

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger users_changes_count on users`.execute(db);
    await sql`drop function users_changes_count()`.execute(db);
    // record_changes_count() bumps the row named after the table that fired it
    await sql`create trigger users_changes_count after insert or update or delete or truncate on users
      for each statement execute function record_changes_count()`.execute(db);
  } else {
    for (const event of SQLITE_EVENTS) {
      await sql.raw(`drop trigger users_changes_${event}`).execute(db);
      await sql.raw(`create trigger users_changes_${event} after ${event} on users begin ${bumpUsers}; end`).execute(db);
    }
  }
  await db.schema.dropTable('users_changes').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('users_changes')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('changes', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into users_changes (id, changes) select 1, changes from record_changes where table_name = 'users'`.execute(db);
  const bump = 'update users_changes set changes = changes + 1 where id = 1';
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger users_changes_count on users`.execute(db);
    await sql.raw(`create function users_changes_count() returns trigger language plpgsql as $$
       begin
         ${bump};
         return null;
       end $$`).execute(db);
    await sql`create trigger users_changes_count after insert or update or delete or truncate on users
      for each statement execute function users_changes_count()`.execute(db);
  } else {
    for (const event of SQLITE_EVENTS) {
      await sql.raw(`drop trigger users_changes_${event}`).execute(db);
      await sql.raw(`create trigger users_changes_${event} after ${event} on users begin ${bump}; end`).execute(db);
    }
  }
  await sql`delete from record_changes where table_name = 'users'`.execute(db);
}
