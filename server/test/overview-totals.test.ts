/*
 * Takes one running app through a chain of writes and after each step compares two independent
 * answers: what the totals tables and GET /admin/overview hold, and what plain loops over users,
 * reports and attendance give. expectInStep joins the pairs, totalsAsStored with totalsCounted and
 * figuresShown with figuresCounted. The steps share one database, one settable clock and four
 * people created before the tests, so each step starts from what the one before left behind. The
 * second test reuses those people while it takes the schema back and forward again.
 */
import type { LightMyRequestResponse } from 'fastify';
import { Migrator, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations/index.ts';
import { DUTY_MAX_HOURS } from '../src/modules/attendance/service.ts';
import { useTestApp, type TestUser } from './helper.ts';

// The overview's team figures, today's reports and who is on field are read from running
// totals and the duty rows, which triggers keep in step with every write to users, reports and
// attendance. Whatever happens to those tables, the totals must equal the records counted afresh.
const ctx = useTestApp();
let admin: TestUser;
let asha: TestUser;
let ravi: TestUser;
let meena: TestUser;

const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 12 };

beforeAll(async () => {
  ctx.clock.set('2025-06-16T06:30:00.000Z'); // 12:00 in Kolkata
  // The administrator's pay must stay out of the payroll figure, which sums employees only;
  // leaving it in would be off by a whole salary and easy to spot.
  admin = await ctx.createUser({ role: 'admin', name: 'Boss', basic_salary: 90000 });
  asha = await ctx.createUser({ name: 'Asha', basic_salary: 20000 });
  ravi = await ctx.createUser({ name: 'Ravi', basic_salary: 18000 });
  meena = await ctx.createUser({ name: 'Meena' });
});

async function totalsAsStored() {
  const team = await ctx.db.selectFrom('team_totals').select(['id', 'active_users', 'employees_net_paise']).execute();
  // A date whose reports have gone may keep a row with count 0. The fresh count has no entry for
  // such a date, so zero rows are left out before comparing.
  const reports = await ctx.db.selectFrom('report_day_counts').select(['report_date', 'reports']).where('reports', '<>', 0).orderBy('report_date').execute();
  // A duty row without a latest punch is left out for the same reason: the counted side knows only
  // people who have at least one punch.
  const duties = await ctx.db
    .selectFrom('duty_state')
    .select(['user_id', 'latest_action', 'latest_at', 'active'])
    .where('latest_at', 'is not', null)
    .orderBy('user_id')
    .execute();
  return {
    team: team.map((row) => ({ id: row.id, active_users: Number(row.active_users), employees_net_paise: Number(row.employees_net_paise) })),
    reports: reports.map((row) => ({ report_date: row.report_date, reports: Number(row.reports) })),
    duties,
  };
}

/** The same totals counted from the records themselves. */
async function totalsCounted() {
  const users = await ctx.db.selectFrom('users').select(['id', 'role', 'active', 'net_pay_paise']).execute();
  // Holds inactive people too, so a removed person's duty row is still compared, with active 0. A
  // punch whose user row is gone would get undefined here and could not match a stored row.
  const activeOf = new Map(users.map((user) => [user.id, user.active]));
  const active = users.filter((user) => user.active === 1);
  // Administrators count in active_users but not in this sum, and an employee without a net pay
  // adds 0.
  const net = active.filter((user) => user.role === 'employee').reduce((sum, user) => sum + Number(user.net_pay_paise ?? 0), 0);

  const reports = new Map<string, number>();
  for (const { report_date } of await ctx.db.selectFrom('reports').select('report_date').execute()) reports.set(report_date, (reports.get(report_date) ?? 0) + 1);

  const latest = new Map<number, { user_id: number; latest_action: string; latest_at: string; active: number | undefined }>();
  // The id settles the order of two punches with the same timestamp, so a check-in and check-out
  // made at one clock time still have a definite latest.
  const punches = await ctx.db.selectFrom('attendance').select(['user_id', 'action', 'timestamp']).orderBy('timestamp').orderBy('id').execute();
  // oldest first: the last one seen is the latest
  for (const punch of punches) {
    latest.set(punch.user_id, { user_id: punch.user_id, latest_action: punch.action, latest_at: punch.timestamp, active: activeOf.get(punch.user_id) });
  }

  return {
    team: [{ id: 1, active_users: active.length, employees_net_paise: net }],
    reports: [...reports].sort(([a], [b]) => (a < b ? -1 : 1)).map(([report_date, count]) => ({ report_date, reports: count })),
    duties: [...latest.values()].sort((a, b) => a.user_id - b.user_id),
  };
}

