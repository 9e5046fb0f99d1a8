/*
 * Tests how leave days are counted, requested, decided and charged against yearly allowances. The
 * counting function is called directly with a made-up calendar of off days, while the other cases
 * go through the HTTP API of one shared app. The company policy is state that outlives a case, so
 * cases that change it put it back or rely on a `beforeEach` to set it. Employees are created
 * afresh where balances or taken dates matter.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { countedLeaveDays, isSunday } from '../src/modules/leave/counting.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
let admin: TestUser;
beforeAll(async () => {
  // The clock is set before the administrator is created, so the session starts at the test's own
  // time. It also places today in the financial year 2026-27, which the balances below refer to.
  ctx.clock.set('2026-11-02T06:30:00.000Z');
  admin = await ctx.createUser({ role: 'admin' });
});

/**
 * Serves both as the body for resetting the policy and as the expected answer of a new
 * installation. The order of the kinds counts, because the answers are compared with `toEqual` and
 * by index.
 */
const POLICY = {
  approval: false,
  sandwich_rule: false,
  kinds: [
    { kind: 'casual', name: 'Casual leave', yearly_days: 12 },
    { kind: 'sick', name: 'Sick leave', yearly_days: 12 },
    { kind: 'earned', name: 'Earned leave', yearly_days: 15 },
    { kind: 'unpaid', name: 'Unpaid leave', yearly_days: 0 },
  ],
};

/**
 * The whole policy is sent with `change` laid over it, so `setPolicy({})` puts the starting policy
 * back. The answer is returned unchecked, and cases that expect a refusal read its status
 * themselves.
 */
const setPolicy = (change: Partial<typeof POLICY>) => ctx.call(admin.token, 'PUT', '/admin/leave-policy', { ...POLICY, ...change });
const takeRange = (token: string, body: Record<string, unknown>) => ctx.call(token, 'POST', '/leaves/range', body);
/**
 * `year` is the year in which the financial year starts: 2026 covers April 2026 to March 2027.
 */
const balanceOf = async (token: string, year = '2026') => (await ctx.call(token, 'GET', `/leave-balance?year=${year}`)).json();
const kindOf = (balance: { kinds: { kind: string }[] }, kind: string) => balance.kinds.find((entry) => entry.kind === kind);

describe('the days that count as leave', () => {
  // 2026-11-08 (Sunday) is Diwali: the Saturday before and the Monday after frame two off days
  const off = (date: string) => isSunday(date) || date === '2026-11-09';
  const leave = (date: string, kind: 'casual' | 'sick' = 'casual') => ({ date, leave_kind: kind });

  // Each row gives the leave taken, whether the rule is on, and the dates that should count. A gap
  // is filled only if every day in it is off: between the 13th and the 16th lies Saturday the
  // 14th, a working day, so Sunday the 15th is not added. Off days after the last leave have no
  // leave on their far side and stay out too.
  it.each([
    ['a Sunday between Saturday and Monday, rule on', [leave('2026-11-14'), leave('2026-11-16')], true, ['2026-11-14', '2026-11-15', '2026-11-16']],
    ['the same, rule off', [leave('2026-11-14'), leave('2026-11-16')], false, ['2026-11-14', '2026-11-16']],
    ['a Sunday and a holiday in a row', [leave('2026-11-07'), leave('2026-11-10', 'sick')], true, ['2026-11-07', '2026-11-08', '2026-11-09', '2026-11-10']],
    ['a working day in the gap', [leave('2026-11-13'), leave('2026-11-16')], true, ['2026-11-13', '2026-11-16']],
    ['a Sunday after the last leave', [leave('2026-11-14')], true, ['2026-11-14']],
  ])('%s', (_label, leaves, sandwich, dates) => {
    expect(countedLeaveDays(leaves, off, sandwich).map((day) => day.date)).toEqual(dates);
  });

  it('gives a sandwiched day the kind of the leave before it', () => {
    const counted = countedLeaveDays([leave('2026-11-07'), leave('2026-11-10', 'sick')], off, true);
    // The 8th and 9th lie between casual leave on the 7th and sick leave on the 10th, so both are
    // charged as casual.
    expect(counted.filter((day) => day.sandwiched).map((day) => day.leave_kind)).toEqual(['casual', 'casual']);
  });
});

