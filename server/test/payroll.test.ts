/*
 * Checks how PF, ESI and net pay come out of a basic salary, first through the pure function and
 * then through the HTTP routes and the database. The tests share one app, one database and one
 * clock, so settings and time changed by one test are seen by the next and have to be put back or
 * set anew. The routes speak in rupees while the tables hold paise, which is why the same amount
 * appears as 3600 in an answer and as 3600_00 in a row. Admin calls use a module-level token that
 * must be renewed after the clock has moved on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PAYROLL_RULES, statutoryDeductions, type PayrollRules } from '../src/modules/hr-settings/deductions.ts';
import { payForMonth } from '../src/modules/payroll/service.ts';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();
let adminToken: string;
/** A session made at the clock's time: moving the clock months on ends the older ones. */
async function freshAdmin() {
  // Tests and their helper closures read adminToken when they send a request, so replacing it here
  // is enough for later calls to use the new session.
  adminToken = (await ctx.createUser({ role: 'admin' })).token;
}
beforeAll(freshAdmin);

/**
 * With both ceilings on, PF is worked out on at most 15,000 rupees and ESI drops to nothing above
 * 21,000. With both off, the full basic counts for each.
 */
const BOTH: PayrollRules = { esiWageCeiling: true, pfWageCeiling: true };
const NONE: PayrollRules = { esiWageCeiling: false, pfWageCeiling: false };

describe('the automatic PF and ESI', () => {
  // PF is 12% and ESI 0.75% of the basic, and the rows sit on the edges. The separators split
  // rupees from paise: 21_000_00 is 21,000 rupees and still pays ESI of 157.50, while one paisa
  // more pays none. Under BOTH, 20,000 rupees pays PF on 15,000, so 1,800, but ESI on the whole
  // 20,000, so 150. For 12,345.67 the exact 1,481.4804 and 92.5925 come out as whole paise,
  // 1,481.48 and 92.59.
  it.each([
    // basic in paise, rules, PF, ESI
    [21_000_00, DEFAULT_PAYROLL_RULES, 2520_00, 157_50],
    [21_000_01, DEFAULT_PAYROLL_RULES, 2520_00, 0],
    [25_000_00, DEFAULT_PAYROLL_RULES, 3000_00, 0],
    [25_000_00, NONE, 3000_00, 187_50],
    [15_000_00, BOTH, 1800_00, 112_50],
    [20_000_00, BOTH, 1800_00, 150_00],
    [40_000_00, BOTH, 1800_00, 0],
    [12_345_67, BOTH, 1481_48, 92_59],
    [0, BOTH, 0, 0],
  ])('a basic of %d paise under %j pays PF %d and ESI %d', (basic, rules, pf, esi) => {
    expect(statutoryDeductions(basic, rules)).toEqual({ pf, esi });
  });
});

describe('the payroll settings', () => {
  it('start with the ESI ceiling on, the PF ceiling and proration off, for every signed-in user', async () => {
    const { token } = await ctx.createUser();
    const response = await ctx.call(token, 'GET', '/payroll-settings');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ esi_wage_ceiling: true, pf_wage_ceiling: false, prorate_by_lop: false });
    // The body is the valid one just read, so the 403 comes from the user's role and not from the
    // values sent.
    expect((await ctx.call(token, 'PUT', '/admin/payroll-settings', response.json())).statusCode).toBe(403);
  });

  it('are applied to the next salary set, and leave salaries already set as they are', async () => {
    const { user } = await ctx.createUser({ basic_salary: 30000 });
    const setSalary = (basic: number) => ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}/salary`, { basic_salary: basic });
    // Under the starting rules 30,000 pays 12% PF, 3,600, and no ESI because it lies above the
    // ceiling: 30,000 - 3,600 = 26,400.
    expect((await setSalary(30000)).json()).toMatchObject({ pf_amount: 3600, esi_amount: 0, net_pay: 26400 });

    const changed = await ctx.call(adminToken, 'PUT', '/admin/payroll-settings', { esi_wage_ceiling: false, pf_wage_ceiling: true, prorate_by_lop: true });
    expect(changed.json()).toEqual({ esi_wage_ceiling: false, pf_wage_ceiling: true, prorate_by_lop: true });
    expect((await ctx.call(adminToken, 'GET', `/me`)).statusCode).toBe(200);
    // Reads the stored deductions directly, before any new salary is set, to show that changing
    // the rules did not recalculate them.
    const row = await ctx.db.selectFrom('users').select(['pf_paise', 'esi_paise']).where('id', '=', user.id).executeTakeFirstOrThrow();
    expect([Number(row.pf_paise), Number(row.esi_paise)]).toEqual([3600_00, 0]);

    // The same basic under the new rules: PF on 15,000 is 1,800, ESI on the full 30,000 is 225,
    // and 30,000 - 1,800 - 225 = 27,975.
    expect((await setSalary(30000)).json()).toMatchObject({ pf_amount: 1800, esi_amount: 225, net_pay: 27975 });
    const created = await ctx.call(adminToken, 'POST', '/admin/employees', { name: 'Asha', employee_id: 'PAY-NEW', password: 'secret-pass', basic_salary: 16000 });
    expect(created.json()).toMatchObject({ pf_amount: 1800, esi_amount: 120, net_pay: 14080 });
    // Puts the starting rules back, because the dated salaries below rely on them: with the PF
    // ceiling still on, 18,000 would pay 1,800 instead of the expected 2,160.
    await ctx.call(adminToken, 'PUT', '/admin/payroll-settings', { esi_wage_ceiling: true, pf_wage_ceiling: false, prorate_by_lop: false });
  });
});

describe('dated salaries', () => {
  it('give each month the pay in force at its end, and months before the first record the current pay, marked', async () => {
    const { user } = await ctx.createUser({ basic_salary: 10000 });
    const setSalary = (basic: number) => ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}/salary`, { basic_salary: basic });
    // The dates go forward, and each salary is recorded under the day the clock shows. The two
    // December changes test which one counts for that month.
    for (const [at, basic] of [['2026-10-10', 18000], ['2026-12-05', 20000], ['2026-12-20', 24000]] as const) {
      ctx.clock.set(`${at}T06:30:00.000Z`);
      await freshAdmin();
      expect((await setSalary(basic)).statusCode).toBe(200);
    }

    const current = await ctx.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
    const pay = (month: string) => payForMonth(ctx.db, user.id, month, current);
    // September lies before the first record of 10 October, so it gets the user's current 24,000
    // and not the 10,000 the user was created with.
    expect(await pay('2026-09')).toEqual({ basic: 24000, pf: 2880, esi: 0, net: 21120, from_current: true });
    expect(await pay('2026-10')).toEqual({ basic: 18000, pf: 2160, esi: 135, net: 15705, from_current: false });
    // November has no record of its own and carries on with October's 18,000.
    expect(await pay('2026-11')).toEqual({ basic: 18000, pf: 2160, esi: 135, net: 15705, from_current: false });
    // The record of 20 December is the last one in force at the month's end, so it decides the
    // whole month and the 20,000 of 5 December does not show.
    expect(await pay('2026-12')).toEqual({ basic: 24000, pf: 2880, esi: 0, net: 21120, from_current: false });
    expect(await pay('2027-03')).toEqual({ basic: 24000, pf: 2880, esi: 0, net: 21120, from_current: false });
  });

  it('are kept from the day an employee is created with a salary', async () => {
    // This moves the clock back from December, so a new admin session is made for the new time.
    ctx.clock.set('2026-11-03T06:30:00.000Z');
    await freshAdmin();
    const created = await ctx.call(adminToken, 'POST', '/admin/employees', { name: 'Ravi', employee_id: 'PAY-DATED', password: 'secret-pass', basic_salary: 12000 });
    const records = await ctx.db.selectFrom('salary_records').select(['effective_date', 'basic_salary_paise']).where('user_id', '=', created.json().id).execute();
    expect(records.map((r) => [r.effective_date, Number(r.basic_salary_paise)])).toEqual([['2026-11-03', 12000_00]]);
  });
});