/** The overview's figures as worked out from every record: today's punches and the duties still open of active users. */
async function figuresCounted() {
  const now = ctx.clock.now();
  // The en-CA locale writes dates as YYYY-MM-DD, the form of report_date and local_date, so plain
  // equality works. At 06:30 UTC on 16 June it gives 2025-06-16 for Kolkata.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ctx.config.companyTimezone }).format(now);
  const users = await ctx.db.selectFrom('users').select(['id', 'role', 'active', 'net_pay_paise']).where('active', '=', 1).execute();
  const activeIds = new Set(users.map((user) => user.id));
  // Newest first, unlike totalsCounted: here the first punch met for a person is the latest, and
  // seen makes the loop pass over the older ones.
  const punches = await ctx.db.selectFrom('attendance').select(['user_id', 'action', 'timestamp', 'local_date']).orderBy('timestamp', 'desc').orderBy('id', 'desc').execute();
  const onField = new Set<number>();
  const seen = new Set<number>();
  for (const punch of punches) {
    if (!activeIds.has(punch.user_id) || seen.has(punch.user_id)) continue;
    seen.add(punch.user_id);
    const open = now.getTime() - Date.parse(punch.timestamp) < DUTY_MAX_HOURS * 3_600_000;
    // A latest check-out never puts anyone on field. A latest check-in does if it belongs to
    // today's local date or is younger than DUTY_MAX_HOURS; one exactly that old, from an earlier
    // date, no longer counts.
    if (punch.action === 'check-in' && (punch.local_date === today || open)) onField.add(punch.user_id);
  }
  const reports = await ctx.db.selectFrom('reports').select('id').where('report_date', '=', today).execute();
  const netPaise = users.filter((user) => user.role === 'employee').reduce((sum, user) => sum + Number(user.net_pay_paise ?? 0), 0);
  // The stored sums are in paise and the overview answers a hundredth of that: 1234567 paise show
  // as 12345.67.
  return { team_count: users.length, payroll_net: netPaise / 100, reports_count: reports.length, on_field: onField.size };
}

async function figuresShown() {
  const response = await ctx.call(admin.token, 'GET', '/admin/overview');
  expect(response.statusCode, response.body).toBe(200);
  const { team_count, payroll_net, reports_count, on_field } = response.json();
  return { team_count, payroll_net, reports_count, on_field };
}

/**
 * Checks the tables first and the API second, with no write in between. The step name is the
 * assertion message, so a failure tells which stage of the long test broke the totals.
 */
async function expectInStep(step: string) {
  expect(await totalsAsStored(), step).toEqual(await totalsCounted());
  expect(await figuresShown(), step).toEqual(await figuresCounted());
}

/**
 * Waits for the call and checks its status with the body as message, so a refused request stops
 * the test at its cause and not at a later comparison. Creating calls rely on the default 201;
 * changes and deletions pass 200.
 */
async function ok(response: Promise<LightMyRequestResponse>, status = 201): Promise<{ id: number }> {
  const answer = await response;
  expect(answer.statusCode, answer.body).toBe(status);
  return answer.json();
}

/**
 * The body carries no time, so the moment of the punch is left to the server, unlike insertPunch,
 * where the caller gives the timestamp and a local date that fits it.
 */
const punch = (who: TestUser, action: 'check-in' | 'check-out') => ok(ctx.call(who.token, 'POST', '/attendance', { action, ...DELHI }));
const fileReport = (who: TestUser, reportDate: string) =>
  ok(ctx.call(who.token, 'POST', '/reports', { description: 'Meter check', report_date: reportDate, hours: 4, photo_path: null }));

