/*
 * Checks the holiday calendar through the HTTP API: reads under /holidays with an employee's
 * token, writes under /admin/holidays with an administrator's. One server and its database serve
 * all the tests here, so rows carry over from one to the next. The first test counts the starting
 * holidays exactly, which holds only while nothing has been added before it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
let admin: TestUser;
let employee: TestUser;
// Runs after the hook `useTestApp` registered above, which fills `ctx`; before that, `ctx` is an
// empty object without `createUser`.
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
  employee = await ctx.createUser();
});

const holidaysOf = async (year: string) => (await ctx.call(employee.token, 'GET', `/holidays?year=${year}`)).json().items as { id: number; date: string; name: string }[];

describe('the holidays', () => {
  it('start with the national holidays of 2026 and 2027, in date order, for every signed-in user', async () => {
    const y2026 = await holidaysOf('2026');
    // Ids are dropped because the database assigns them; comparing whole arrays pins the order of
    // the answer as well as its content.
    expect(y2026.map(({ date, name }) => [date, name])).toEqual([
      ['2026-01-01', 'New Year'],
      ['2026-01-14', 'Makar Sankranti'],
      ['2026-01-26', 'Republic Day'],
      ['2026-03-04', 'Holi'],
      ['2026-03-21', 'Eid-ul-Fitr'],
      ['2026-04-14', 'Ambedkar Jayanti'],
      ['2026-05-01', 'Labour Day'],
      ['2026-08-15', 'Independence Day'],
      ['2026-08-28', 'Janmashtami'],
      ['2026-10-02', 'Gandhi Jayanti'],
      ['2026-10-20', 'Dussehra'],
      ['2026-11-08', 'Diwali'],
      ['2026-11-24', 'Guru Nanak Jayanti'],
      ['2026-12-25', 'Christmas'],
    ]);
    const y2027 = await holidaysOf('2027');
    expect(y2027).toHaveLength(14);
    // The dates are copied before sorting because `sort` works in place, and ISO dates sorted as
    // text are in calendar order.
    expect(y2027.map((h) => h.date)).toEqual([...y2027.map((h) => h.date)].sort());
    expect(y2027.find((h) => h.name === 'Republic Day')?.date).toBe('2027-01-26');
    expect(await holidaysOf('2025')).toEqual([]);
    const all = (await ctx.call(employee.token, 'GET', '/holidays')).json().items;
    // Without a year the answer spans all years: 14 for 2026 plus 14 for 2027.
    expect(all).toHaveLength(28);
  });

  it('are added, renamed, moved and removed by an administrator', async () => {
    // The name is sent with spaces around it and expected back trimmed.
    const added = await ctx.call(admin.token, 'POST', '/admin/holidays', { date: '2027-06-07', name: ' Foundation Day ' });
    expect(added.statusCode).toBe(201);
    const holiday = added.json();
    expect(holiday).toEqual({ id: expect.any(Number), date: '2027-06-07', name: 'Foundation Day' });
    expect(await holidaysOf('2027')).toContainEqual(holiday);

    const moved = await ctx.call(admin.token, 'PUT', `/admin/holidays/${holiday.id}`, { date: '2027-06-08', name: 'Founders Day' });
    expect(moved.json()).toEqual({ id: holiday.id, date: '2027-06-08', name: 'Founders Day' });
    // Filtering by id shows that the entry was changed in place, with no copy left on the old
    // date.
    expect((await holidaysOf('2027')).filter((h) => h.id === holiday.id)).toEqual([moved.json()]);

    expect((await ctx.call(admin.token, 'DELETE', `/admin/holidays/${holiday.id}`)).statusCode).toBe(200);
    expect((await holidaysOf('2027')).some((h) => h.id === holiday.id)).toBe(false);
    // Once removed, an id answers 404 to a second delete and to an edit, so a PUT does not bring
    // the holiday back.
    expect((await ctx.call(admin.token, 'DELETE', `/admin/holidays/${holiday.id}`)).statusCode).toBe(404);
    expect((await ctx.call(admin.token, 'PUT', `/admin/holidays/${holiday.id}`, { date: '2027-06-08', name: 'X' })).statusCode).toBe(404);
  });

  it('keep one holiday a date: a second one on a taken date is refused with 409', async () => {
    const christmas = (await holidaysOf('2027')).find((h) => h.name === 'Christmas')!;
    const added = await ctx.call(admin.token, 'POST', '/admin/holidays', { date: '2027-12-25', name: 'Other' });
    expect(added.statusCode).toBe(409);
    expect(added.json().detail).toBe('Is date par pehle se holiday hai');
    const newYear = (await holidaysOf('2027')).find((h) => h.name === 'New Year')!;
    // The one-a-date rule holds for moves too: New Year is sent to Christmas's date and must stay
    // on 1 January.
    const moved = await ctx.call(admin.token, 'PUT', `/admin/holidays/${newYear.id}`, { date: christmas.date, name: 'New Year' });
    expect(moved.statusCode).toBe(409);
    expect((await holidaysOf('2027')).find((h) => h.id === newYear.id)?.date).toBe('2027-01-01');
  });

  it('are changed only by administrators', async () => {
    // The token belongs to a signed-in user, so the refusal is 403, for the role.
    expect((await ctx.call(employee.token, 'POST', '/admin/holidays', { date: '2027-06-09', name: 'X' })).statusCode).toBe(403);
  });
});
