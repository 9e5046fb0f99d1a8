/*
 * Builds one employee's November 2026 in the database and checks the salary slip that the admin
 * and employee routes work out from it. The setup sets the salary while the clock stands in
 * October and then moves to 3 December, so that November is a finished month and December a
 * running one. The tests then read this shared calendar. The one that turns proration on has to
 * turn it off again, because the setting belongs to the whole app.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertLeave, insertManualDay } from '../src/modules/calendar/repository.ts';
import { datesBetween, isSunday } from '../src/modules/leave/counting.ts';
import type { LeaveKind, LeaveStatus } from '../src/modules/leave/tables.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
let admin: TestUser;
let employee: TestUser;

/**
 * Reads employee and admin at the time of the call, so it works only once the setup has assigned
 * them.
 */
const leave = (date: string, leave_type: 'leave' | 'absent', leave_kind: LeaveKind | null, status: LeaveStatus = 'granted') =>
  insertLeave(ctx.db, { user_id: employee.user.id, date, leave_type, leave_kind, status, reason: '', recorded_by: admin.user.id, created_at: ctx.clock.now().toISOString() });

// November 2026: 30 days, Sundays the 1st, 8th (Diwali), 15th, 22nd and 29th, Guru Nanak Jayanti on Tuesday the 24th
const NOT_WORKED = ['2026-11-09', '2026-11-10', '2026-11-11', '2026-11-12', '2026-11-13', '2026-11-14'];

beforeAll(async () => {
  ctx.clock.set('2026-10-01T06:30:00.000Z');
  admin = await ctx.createUser({ role: 'admin' });
  employee = await ctx.createUser({ basic_salary: 10000 });
  // Setting the salary through the route leaves a record dated 1 October. The 10,000 given at
  // creation leaves none, which is why September later counts as a month before the first record.
  await ctx.call(admin.token, 'PUT', `/admin/employees/${employee.user.id}/salary`, { basic_salary: 20000 });
  ctx.clock.set('2026-12-03T06:30:00.000Z');
  // sessions made before the clock moved on have ended
  admin = await ctx.createUser({ role: 'admin' });
  // The employee signs in again instead of being replaced, because the salary record belongs to
  // this user. Any administrator will do, so that one is simply new.
  employee = { ...employee, token: await ctx.login(employee.user.employee_id, employee.password) };
  const at = ctx.clock.now().toISOString();
  for (const date of datesBetween('2026-11-01', '2026-11-30')) {
    // Leaves 18 worked days: 30 less 5 Sundays, 1 weekday holiday and the 6 dates in NOT_WORKED.
    if (isSunday(date) || date === '2026-11-24' || NOT_WORKED.includes(date)) continue;
    await insertManualDay(ctx.db, employee.user.id, date, admin.user.id, at);
  }
  await leave('2026-11-09', 'leave', 'casual');
  await leave('2026-11-10', 'leave', 'casual');
  await leave('2026-11-11', 'leave', 'unpaid');
  await leave('2026-11-12', 'absent', null);
  // a request still waiting is no leave yet
  await leave('2026-11-13', 'leave', 'sick', 'requested');
});

/**
 * The default id is evaluated on each call, after the setup has filled employee.
 */
const slip = (month: string, id = employee.user.id) => ctx.call(admin.token, 'GET', `/admin/employee/${id}/payslip?month=${month}`);
const setPayroll = (prorate: boolean) =>
  ctx.call(admin.token, 'PUT', '/admin/payroll-settings', { esi_wage_ceiling: true, pf_wage_ceiling: false, prorate_by_lop: prorate });

describe('the salary slip figures', () => {
  it('count worked days, leave by kind, Sundays, holidays and loss of pay from the calendar', async () => {
    const response = await slip('2026-11');
    expect(response.statusCode, response.body).toBe(200);
    // Diwali falls on a Sunday and is counted there, so holidays is 1. Loss of pay covers the 11th
    // to the 14th, and the 26 paid days are 18 worked, 5 Sundays, 1 holiday and 2 casual leaves.
    expect(response.json()).toEqual({
      month: '2026-11',
      pay: { basic: 20000, pf: 2400, esi: 150, net: 17450, from_current: false, prorated: false },
      days_in_month: 30,
      counted_from: '2026-11-01',
      counted_to: '2026-11-30',
      worked_days: 18,
      leave_days: { casual: 2, sick: 0, earned: 0, unpaid: 1, without_kind: 0 },
      holidays: 1,
      sundays: 5,
      // unpaid leave, the absence, the request still waiting and the day without any record
      lop_days: 4,
      paid_days: 26,
    });
  });

  it('prorate net pay by the loss-of-pay days when the company says so', async () => {
    await setPayroll(true);
    const pay = (await slip('2026-11')).json().pay;
    // Switched back before the comparison, so that a mismatch does not leave proration on for the
    // tests that follow.
    await setPayroll(false);
    // 17,450 × 26 / 30
    expect(pay).toEqual({ basic: 20000, pf: 2400, esi: 150, net: 15123.33, prorated: true, from_current: false });
  });

  it('count the running month up to today, and mark a month before the first salary record', async () => {
    const running = (await slip('2026-12')).json();
    // The clock's own day is included: 1 to 3 December are weekdays without any record, so all
    // three are loss of pay.
    expect([running.counted_from, running.counted_to, running.lop_days]).toEqual(['2026-12-01', '2026-12-03', 3]);
    const early = (await slip('2026-09')).json();
    expect(early.pay).toMatchObject({ basic: 20000, from_current: true });
    // The record dated 1 October already covers October, so that month is not marked.
    expect((await slip('2026-10')).json().pay.from_current).toBe(false);
  });

  it('start counting at the joining date in the month of joining', async () => {
    const joined = await ctx.createUser({ joining_date: '2026-11-16' });
    const figures = (await slip('2026-11', joined.user.id)).json();
    // From the 16th on there are 15 days with two Sundays, the 22nd and 29th, and the holiday on
    // the 24th. That leaves 12 days without a record, while days_in_month stays at the full 30.
    expect([figures.counted_from, figures.days_in_month, figures.sundays, figures.holidays]).toEqual(['2026-11-16', 30, 2, 1]);
    expect(figures.lop_days).toBe(12);
  });

  it("answer the employee's own slip for the running month and earlier, never a later one", async () => {
    const own = await ctx.call(employee.token, 'GET', '/payslip?month=2026-11');
    expect(own.statusCode).toBe(200);
    expect(own.json()).toEqual((await slip('2026-11')).json());
    // The clock stands in December 2026, so January 2027 is the first month that must be refused.
    const later = await ctx.call(employee.token, 'GET', '/payslip?month=2027-01');
    expect(later.statusCode).toBe(422);
    expect(later.json().detail).toBe('Aage ke mahine ki salary slip nahi banti');
    // The admin route stays closed to an employee even for their own id, and an administrator's id
    // has no slip to show.
    expect((await ctx.call(employee.token, 'GET', `/admin/employee/${employee.user.id}/payslip?month=2026-11`)).statusCode).toBe(403);
    expect((await slip('2026-11', admin.user.id)).statusCode).toBe(404);
  });
});
