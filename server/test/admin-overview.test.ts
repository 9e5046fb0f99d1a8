/*
 * Exercises the administrator's overview: claim counts and totals, today's punches, team size and
 * payroll, along with the monthly approved summary that sits beside it. Claims and attendance are
 * cleared before each test, but users pile up, so head counts are compared with a query or with an
 * earlier answer. Tests that depend on dates set the app's clock, because the claims window
 * follows the company's time zone while the month of the summary follows UTC. A second app in a
 * zone west of UTC checks the same rule from the other side.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedClaims, type SeedClaim } from './claims-seed.ts';
import { allListedEmployees } from './employee-pages.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
let admin: TestUser;

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
});

// Users are left in place, among them the administrator whose token the helpers use. Without this
// clearing, claims of one test would add to the exact totals of the next.
beforeEach(async () => {
  await ctx.db.deleteFrom('travel_expenses').execute();
  await ctx.db.deleteFrom('attendance').execute();
});

interface ClaimAnswer {
  id: number;
  user_id: number;
  status: string;
  expense_date: string;
  employee_id: string;
  employee_name: string;
  total_amount: number;
}

/** The approved summary of the current UTC month, as the Control tab reads it. */
async function monthApproved() {
  const response = await ctx.call(admin.token, 'GET', '/admin/claims-summary');
  expect(response.statusCode).toBe(200);
  return response.json().rows;
}

