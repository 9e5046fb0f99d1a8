/*
 * Sends calendar, leave and attendance-day requests through ctx.call and checks the replies, often
 * together with the rows left in ctx.db. One administrator and a clock fixed at noon on 16 June
 * 2025 are set up once and shared. The tests create fresh users for the records they check, so
 * days and leaves from one test do not reach the counters of another. Most cases seed or record
 * something, try a permitted and a refused action, then read the calendar or the table again to
 * see that the refusal changed nothing. The final table runs the employee paths with an
 * administrator's id.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();

// 2025-06-16 12:00 in Kolkata
const NOW = '2025-06-16T06:30:00.000Z';

let admin: TestUser;

// The clock is set before any user or record is made. No test here moves it afterwards, so "today"
// stays 2025-06-16 throughout, and the future-day and decided_at checks depend on that.
beforeAll(async () => {
  ctx.clock.set(NOW);
  admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
});

/**
 * Writes day rows straight into the table instead of checking in, so a day can lie in any month,
 * be approved already and have no punches behind it. A tuple without a third element becomes a
 * 'gps' day.
 */
async function seedDays(user: TestUser, days: [string, 'pending' | 'approved', ('gps' | 'manual')?][]) {
  await ctx.db
    .insertInto('attendance_days')
    .values(days.map(([date, status, source]) => ({ user_id: user.user.id as number, date, status, source: source ?? 'gps', created_at: NOW })))
    .execute();
}

/**
 * Reads all of a user's days, whatever the month, into one object keyed by date. Comparing that
 * object with toEqual therefore also catches a day that was added or removed by mistake, not just
 * a wrong status.
 */
const statusOf = async (user: TestUser) =>
  Object.fromEntries(
    (
      await ctx.db
        .selectFrom('attendance_days')
        .select(['date', 'status'])
        .where('user_id', '=', user.user.id as number)
        .execute()
    ).map((r) => [r.date, r.status]),
  );

