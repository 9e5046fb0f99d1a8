/*
 * Checks how the server dates, orders and refuses punches and automatic claims that a phone made
 * offline and sent later. The tests post through the app in `ctx`, with times worked out from its
 * clock, then compare the answer and the stored rows with those same times. Such exact comparisons
 * need the clock to stand still between request and check. Tests that set the clock themselves put
 * it back at their end.
 */
import { describe, expect, test } from 'vitest';
import { localDate } from '../src/lib/dates.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();

const HOUR = 3_600_000;
const OFFICE = { latitude: 26.9124, longitude: 75.7873, accuracy: 12 };
/**
 * Same longitude as the office and 0.04 degrees of latitude further north, about 4.45 km, which is
 * the distance the automatic claim is expected to have.
 */
const SITE = { latitude: 26.9524, longitude: 75.7873, accuracy: 12 };

/** The times the phone sends with an item made `agoMs` before now, its wall clock `offsetMs` wrong. */
function madeAgo(agoMs: number, offsetMs = 0, measured = true) {
  // The offset is added to both wall times, so it cancels out in `sent_at` minus `captured_at`,
  // while `age_ms` never contains it. With 20 seconds and an offset of 2 hours, both times lie
  // about 2 hours ahead, yet their difference and the age are both 20 seconds. With `measured`
  // false the age is left out and only the two wall times remain.
  const now = ctx.clock.now().getTime();
  return {
    captured_at: new Date(now - agoMs + offsetMs).toISOString(),
    sent_at: new Date(now + offsetMs).toISOString(),
    ...(measured ? { age_ms: agoMs } : {}),
  };
}

function punch(token: string, body: Record<string, unknown>) {
  return ctx.call(token, 'POST', '/attendance', body);
}

function punchesOf(userId: number) {
  // Ordered by the time the punch was made, not by arrival, so a check-in comes before its
  // check-out.
  return ctx.db.selectFrom('attendance').selectAll().where('user_id', '=', userId).orderBy('timestamp').execute();
}

function pointsOf(userId: number) {
  return ctx.db.selectFrom('location_points').selectAll().where('user_id', '=', userId).orderBy('recorded_at').execute();
}

/**
 * A negative value gives a time in the future, which the refusal test uses.
 */
const ago = (ms: number) => new Date(ctx.clock.now().getTime() - ms).toISOString();

