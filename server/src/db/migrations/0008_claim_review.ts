import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The administrator's claim review. It lists the newest claims of one status and pages through
// one status and month, newest day first: one index in that order, which replaces the index on
// status alone. Its figures (count and total per status over the claims window, the month's
// approved total per claimant, with each claimant's newest claim to order equal totals) are
// read from two tables of running totals that triggers keep in step with every insert, change
// and delete of a claim, whoever makes it, so they cost the same however many claims there are.
// Frozen: a later change goes into a new migration.

const DAY_TOTALS = 'claim_day_totals';
const MONTH_TOTALS = 'claim_month_totals';

/** The group being updated, named in full: inside a subquery of travel_expenses a bare name is that table's column. */
const GROUP = [`${MONTH_TOTALS}.status`, `${MONTH_TOTALS}.month`, `${MONTH_TOTALS}.user_id`] as const;

/** The newest claim (by `expense_date`, then id) of one status, month and claimant, as a scalar subquery. */
function newest(column: 'expense_date' | 'id', status: string, month: string, userId: string): string {
  return `(select ${column} from travel_expenses
     where user_id = ${userId} and status = ${status}
       and expense_date >= ${month} || '-01' and expense_date <= ${month} || '-31'
     order by expense_date desc, id desc limit 1)`;
}

/** Statements that take one claim out of both tables (`row` is OLD). */
function subtract(row: string): string[] {
  const month = `substr(${row}.expense_date, 1, 7)`;
  const key = `status = ${row}.status and month = ${month} and user_id = ${row}.user_id`;
  return [
    `update ${DAY_TOTALS} set claims = claims - 1, total_paise = total_paise - ${row}.total_amount_paise
       where status = ${row}.status and expense_date = ${row}.expense_date`,
    `delete from ${DAY_TOTALS} where status = ${row}.status and expense_date = ${row}.expense_date and claims = 0`,
    `update ${MONTH_TOTALS} set claims = claims - 1, total_paise = total_paise - ${row}.total_amount_paise where ${key}`,
    `delete from ${MONTH_TOTALS} where ${key} and claims = 0`,
    // The claim that left was the newest of its group: the next newest takes its place.
    // PostgreSQL runs these triggers once the whole statement is done, so a delete of several
    // claims of one group may find none left before the last of them takes the group away.
    `update ${MONTH_TOTALS}
       set newest_date = coalesce(${newest('expense_date', ...GROUP)}, newest_date),
           newest_id = coalesce(${newest('id', ...GROUP)}, newest_id)
       where ${key} and newest_id = ${row}.id`,
  ];
}

/** Statements that add one claim to both tables (`row` is NEW). */
function add(row: string): string[] {
  const newer = `(excluded.newest_date > ${MONTH_TOTALS}.newest_date
       or (excluded.newest_date = ${MONTH_TOTALS}.newest_date and excluded.newest_id > ${MONTH_TOTALS}.newest_id))`;
  return [
    `insert into ${DAY_TOTALS} (status, expense_date, claims, total_paise)
       values (${row}.status, ${row}.expense_date, 1, ${row}.total_amount_paise)
       on conflict (status, expense_date) do update
       set claims = ${DAY_TOTALS}.claims + 1, total_paise = ${DAY_TOTALS}.total_paise + excluded.total_paise`,
    `insert into ${MONTH_TOTALS} (status, month, user_id, claims, total_paise, newest_date, newest_id)
       values (${row}.status, substr(${row}.expense_date, 1, 7), ${row}.user_id, 1, ${row}.total_amount_paise, ${row}.expense_date, ${row}.id)
       on conflict (status, month, user_id) do update
       set claims = ${MONTH_TOTALS}.claims + 1, total_paise = ${MONTH_TOTALS}.total_paise + excluded.total_paise,
           newest_date = case when ${newer} then excluded.newest_date else ${MONTH_TOTALS}.newest_date end,
           newest_id = case when ${newer} then excluded.newest_id else ${MONTH_TOTALS}.newest_id end`,
  ];
}

/** The columns the totals depend on: an update of any other column leaves them alone. */
const CHANGED = ['status', 'expense_date', 'user_id', 'total_amount_paise'];
const TRACKED = CHANGED.join(', ');

const body = (statements: string[]) => statements.map((statement) => `${statement};`).join('\n');

async function createSqliteTriggers(db: Kysely<any>): Promise<void> {
  const changed = CHANGED.map((column) => `old.${column} is not new.${column}`).join(' or ');
  await sql
    .raw(`create trigger travel_expenses_totals_insert after insert on travel_expenses begin ${body(add('new'))} end`)
    .execute(db);
  await sql
    .raw(`create trigger travel_expenses_totals_delete after delete on travel_expenses begin ${body(subtract('old'))} end`)
    .execute(db);
  await sql
    .raw(
      `create trigger travel_expenses_totals_update after update of ${TRACKED} on travel_expenses
       when ${changed} begin ${body([...subtract('old'), ...add('new')])} end`,
    )
    .execute(db);
}