async function overview() {
  const response = await ctx.call(admin.token, 'GET', '/admin/overview');
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/** How many people are active, administrators included, as the database holds them. */
async function activeUsers(): Promise<number> {
  // Counted straight from the table, so the overview's team size is checked against something
  // other than its own query.
  return (await ctx.db.selectFrom('users').select('id').where('active', '=', 1).execute()).length;
}

describe('the overview’s claims', () => {
  it('counts and totals every claim in the window, and lists none of them', async () => {
    ctx.clock.set('2025-06-16T06:30:00.000Z'); // 16 June in Kolkata: the window opens on 1 May
    const asha = await ctx.createUser({ name: 'Asha', employee_id: 'ASH02' });
    const claims: SeedClaim[] = [];
    // Spreads the claims over dates inside the window: 0 gives 1 May, 29 gives 30 May, 30 wraps
    // back to 1 May, 31 gives 2 June and 39, the highest used, gives 10 June.
    const day = (n: number) => `2025-${n < 31 ? '05' : '06'}-${String((n % 30) + 1).padStart(2, '0')}`;
    for (let i = 0; i < 40; i++) claims.push({ userId: asha.user.id, date: day(i), status: 'pending', total: 10 + i });
    for (let i = 0; i < 35; i++) claims.push({ userId: asha.user.id, date: day(i + 3), status: 'approved', total: 100.5 });
    for (let i = 0; i < 33; i++) claims.push({ userId: asha.user.id, date: day(i + 7), status: 'rejected', total: 0.25 });
    // outside the window: old decided claims; an old pending claim stays in it
    claims.push({ userId: asha.user.id, date: '2025-04-30', status: 'approved', total: 5000 });
    claims.push({ userId: asha.user.id, date: '2025-04-30', status: 'rejected', total: 5000 });
    claims.push({ userId: asha.user.id, date: '2024-12-31', status: 'pending', total: 7 });
    await seedClaims(ctx.db, claims);

    const body = await overview();
    // the Claims section pages the claims themselves from GET /admin/travel-expenses
    expect(body).not.toHaveProperty('travel_expenses');
    // The pending amounts 10 to 49 sum to 1180, and the old pending claim adds 7. With 3517.5
    // approved and 8.25 rejected the total is 4712.75. Halves and quarters are exact in floating
    // point, so plain equality is enough.
    const pendingTotal = Array.from({ length: 40 }, (_, i) => 10 + i).reduce((a, b) => a + b, 0) + 7;
    expect(body.claims_summary).toMatchObject({
      counts: { pending: 41, approved: 35, rejected: 33 },
      total_amount: pendingTotal + 35 * 100.5 + 33 * 0.25,
      month: '2025-06',
    });
  });

  it('opens the window on the first day of the previous company month; the summary takes the UTC month', async () => {
    const ravi = await ctx.createUser({ name: 'Ravi', employee_id: 'RAV02' });
    const claims: SeedClaim[] = [
      { userId: ravi.user.id, date: '2025-05-31', status: 'approved', total: 1 },
      { userId: ravi.user.id, date: '2025-05-31', status: 'rejected', total: 2 },
      { userId: ravi.user.id, date: '2025-06-01', status: 'approved', total: 4 },
      { userId: ravi.user.id, date: '2025-06-01', status: 'rejected', total: 8 },
      { userId: ravi.user.id, date: '2025-06-30', status: 'approved', total: 16 },
      { userId: ravi.user.id, date: '2025-07-01', status: 'approved', total: 32 },
      { userId: ravi.user.id, date: '2025-03-03', status: 'pending', total: 64 },
    ];
    await seedClaims(ctx.db, claims);

    // 02:00 on 1 July in Kolkata is still 30 June in UTC: the company month is July, the UTC month June
    ctx.clock.set('2025-06-30T20:30:00.000Z');
    let body = await overview();
    // The window opens on 1 June, the month before the company's July. That drops both claims of
    // 31 May, while the pending one from March counts whatever its date, giving 124 in all. The
    // month named is still June, since it follows UTC.
    expect(body.claims_summary).toEqual({
      total_amount: 4 + 8 + 16 + 32 + 64,
      counts: { pending: 1, approved: 3, rejected: 1 },
      month: '2025-06',
    });
    // June in UTC holds the approved claims of 4 and 16. The one dated 1 July is left out here
    // although the overview above counts it.
    expect(await monthApproved()).toEqual([{ employee_id: 'RAV02', user_id: ravi.user.id, name: 'Ravi', count: 2, total: 20 }]);

    // 11:30 in Kolkata: both months are July now
    ctx.clock.set('2025-07-01T06:00:00.000Z');
    body = await overview();
    expect(body.claims_summary.month).toBe('2025-07');
    // The same claims are read again after the clock has moved, so just the 32 of 1 July remains
    // in the month.
    expect(await monthApproved()).toEqual([{ employee_id: 'RAV02', user_id: ravi.user.id, name: 'Ravi', count: 1, total: 32 }]);
  });

  it('orders the summary by total, and equal totals by the newer newest claim (date, then id)', async () => {
    ctx.clock.set('2025-06-25T06:30:00.000Z');
    // The people are created in parallel, so their ids need not follow the letters. Promise.all
    // keeps the results in the order of the names, which makes the destructuring below reliable.
    const people = await Promise.all(['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name) => ctx.createUser({ name, employee_id: `TIE${name}` })));
    const [a, b, c, d, e, f, g] = people.map((p) => p.user.id);
    await seedClaims(ctx.db, [
      { userId: a, date: '2025-06-10', status: 'approved', total: 250 },
      { userId: a, date: '2025-06-10', status: 'approved', total: 250 },
      { userId: b, date: '2025-06-12', status: 'approved', total: 500 },
      { userId: c, date: '2025-06-02', status: 'approved', total: 700 },
      { userId: d, date: '2025-06-05', status: 'approved', total: 300 },
      { userId: e, date: '2025-06-05', status: 'approved', total: 300 },
      // F's newest claim is dated later than G's, though G's was filed after all of F's
      { userId: f, date: '2025-06-20', status: 'approved', total: 100 },
      { userId: f, date: '2025-06-01', status: 'approved', total: 100 },
      { userId: g, date: '2025-06-15', status: 'approved', total: 200 },
      // not part of the month's approved summary
      { userId: g, date: '2025-06-15', status: 'pending', total: 900 },
      { userId: g, date: '2025-05-31', status: 'approved', total: 900 },
    ]);
    const rows = await monthApproved();
    // C leads with 700. B and A both have 500, and B's newest claim, of 12 June, beats A's of 10
    // June. D and E tie on 300 and on the date, so the later claim id puts E first. F and G tie on
    // 200, and F's claim of 20 June wins.
    expect(rows.map((row: { name: string }) => row.name)).toEqual(['C', 'B', 'A', 'E', 'D', 'F', 'G']);
    expect(rows[2]).toEqual({ employee_id: 'TIEA', user_id: a, name: 'A', count: 2, total: 500 });
  });

  it("keeps a removed employee's claims, with their name and ID, in the claims list and the summary", async () => {
    ctx.clock.set('2025-06-16T06:30:00.000Z');
    const gone = await ctx.createUser({ name: 'Gone Person', employee_id: 'GONE02' });
    // The ids come back in the order of the claims given, which lets the test name them and use
    // the pending one in a path further down.
    const [approved, pending] = await seedClaims(ctx.db, [
      { userId: gone.user.id, date: '2025-06-10', status: 'approved', total: 1234.5 },
      { userId: gone.user.id, date: '2025-06-11', status: 'pending', total: 10 },
    ]);
    expect((await ctx.call(admin.token, 'DELETE', `/admin/employees/${gone.user.id}`)).statusCode).toBe(200);

    expect((await allListedEmployees(ctx, admin.token)).map((u) => u.id)).not.toContain(gone.user.id);
    const listed = await ctx.call(admin.token, 'GET', '/admin/travel-expenses');
    expect(listed.statusCode).toBe(200);
    // Keyed by id so that the check does not depend on where the list places the two claims.
    const byId = new Map(listed.json().items.map((c: ClaimAnswer) => [c.id, c]));
    expect((await overview()).claims_summary.counts).toMatchObject({ approved: 1, pending: 1 });
    for (const id of [approved, pending]) {
      expect(byId.get(id)).toMatchObject({ employee_name: 'Gone Person', employee_id: 'GONE02', user_id: gone.user.id });
    }
    expect(await monthApproved()).toEqual([
      { employee_id: 'GONE02', user_id: gone.user.id, name: 'Gone Person', count: 1, total: 1234.5 },
    ]);
    // and the pending claim can still be decided
    const decided = await ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${pending}/status`, { status: 'approved', reason: '' });
    expect(decided.statusCode).toBe(200);
    expect(decided.json()).toMatchObject({ status: 'approved', employee_name: 'Gone Person' });
  });
});

describe('the overview’s attendance', () => {
  it('lists the 15 newest punches with names; On field counts every person whose newest punch is a check-in', async () => {
    ctx.clock.set('2025-06-16T12:00:00.000Z'); // 17:30 in Kolkata
    const team = await Promise.all(Array.from({ length: 12 }, (_, i) => ctx.createUser({ name: `Worker ${i}` })));
    const removed = await ctx.createUser({ name: 'Removed Worker' });
    const rows = [];
    // everyone checks in between 09:00 and 09:11; workers 0-3 check out after 16:00
    for (const [i, member] of [...team, removed].entries()) {
      rows.push({ user_id: member.user.id, action: 'check-in' as const, timestamp: `2025-06-16T03:${String(30 + i).padStart(2, '0')}:00.000Z` });
    }
    for (let i = 0; i < 4; i++) {
      rows.push({ user_id: team[i].user.id, action: 'check-out' as const, timestamp: `2025-06-16T10:3${i}:00.000Z` });
    }
    // the administrator is on field too, and yesterday's events are not today's
    rows.push({ user_id: admin.user.id, action: 'check-in' as const, timestamp: '2025-06-16T11:00:00.000Z' });
    // Its own local date overrides the default in the insert below, because the row is spread
    // last. Worker 11's newest punch today is the check-in, so this check-out must not take them
    // off the field.
    rows.push({ user_id: team[11].user.id, action: 'check-out' as const, timestamp: '2025-06-15T12:00:00.000Z', local_date: '2025-06-15' });
    await ctx.db
      .insertInto('attendance')
      .values(rows.map((row) => ({ latitude: 22.7, longitude: 75.8, accuracy: 10, address: null, local_date: '2025-06-16', ...row })))
      .execute();
    // Done after the punches are stored. The removed worker's check-in at 03:42 would otherwise
    // stand sixth in the list, just above Worker 11, and raise the number on field.
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', removed.user.id).execute();

    const body = await overview();
    // Twelve workers checked in, four of them left again, and the administrator is added, which
    // makes nine.
    expect(body.on_field).toBe(12 - 4 + 1);
    expect(body.attendance).toHaveLength(15);
    const shown = body.attendance.map((e: { employee_name: string; action: string; timestamp: string }) => [e.employee_name, e.action, e.timestamp]);
    expect(shown.slice(0, 6)).toEqual([
      ['Boss', 'check-in', '2025-06-16T11:00:00.000Z'],
      ['Worker 3', 'check-out', '2025-06-16T10:33:00.000Z'],
      ['Worker 2', 'check-out', '2025-06-16T10:32:00.000Z'],
      ['Worker 1', 'check-out', '2025-06-16T10:31:00.000Z'],
      ['Worker 0', 'check-out', '2025-06-16T10:30:00.000Z'],
      ['Worker 11', 'check-in', '2025-06-16T03:41:00.000Z'],
    ]);
    // Today's punches of active people number 12 + 4 + 1 = 17. The limit of 15 drops the two
    // oldest, the check-ins of Worker 0 and Worker 1, so Worker 2 comes last.
    expect(shown.at(-1)).toEqual(['Worker 2', 'check-in', '2025-06-16T03:32:00.000Z']);
    expect(shown.map((s: string[]) => s[0])).not.toContain('Removed Worker');
  });
});

describe('the overview’s shape', () => {
  it('carries exactly its sections, each present on an empty day', async () => {
    ctx.clock.set('2025-06-16T06:30:00.000Z');
    const body = await overview();
    // Compares the full set of keys, sorted because their order does not matter. A section added
    // to the overview or dropped from it fails here, even if its value is empty.
    expect(Object.keys(body).sort()).toEqual([
      'attendance',
      'claims_summary',
      'on_field',
      'payroll_net',
      'reports_count',
      'team_count',
    ]);
    expect(body).toMatchObject({
      reports_count: 0,
      attendance: [],
      on_field: 0,
      claims_summary: { total_amount: 0, counts: { pending: 0, approved: 0, rejected: 0 }, month: '2025-06' },
    });
    expect(body.team_count).toBe(await activeUsers());
  });

  it('leaves the people to the employees\' list, which has each whole, nulls and paise as stored', async () => {
    // The values are chosen to suffer if mishandled: a basic whose PF has odd paise, 3000.24, and
    // an address with quotation marks that need escaping in JSON. At 25002 no ESI is due, so the
    // net is 22001.76.
    const priya = await ctx.createUser({ name: 'Priya', basic_salary: 25002, photo_path: `photos/${'b'.repeat(32)}.jpg`, address: 'Ward "5", Indore' });
    const employees = await allListedEmployees(ctx, admin.token);
    expect(employees).toContainEqual({
      ...priya.user,
      pf_amount: 3000.24,
      esi_amount: 0,
      net_pay: 22001.76,
      status: 'not_checked_in',
      last_seen: null,
      coverage_today: null,
    });
    // the first administrator has no salary figures: net pay stays null, and they are counted all the same
    const first = await ctx.call(await ctx.login(ctx.config.adminEmployeeId, 'admin-password-1'), 'GET', '/me');
    expect(first.json().net_pay).toBeNull();
    const body = await overview();
    expect(body.team_count).toBe(await activeUsers());
    // Guards the sum against the null net pay. A NaN would be sent as null in JSON, and
    // Number.isFinite is false for null as well.
    expect(Number.isFinite(body.payroll_net)).toBe(true);
  });

  it('counts the team and sums the employees\' net pay over every active user, administrators and removed people left out of the sum', async () => {
    const before = await overview();
    const asha = await ctx.createUser({ name: 'Asha', basic_salary: 20000 });
    const boss = await ctx.createUser({ role: 'admin', name: 'Second Boss', basic_salary: 90000 });
    const gone = await ctx.createUser({ name: 'Gone', basic_salary: 30000 });
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', gone.user.id).execute();
    const body = await overview();
    // Asha and the second administrator raise the head count by two, while the deactivated person
    // does not count.
    expect(body.team_count).toBe(before.team_count + 2);
    expect(body.team_count).toBe(await activeUsers());
    // Just Asha's 20000 - 2400 - 150 = 17450 may be added. Sums of decimals can carry a tiny
    // floating-point error, so they are compared to two decimals.
    expect(body.payroll_net).toBeCloseTo(before.payroll_net + (asha.user.net_pay ?? 0), 2);
    // Shows that the second administrator does have a net pay, so it is the role that keeps them
    // out of the sum and not a missing figure.
    expect(boss.user.net_pay).not.toBeNull();
    expect(body.reports_count).toBe(before.reports_count);
  });
});

describe('a company west of UTC', () => {
  // A separate app with its own database handle and clock; the clearing before each test at the
  // top of the file touches the other app's tables.
  const ny = useTestApp({ config: { companyTimezone: 'America/New_York' } });

  it('keeps the previous company month in the window while the UTC month has moved on', async () => {
    const boss = await ny.createUser({ role: 'admin' });
    const meera = await ny.createUser({ name: 'Meera', employee_id: 'MEE01' });
    await seedClaims(ny.db, [
      { userId: meera.user.id, date: '2025-04-30', status: 'approved', total: 1 },
      { userId: meera.user.id, date: '2025-05-01', status: 'approved', total: 2 },
      { userId: meera.user.id, date: '2025-07-01', status: 'approved', total: 4 },
    ]);
    // 23:00 on 30 June in New York, already 1 July in UTC: the window opens on 1 May
    ny.clock.set('2025-07-01T03:00:00.000Z');
    const body = (await ny.call(boss.token, 'GET', '/admin/overview')).json();
    // 1 May and 1 July are in the window, 30 April is not
    expect(body.claims_summary).toMatchObject({ month: '2025-07', total_amount: 6, counts: { approved: 2 } });
    const summary = (await ny.call(boss.token, 'GET', '/admin/claims-summary')).json();
    // The summary goes by the UTC month, already July, so it holds the claim of 1 July even though
    // the company's own date is still 30 June.
    expect(summary.rows).toEqual([{ employee_id: 'MEE01', user_id: meera.user.id, name: 'Meera', count: 1, total: 4 }]);
  });
});