describe('the leave policy', () => {
  it('starts with approval and the sandwich rule off and the four kinds', async () => {
    const { token } = await ctx.createUser();
    const response = await ctx.call(token, 'GET', '/leave-policy');
    // Holds only while no earlier case has left a changed policy behind, as the app is shared by
    // the whole file.
    expect(response.json()).toEqual(POLICY);
  });

  it('renames kinds and changes their yearly days', async () => {
    // One kind is sent on its own: the server merges it into the stored list, so the other kinds
    // keep their names and days. The spaces around the name are there to be trimmed.
    const response = await setPolicy({ kinds: [{ kind: 'earned', name: ' Privilege leave ', yearly_days: 18 }] });
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json().kinds[2]).toEqual({ kind: 'earned', name: 'Privilege leave', yearly_days: 18 });
    expect(response.json().kinds[0]).toEqual(POLICY.kinds[0]);
    // Puts the old name and 15 days back, since the refusal cases below compare the policy with
    // `POLICY`.
    await setPolicy({});
  });

  it.each([
    ['an unknown kind', [{ kind: 'annual', name: 'Annual', yearly_days: 10 }]],
    ['a kind twice', [POLICY.kinds[0], POLICY.kinds[0]]],
    ['a blank name', [{ kind: 'sick', name: ' ', yearly_days: 10 }]],
    ['a fraction of a day', [{ kind: 'sick', name: 'Sick', yearly_days: 1.5 }]],
    ['more days than a year has', [{ kind: 'sick', name: 'Sick', yearly_days: 367 }]],
    ['an allowance for unpaid leave', [{ kind: 'unpaid', name: 'Unpaid', yearly_days: 5 }]],
  ])('refuses %s and changes nothing', async (_label, kinds) => {
    // A valid change of `approval` travels with the bad kinds. If the server saved the good half
    // before refusing, the comparison below would find `approval` true.
    const response = await setPolicy({ approval: true, kinds });
    expect(response.statusCode).toBe(422);
    expect((await ctx.call(admin.token, 'GET', '/leave-policy')).json()).toEqual(POLICY);
  });
});