describe('GET /api/calendar', () => {
  test("the month's worked days, attendance and leaves, with counters that match the lists", async () => {
    const employee = await ctx.createUser();
    // 31 May and 1 July sit directly on either side of the month asked for. They must be missing
    // from the June reply, so a month boundary that is off by one day shows up here.
    await seedDays(employee, [
      ['2025-06-02', 'approved'],
      ['2025-06-03', 'pending'],
      ['2025-06-04', 'approved', 'manual'],
      ['2025-05-31', 'approved'],
      ['2025-07-01', 'pending'],
    ]);
    // The 10 June leave is filed before the 3 June one, yet the reply below lists 3 June first:
    // leaves come back by date and not in the order they were filed.
    expect((await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-06-10', reason: 'Shaadi', leave_type: 'leave' })).statusCode).toBe(201);
    // 3 June already has a pending attendance day. The leave is accepted all the same and the day
    // still counts as worked. The body names no leave_type, and the entry comes back as 'leave'.
    expect((await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-06-03', reason: '' })).statusCode).toBe(201);
    // An absence goes through the administrator's path, because an employee who sends leave_type
    // 'absent' for themself is refused with 403 in the leave tests below.
    const absent = await ctx.call(admin.token, 'POST', `/admin/employees/${employee.user.id}/leaves`, {
      date: '2025-06-11',
      reason: 'Bina bataye',
      leave_type: 'absent',
    });
    expect(absent.statusCode, absent.body).toBe(201);
    // A leave just after the month, which must stay out of both the June list and leave_count.
    await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-07-02' });

    const response = await ctx.call(employee.token, 'GET', '/calendar?month=2025-06');
    expect(response.statusCode).toBe(200);
    const month = response.json();
    // The counters, worked through: 2, 3 and 4 June are worked, pending or not, giving 3; 2 and 4
    // June are approved, giving 2; the leaves of 3 and 10 June give 2; the absence of 11 June
    // gives 1.
    expect(month).toEqual({
      work_days: ['2025-06-02', '2025-06-03', '2025-06-04'],
      attendance: [
        { date: '2025-06-02', status: 'approved', source: 'gps' },
        { date: '2025-06-03', status: 'pending', source: 'gps' },
        { date: '2025-06-04', status: 'approved', source: 'manual' },
      ],
      leaves: [
        { id: expect.any(Number), date: '2025-06-03', reason: '', leave_type: 'leave' },
        { id: expect.any(Number), date: '2025-06-10', reason: 'Shaadi', leave_type: 'leave' },
        { id: expect.any(Number), date: '2025-06-11', reason: 'Bina bataye', leave_type: 'absent' },
      ],
      worked_count: 3,
      approved_count: 2,
      leave_count: 2,
      absent_count: 1,
    });
    // These two lines state the rule behind the numbers: worked_count is the length of work_days,
    // and leaves and absences together account for the whole leaves list.
    expect(month.worked_count).toBe(month.work_days.length);
    expect(month.leave_count + month.absent_count).toBe(month.leaves.length);

    const asAdmin = await ctx.call(admin.token, 'GET', `/admin/employee/${employee.user.id}/calendar?month=2025-06`);
    expect(asAdmin.statusCode).toBe(200);
    // an administrator also sees each day's punches and risk
    const quiet = { punches: [], risk: { score: 0, reasons: [], flagged: false } };
    // The administrator's reply must equal the employee's apart from two extra fields on each day.
    // The punches are empty and the risk is zero because seedDays wrote the days without any
    // check-in.
    expect(asAdmin.json()).toEqual({ ...month, attendance: month.attendance.map((day: object) => ({ ...day, ...quiet })) });
  });

  test('a check-in makes a pending GPS day of the calendar', async () => {
    const employee = await ctx.createUser();
    // The body carries no date. The day in the calendar comes from the server's clock, which
    // stands at 16 June.
    const punch = await ctx.call(employee.token, 'POST', '/attendance', { action: 'check-in', latitude: 28.6, longitude: 77.2, accuracy: 20 });
    expect(punch.statusCode).toBe(201);
    const month = (await ctx.call(employee.token, 'GET', '/calendar?month=2025-06')).json();
    // toEqual fails on additional fields, so this also fixes that the employee's own view of a day
    // carries neither punches nor risk.
    expect(month.attendance).toEqual([{ date: '2025-06-16', status: 'pending', source: 'gps' }]);
  });

  // Each value fails differently: '2025-6' lacks the leading zero, '2025-13' has the right shape
  // but no such month, 'June' is no number, and the empty string sends the parameter without a
  // value.
  test.each(['2025-6', '2025-13', 'June', ''])('a malformed month %j answers 422', async (month) => {
    const employee = await ctx.createUser();
    const response = await ctx.call(employee.token, 'GET', `/calendar?month=${month}`);
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toEqual(expect.any(String));
  });

  test("an employee cannot read another's calendar through the admin path; unknown employees are 404", async () => {
    const employee = await ctx.createUser();
    const other = await ctx.createUser();
    // The employee asked about exists, so the 403 comes from the caller's role. The
    // administrator's request on the next line passes that check and gets 404 because nobody has
    // the id.
    expect((await ctx.call(employee.token, 'GET', `/admin/employee/${other.user.id}/calendar?month=2025-06`)).statusCode).toBe(403);
    expect((await ctx.call(admin.token, 'GET', '/admin/employee/999999/calendar?month=2025-06')).statusCode).toBe(404);
  });
});

describe('leave', () => {
  // Uniqueness covers the pair of user and date alone. Neither another reason, another leave type
  // nor another person recording the entry gets round it, and a second request does not overwrite
  // the first.
  test('one entry per user and date, past or future', async () => {
    const employee = await ctx.createUser();
    expect((await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-01-02' })).statusCode).toBe(201);
    expect((await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-12-31', reason: 'Trip' })).statusCode).toBe(201);
    const again = await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-12-31', reason: 'Again' });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ detail: 'Is din pehle se leave lagi hai' });
    // The date is taken by the employee's own leave, so the administrator's absence for the same
    // day collides with it and is answered 409 as well.
    const byAdmin = await ctx.call(admin.token, 'POST', `/admin/employees/${employee.user.id}/leaves`, { date: '2025-12-31', leave_type: 'absent' });
    expect(byAdmin.statusCode).toBe(409);
    // another person may take the same date
    expect((await ctx.call(admin.token, 'POST', '/leaves', { date: '2025-12-31' })).statusCode).toBe(201);
  });

  test.each([
    ['an absence by the employee themself', { date: '2025-06-20', leave_type: 'absent' }, 403],
    ['an unknown leave type', { date: '2025-06-20', leave_type: 'holiday' }, 422],
    ['an impossible date', { date: '2025-06-31' }, 422],
    ['a reason over 300 characters', { date: '2025-06-20', reason: 'x'.repeat(301) }, 422],
    ['a reason of the wrong type', { date: '2025-06-20', reason: 5 }, 400],
  ])('refuses %s', async (_, body, status) => {
    // A body whose value is not allowed gets 422, one whose field has the wrong type gets 400, and
    // an absence recorded for oneself gets 403. June has 30 days, which makes 2025-06-31 well
    // formed but impossible.
    const employee = await ctx.createUser();
    const response = await ctx.call(employee.token, 'POST', '/leaves', body);
    expect(response.statusCode, response.body).toBe(status);
    expect(response.json().detail).toEqual(expect.any(String));
    // All the dates in the table are in June, so a row written in spite of the refusal would
    // appear in this month.
    const month = (await ctx.call(employee.token, 'GET', '/calendar?month=2025-06')).json();
    expect(month.leaves).toEqual([]);
  });

  test('300 characters of reason are kept as typed', async () => {
    const employee = await ctx.createUser();
    // One space, 298 letters and one space make exactly 300 characters, the longest reason
    // accepted. Trimming the spaces would shorten it to 298 and fail the comparison below.
    const reason = ` ${'y'.repeat(298)} `;
    const response = await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-06-20', reason });
    expect(response.statusCode).toBe(201);
    expect(response.json().reason).toBe(reason);
  });

  test('who may cancel: the owner their own entry, never one an administrator recorded; administrators any', async () => {
    const employee = await ctx.createUser();
    const other = await ctx.createUser();
    // Four entries cover the cases: the employee's own, another employee's on the same date, and
    // two that the administrator recorded for the employee, one an absence and one a plain leave.
    const own = (await ctx.call(employee.token, 'POST', '/leaves', { date: '2025-06-05' })).json();
    const theirs = (await ctx.call(other.token, 'POST', '/leaves', { date: '2025-06-05' })).json();
    const recordedByAdmin = (
      await ctx.call(admin.token, 'POST', `/admin/employees/${employee.user.id}/leaves`, { date: '2025-06-06', leave_type: 'absent' })
    ).json();
    const leaveByAdmin = (
      await ctx.call(admin.token, 'POST', `/admin/employees/${employee.user.id}/leaves`, { date: '2025-06-07', leave_type: 'leave' })
    ).json();

    // Another person's entry answers 404, just like an id that does not exist, whereas an entry on
    // the employee's own calendar that they may not cancel answers 403.
    expect((await ctx.call(employee.token, 'DELETE', `/leaves/${theirs.id}`)).statusCode).toBe(404);
    const refused = await ctx.call(employee.token, 'DELETE', `/leaves/${recordedByAdmin.id}`);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toEqual(expect.any(String));
    // This entry has the type 'leave', the same as one the employee could have filed. It is still
    // refused, so what counts is who recorded it and not its type.
    expect((await ctx.call(employee.token, 'DELETE', `/leaves/${leaveByAdmin.id}`)).statusCode).toBe(403);
    expect((await ctx.call(employee.token, 'DELETE', `/leaves/${own.id}`)).json()).toEqual({});
    expect((await ctx.call(employee.token, 'DELETE', `/leaves/${own.id}`)).statusCode).toBe(404);
    expect((await ctx.call(admin.token, 'DELETE', `/leaves/${recordedByAdmin.id}`)).statusCode).toBe(200);

    // Of the employee's three entries, 5 June was cancelled by the owner and 6 June by the
    // administrator. 7 June remains because its cancellation was refused, and the other employee's
    // entry is untouched.
    const dates = (await ctx.call(employee.token, 'GET', '/calendar?month=2025-06')).json().leaves.map((l: { date: string }) => l.date);
    expect(dates).toEqual(['2025-06-07']);
    expect((await ctx.call(other.token, 'GET', '/calendar?month=2025-06')).json().leaves).toHaveLength(1);
  });

  test('administrators record leave only for people on the team', async () => {
    // An inactive user still has a row and an id, but is answered 404 here exactly like the
    // made-up id on the next line.
    const gone = await ctx.createUser({ active: false });
    expect((await ctx.call(admin.token, 'POST', `/admin/employees/${gone.user.id}/leaves`, { date: '2025-06-05' })).statusCode).toBe(404);
    expect((await ctx.call(admin.token, 'POST', '/admin/employees/999999/leaves', { date: '2025-06-05' })).statusCode).toBe(404);
  });
});

describe("the administrator's day actions", () => {
  test('approve and set back to pending an existing day; a day without a record is 404', async () => {
    const employee = await ctx.createUser();
    await seedDays(employee, [['2025-06-09', 'pending']]);
    const url = `/admin/employees/${employee.user.id}/attendance/2025-06-09/status`;
    const approved = await ctx.call(admin.token, 'PUT', url, { status: 'approved' });
    expect(approved.statusCode).toBe(200);
    expect(approved.json()).toEqual({ date: '2025-06-09', status: 'approved', source: 'gps' });
    // The reply does not show who decided, so the row is read directly. decided_at equals NOW
    // because the clock stands still.
    const row = await ctx.db.selectFrom('attendance_days').select(['decided_by', 'decided_at']).where('user_id', '=', employee.user.id as number).executeTakeFirstOrThrow();
    expect(row).toEqual({ decided_by: admin.user.id, decided_at: NOW });

    expect((await ctx.call(admin.token, 'PUT', url, { status: 'pending' })).json().status).toBe('pending');
    expect((await ctx.call(admin.token, 'PUT', url, { status: 'done' })).statusCode).toBeGreaterThanOrEqual(400);
    // No record exists for 10 June. Setting a status does not create one, which the final
    // comparison confirms by listing 9 June alone.
    expect((await ctx.call(admin.token, 'PUT', `/admin/employees/${employee.user.id}/attendance/2025-06-10/status`, { status: 'approved' })).statusCode).toBe(404);
    expect((await ctx.call(employee.token, 'PUT', url, { status: 'approved' })).statusCode).toBe(403);
    // The day is pending from the administrator's second call. Had either the unknown status or
    // the employee's attempt to approve taken effect, the map would differ.
    expect(await statusOf(employee)).toEqual({ '2025-06-09': 'pending' });
  });

  test('remove deletes the day record and keeps the punches', async () => {
    const employee = await ctx.createUser();
    // A real check-in is used in place of seedDays because it writes both a punch in attendance
    // and a day in attendance_days, and the test needs to tell the two apart.
    await ctx.call(employee.token, 'POST', '/attendance', { action: 'check-in', latitude: 28.6, longitude: 77.2, accuracy: 20 });
    const url = `/admin/employees/${employee.user.id}/attendance/2025-06-16`;
    expect((await ctx.call(employee.token, 'DELETE', url)).statusCode).toBe(403);
    expect((await ctx.call(admin.token, 'DELETE', url)).json()).toEqual({});
    expect(await statusOf(employee)).toEqual({});
    // The punch outlives the day record, so removing a day does not erase what was captured. The
    // second DELETE below finds no day and answers 404, although the punch is still there.
    const punches = await ctx.db.selectFrom('attendance').select('id').where('user_id', '=', employee.user.id as number).execute();
    expect(punches).toHaveLength(1);
    expect((await ctx.call(admin.token, 'DELETE', url)).statusCode).toBe(404);
  });

  test('mark present records an approved manual day; twice is 409, a future day 422', async () => {
    const employee = await ctx.createUser();
    const url = `/admin/employees/${employee.user.id}/attendance`;
    const marked = await ctx.call(admin.token, 'POST', url, { date: '2025-06-13' });
    expect(marked.statusCode).toBe(201);
    expect(marked.json()).toEqual({ date: '2025-06-13', status: 'approved', source: 'manual' });
    expect((await ctx.call(admin.token, 'POST', url, { date: '2025-06-13' })).statusCode).toBe(409);
    // 17 June is tomorrow by the fixed clock and is refused, while today, 16 June, is accepted on
    // the next line. The limit therefore includes the current day.
    expect((await ctx.call(admin.token, 'POST', url, { date: '2025-06-17' })).statusCode).toBe(422);
    expect((await ctx.call(admin.token, 'POST', url, { date: '2025-06-16' })).statusCode).toBe(201);
    expect((await ctx.call(employee.token, 'POST', url, { date: '2025-06-12' })).statusCode).toBe(403);
    // Two days remain from five requests: 13 and 16 June. The duplicate, the future day and the
    // employee's own attempt added nothing, and manual days count as approved at once.
    const month = (await ctx.call(employee.token, 'GET', '/calendar?month=2025-06')).json();
    expect(month).toMatchObject({ worked_count: 2, approved_count: 2 });
  });

  test('approve-all approves only the pending days of that month of that employee', async () => {
    const employee = await ctx.createUser();
    const other = await ctx.createUser();
    // The first and last day of June test both ends of the range, with 31 May and 1 July just
    // outside it. 15 June is already approved and must not be counted as newly approved.
    await seedDays(employee, [
      ['2025-06-01', 'pending'],
      ['2025-06-30', 'pending'],
      ['2025-06-15', 'approved'],
      ['2025-05-31', 'pending'],
      ['2025-07-01', 'pending'],
    ]);
    await seedDays(other, [['2025-06-02', 'pending']]);
    const url = `/admin/employees/${employee.user.id}/attendance/approve-all`;

    // The field is called date but takes a month here, so a full day such as 2025-06-02 is refused
    // and not cut down to its month.
    expect((await ctx.call(admin.token, 'POST', url, { date: '2025-06-02' })).statusCode).toBe(422);
    expect((await ctx.call(employee.token, 'POST', url, { date: '2025-06' })).statusCode).toBe(403);
    const response = await ctx.call(admin.token, 'POST', url, { date: '2025-06' });
    expect(response.statusCode).toBe(200);
    // Two means 1 and 30 June. The calendar read at the end gives approved_count 3, because it
    // adds 15 June, which was approved before.
    expect(response.json()).toEqual({ approved: 2 });

    expect(await statusOf(employee)).toEqual({
      '2025-06-01': 'approved',
      '2025-06-30': 'approved',
      '2025-06-15': 'approved',
      '2025-05-31': 'pending',
      '2025-07-01': 'pending',
    });
    expect(await statusOf(other)).toEqual({ '2025-06-02': 'pending' });
    const month = (await ctx.call(admin.token, 'GET', `/admin/employee/${employee.user.id}/calendar?month=2025-06`)).json();
    expect(month).toMatchObject({ worked_count: 3, approved_count: 3 });
  });

  // 2025-02-30 has the right shape but is no real day, and 'yesterday' has not even the shape.
  // Both are refused before a lookup could answer 404.
  test.each(['2025-02-30', 'yesterday'])('a malformed day %j in the path answers 422', async (date) => {
    const employee = await ctx.createUser();
    const response = await ctx.call(admin.token, 'DELETE', `/admin/employees/${employee.user.id}/attendance/${date}`);
    expect(response.statusCode).toBe(422);
  });
});

describe("an administrator's id on the employee paths", () => {
  // the day and leave actions and the calendar read act on employees only, like every
  // /admin/employees path: an administrator's id is as unknown as a made-up one
  test.each([
    ['GET', (id: number) => `/admin/employee/${id}/calendar?month=2025-06`, undefined],
    ['POST', (id: number) => `/admin/employees/${id}/leaves`, { date: '2025-06-05', leave_type: 'absent' }],
    ['POST', (id: number) => `/admin/employees/${id}/attendance`, { date: '2025-06-12' }],
    ['PUT', (id: number) => `/admin/employees/${id}/attendance/2025-06-13/status`, { status: 'approved' }],
    ['DELETE', (id: number) => `/admin/employees/${id}/attendance/2025-06-13`, undefined],
    ['POST', (id: number) => `/admin/employees/${id}/attendance/approve-all`, { date: '2025-06' }],
  ] as const)('%s %s answers 404 and records nothing', async (method, path, body) => {
    // A new administrator for each case. The shared one has taken a leave in an earlier test,
    // which would disturb the check for an empty leaves list, and a repeated day for one user
    // could collide.
    const other = await ctx.createUser({ role: 'admin' });
    const adminId = other.user.id as number;
    // This pending day gives the status, delete and approve-all requests something real to act on.
    // Without it, a 404 could simply mean that the day was missing.
    await ctx.db
      .insertInto('attendance_days')
      .values({ user_id: adminId, date: '2025-06-13', status: 'pending', source: 'gps', created_at: NOW })
      .execute();
    const response = await ctx.call(admin.token, method, path(adminId), body);
    expect(response.statusCode, response.body).toBe(404);
    expect(response.json()).toEqual({ detail: 'Record nahi mila' });
    // The seeded day must be unchanged and alone: still there after DELETE, still pending after
    // PUT and approve-all, and without a 12 June beside it after the request to mark present.
    const days = await ctx.db.selectFrom('attendance_days').select(['date', 'status']).where('user_id', '=', adminId).execute();
    expect(days).toEqual([{ date: '2025-06-13', status: 'pending' }]);
    const leaves = await ctx.db.selectFrom('leaves').select('id').where('user_id', '=', adminId).execute();
    expect(leaves).toEqual([]);
  });
});