describe('a punch made without network and sent later', () => {
  test('is dated by when it was made, keeps when it arrived, and says it was offline', async () => {
    const { user, token } = await ctx.createUser();
    const response = await punch(token, { action: 'check-in', ...OFFICE, ...madeAgo(3 * HOUR) });
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()).toMatchObject({ timestamp: ago(3 * HOUR), received_at: ctx.clock.now().toISOString(), offline: true, clock_suspect: false });

    const [row] = await punchesOf(user.id);
    // The row holds the flags as 1 and 0, where the answer above has true and false.
    expect(row).toMatchObject({ timestamp: ago(3 * HOUR), received_at: ctx.clock.now().toISOString(), offline: 1, clock_suspect: 0 });
    const [point] = await pointsOf(user.id);
    expect(point).toMatchObject({ type: 'check-in', recorded_at: ago(3 * HOUR), offline: 1 });
  });

  test('sent within a minute it is an online punch: the time of receipt stands', async () => {
    const { user, token } = await ctx.createUser();
    // The phone is 2 hours fast, but the punch is only 20 seconds old, so the stored time is the
    // server's own.
    const response = await punch(token, { action: 'check-in', ...OFFICE, ...madeAgo(20_000, 2 * HOUR) });
    expect(response.json()).toMatchObject({ timestamp: ctx.clock.now().toISOString(), offline: false });
    expect((await punchesOf(user.id))[0].offline).toBe(0);
  });

  test('a phone clock 2 hours wrong that was set right before sending is caught: the time is right, the clock suspect', async () => {
    const { token } = await ctx.createUser();
    const now = ctx.clock.now().getTime();
    // The wall times say the punch is 2 hours old (captured at now − 2 h, sent at now), but the
    // measured age says 4. The expected timestamp follows the age, and the 2 hours of disagreement
    // raise `clock_suspect`.
    const response = await punch(token, {
      action: 'check-in',
      ...OFFICE,
      captured_at: new Date(now - 4 * HOUR + 2 * HOUR).toISOString(),
      sent_at: new Date(now).toISOString(),
      age_ms: 4 * HOUR,
    });
    expect(response.json()).toMatchObject({ timestamp: ago(4 * HOUR), offline: true, clock_suspect: true });
  });

  test('a check-out made offline after an offline check-in is stored after it, each at its own time', async () => {
    const { user, token } = await ctx.createUser();
    // Both requests arrive at the same clock time, so only the made times, 9 hours and 1 hour ago,
    // can set them apart. The check-in has to be sent first.
    expect((await punch(token, { action: 'check-in', ...OFFICE, ...madeAgo(9 * HOUR) })).statusCode).toBe(201);
    expect((await punch(token, { action: 'check-out', ...SITE, ...madeAgo(HOUR) })).statusCode).toBe(201);
    expect((await punchesOf(user.id)).map((row) => [row.action, row.timestamp])).toEqual([
      ['check-in', ago(9 * HOUR)],
      ['check-out', ago(HOUR)],
    ]);
  });

  test('the 16-hour rule counts from when the check-out was made, not when it arrived', async () => {
    const { user, token } = await ctx.createUser();
    expect((await punch(token, { action: 'check-in', ...OFFICE, ...madeAgo(20 * HOUR) })).statusCode).toBe(201);
    // made 10 hours into the duty, sent 10 hours later: the duty was open when it was made
    const inTime = await punch(token, { action: 'check-out', ...SITE, ...madeAgo(10 * HOUR, 0, false) });
    expect(inTime.statusCode, inTime.body).toBe(201);

    // A new employee, because the check-out above has closed the first one's duty.
    const other = await ctx.createUser();
    expect((await punch(other.token, { action: 'check-in', ...OFFICE, ...madeAgo(20 * HOUR) })).statusCode).toBe(201);
    // made 17 hours into the duty: it had ended by itself
    const late = await punch(other.token, { action: 'check-out', ...SITE, ...madeAgo(3 * HOUR) });
    // Not an error: the answer is 200 with `stored: false`, and only the check-in remains in the
    // table.
    expect([late.statusCode, late.json()]).toEqual([200, { stored: false }]);
    expect(await punchesOf(other.user.id)).toHaveLength(1);
    expect(await punchesOf(user.id)).toHaveLength(2);
  });

  test('a second check-in made the same day while the duty was open answers the first', async () => {
    const { user, token } = await ctx.createUser();
    const first = await punch(token, { action: 'check-in', ...OFFICE, ...madeAgo(3 * HOUR) });
    const second = await punch(token, { action: 'check-in', ...SITE, ...madeAgo(2 * HOUR) });
    // The repeat gets the first punch's body with 200 instead of 201, and its own position and
    // time are not stored as a punch.
    expect([second.statusCode, second.json()]).toEqual([200, first.json()]);
    expect(await punchesOf(user.id)).toHaveLength(1);
  });

  test('a punch made before one already stored is refused with a detail and stores nothing', async () => {
    const { user, token } = await ctx.createUser();
    // Sent without any times, so it is dated now; the check-out below, made 2 hours ago, then
    // falls before it.
    expect((await punch(token, { action: 'check-in', ...OFFICE })).statusCode).toBe(201);
    const late = await punch(token, { action: 'check-out', ...SITE, ...madeAgo(2 * HOUR) });
    expect(late.statusCode).toBe(409);
    expect(late.json().detail).toMatch(/pehle hi darj/);
    expect(await punchesOf(user.id)).toHaveLength(1);
  });

  // `times` is a function so that the clock is read when the test runs, not while this table is
  // built. The second case lies one hour over the 72-hour limit.
  test.each([
    { name: 'made in the future', times: () => ({ captured_at: ago(-HOUR), sent_at: ago(0) }) },
    { name: 'made more than 72 hours ago', times: () => madeAgo(73 * HOUR) },
  ])('a punch $name is refused with a detail', async ({ times }) => {
    const { user, token } = await ctx.createUser();
    const response = await punch(token, { action: 'check-in', ...OFFICE, ...times() });
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toEqual(expect.stringMatching(/\S/));
    expect(await punchesOf(user.id)).toHaveLength(0);
  });

  test('belongs to the company date it was made on, and opens that day\'s worked-day record', async () => {
    const { user, token } = await ctx.createUser();
    // 00:30 in Kolkata; the check-in was made at 23:30 the day before
    ctx.clock.set('2025-06-16T19:00:00.000Z');
    const response = await punch(token, { action: 'check-in', ...OFFICE, ...madeAgo(HOUR) });
    expect(response.statusCode).toBe(201);
    expect((await punchesOf(user.id))[0].local_date).toBe('2025-06-16');
    const days = await ctx.db.selectFrom('attendance_days').select(['date', 'created_at']).where('user_id', '=', user.id).execute();
    // The day record carries the time the punch was made, 18:00 UTC or 23:30 in Kolkata, not its
    // arrival at 19:00 UTC.
    expect(days).toEqual([{ date: '2025-06-16', created_at: '2025-06-16T18:00:00.000Z' }]);
    // Back to noon in Kolkata. The location history test below asks for today's date with a punch
    // made 2 hours ago; from 00:30 that punch would belong to the day before.
    ctx.clock.set('2025-06-16T06:30:00.000Z');
  });
});