describe('leave for a range of dates', () => {
  let employee: TestUser;
  // A new employee for each case starts with a full allowance and no dates taken, so the cases can
  // use the same days of November without a conflict.
  beforeEach(async () => {
    await setPolicy({});
    employee = await ctx.createUser();
  });

  it('is granted at once on the working days only while approval is off', async () => {
    // Friday 6th to Tuesday 10th: Sunday the 8th is Diwali, neither is recorded
    const response = await takeRange(employee.token, { from: '2026-11-06', to: '2026-11-10', leave_kind: 'casual', reason: 'Ghar jaana hai' });
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json().items.map((day: { date: string; status: string }) => [day.date, day.status])).toEqual([
      ['2026-11-06', 'granted'],
      ['2026-11-07', 'granted'],
      ['2026-11-09', 'granted'],
      ['2026-11-10', 'granted'],
    ]);
    const month = (await ctx.call(employee.token, 'GET', '/calendar?month=2026-11')).json();
    // Granted and requested days are counted apart. With approval off nothing waits, so the four
    // recorded days are all in the first number.
    expect([month.leave_count, month.requested_count]).toEqual([4, 0]);
    expect(month.leaves[0]).toMatchObject({ leave_type: 'leave', leave_kind: 'casual', status: 'granted' });
    // The 12 casual days a year less the 4 taken leave 8. The Sunday costs nothing because the
    // sandwich rule is off.
    expect(kindOf(await balanceOf(employee.token), 'casual')).toEqual({ kind: 'casual', name: 'Casual leave', allowed: 12, taken: 4, requested: 0, remaining: 8 });
  });

  it('counts the sandwiched Sunday against the balance when the rule is on', async () => {
    await setPolicy({ sandwich_rule: true });
    await takeRange(employee.token, { from: '2026-11-06', to: '2026-11-10', leave_kind: 'casual' });
    // The same range as before now costs five days: the four working days plus Sunday the 8th,
    // which lies between leave on the 7th and the 9th. 12 - 5 leaves 7.
    expect(kindOf(await balanceOf(employee.token), 'casual')).toMatchObject({ taken: 5, remaining: 7 });
  });

  // Each range breaks one rule. 2 November to 3 January is 29 + 31 + 3 = 63 days, one over the
  // limit, and unpaid so that no allowance can refuse it first. 16 November to 1 December is 16
  // days with two Sundays, still more than the 12 sick days.
  it.each([
    ['only a Sunday', { from: '2026-11-15', to: '2026-11-15', leave_kind: 'sick' }, 422, 'In dino mein koi working day nahi hai (sirf Sunday ya holiday)'],
    ['an end before the start', { from: '2026-11-16', to: '2026-11-13', leave_kind: 'sick' }, 422, '"To" date "from" date se pehle nahi ho sakti'],
    ['more than 62 days', { from: '2026-11-02', to: '2027-01-03', leave_kind: 'unpaid' }, 422, 'Ek baar mein 62 din tak ki leave'],
    ['an unknown kind', { from: '2026-11-16', to: '2026-11-16', leave_kind: 'annual' }, 422, 'Leave kind casual, sick, earned ya unpaid ho'],
    ['more than the balance', { from: '2026-11-16', to: '2026-12-01', leave_kind: 'sick' }, 422, 'Sick leave: 2026-27 mein 12 din bache hain'],
  ])('refuses %s and records nothing', async (_label, body, status, detail) => {
    const response = await takeRange(employee.token, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toBe(detail);
    // Looks in the table itself, so a range refused halfway with some days already stored would be
    // noticed.
    expect(await ctx.db.selectFrom('leaves').select('id').where('user_id', '=', employee.user.id).execute()).toEqual([]);
  });

  it('refuses a range over a day already taken, keeping the day as it was', async () => {
    // The conflict sits in the middle of the range, with free days before and after it. Unpaid
    // leave is asked for, so the refusal comes from the taken day and not from a balance.
    await ctx.call(admin.token, 'POST', `/admin/employees/${employee.user.id}/leaves`, { date: '2026-11-18', leave_type: 'absent' });
    const response = await takeRange(employee.token, { from: '2026-11-16', to: '2026-11-20', leave_kind: 'unpaid' });
    expect(response.statusCode).toBe(409);
    expect(response.json().detail).toBe('2026-11-18 ko pehle se leave ya absent laga hai');
    const rows = await ctx.db.selectFrom('leaves').select(['date', 'leave_type']).where('user_id', '=', employee.user.id).execute();
    // The 16th and 17th come before the conflict and must not remain either: a range is recorded
    // whole or not at all.
    expect(rows).toEqual([{ date: '2026-11-18', leave_type: 'absent' }]);
  });

  it('lets unpaid leave run without an allowance, and balances split at the financial year', async () => {
    const response = await takeRange(employee.token, { from: '2027-03-29', to: '2027-04-02', leave_kind: 'unpaid' });
    expect(response.statusCode).toBe(201);
    // 29, 30 and 31 March fall in the old financial year, 1 and 2 April in the new one, so the
    // five days split 3 and 2. `remaining` is null rather than negative, as unpaid leave has no
    // allowance to run down.
    expect(kindOf(await balanceOf(employee.token, '2026'), 'unpaid')).toEqual({ kind: 'unpaid', name: 'Unpaid leave', allowed: 0, taken: 3, requested: 0, remaining: null });
    const next = await balanceOf(employee.token, '2027');
    expect([next.financial_year, next.from, next.to]).toEqual(['2027-28', '2027-04-01', '2028-03-31']);
    expect(kindOf(next, 'unpaid')).toMatchObject({ taken: 2 });
  });
});

