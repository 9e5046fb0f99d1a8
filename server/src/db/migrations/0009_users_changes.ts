import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A count of the changes to users, in one row that triggers bump in the same transaction as
// every insert, update and delete of a user, whoever makes it. A server keeps a copy of the
// active-users list and reads it again only when the count has moved, so a change made through
// any server process (or straight in the database) shows at once everywhere.
// Frozen: a later change goes into a new migration.

const TABLE = 'users_changes';
const BUMP = `update ${TABLE} set changes = changes + 1 where id = 1`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable(TABLE)
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('changes', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto(TABLE).values({ id: 1, changes: 0 }).execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql.raw(`create function users_changes_count() returns trigger language plpgsql as $$
       begin
         ${BUMP};
         return null;
       end $$`).execute(db);
    // once per statement: a bulk insert of a thousand people bumps the count once
    await sql
      .raw(`create trigger users_changes_count after insert or update or delete or truncate on users
       for each statement execute function users_changes_count()`)
      .execute(db);
  } else {
    for (const event of ['insert', 'update', 'delete']) {
      await sql.raw(`create trigger users_changes_${event} after ${event} on users begin ${BUMP}; end`).execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger users_changes_count on users`.execute(db);
    await sql`drop function users_changes_count()`.execute(db);
  } else {
    for (const event of ['insert', 'update', 'delete']) await sql.raw(`drop trigger users_changes_${event}`).execute(db);
  }
  await db.schema.dropTable(TABLE).execute();
}