/**
 * Two changes at once may each hold a total the other needs next (one claim approved while
 * another of the same day is set back to pending), and PostgreSQL would end one of them as a
 * deadlock. So each statement that writes claims first waits for the one before it to commit:
 * claims are written one at a time, by people pressing buttons, so none waits long.
 */
const CLAIM_WRITES_LOCK = 7_441_020_810;

async function createPostgresTriggers(db: Kysely<any>): Promise<void> {
  await sql
    .raw(
      `create function claim_writes_one_at_a_time() returns trigger language plpgsql as $$
       begin
         perform pg_advisory_xact_lock(${CLAIM_WRITES_LOCK});
         return null;
       end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger travel_expenses_writes_serialised before insert or update or delete on travel_expenses
       for each statement execute function claim_writes_one_at_a_time()`,
    )
    .execute(db);
  await sql
    .raw(
      `create function claim_totals_follow() returns trigger language plpgsql as $$
       begin
         if tg_op in ('UPDATE', 'DELETE') then ${body(subtract('old'))} end if;
         if tg_op in ('INSERT', 'UPDATE') then ${body(add('new'))} end if;
         return null;
       end $$`,
    )
    .execute(db);
  const changed = CHANGED.map((column) => `old.${column} is distinct from new.${column}`).join(' or ');
  await sql
    .raw(`create trigger travel_expenses_totals_write after insert or delete on travel_expenses for each row execute function claim_totals_follow()`)
    .execute(db);
  await sql
    .raw(
      `create trigger travel_expenses_totals_update after update of ${TRACKED} on travel_expenses
       for each row when (${changed}) execute function claim_totals_follow()`,
    )
    .execute(db);
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('travel_expenses_status_date_idx')
    .on('travel_expenses')
    .columns(['status', 'expense_date', 'id'])
    .execute();
  await db.schema.dropIndex('travel_expenses_status_idx').execute();

  await db.schema
    .createTable(DAY_TOTALS)
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('expense_date', 'text', (c) => c.notNull())
    .addColumn('claims', 'integer', (c) => c.notNull())
    .addColumn('total_paise', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint(`${DAY_TOTALS}_pkey`, ['status', 'expense_date'])
    .execute();
  await db.schema
    .createTable(MONTH_TOTALS)
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('claims', 'integer', (c) => c.notNull())
    .addColumn('total_paise', 'bigint', (c) => c.notNull())
    // the group's newest claim: equal totals are ordered by it
    .addColumn('newest_date', 'text', (c) => c.notNull())
    .addColumn('newest_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint(`${MONTH_TOTALS}_pkey`, ['status', 'month', 'user_id'])
    .execute();

  // the claims already stored
  await sql`insert into claim_day_totals (status, expense_date, claims, total_paise)
    select status, expense_date, count(*), sum(total_amount_paise) from travel_expenses group by status, expense_date`.execute(db);
  await sql`insert into claim_month_totals (status, month, user_id, claims, total_paise, newest_date, newest_id)
    select status, month, user_id, claims, total_paise, newest_date, newest_id from (
      select status, substr(expense_date, 1, 7) as month, user_id, expense_date as newest_date, id as newest_id,
        count(*) over (partition by status, substr(expense_date, 1, 7), user_id) as claims,
        sum(total_amount_paise) over (partition by status, substr(expense_date, 1, 7), user_id) as total_paise,
        row_number() over (partition by status, substr(expense_date, 1, 7), user_id order by expense_date desc, id desc) as place
      from travel_expenses) as claim
    where place = 1`.execute(db);

  if (db.getExecutor().adapter instanceof PostgresAdapter) await createPostgresTriggers(db);
  else await createSqliteTriggers(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger travel_expenses_totals_write on travel_expenses`.execute(db);
    await sql`drop trigger travel_expenses_totals_update on travel_expenses`.execute(db);
    await sql`drop trigger travel_expenses_writes_serialised on travel_expenses`.execute(db);
    await sql`drop function claim_totals_follow()`.execute(db);
    await sql`drop function claim_writes_one_at_a_time()`.execute(db);
  } else {
    for (const name of ['insert', 'delete', 'update']) await sql.raw(`drop trigger travel_expenses_totals_${name}`).execute(db);
  }
  await db.schema.dropTable(MONTH_TOTALS).execute();
  await db.schema.dropTable(DAY_TOTALS).execute();
  await db.schema.createIndex('travel_expenses_status_idx').on('travel_expenses').column('status').execute();
  await db.schema.dropIndex('travel_expenses_status_date_idx').execute();
}
