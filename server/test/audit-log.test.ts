/*
 * Drives the app with administrator requests and checks that each listed action leaves one audit
 * row, then that the stored rows pass the check which ties each row to the one before it. The
 * tests share one database and run in order: the first one creates the administrator, the employee
 * and the opening rows, and later tests reuse those people and name rows by id. The tampering
 * tests copy the audit tables, damage them, expect both the in-process check and the command-line
 * script to report it, and put the copy back. Adding or reordering cases in the first test
 * therefore shifts ids that later tests depend on.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { writeAudit, eraseAuditValues } from '../src/modules/audit/service.ts';
import { verifyAuditLog } from '../src/modules/audit/verify.ts';
import { testDialect, useTestApp, type TestContext, type TestUser } from './helper.ts';

/**
 * The folder above this test's own. The child process starts there, so the relative script path in
 * runVerify resolves wherever the tests are launched from.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DELHI = { latitude: 28.6139, longitude: 77.209, accuracy: 20 };

/**
 * One item as GET /admin/audit answers it. json() is untyped, so this shape is only asserted by
 * the tests that read it, not checked by the compiler.
 */
interface AuditRowAnswer {
  id: number;
  actor_id: number | null;
  kind: string;
  action: string;
  /**
   * Null when the action concerns no single person, as with the settings change or the opened team
   * map.
   */
  employee_id: number | null;
  details: Record<string, unknown>;
  /**
   * Personal texts under flat keys: "name.old" and "name.new" for a change, a bare "title" or
   * "reason" where there is no before and after. Erasure replaces these texts while the keys stay.
   */
  values: Record<string, string>;
  erased: boolean;
}

/**
 * Relies on the endpoint listing newest first, so a page of one item holds the latest row. Passing
 * the body as the message shows the server's own answer when the status is wrong.
 */
async function newestRow(ctx: TestContext, token: string): Promise<AuditRowAnswer> {
  const page = await ctx.call(token, 'GET', '/admin/audit?limit=1');
  expect(page.statusCode, page.body).toBe(200);
  return page.json().items[0];
}

/**
 * Database drivers differ in the type they give a count (number, string or bigint), so it is
 * converted before the tests add to it or compare it.
 */