describe('the approval step', () => {
  let employee: TestUser;
  beforeEach(async () => {
    await setPolicy({ approval: true });
    employee = await ctx.createUser();
    // The device token carries the user's id, so a message can be matched to the employee of the
    // running case.
    await ctx.call(employee.token, 'POST', '/register-push', { user_id: employee.user.id, platform: 'android', device_token: `ExponentPushToken[leave-${employee.user.id}]` });
    // From here on `ctx.push.sent` holds just what the case itself causes, which lets the cases
    // compare the full list.
    ctx.push.clear();
  });

  it("keeps an employee's leave requested, listed once per request in the team's queue", async () => {
    const range = await takeRange(employee.token, { from: '2026-11-16', to: '2026-11-18', leave_kind: 'earned', reason: 'Shaadi' });
    expect(range.json().items.every((day: { status: string }) => day.status === 'requested')).toBe(true);
    const single = await ctx.call(employee.token, 'POST', '/leaves', { date: '2026-11-20', leave_kind: 'sick' });
    expect(single.json()).toMatchObject({ status: 'requested', leave_kind: 'sick' });
    // an administrator's own record needs no decision
    const byAdmin = await ctx.call(admin.token, 'POST', `/admin/employees/${employee.user.id}/leaves`, { date: '2026-11-23', leave_kind: 'casual' });
    expect(byAdmin.json().status).toBe('granted');

    // Requests left undecided by other cases stay in the queue of the shared app, hence the filter
    // by employee.
    const queue = (await ctx.call(admin.token, 'GET', '/admin/leave-requests')).json().items.filter((item: { user_id: number }) => item.user_id === employee.user.id);
    // The three days of the range appear as one entry with its dates, and the single day as
    // another. The administrator's own record is absent, as it was granted at once.
    expect(queue).toEqual([
      { id: expect.any(Number), user_id: employee.user.id, name: employee.user.name, employee_id: employee.user.employee_id, leave_kind: 'earned', reason: 'Shaadi', dates: ['2026-11-16', '2026-11-17', '2026-11-18'], requested_at: expect.any(String) },
      { id: single.json().id, user_id: employee.user.id, name: employee.user.name, employee_id: employee.user.employee_id, leave_kind: 'sick', reason: '', dates: ['2026-11-20'], requested_at: expect.any(String) },
    ]);
    const month = (await ctx.call(employee.token, 'GET', '/calendar?month=2026-11')).json();
    // One granted day from the administrator, and 3 + 1 days still requested.
    expect([month.leave_count, month.requested_count]).toEqual([1, 4]);
    // Requested days already reduce what is left: 15 - 0 taken - 3 requested = 12. Without that an
    // employee could ask for the same allowance twice.
    expect(kindOf(await balanceOf(employee.token), 'earned')).toMatchObject({ taken: 0, requested: 3, remaining: 12 });
  });

  it('grants the whole request with one decision and pushes it to the employee', async () => {
    const days = (await takeRange(employee.token, { from: '2026-11-16', to: '2026-11-17', leave_kind: 'casual' })).json().items;
    // The id of the second day stands for the whole request, so both days are decided and one
    // message goes out, naming the number of days and the first date.
    const decided = await ctx.call(admin.token, 'PUT', `/admin/leave-requests/${days[1].id}`, { status: 'granted' });
    expect(decided.json()).toEqual({ decided: 2 });
    expect(ctx.push.sent.map((message) => [message.to, message.title, message.body])).toEqual([
      [`ExponentPushToken[leave-${employee.user.id}]`, 'Leave approved', '2 din, 2026-11-16 se'],
    ]);
    expect(kindOf(await balanceOf(employee.token), 'casual')).toMatchObject({ taken: 2, requested: 0 });
    // The other day of the same request was decided with it, so a second decision is a conflict
    // even through a different id.
    const again = await ctx.call(admin.token, 'PUT', `/admin/leave-requests/${days[0].id}`, { status: 'rejected', reason: 'Late' });
    expect(again.statusCode).toBe(409);
  });

  it('rejects only with a reason, which the employee sees, and frees the dates for a new request', async () => {
    const day = (await takeRange(employee.token, { from: '2026-11-19', to: '2026-11-19', leave_kind: 'sick' })).json().items[0];
    const blank = await ctx.call(admin.token, 'PUT', `/admin/leave-requests/${day.id}`, { status: 'rejected', reason: ' ' });
    expect(blank.statusCode).toBe(422);
    expect(blank.json().detail).toBe('Reject karne ka reason likhein');
    // A refused decision must not reach the employee, so the push list is still empty.
    expect(ctx.push.sent).toEqual([]);

    await ctx.call(admin.token, 'PUT', `/admin/leave-requests/${day.id}`, { status: 'rejected', reason: 'Site visit hai' });
    expect(ctx.push.sent.map((message) => [message.title, message.body])).toEqual([['Leave rejected', '2026-11-19: Site visit hai']]);
    const month = (await ctx.call(employee.token, 'GET', '/calendar?month=2026-11')).json();
    // A rejected day stays in the calendar with its reason, though it no longer counts as taken or
    // requested.
    expect(month.leaves).toEqual([expect.objectContaining({ date: '2026-11-19', status: 'rejected', decision_reason: 'Site visit hai' })]);
    expect(kindOf(await balanceOf(employee.token), 'sick')).toMatchObject({ taken: 0, requested: 0, remaining: 12 });

    // The rejected row still exists for this date, yet it does not block a new request as a
    // granted leave or an absence would.
    const retry = await takeRange(employee.token, { from: '2026-11-19', to: '2026-11-19', leave_kind: 'casual' });
    expect(retry.statusCode).toBe(201);
  });

  it('answers 404 for a day that is not a leave and refuses employees', async () => {
    expect((await ctx.call(admin.token, 'PUT', '/admin/leave-requests/999999', { status: 'granted' })).statusCode).toBe(404);
    expect((await ctx.call(employee.token, 'GET', '/admin/leave-requests')).statusCode).toBe(403);
  });
});

