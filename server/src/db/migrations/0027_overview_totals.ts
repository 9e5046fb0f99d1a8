/*
 * Builds the totals in two stages: the tables and the duty rows are first filled from the data
 * already there, then triggers carry each later change forward by adding and subtracting. The
 * triggers never recount, so a wrong starting figure would stay wrong. The SQL fragments at the
 * top are shared by both databases; PostgreSQL wraps them in trigger functions, SQLite puts them
 * straight into trigger bodies. Triggers also chain: a first punch inserts a duty row, and that
 * insert sets the row's active flag.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Running totals for the administrator's overview, kept by triggers in the same transaction as
// the change whoever makes it, so reading them costs the same however large the company:
// - team_totals: one row, how many users are active and the active employees' net pay summed;
// - report_day_counts: how many reports each date has;
// - every user with a punch has a duty row (a punch written without taking the duty row first
//   gets one) carrying whether the user is active, so the duty rows' latest punch tells who is
//   on field, counted within one index.
// Frozen: a later change goes into a new migration.

const ACTIVE = (row: string) => `(case when ${row}.active = 1 then 1 else 0 end)`;
/**
 * A missing net pay counts as 0, because adding null would turn the whole running sum into null.
 * An inactive user, or one with another role, also adds 0.
 */
const EMPLOYEE_NET = (row: string) => `(case when ${row}.active = 1 and ${row}.role = 'employee' then coalesce(${row}.net_pay_paise, 0) else 0 end)`;

/** Adds one users row to the team's totals (`sign` '+') or takes it away ('-'). */
const teamTotals = (row: string, sign: '+' | '-') =>
  `update team_totals set active_users = active_users ${sign} ${ACTIVE(row)},
     employees_net_paise = employees_net_paise ${sign} ${EMPLOYEE_NET(row)} where id = 1`;

/**
 * The count on the right is named with its table because PostgreSQL finds a bare "reports"
 * ambiguous in an upsert, where the proposed row has that column too.
 */
const addReport = (row: string) =>
  `insert into report_day_counts (report_date, reports) values (${row}.report_date, 1)
     on conflict (report_date) do update set reports = report_day_counts.reports + 1`;
/**
 * Removing a date's last report leaves its row at 0 rather than deleting it, so a reader can meet
 * both a zero and an absent date.
 */
const removeReport = (row: string) => `update report_day_counts set reports = reports - 1 where report_date = ${row}.report_date`;

/**
 * The argument is an SQL expression, not a value: 'new.id' updates one person's row, while
 * 'duty_state.user_id' compares the column with itself and so updates every row.
 */
const dutyActive = (userId: string) => `update duty_state set active = (select active from users where id = ${userId}) where user_id = ${userId}`;

/**
 * An existing duty row is left as it is, with its own punch count; only a missing one is created,
 * starting at 0 punches.
 */
