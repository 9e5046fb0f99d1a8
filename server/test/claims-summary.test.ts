/*
 * Checks the monthly summary of approved claims through the admin endpoint: grouping, ordering,
 * totals, the default month and who is refused. Claims are seeded straight into the database,
 * while renames and removals go through the API, so the answers reflect what those routes do to
 * existing claims. Two tests compare the summary with other places that show the same figures, the
 * Excel workbook and the overview. Claims and clock are reset before each test, but the users
 * created along the way remain.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedClaims } from './claims-seed.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { readBack, sheetRows } from './workbook-read-back.ts';

const ctx = useTestApp();
let admin: TestUser;

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
});

beforeEach(async () => {
  // Only claims are cleared. Employees from earlier tests stay, which is why the tests give theirs
  // different login IDs, such as RAV10 and RAV12.
  await ctx.db.deleteFrom('travel_expenses').execute();
  // A fixed instant in the middle of June 2025 makes June the month for calls that name none.
  ctx.clock.set('2025-06-16T06:30:00.000Z');
});

/**
 * Expects success, with the response body as the failure message. The refusal cases at the end
 * therefore make their call directly.
 */
async function summary(query = '') {
  const response = await ctx.call(admin.token, 'GET', `/admin/claims-summary${query}`);
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

describe('GET /api/admin/claims-summary', () => {
  it("groups a month's approved claims by person, highest total first, equal totals by the newer newest claim", async () => {
    const people = await Promise.all(['A', 'B', 'C', 'D', 'E'].map((name) => ctx.createUser({ name, employee_id: `SUM${name}` })));
    // Promise.all keeps the order of its input, so the ids match the names A to E whichever
    // creation finished first.
    const [a, b, c, d, e] = people.map((p) => p.user.id);
    await seedClaims(ctx.db, [
      { userId: a, date: '2025-06-10', status: 'approved', total: 250 },
      { userId: a, date: '2025-06-11', status: 'approved', total: 250.5 },
      { userId: b, date: '2025-06-02', status: 'approved', total: 700 },
      // D and E tie: D's newest claim is the newer one by date, though E's was filed later
      { userId: d, date: '2025-06-20', status: 'approved', total: 100 },
      { userId: e, date: '2025-06-05', status: 'approved', total: 100 },
      // not in June's approved summary
      { userId: c, date: '2025-06-15', status: 'pending', total: 900 },
      { userId: c, date: '2025-06-15', status: 'rejected', total: 900 },
      { userId: c, date: '2025-05-31', status: 'approved', total: 900 },
      { userId: c, date: '2025-07-01', status: 'approved', total: 900 },
    ]);

    // A's two claims add up to 250 + 250.5 = 500.5 and rank below B's single 700. The grand total
    // is 700 + 500.5 + 100 + 100 = 1400.5, with nothing from C.
    expect(await summary('?month=2025-06')).toEqual({
      month: '2025-06',
      total_amount: 1400.5,
      rows: [
        { user_id: b, employee_id: 'SUMB', name: 'B', count: 1, total: 700 },
        { user_id: a, employee_id: 'SUMA', name: 'A', count: 2, total: 500.5 },
        { user_id: d, employee_id: 'SUMD', name: 'D', count: 1, total: 100 },
        { user_id: e, employee_id: 'SUME', name: 'E', count: 1, total: 100 },
      ],
    });
    // C's approved claim of 31 May appears here and the one of 1 July does not, so both edges of a
    // month are covered by the two queries.
    expect(await summary('?month=2025-05')).toEqual({
      month: '2025-05',
      total_amount: 900,
      rows: [{ user_id: c, employee_id: 'SUMC', name: 'C', count: 1, total: 900 }],
    });
    // A month without claims is a normal answer with a zero total and an empty list, not an error.
    expect(await summary('?month=2024-01')).toEqual({ month: '2024-01', total_amount: 0, rows: [] });
  });

  it('keeps one row per person when their login ID changes within the month, and shows the current one', async () => {
    const ravi = await ctx.createUser({ name: 'Ravi', employee_id: 'RAV10' });
    await seedClaims(ctx.db, [{ userId: ravi.user.id, date: '2025-06-03', status: 'approved', total: 40 }]);
    // The rename falls between the two seedings, so one claim is made under each login ID.
    // Grouping by login ID would give two rows, of 40 and 2, instead of one row of 42.
    const renamed = await ctx.call(admin.token, 'PUT', `/admin/employees/${ravi.user.id}`, { name: 'Ravi', employee_id: 'RAV11' });
    expect(renamed.statusCode, renamed.body).toBe(200);
    await seedClaims(ctx.db, [{ userId: ravi.user.id, date: '2025-06-04', status: 'approved', total: 2 }]);

    expect((await summary()).rows).toEqual([{ user_id: ravi.user.id, employee_id: 'RAV11', name: 'Ravi', count: 2, total: 42 }]);
  });

  it('is what the company workbook\'s "Approved summary" sheet lists', async () => {
    const ravi = await ctx.createUser({ name: 'Ravi', employee_id: 'RAV12' });
    const asha = await ctx.createUser({ name: 'Asha', employee_id: 'ASH12' });
    await seedClaims(ctx.db, [
      { userId: ravi.user.id, date: '2025-06-03', status: 'approved', total: 40 },
      { userId: asha.user.id, date: '2025-06-04', status: 'approved', total: 70.25 },
    ]);
    // Renaming between claims here checks that the workbook also keeps Ravi on one row under the
    // current ID.
    await ctx.call(admin.token, 'PUT', `/admin/employees/${ravi.user.id}`, { name: 'Ravi', employee_id: 'RAV13' });
    await seedClaims(ctx.db, [{ userId: ravi.user.id, date: '2025-06-05', status: 'approved', total: 2 }]);

    const answer = await summary('?month=2025-06');
    // The request is injected directly because the workbook is binary and has to be read from the
    // raw payload.
    const download = await ctx.app.inject({ method: 'GET', url: '/api/admin/expenses/excel?month=2025-06', headers: { Authorization: `Bearer ${admin.token}` } });
    expect(download.statusCode).toBe(200);
    const sheet = (await readBack(download.rawPayload)).getWorksheet('Approved summary')!;
    // The expected sheet is built from the summary's own answer, so the two must agree on order as
    // well as figures. The 3 counts Ravi's two claims and Asha's one, and the total is 70.25 + 42
    // = 112.25.
    expect(sheetRows(sheet)).toEqual([
      ...answer.rows.map((row: { name: string; employee_id: string; count: number; total: number }) => [row.name, row.employee_id, row.count, row.total]),
      ['Grand total', null, 3, answer.total_amount],
    ]);
    // Comparing the sheet with the answer would also pass if both were wrong in the same way, so
    // the order is pinned here: Asha's 70.25 comes before Ravi's 42.
    expect(answer.rows.map((row: { employee_id: string }) => row.employee_id)).toEqual(['ASH12', 'RAV13']);
  });

  it("includes a removed employee's approved claims", async () => {
    const gone = await ctx.createUser({ name: 'Gone Person', employee_id: 'GONE10' });
    await seedClaims(ctx.db, [{ userId: gone.user.id, date: '2025-06-10', status: 'approved', total: 1234.5 }]);
    // The removal happens after the claim was approved, and the row must still carry the person's
    // name and login ID.
    expect((await ctx.call(admin.token, 'DELETE', `/admin/employees/${gone.user.id}`)).statusCode).toBe(200);
    expect((await summary()).rows).toEqual([{ user_id: gone.user.id, employee_id: 'GONE10', name: 'Gone Person', count: 1, total: 1234.5 }]);
  });

  it.each([
    ['no month', '', '2025-06'],
    ['an empty month', '?month=', '2025-06'],
  ])('takes the month of the current UTC date for %s', async (_case, query, month) => {
    // The first check runs on the clock set by beforeEach, and the later ones move it across the
    // month's end.
    expect((await summary(query)).month).toBe(month);
    // 02:00 on 1 July in Kolkata is still 30 June in UTC
    ctx.clock.set('2025-06-30T20:30:00.000Z');
    expect((await summary(query)).month).toBe('2025-06');
    // Once the UTC date itself is in July, the default month follows.
    ctx.clock.set('2025-07-01T06:00:00.000Z');
    expect((await summary(query)).month).toBe('2025-07');
  });

  it('answers the overview\'s month when asked for none', async () => {
    const asha = await ctx.createUser({ name: 'Asha', employee_id: 'ASH10' });
    const meera = await ctx.createUser({ name: 'Meera', employee_id: 'MEE10' });
    await seedClaims(ctx.db, [
      { userId: asha.user.id, date: '2025-06-01', status: 'approved', total: 10 },
      { userId: meera.user.id, date: '2025-06-02', status: 'approved', total: 10 },
      { userId: asha.user.id, date: '2025-06-03', status: 'approved', total: 5 },
    ]);
    // Both answers are taken on the same clock with no month given, so a differing default between
    // the two routes would show up here.
    const overview = (await ctx.call(admin.token, 'GET', '/admin/overview')).json();
    const answer = await summary();
    expect(answer.month).toBe(overview.claims_summary.month);
    // Asha's claims add up to 10 + 5 = 15, which puts her before Meera's 10. Property order within
    // a row does not matter to toEqual.
    expect(answer.rows).toEqual([
      { employee_id: 'ASH10', user_id: asha.user.id, name: 'Asha', count: 2, total: 15 },
      { employee_id: 'MEE10', user_id: meera.user.id, name: 'Meera', count: 1, total: 10 },
    ]);
  });

  // The role is resolved inside the test, since no user exists yet when this table is built. A
  // signed-in employee gets 403 and a caller without a token 401, while the malformed months are
  // sent as admin so that only the month can be at fault.
  it.each([
    ['an employee', () => 'employee', '', 403],
    ['no sign-in', () => null, '', 401],
    ['a malformed month', () => 'admin', '?month=2025-13', 422],
    ['a day for a month', () => 'admin', '?month=2025-06-01', 422],
    ['a month without its zero', () => 'admin', '?month=2025-6', 422],
  ])('refuses %s', async (_case, who, query, status) => {
    // A fresh employee is created just for the case that needs one, and null stands for a call
    // without sign-in.
    const token = who() === 'admin' ? admin.token : who() === 'employee' ? (await ctx.createUser()).token : null;
    const response = await ctx.call(token, 'GET', `/admin/claims-summary${query}`);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toBeTruthy();
  });
});