describe("the team's leave", () => {
  it('lists granted leave between two dates by date and name, without requests, rejections or absences', async () => {
    // Approval is switched on partway: the leave before the switch is granted at once, and the day
    // asked for after it stays a request, which the list must leave out.
    await setPolicy({ approval: false });
    const [asha, bina] = [await ctx.createUser({ name: 'Asha Team' }), await ctx.createUser({ name: 'Bina Team' })];
    // Bina's leave is stored before Asha's, so Asha coming first on 2 February shows sorting by
    // name and not by order of entry.
    await takeRange(bina.token, { from: '2027-02-01', to: '2027-02-02', leave_kind: 'sick' });
    await takeRange(asha.token, { from: '2027-02-02', to: '2027-02-02', leave_kind: 'casual' });
    await ctx.call(admin.token, 'POST', `/admin/employees/${asha.user.id}/leaves`, { date: '2027-02-03', leave_type: 'absent' });
    await setPolicy({ approval: true });
    await takeRange(asha.token, { from: '2027-02-04', to: '2027-02-04', leave_kind: 'casual' });
    await setPolicy({});

    const response = await ctx.call(admin.token, 'GET', '/admin/team-leave?from=2027-02-01&to=2027-02-07');
    expect(response.statusCode, response.body).toBe(200);
    // Other cases leave granted days in the same database. The shared name ending picks out the
    // two employees of this case.
    const ours = response.json().items.filter((item: { name: string }) => item.name.endsWith(' Team'));
    expect(ours.map((item: { date: string; name: string; leave_kind: string }) => [item.date, item.name, item.leave_kind])).toEqual([
      ['2027-02-01', 'Bina Team', 'sick'],
      ['2027-02-02', 'Asha Team', 'casual'],
      ['2027-02-02', 'Bina Team', 'sick'],
    ]);
  });

  // 30 February has the right shape but does not exist, and January to March 2027 is 31 + 28 + 31
  // = 90 days.
  it.each([
    ['an unreal date', 'from=2027-02-30&to=2027-03-01', 422],
    ['a range that ends before it starts', 'from=2027-02-05&to=2027-02-01', 422],
    ['more than 62 days', 'from=2027-01-01&to=2027-03-31', 422],
  ])('refuses %s', async (_case, query, status) => {
    expect((await ctx.call(admin.token, 'GET', `/admin/team-leave?${query}`)).statusCode).toBe(status);
  });

  it('is for administrators only', async () => {
    const employee = await ctx.createUser();
    expect((await ctx.call(employee.token, 'GET', '/admin/team-leave?from=2027-02-01&to=2027-02-07')).statusCode).toBe(403);
  });
});