async function rowCount(ctx: TestContext): Promise<number> {
  return Number((await ctx.db.selectFrom('audit_log').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
}

/** `npm run audit:verify` as an operator runs it, in its own process, on this suite's database. */
function runVerify(ctx: TestContext): Promise<{ code: number | null; output: string }> {
  // Starts the same Node binary that runs the tests, with tsx loaded so the TypeScript script
  // needs no build. The two settings come after the spread of process.env so that they win over
  // inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/audit-verify.ts'], {
    cwd: serverRoot,
    env: { ...process.env, DATA_DIR: ctx.config.dataDir, DATABASE_URL: ctx.config.databaseUrl ?? '' },
  });
  // Waits for "close" rather than "exit", because output can still be in the pipes when the
  // process ends. A failure to start rejects; a failing exit code resolves, since the tests
  // inspect it. Both streams go into one string, so a match does not depend on which one the
  // script writes to.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('the audit log', () => {
  const ctx = useTestApp();
  // Assigned inside the first test and read by the later ones, which therefore cannot run on their
  // own.
  let admin: TestUser;
  let ravi: TestUser;

  it('records every listed action with who did it, about whom, and old → new', async () => {
    admin = await ctx.createUser({ role: 'admin', name: 'Asha Admin' });
    ravi = await ctx.createUser({ name: 'Ravi Kumar', phone: '9800000001', basic_salary: 20000 });
    // Puts the check-in on 2025-06-16, the date the attendance and location cases below ask for.
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    // The check-in and the claim are the employee's own actions and must leave no audit row; the
    // exact row total at the end of this test would expose one.
    expect((await ctx.call(ravi.token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
    const claim = await ctx.call(ravi.token, 'POST', '/travel-expenses', { expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 4 });
    expect(claim.statusCode, claim.body).toBe(201);
    const claimId: number = claim.json().id;
    const id = ravi.user.id;

    // Filled by the "absence recorded" case and read by the one after it. That works because each
    // act is a function that builds its URL only when the loop calls it.
    let leaveId = 0;
    // Order matters: the claim is rejected before that is undone, and the day is marked present
    // before it is removed. Position also fixes the row id, so "salary", third here, becomes row
    // 3, which a tampering case edits later.
    const cases: { name: string; act: () => Promise<{ statusCode: number; body: string }>; expected: Partial<AuditRowAnswer> }[] = [
      {
        name: 'employee created',
        act: () => ctx.call(admin.token, 'POST', '/admin/employees', { name: 'Meena Devi', employee_id: 'EMP900', password: 'change-me-soon', phone: '9811111111' }),
        expected: { kind: 'employee', action: 'created', values: { 'name.new': 'Meena Devi', 'employee_id.new': 'EMP900', 'phone.new': '9811111111' } },
      },
      {
        name: 'employee edited, the password only as changed',
        // The employee ID is sent unchanged and so must be missing from details.fields, which has
        // to match in full. The password shows up in details as the word "changed".
        act: () => ctx.call(admin.token, 'PUT', `/admin/employees/${id}`, { name: 'Ravi K', employee_id: ravi.user.employee_id, phone: '9800000002', password: 'another-secret-9' }),
        expected: {
          kind: 'employee',
          action: 'edited',
          employee_id: id,
          details: { fields: ['name', 'phone'], password: 'changed' },
          values: { 'name.old': 'Ravi Kumar', 'name.new': 'Ravi K', 'phone.old': '9800000001', 'phone.new': '9800000002' },
        },
      },
      {
        name: 'salary',
        // Amounts are sent in whole units and logged in paise: 21000 becomes 2_100_000. The two
        // deductions follow the salary at 12% (252_000) and 0.75% (15_750), so one request logs
        // three old and new pairs.
        act: () => ctx.call(admin.token, 'PUT', `/admin/employees/${id}/salary`, { basic_salary: 21000 }),
        expected: {
          kind: 'salary',
          action: 'changed',
          employee_id: id,
          details: { basic_salary_paise: { old: 2_000_000, new: 2_100_000 }, pf_paise: { old: 240_000, new: 252_000 }, esi_paise: { old: 15_000, new: 15_750 } },
        },
      },
      {
        name: 'claim rejected',
        act: () => ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${claimId}/status`, { status: 'rejected', reason: 'No bill' }),
        expected: { kind: 'claim', action: 'rejected', employee_id: id, details: { claim_id: claimId, status: { old: 'pending', new: 'rejected' } }, values: { 'reason.new': 'No bill' } },
      },
      {
        name: 'claim decision undone',
        // Going back to pending is logged as its own action, "undone", and the dropped reason is
        // kept as "reason.old".
        act: () => ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${claimId}/status`, { status: 'pending' }),
        expected: { kind: 'claim', action: 'undone', employee_id: id, details: { claim_id: claimId, status: { old: 'rejected', new: 'pending' } }, values: { 'reason.old': 'No bill' } },
      },
      {
        name: 'attendance status',
        act: () => ctx.call(admin.token, 'PUT', `/admin/employees/${id}/attendance/2025-06-16/status`, { status: 'approved' }),
        expected: { kind: 'attendance', action: 'status', employee_id: id, details: { date: '2025-06-16', status: { old: 'pending', new: 'approved' } } },
      },
      {
        name: 'attendance marked present',
        // No attendance existed on this day, so the old status is null; the removal below is the
        // mirror image, with null as the new one.
        act: () => ctx.call(admin.token, 'POST', `/admin/employees/${id}/attendance`, { date: '2025-06-13' }),
        expected: { kind: 'attendance', action: 'marked_present', employee_id: id, details: { date: '2025-06-13', status: { old: null, new: 'approved' } } },
      },
      {
        name: 'attendance removed',
        act: () => ctx.call(admin.token, 'DELETE', `/admin/employees/${id}/attendance/2025-06-13`),
        expected: { kind: 'attendance', action: 'removed', employee_id: id, details: { date: '2025-06-13', status: { old: 'approved', new: null } } },
      },
      {
        name: 'absence recorded',
        act: async () => {
          const answer = await ctx.call(admin.token, 'POST', `/admin/employees/${id}/leaves`, { date: '2025-06-18', leave_type: 'absent', reason: 'Did not come' });
          leaveId = answer.json().id;
          return answer;
        },
        expected: { kind: 'leave', action: 'recorded', employee_id: id, values: { reason: 'Did not come' } },
      },
      {
        name: 'absence cancelled',
        act: () => ctx.call(admin.token, 'DELETE', `/leaves/${leaveId}`),
        expected: { kind: 'leave', action: 'cancelled', employee_id: id },
      },
      {
        name: 'settings',
        // 150 is logged as 15_000 paise against the earlier 12_000. The next test sends this same
        // body again and relies on it changing nothing by then.
        act: () => ctx.call(admin.token, 'PUT', '/admin/settings', { da_max: 150, per_km_rate: 3, updates_heading: 'Company updates' }),
        expected: { kind: 'settings', action: 'changed', employee_id: null, details: { da_max_paise: { old: 12_000, new: 15_000 } } },
      },
      {
        name: 'company update sent',
        act: () => ctx.call(admin.token, 'POST', '/admin/notify', { title: 'Kal chhutti', message: 'Office band' }),
        expected: { kind: 'broadcast', action: 'sent', values: { title: 'Kal chhutti', message: 'Office band' } },
      },
      {
        name: 'absentees reminded',
        act: () => ctx.call(admin.token, 'POST', '/admin/remind-absentees'),
        expected: { kind: 'reminder', action: 'sent' },
      },
      {
        name: 'location history viewed',
        // A plain read that must still be logged; the employee can later see such rows through
        // /me/location-views.
        act: () => ctx.call(admin.token, 'GET', `/admin/employee/${id}/locations?date=2025-06-16`),
        expected: { kind: 'location_view', action: 'viewed', employee_id: id, details: { date: '2025-06-16' } },
      },
      {
        name: 'team map opened',
        act: () => ctx.call(admin.token, 'GET', '/admin/tracking?date=2025-06-16&opened=1'),
        expected: { kind: 'team_map', action: 'opened', employee_id: null },
      },
      {
        name: 'employee removed',
        // Ends the employee's access as well, which is why the paging test expects 401 for the old
        // token.
        act: () => ctx.call(admin.token, 'DELETE', `/admin/employees/${id}`),
        expected: { kind: 'employee', action: 'removed', employee_id: id },
      },
      {
        name: 'all activity cleared',
        // One attendance is left to clear, the check-in of 16 June, because the day marked present
        // was removed above. objectContaining lets the answer carry further counts.
        act: () => ctx.call(admin.token, 'DELETE', '/admin/activity'),
        expected: { kind: 'activity', action: 'cleared', details: expect.objectContaining({ attendance: 1, travel_expenses: 1 }) },
      },
    ];
    // Strictly one after another, since each count and each "newest row" is only meaningful while
    // nothing else writes.
    for (const { name, act, expected } of cases) {
      const before = await rowCount(ctx);
      const answer = await act();
      expect(answer.statusCode, `${name}: ${answer.body}`).toBeLessThan(300);
      // An exact step of one catches a missing row as well as an action logged twice.
      expect(await rowCount(ctx), name).toBe(before + 1);
      // A partial match: fields a case leaves out of expected are not checked, while the
      // administrator is required as actor for each one.
      expect(await newestRow(ctx, admin.token), name).toMatchObject({ actor_id: admin.user.id, ...expected });
    }
    // The total equals the number of cases, so creating users through the helper and reading the
    // log added no rows either.
    expect(await verifyAuditLog(ctx.db)).toEqual({ rows: cases.length, problems: [] });
  });

  it('writes nothing for a change that changed nothing, nor for a person’s own actions', async () => {
    const meena = await ctx.createUser({ name: 'Meena', basic_salary: 10000 });
    const before = await rowCount(ctx);
    // Fields left out of the body, such as the salary, must count as untouched and not as cleared,
    // otherwise this edit would be logged.
    const same = { name: 'Meena', employee_id: meena.user.employee_id };
    expect((await ctx.call(admin.token, 'PUT', `/admin/employees/${meena.user.id}`, same)).statusCode).toBe(200);
    expect((await ctx.call(meena.token, 'POST', '/leaves', { date: '2025-06-25', leave_type: 'leave', reason: 'Ghar' })).statusCode).toBe(201);
    expect((await ctx.call(admin.token, 'PUT', '/admin/settings', { da_max: 150, per_km_rate: 3, updates_heading: 'Company updates' })).statusCode).toBe(200);
    // the team map's refreshes are not openings
    for (const refresh of ['', '&opened=0']) {
      expect((await ctx.call(admin.token, 'GET', `/admin/tracking?date=2025-06-16${refresh}`)).statusCode).toBe(200);
    }
    expect(await rowCount(ctx)).toBe(before);
  });

  it('answers the log newest first a page at a time, filtered by employee and kind, to administrators only', async () => {
    const all: AuditRowAnswer[] = [];
    let next: number | null = null;
    do {
      // The answer's "next" goes back as "before"; null ends the loop. With the 17 rows written so
      // far, pages of four give 4, 4, 4, 4 and 1.
      const answer = await ctx.call(admin.token, 'GET', `/admin/audit?limit=4${next === null ? '' : `&before=${next}`}`);
      expect(answer.statusCode).toBe(200);
      all.push(...answer.json().items);
      next = answer.json().next;
    } while (next !== null);
    // Expects the ids 17 down to 1, so a row repeated or skipped at a page boundary fails, as does
    // a gap in the numbering.
    expect(all.map((row) => row.id)).toEqual([...Array(await rowCount(ctx)).keys()].map((i) => i + 1).reverse());

    const raviClaims = await ctx.call(admin.token, 'GET', `/admin/audit?employee=${ravi.user.id}&kind=claim`);
    expect(raviClaims.json().items.map((row: AuditRowAnswer) => row.action)).toEqual(['undone', 'rejected']);
    expect(raviClaims.json().next).toBeNull();

    expect((await ctx.call(ravi.token, 'GET', '/admin/audit')).statusCode).toBe(401);
    // A current employee is needed here: the removed one is turned away with 401 before the role
    // matters, while a valid session without the admin role gets 403.
    const employee = await ctx.createUser({ name: 'Sunil' });
    expect((await ctx.call(employee.token, 'GET', '/admin/audit')).statusCode).toBe(403);
    expect((await ctx.call(admin.token, 'GET', '/admin/audit?kind=unknown')).statusCode).toBe(422);
  });

  it('shows an employee who viewed their location history and when, and nobody else’s', async () => {
    const sunita = await ctx.createUser({ name: 'Sunita' });
    const other = await ctx.createUser({ name: 'Other' });
    // The clock stands still for all three views, so the two expected items share one time and
    // their order has to come from the order of writing: the view made second is listed first.
    ctx.clock.set('2025-06-17T06:00:00.000Z');
    for (const date of ['2025-06-16', '2025-06-17']) {
      expect((await ctx.call(admin.token, 'GET', `/admin/employee/${sunita.user.id}/locations?date=${date}`)).statusCode).toBe(200);
    }
    // A view of somebody else. The exact comparison below fails if it leaks into the first
    // employee's list.
    expect((await ctx.call(admin.token, 'GET', `/admin/employee/${other.user.id}/locations?date=2025-06-16`)).statusCode).toBe(200);
    const views = await ctx.call(sunita.token, 'GET', '/me/location-views');
    expect(views.statusCode).toBe(200);
    expect(views.json()).toEqual({
      items: [
        { at: '2025-06-17T06:00:00.000Z', viewer_id: admin.user.id, viewer_name: 'Asha Admin', date: '2025-06-17' },
        { at: '2025-06-17T06:00:00.000Z', viewer_id: admin.user.id, viewer_name: 'Asha Admin', date: '2025-06-16' },
      ],
      next: null,
    });
  });

  it('blanks a person’s values on erasure, reads them as "erased", and still verifies', async () => {
    // Runs in a transaction handed in by the caller. The result must be above zero, or the checks
    // below would prove nothing about erasure.
    const erased = await ctx.db.transaction().execute((trx) => eraseAuditValues(trx, ravi.user.id));
    expect(erased).toBeGreaterThan(0);
    const page = await ctx.call(admin.token, 'GET', `/admin/audit?employee=${ravi.user.id}&kind=employee`);
    const edit = page.json().items.find((row: AuditRowAnswer) => row.action === 'edited');
    // The keys survive, so a reader still sees which fields were edited but no longer their
    // contents.
    expect(edit).toMatchObject({ erased: true, values: { 'name.old': 'erased', 'name.new': 'erased' } });
    // the company update named nobody and keeps its texts
    const broadcast = (await ctx.call(admin.token, 'GET', '/admin/audit?kind=broadcast')).json().items[0];
    expect(broadcast).toMatchObject({ erased: false, values: { title: 'Kal chhutti' } });
    // Blanked values must not count as tampering, so the check has to accept a value that was
    // erased yet refuse one that was altered, as the last tampering case shows.
    expect((await verifyAuditLog(ctx.db)).problems).toEqual([]);
    const run = await runVerify(ctx);
    expect(run.output).toMatch(/rows verified/);
    expect(run.code).toBe(0);
  });

  /** Each tampering is made, found (by the check and the script), and undone by the next one's setup. */
  it.each([
    {
      name: 'a row edited',
      found: /row 3: its hash does not match/,
      // Changes the stored JSON text of the salary row and nothing else, so the hash kept with the
      // row no longer fits its contents.
      tamper: (db: TestContext['db']) => db.updateTable('audit_log').set({ details: '{"basic_salary_paise":{"old":1,"new":2}}' }).where('id', '=', 3).execute(),
    },
    {
      name: 'a row inserted in the middle',
      found: /follows row/,
      // Replaces row 2 with a copy under another action and adds the original again as row 1000.
      // Both keep their remaining columns, so the links between neighbours stop fitting. Its
      // values are deleted first because they refer to the row through log_id.
      tamper: async (db: TestContext['db']) => {
        const row = await db.selectFrom('audit_log').selectAll().where('id', '=', 2).executeTakeFirstOrThrow();
        await db.deleteFrom('audit_values').where('log_id', '=', 2).execute();
        await db.deleteFrom('audit_log').where('id', '=', 2).execute();
        await db.insertInto('audit_log').values({ ...row, id: 2, action: 'forged' }).execute();
        await db.insertInto('audit_log').values({ ...row, id: 1000 }).execute();
      },
    },
    {
      name: 'a row removed from the middle',
      found: /row 6: follows row 4/,
      // With row 5 gone, row 6 comes directly after row 4, which is the break the expected message
      // names.
      tamper: async (db: TestContext['db']) => {
        await db.deleteFrom('audit_values').where('log_id', '=', 5).execute();
        await db.deleteFrom('audit_log').where('id', '=', 5).execute();
      },
    },
    {
      name: 'the newest row removed',
      found: /the head names row \d+ as the newest/,
      // The rows that remain still link up with one another; only the separately stored head knows
      // that a later one existed.
      tamper: async (db: TestContext['db']) => {
        const newest = await db.selectFrom('audit_log').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
        await db.deleteFrom('audit_values').where('log_id', '=', newest.id).execute();
        await db.deleteFrom('audit_log').where('id', '=', newest.id).execute();
      },
    },
    {
      name: 'a kept personal value changed',
      found: /value "title" is not the value the row was written with/,
      // The row in audit_log stays untouched, so this is found only by comparing the value with
      // what the row recorded. It needs the company update's title, which the erasure test left in
      // place.
      tamper: (db: TestContext['db']) => db.updateTable('audit_values').set({ value: 'Forged title' }).where('name', '=', 'title').execute(),
    },
  ])('finds $name', async ({ tamper, found }) => {
    // Taken before the damage and put back in the finally block, so a failed expectation does not
    // hand a broken log to the next case.
    const snapshot = await copyLog(ctx);
    try {
      await tamper(ctx.db);
      const result = await verifyAuditLog(ctx.db);
      // One change can cause several problems, so they are joined and the expected text may be in
      // any of them.
      expect(result.problems.join('\n')).toMatch(found);
      const run = await runVerify(ctx);
      expect(run.code).toBe(1);
      expect(run.output).toMatch(found);
    } finally {
      await restoreLog(ctx, snapshot);
    }
    // Shows that the restore was complete; otherwise the next case could pass because of leftover
    // damage.
    expect((await verifyAuditLog(ctx.db)).problems).toEqual([]);
  });

  // On SQLite a second connection in this same process would block the first one's commit
  // (better-sqlite3 waits for a lock synchronously); there, one connection is the one writer.
  it.skipIf(testDialect() === 'sqlite')('never forks the chain when two connections append at once', async () => {
    const second = await openDatabase(ctx.config);
    try {
      const before = await rowCount(ctx);
      // Calling this starts 15 writes without waiting for them. Both lists are under way before
      // Promise.all waits, so the two connections compete for the place after the newest row.
      const appends = (db: typeof ctx.db) => Array.from({ length: 15 }, (_, i) => writeAudit(db, ctx.app.context, { kind: 'settings', action: `race-${i}` }));
      await Promise.all([...appends(ctx.db), ...appends(second.kysely)]);
      expect(await rowCount(ctx)).toBe(before + 30);
      // Had two writers picked the same predecessor, two rows would follow one and the check would
      // report it.
      expect((await verifyAuditLog(ctx.db)).problems).toEqual([]);
    } finally {
      await second.close();
    }
  });
});

/**
 * Rows are only carried from copyLog to restoreLog, so their columns stay unknown, and the casts
 * to never get them past the typed inserts.
 */
type LogSnapshot = { log: unknown[]; values: unknown[]; head: unknown[] };

async function copyLog(ctx: TestContext): Promise<LogSnapshot> {
  return {
    log: await ctx.db.selectFrom('audit_log').selectAll().execute(),
    values: await ctx.db.selectFrom('audit_values').selectAll().execute(),
    head: await ctx.db.selectFrom('audit_head').selectAll().execute(),
  };
}

/**
 * Puts the tables back in one transaction. Values are deleted before the log rows they refer to
 * and inserted after them.
 */
async function restoreLog(ctx: TestContext, snapshot: LogSnapshot): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('audit_values').execute();
    await trx.deleteFrom('audit_log').execute();
    await trx.insertInto('audit_log').values(snapshot.log as never).execute();
    // An insert without rows is not valid SQL, so an empty list is skipped.
    if (snapshot.values.length > 0) await trx.insertInto('audit_values').values(snapshot.values as never).execute();
    // Updates without a where clause and uses only the first copied row, which relies on
    // audit_head holding a single row.
    await trx.updateTable('audit_head').set(snapshot.head[0] as never).execute();
  });
}