describe('the administrator sees an offline punch as such', () => {
  async function offlineDay(): Promise<{ employee: TestUser; admin: TestUser }> {
    const employee = await ctx.createUser({ name: 'Field Worker' });
    const admin = await ctx.createUser({ role: 'admin' });
    expect((await punch(employee.token, { action: 'check-in', ...OFFICE, ...madeAgo(2 * HOUR) })).statusCode).toBe(201);
    return { employee, admin };
  }

  test('in the Control tab\'s recent activity', async () => {
    const { employee, admin } = await offlineDay();
    const overview = await ctx.call(admin.token, 'GET', '/admin/overview');
    expect(overview.statusCode).toBe(200);
    // Looked up by user id, so punches of other employees in the list do not matter.
    const entry = (overview.json().attendance as Array<Record<string, unknown>>).find((row) => row.user_id === employee.user.id);
    expect(entry).toMatchObject({ timestamp: ago(2 * HOUR), received_at: ctx.clock.now().toISOString(), offline: true, employee_name: 'Field Worker' });
  });

  test('in the employee\'s location history', async () => {
    const { employee, admin } = await offlineDay();
    // The date is taken in the company's time zone, since the UTC date differs from it for part of
    // each day.
    const date = localDate(ctx.clock.now(), ctx.config.companyTimezone);
    const history = await ctx.call(admin.token, 'GET', `/admin/employee/${employee.user.id}/locations?date=${date}`);
    expect(history.statusCode).toBe(200);
    expect(history.json().points).toEqual([
      expect.objectContaining({ type: 'check-in', timestamp: ago(2 * HOUR), received_at: ctx.clock.now().toISOString(), offline: true, clock_suspect: false }),
    ]);
  });
});

describe('an automatic claim asked for offline', () => {
  test('prices the company date it was asked on, not the date it arrived', async () => {
    const { user, token } = await ctx.createUser();
    ctx.clock.set('2025-06-16T04:00:00.000Z');
    expect((await punch(token, { action: 'check-in', ...OFFICE })).statusCode).toBe(201);
    ctx.clock.set('2025-06-16T10:00:00.000Z');
    expect((await punch(token, { action: 'check-out', ...SITE })).statusCode).toBe(201);
    ctx.clock.set('2025-06-16T12:00:00.000Z');
    // Taken before the clock moves on, so `captured_at` stays at 12:00 UTC on the 16th; its
    // `sent_at` is not used.
    const asked = madeAgo(0);
    // sent the next morning
    ctx.clock.set('2025-06-17T04:00:00.000Z');
    // `sent_at` is the new clock time, 16 hours after `captured_at`. No age is sent, so those two
    // times alone tell the server when the claim was asked for.
    const claim = await ctx.call(token, 'POST', '/travel-expenses/auto', { captured_at: asked.captured_at, sent_at: ctx.clock.now().toISOString() });
    expect(claim.statusCode, claim.body).toBe(201);
    expect(claim.json()).toMatchObject({ expense_date: '2025-06-16', distance_km: 4.45 });
    const row = await ctx.db.selectFrom('travel_expenses').select('created_at').where('user_id', '=', user.id).executeTakeFirstOrThrow();
    // The claim is also stored as created when it was asked for, not when it arrived.
    expect(row.created_at).toBe('2025-06-16T12:00:00.000Z');
    ctx.clock.set('2025-06-16T06:30:00.000Z');
  });
});
