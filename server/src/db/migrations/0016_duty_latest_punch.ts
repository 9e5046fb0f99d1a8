import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The duty row carries the user's latest punch (its action and instant), kept by triggers on
// every insert, update and delete of a punch, whoever makes it. A statement that takes the duty
// row's lock can then decide on the row itself: PostgreSQL re-reads a row it waited for and
// checks the condition again on the committed version, where a condition on another table
// would still see the statement's older snapshot.
// Frozen: a later change goes into a new migration.

const LATEST_OF = (userId: string) =>
  `update duty_state set (latest_action, latest_at) = (
     select action, timestamp from attendance where user_id = ${userId} order by timestamp desc, id desc limit 1
   ) where user_id = ${userId}`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('duty_state').addColumn('latest_action', 'text').execute();
  await db.schema.alterTable('duty_state').addColumn('latest_at', 'text').execute();
  await sql.raw(LATEST_OF('duty_state.user_id')).execute(db);

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql.raw(`create function duty_latest_punch() returns trigger language plpgsql as $$
       begin
         if TG_OP <> 'INSERT' then ${LATEST_OF('old.user_id')}; end if;
         if TG_OP <> 'DELETE' then ${LATEST_OF('new.user_id')}; end if;
         return null;
       end $$`).execute(db);
    await sql
      .raw(`create trigger attendance_duty_latest after insert or update or delete on attendance
         for each row execute function duty_latest_punch()`)
      .execute(db);
  } else {
    await sql.raw(`create trigger attendance_duty_latest_insert after insert on attendance begin ${LATEST_OF('new.user_id')}; end`).execute(db);
    await sql
      .raw(`create trigger attendance_duty_latest_update after update on attendance begin ${LATEST_OF('old.user_id')}; ${LATEST_OF('new.user_id')}; end`)
      .execute(db);
    await sql.raw(`create trigger attendance_duty_latest_delete after delete on attendance begin ${LATEST_OF('old.user_id')}; end`).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger attendance_duty_latest on attendance`.execute(db);
    await sql`drop function duty_latest_punch()`.execute(db);
  } else {
    for (const event of ['insert', 'update', 'delete']) await sql.raw(`drop trigger attendance_duty_latest_${event}`).execute(db);
  }
  await db.schema.alterTable('duty_state').dropColumn('latest_at').execute();
  await db.schema.alterTable('duty_state').dropColumn('latest_action').execute();
}