describe("an employee's statutory and bank numbers", () => {
  const NUMBERS = { uan: '100123456789', esi_number: '3100123456', bank_account: '001234567890', ifsc: 'SBIN0001234' };

  it('are stored trimmed (an IFSC in capitals), answered with the User, and may be empty', async () => {
    // The padded UAN and the lower-case IFSC come after the spread and so override the clean
    // values in NUMBERS, which the answer must nevertheless match.
    const created = await ctx.call(adminToken, 'POST', '/admin/employees', {
      name: 'Meena', employee_id: 'PAY-NUM', password: 'secret-pass', ...NUMBERS, uan: ' 100123456789 ', ifsc: 'sbin0001234',
    });
    expect(created.statusCode, created.body).toBe(201);
    expect(created.json()).toMatchObject(NUMBERS);
    // Takes out the role, photo and pay fields so that the remaining texts can be sent back as the
    // edit's body. The underscore names exist just to be dropped.
    const { id, role: _r, photo_path: _p, basic_salary: _b, pf_amount: _f, esi_amount: _e, net_pay: _n, ...texts } = created.json();
    // Covers the other permitted ESI length, 17 digits, and clears the bank account with an empty
    // text.
    const edited = await ctx.call(adminToken, 'PUT', `/admin/employees/${id}`, { ...texts, esi_number: '31001234560000001', bank_account: '' });
    expect(edited.statusCode, edited.body).toBe(200);
    expect(edited.json()).toMatchObject({ ...NUMBERS, esi_number: '31001234560000001', bank_account: '' });
  });

  // Each value breaks one rule: the UAN has 11 digits, the ESI number 5, the bank account contains
  // hyphens, and the IFSC has a 1 where its fifth character must be 0.
  it.each([
    ['uan', '10012345678', 'UAN 12 ank ka hota hai'],
    ['esi_number', '12345', 'ESI number 10 ya 17 ank ka hota hai'],
    ['bank_account', '1234-5678-90', 'Bank account 9 se 18 ank ka hota hai'],
    ['ifsc', 'SBIN1001234', 'IFSC 11 akshar ka hota hai: 4 akshar, 0, phir 6 akshar ya ank (jaise SBIN0001234)'],
  ])('refuse a %s of %s on create, storing nothing', async (field, value, detail) => {
    const response = await ctx.call(adminToken, 'POST', '/admin/employees', { name: 'X', employee_id: `PAY-BAD-${field}`, password: 'secret-pass', [field]: value });
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toBe(detail);
    // employee_key holds the ID in capitals, so the lookup must use capitals too. Searching for
    // PAY-BAD-uan would find nothing even if the row had been stored.
    expect(await ctx.db.selectFrom('users').select('id').where('employee_key', '=', `PAY-BAD-${field}`.toUpperCase()).execute()).toEqual([]);
  });
});