const dutyRowFor = (row: string) =>
  `insert into duty_state (user_id, punches, updated_at) values (${row}.user_id, 0, ${row}.timestamp) on conflict (user_id) do nothing`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('team_totals')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('active_users', 'bigint', (c) => c.notNull())
    .addColumn('employees_net_paise', 'bigint', (c) => c.notNull())
    .execute();
  // An aggregate without grouping returns one row even when nobody is active, so row 1 exists with
  // zeros. The triggers only update that row and would change nothing without it.
  await sql`insert into team_totals (id, active_users, employees_net_paise)
    select 1, count(*), coalesce(sum(case when role = 'employee' then coalesce(net_pay_paise, 0) else 0 end), 0) from users where active = 1`.execute(db);

  await db.schema
    .createTable('report_day_counts')
    .addColumn('report_date', 'text', (c) => c.primaryKey())
    .addColumn('reports', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into report_day_counts (report_date, reports) select report_date, count(*) from reports group by report_date`.execute(db);

  // the users who punched before every punch took the duty row first
  await sql`insert into duty_state (user_id, punches, updated_at)
    select user_id, 0, max(timestamp) from attendance where user_id not in (select user_id from duty_state) group by user_id`.execute(db);
  // Equal timestamps are settled by the higher id. Rows that already know their latest punch are
  // skipped, and a person without punches keeps nulls.
  await sql`update duty_state set (latest_action, latest_at) = (
      select action, timestamp from attendance where user_id = duty_state.user_id order by timestamp desc, id desc limit 1
    ) where latest_at is null`.execute(db);
  // The default lets existing rows take a not-null column; the next statement replaces it with
  // each user's real flag, or removed users would count as active.
  await db.schema.alterTable('duty_state').addColumn('active', 'integer', (c) => c.notNull().defaultTo(1)).execute();
  await sql.raw(dutyActive('duty_state.user_id')).execute(db);
  await db.schema.createIndex('duty_state_latest_idx').on('duty_state').columns(['latest_action', 'active', 'latest_at']).execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // An update takes the old row away and adds the new one: net pay going from 100 to 150 changes
    // the sum by -100 + 150 and the active count by -1 + 1. The duty row is written only when its
    // flag differs, so a pay change leaves it alone.
    await sql.raw(`create function team_totals_follow() returns trigger language plpgsql as $$
       begin
         if TG_OP <> 'INSERT' then ${teamTotals('old', '-')}; end if;
         if TG_OP <> 'DELETE' then ${teamTotals('new', '+')}; end if;
         if TG_OP = 'UPDATE' then update duty_state set active = new.active where user_id = new.id and active <> new.active; end if;
         return null;
       end $$`).execute(db);
    await sql`create trigger users_team_totals after insert or delete on users for each row execute function team_totals_follow()`.execute(db);
    // Updates need their own trigger, since a condition on both old and new cannot serve inserts
    // or deletes. "Is distinct from" also notices a change to or from null, and writes that leave
    // the three values equal never touch the shared totals row.
    await sql`create trigger users_team_totals_update after update of active, role, net_pay_paise on users for each row
      when (old.active is distinct from new.active or old.role is distinct from new.role or old.net_pay_paise is distinct from new.net_pay_paise)
      execute function team_totals_follow()`.execute(db);

    await sql.raw(`create function report_day_counts_follow() returns trigger language plpgsql as $$
       begin
         if TG_OP <> 'INSERT' then ${removeReport('old')}; end if;
         if TG_OP <> 'DELETE' then ${addReport('new')}; end if;
         return null;
       end $$`).execute(db);
    await sql`create trigger reports_day_counts after insert or delete on reports for each row execute function report_day_counts_follow()`.execute(db);
    // A report moved from one date to another takes 1 from the first and adds 1 to the second.
    await sql`create trigger reports_day_counts_update after update of report_date on reports for each row
      when (old.report_date is distinct from new.report_date) execute function report_day_counts_follow()`.execute(db);

    // Returning new matters here: a before trigger that returns null would make PostgreSQL skip
    // the punch itself.
    await sql.raw(`create function attendance_duty_row() returns trigger language plpgsql as $$
       begin
         ${dutyRowFor('new')};
         return new;
       end $$`).execute(db);
    await sql`create trigger attendance_duty_row before insert or update of user_id on attendance for each row execute function attendance_duty_row()`.execute(db);
    // Overrides whatever active value the insert brings, falling back to 1 when no such user is
    // found.
    await sql`create function duty_row_active() returns trigger language plpgsql as $$
       begin
         new.active := coalesce((select active from users where id = new.user_id), 1);
         return new;
       end $$`.execute(db);
    await sql`create trigger duty_state_active before insert on duty_state for each row execute function duty_row_active()`.execute(db);
  } else {
    await sql.raw(`create trigger users_team_totals_insert after insert on users begin ${teamTotals('new', '+')}; end`).execute(db);
    await sql.raw(`create trigger users_team_totals_delete after delete on users begin ${teamTotals('old', '-')}; end`).execute(db);
    // No condition is needed for correct totals: an update with unchanged values subtracts and
    // adds the same amounts.
    await sql
      .raw(`create trigger users_team_totals_update after update of active, role, net_pay_paise on users
         begin ${teamTotals('old', '-')}; ${teamTotals('new', '+')}; ${dutyActive('new.id')}; end`)
      .execute(db);

    await sql.raw(`create trigger reports_day_counts_insert after insert on reports begin ${addReport('new')}; end`).execute(db);
    await sql.raw(`create trigger reports_day_counts_delete after delete on reports begin ${removeReport('old')}; end`).execute(db);
    await sql
      .raw(`create trigger reports_day_counts_update after update of report_date on reports begin ${removeReport('old')}; ${addReport('new')}; end`)
      .execute(db);

    // before the punch is written, so the latest-punch trigger after it finds the duty row
    await sql.raw(`create trigger attendance_duty_row_insert before insert on attendance begin ${dutyRowFor('new')}; end`).execute(db);
    await sql.raw(`create trigger attendance_duty_row_update before update of user_id on attendance begin ${dutyRowFor('new')}; end`).execute(db);
    // SQLite triggers cannot assign to new, so the row is inserted first, with the default flag
    // unless one was given, and corrected straight after.
    await sql.raw(`create trigger duty_state_active after insert on duty_state begin ${dutyActive('new.user_id')}; end`).execute(db);
  }
}

/**
 * Duty rows that were added for earlier punches stay; only the flag, its index, the triggers and
 * the two totals tables go.
 */
export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // Each trigger goes before its function, which PostgreSQL refuses to drop while a trigger
    // depends on it.
    await sql`drop trigger duty_state_active on duty_state`.execute(db);
    await sql`drop function duty_row_active()`.execute(db);
    await sql`drop trigger attendance_duty_row on attendance`.execute(db);
    await sql`drop function attendance_duty_row()`.execute(db);
    await sql`drop trigger reports_day_counts on reports`.execute(db);
    await sql`drop trigger reports_day_counts_update on reports`.execute(db);
    await sql`drop function report_day_counts_follow()`.execute(db);
    await sql`drop trigger users_team_totals on users`.execute(db);
    await sql`drop trigger users_team_totals_update on users`.execute(db);
    await sql`drop function team_totals_follow()`.execute(db);
  } else {
    // These names must match the ones created above: a trigger left behind would keep writing to
    // tables that are about to be dropped, failing the change that fired it.
    for (const name of ['duty_state_active', 'attendance_duty_row_insert', 'attendance_duty_row_update', 'reports_day_counts_insert', 'reports_day_counts_delete', 'reports_day_counts_update', 'users_team_totals_insert', 'users_team_totals_delete', 'users_team_totals_update']) {
      await sql.raw(`drop trigger ${name}`).execute(db);
    }
  }
  // The index goes first because SQLite refuses to drop a column that is still indexed.
  await db.schema.dropIndex('duty_state_latest_idx').execute();
  await db.schema.alterTable('duty_state').dropColumn('active').execute();
  await db.schema.dropTable('report_day_counts').execute();
  await db.schema.dropTable('team_totals').execute();
}