/** A punch written straight into the table, as an import would: no duty row is taken first. */
async function insertPunch(userId: number, action: 'check-in' | 'check-out', timestamp: string, localDate: string): Promise<number> {
  const row = await ctx.db
    .insertInto('attendance')
    .values({ user_id: userId, action, timestamp, local_date: localDate, latitude: 22.7, longitude: 75.8, accuracy: 10, address: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe("the overview's running totals", () => {
  it('follow punches, reports, pay, roles, removals and clearing, in the API and straight in the tables', async () => {
    await expectInStep('at the start');

    // punches through the API, and written straight in the table for someone who never punched
    await punch(asha, 'check-in');
    await punch(ravi, 'check-in');
    await punch(ravi, 'check-out');
    // 16:00 UTC is 21:30 in Kolkata, still 15 June, and 14.5 hours before the clock. The local
    // date is not today's, so only the DUTY_MAX_HOURS rule can put Meena on field.
    const meenaYesterday = await insertPunch(meena.user.id, 'check-in', '2025-06-15T16:00:00.000Z', '2025-06-15');
    // an older punch arriving late changes no one's latest
    await insertPunch(asha.user.id, 'check-out', '2025-06-16T02:00:00.000Z', '2025-06-16');
    await expectInStep('after the punches');

    // the latest punch goes: the one before it is the latest again; a punch moves to another person
    const [ravisLatest] = await ctx.db.selectFrom('attendance').select('id').where('user_id', '=', ravi.user.id).orderBy('timestamp', 'desc').orderBy('id', 'desc').limit(1).execute();
    // Removes Ravi's check-out, so his check-in is the latest again and he is back on field.
    await ctx.db.deleteFrom('attendance').where('id', '=', ravisLatest.id).execute();
    // This was Meena's only punch, so her duty must end up with no latest at all while the
    // administrator gains one: a single update has to correct two people.
    await ctx.db.updateTable('attendance').set({ user_id: admin.user.id }).where('id', '=', meenaYesterday).execute();
    await expectInStep('after a delete and a move');

    // reports of several dates, one moved to another date, one deleted
    const today = await fileReport(asha, '2025-06-16');
    await fileReport(ravi, '2025-06-16');
    await fileReport(ravi, '2025-06-15');
    // Takes 16 June from two reports to one and 14 June from none to one; the deletion that
    // follows brings 14 June back to zero.
    await ctx.db.updateTable('reports').set({ report_date: '2025-06-14' }).where('id', '=', today.id).execute();
    await ok(ctx.call(admin.token, 'DELETE', `/reports/${today.id}`), 200);
    // Touches each remaining report without changing a date, so no count may move.
    await ctx.db.updateTable('reports').set({ description: 'Edited' }).execute();
    await expectInStep('after the reports');

    // pay, roles and removals
    await ok(ctx.call(admin.token, 'PUT', `/admin/employees/${asha.user.id}/salary`, { basic_salary: 26000 }), 200);
    // With the pay set to null first, the removal on the next line must take 0 off the payroll
    // sum, not a null that would spoil it.
    await ctx.db.updateTable('users').set({ net_pay_paise: null }).where('id', '=', ravi.user.id).execute();
    await ok(ctx.call(admin.token, 'DELETE', `/admin/employees/${ravi.user.id}`), 200);
    await ctx.db.updateTable('users').set({ net_pay_paise: 500000 }).where('id', '=', meena.user.id).execute();
    await expectInStep('after pay changes and a removal');
    // Meena's 500000 paise must leave the payroll sum, while the number of active users stays as
    // it is.
    await ctx.db.updateTable('users').set({ role: 'admin' }).where('id', '=', meena.user.id).execute();
    const joiner = await ctx.createUser({ name: 'Joiner', basic_salary: 15000 });
    await punch(joiner, 'check-in');
    await fileReport(joiner, '2025-06-16');
    await expectInStep('after a role change and a new employee');

    // a person taken out of the database goes with their punches and reports
    await ctx.db.deleteFrom('sessions').where('user_id', '=', joiner.user.id).execute();
    await ctx.db.deleteFrom('users').where('id', '=', joiner.user.id).execute();
    await expectInStep('after a user row is deleted');

    // a day later the same totals give the new day's figures
    ctx.clock.set('2025-06-17T06:30:00.000Z');
    // Nothing has been written since the last check; only today differs. Reports dated 16 June
    // drop out of reports_count, and check-ins of that date count only by their age.
    await expectInStep('the next day');

    expect((await ctx.call(admin.token, 'DELETE', '/admin/activity')).statusCode).toBe(200);
    await expectInStep('after clearing all activity');
    // The comparison above would also pass if clearing had done nothing, so the empty result is
    // checked on its own.
    expect((await totalsAsStored()).reports).toEqual([]);
  });

  it('are counted from the records already stored when the database is brought up to date', async () => {
    // The test before left the clock on 17 June. The check-in inserted below is dated 16 June and
    // counts as today's only with the clock set back.
    ctx.clock.set('2025-06-16T06:30:00.000Z');
    const names = Object.keys(migrations);
    // The migration listed just before the one that adds the totals; going to it undoes that one
    // and those after it.
    const before = names[names.indexOf('0027_overview_totals') - 1];
    const migrator = new Migrator({ db: ctx.db, provider: { getMigrations: async () => migrations } });
    expect((await migrator.migrateTo(before)).error).toBeUndefined();
    // records written while the totals did not exist
    await sql`update users set net_pay_paise = 1234567 where id = ${asha.user.id}`.execute(ctx.db);
    await sql`insert into reports (user_id, report_date, hours, description, created_at)
      values (${asha.user.id}, '2025-06-16', 2, 'Before', '2025-06-16T05:00:00.000Z')`.execute(ctx.db);
    // Without a duty row for Meena, the migration has to build one from her check-in alone.
    await sql`delete from duty_state where user_id = ${meena.user.id}`.execute(ctx.db);
    await sql`insert into attendance (user_id, action, timestamp, local_date, latitude, longitude)
      values (${meena.user.id}, 'check-in', '2025-06-16T04:00:00.000Z', '2025-06-16', 22.7, 75.8)`.execute(ctx.db);
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    await expectInStep('after bringing the database up to date');
    // Both sides could agree on zero. Meena's check-in of the same day makes sure there is someone
    // to find.
    expect((await figuresShown()).on_field).toBeGreaterThan(0);
  });
});
