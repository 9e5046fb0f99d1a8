/*
 * Drives the punch, duty, ping and administrator overview endpoints with a clock the tests set by
 * hand, then compares the answers with the rows in attendance, location_points and
 * attendance_days. A check-in opens a duty, pings are stored while it is open, and a check-out or
 * the passing of 16 hours ends it. Instants are kept in UTC, but the day a row belongs to follows
 * the company's time zone, so many cases sit on either side of local midnight. Tests share an app
 * and its clock and stay apart by creating new users, which is why row counts are taken per user.
 */
import { describe, expect, test } from 'vitest';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();

/**
 * Spread into request bodies and again into expected rows, so the position sent and the position
 * stored are compared from one source.
 */
const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 18.5 };

async function employee() {
  return ctx.createUser();
}

function punch(token: string, body: Record<string, unknown>) {
  return ctx.call(token, 'POST', '/attendance', body);
}

/**
 * The default body is a valid ping, so a test that cares just about duty state can pass the token
 * alone. Validation cases pass their own body.
 */
function ping(token: string, body: Record<string, unknown> = { action: 'ping', ...DELHI }) {
  return ctx.call(token, 'POST', '/locations', body);
}

/**
 * Checks the status itself, so a failed read stops the test here and is not mistaken for an
 * unexpected list.
 */
async function today(token: string) {
  const response = await ctx.call(token, 'GET', '/attendance/today');
  expect(response.statusCode).toBe(200);
  return response.json() as Array<Record<string, unknown>>;
}

/**
 * Reads the table directly, as the API answer leaves out local_date and cannot prove that nothing
 * was stored. Sorting by id gives the order of insertion.
 */
function punchesOf(userId: number) {
  return ctx.db.selectFrom('attendance').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

function pointsOf(userId: number) {
  return ctx.db.selectFrom('location_points').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

/**
 * One row stands for one day of attendance, sorted by date and not by id, so expected lists read
 * chronologically.
 */
function daysOf(userId: number) {
  return ctx.db.selectFrom('attendance_days').selectAll().where('user_id', '=', userId).orderBy('date').execute();
}

describe('POST /api/attendance', () => {
  test('a check-in is stored at the time of receipt, as a location point and as the day\'s pending gps record', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T03:30:00.000Z'); // 09:00 in Kolkata
    const response = await punch(token, { action: 'check-in', ...DELHI, address: 'Connaught Place, New Delhi' });
    expect(response.statusCode).toBe(201);
    const entry = response.json();
    // The request carries no time, so timestamp and received_at are both the clock's 03:30 UTC.
    // The exact match also fixes the values for an ordinary punch: not offline, clock not suspect,
    // no site.
    expect(entry).toEqual({
      id: expect.any(Number),
      user_id: user.id,
      action: 'check-in',
      timestamp: '2025-06-16T03:30:00.000Z',
      ...DELHI,
      address: 'Connaught Place, New Delhi',
      received_at: '2025-06-16T03:30:00.000Z',
      offline: false,
      clock_suspect: false,
      site: null,
    });
    expect(await today(token)).toEqual([entry]);
    const [row] = await punchesOf(user.id as number);
    expect(row.local_date).toBe('2025-06-16');
    // One check-in writes to three tables. The point repeats the position and address, and the day
    // record starts as pending with nobody having decided on it.
    expect(await pointsOf(user.id as number)).toMatchObject([
      { type: 'check-in', ...DELHI, address: 'Connaught Place, New Delhi', recorded_at: '2025-06-16T03:30:00.000Z', local_date: '2025-06-16' },
    ]);
    expect(await daysOf(user.id as number)).toMatchObject([
      { date: '2025-06-16', status: 'pending', source: 'gps', decided_by: null, decided_at: null },
    ]);
  });

  test('a repeated check-in answers the open one and stores nothing', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    const first = await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.advance(60_000);
    // A different position a minute later shows that the answer is the first punch unchanged: the
    // new coordinates are dropped, and 200 in place of 201 tells the caller nothing was created.
    const again = await punch(token, { action: 'check-in', latitude: 12.97, longitude: 77.59, accuracy: 5 });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(await punchesOf(user.id as number)).toHaveLength(1);
    expect(await pointsOf(user.id as number)).toHaveLength(1);
  });

  test('a check-out with no open duty answers {"stored": false} and keeps nothing', async () => {
    const { user, token } = await employee();
    // A new user has no punches, so there is no duty to close. The answer is a 200 and not an
    // error, and no location point may be left behind either.
    const response = await punch(token, { action: 'check-out', ...DELHI });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ stored: false });
    expect(await punchesOf(user.id as number)).toHaveLength(0);
    expect(await pointsOf(user.id as number)).toHaveLength(0);
  });

  test('check-in, check-out, check-in: three events newest first and one day record', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.set('2025-06-16T07:30:00.000Z');
    const out = await punch(token, { action: 'check-out', ...DELHI });
    expect(out.statusCode).toBe(201);
    ctx.clock.set('2025-06-16T08:30:00.000Z');
    // The check-out ended the first duty, so this check-in on the same day is a new event with 201
    // and not a repeat of the earlier one. The day record is shared: both check-ins fall on 16
    // June.
    const back = await punch(token, { action: 'check-in', ...DELHI });
    expect(back.statusCode).toBe(201);
    const list = await today(token);
    expect(list.map((e) => [e.action, e.timestamp])).toEqual([
      ['check-in', '2025-06-16T08:30:00.000Z'],
      ['check-out', '2025-06-16T07:30:00.000Z'],
      ['check-in', '2025-06-16T03:30:00.000Z'],
    ]);
    expect(await daysOf(user.id as number)).toHaveLength(1);
    expect((await pointsOf(user.id as number)).map((p) => p.type)).toEqual(['check-in', 'check-out', 'check-in']);
  });

  test('a duty that runs past local midnight is closed after it, on the new day', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T17:30:00.000Z'); // 23:00 on the 16th in Kolkata
    await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.set('2025-06-16T19:30:00.000Z'); // 01:00 on the 17th
    // The ping's date comes from its own time, 01:00 on the 17th in Kolkata, and not from the day
    // the duty began.
    const pinged = await ping(token);
    expect(pinged.statusCode).toBe(201);
    // after midnight the open duty's check-in is still listed, so the phone can check out
    expect((await today(token)).map((e) => [e.action, e.timestamp])).toEqual([
      ['check-in', '2025-06-16T17:30:00.000Z'],
    ]);
    const out = await punch(token, { action: 'check-out', ...DELHI });
    expect(out.statusCode).toBe(201);
    expect((await punchesOf(user.id as number)).map((r) => [r.action, r.local_date])).toEqual([
      ['check-in', '2025-06-16'],
      ['check-out', '2025-06-17'],
    ]);
    expect((await pointsOf(user.id as number)).map((p) => [p.type, p.local_date])).toEqual([
      ['check-in', '2025-06-16'],
      ['ping', '2025-06-17'],
      ['check-out', '2025-06-17'],
    ]);
    // the new day's list shows its own event and, after it, the check-in of the duty it closed
    expect((await today(token)).map((e) => [e.action, e.timestamp])).toEqual([
      ['check-out', '2025-06-16T19:30:00.000Z'],
      ['check-in', '2025-06-16T17:30:00.000Z'],
    ]);
    // The check-out and the ping are dated the 17th but create no day record. A night duty counts
    // for the day of its check-in, so the 17th gets a record just when someone checks in on it.
    expect((await daysOf(user.id as number)).map((d) => d.date)).toEqual(['2025-06-16']);
    // a check-in later that day closes nothing: the night duty stays listed, under today's punches
    ctx.clock.set('2025-06-17T04:30:00.000Z');
    // This is 10:00 on the 17th. The list then holds the new check-in, the 01:00 check-out and the
    // 23:00 check-in from the 16th, newest first.
    await punch(token, { action: 'check-in', ...DELHI });
    expect((await today(token)).map((e) => e.action)).toEqual(['check-in', 'check-out', 'check-in']);
    // the next day lists none of it
    ctx.clock.set('2025-06-17T12:30:00.000Z');
    await punch(token, { action: 'check-out', ...DELHI });
    // Both duties are closed by now, so no open check-in is carried over and the list of the 18th
    // is empty.
    ctx.clock.set('2025-06-18T04:00:00.000Z');
    expect(await today(token)).toEqual([]);
  });

  test('an open duty from yesterday is superseded by a new check-in today', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T14:30:00.000Z'); // 20:00 on the 16th
    await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.set('2025-06-17T02:30:00.000Z'); // 08:00 on the 17th, 12 h later: still open
    // The old duty is within its 16 hours, yet the answer is 201 and not the 200 of a repeat,
    // because its check-in lies on an earlier company date. Yesterday's check-in then leaves
    // today's list, as it is no longer the open one.
    const next = await punch(token, { action: 'check-in', ...DELHI });
    expect(next.statusCode).toBe(201);
    expect(await today(token)).toEqual([next.json()]);
    expect((await daysOf(user.id as number)).map((d) => d.date)).toEqual(['2025-06-16', '2025-06-17']);
  });

  test('a check-in forgotten for 16 hours no longer counts as open', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T02:30:00.000Z');
    await punch(token, { action: 'check-in', ...DELHI });
    // Exactly 16 hours already counts as expired, so the check-out finds no open duty and is not
    // stored. The old check-in row stays as it was.
    ctx.clock.advance(16 * 3_600_000);
    expect((await punch(token, { action: 'check-out', ...DELHI })).json()).toEqual({ stored: false });
    expect(await punchesOf(user.id as number)).toHaveLength(1);
  });

  // Kolkata is 5:30 ahead of UTC, so 18:30 UTC is local midnight. One second apart, the two
  // instants share a UTC date but fall on different company dates.
  test.each([
    ['2025-06-16T18:29:59.000Z', '2025-06-16'], // 23:59:59 in Kolkata
    ['2025-06-16T18:30:00.000Z', '2025-06-17'], // 00:00:00 the next day
  ])('a check-in at %s belongs to the company date %s', async (instant, date) => {
    const { user, token } = await employee();
    ctx.clock.set(instant);
    await punch(token, { action: 'check-in', ...DELHI });
    expect((await punchesOf(user.id as number))[0].local_date).toBe(date);
    expect((await daysOf(user.id as number)).map((d) => d.date)).toEqual([date]);
    expect(await today(token)).toHaveLength(1);
  });

  test('ten check-ins at the same moment make exactly one row, and ten check-outs one more', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T04:00:00.000Z');
    // The requests start together, so several may look for an open duty before one has been
    // stored. The nine losers must answer 200 with the winner's row, hence a single id among the
    // ten answers.
    const ins = await Promise.all(Array.from({ length: 10 }, () => punch(token, { action: 'check-in', ...DELHI })));
    expect(ins.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 201]);
    expect(new Set(ins.map((r) => r.json().id)).size).toBe(1);
    ctx.clock.advance(3_600_000);
    const outs = await Promise.all(Array.from({ length: 10 }, () => punch(token, { action: 'check-out', ...DELHI })));
    // For check-outs the losers have no open row to answer with, so the other nine report that
    // nothing was stored. Two punches, two points and one day record remain in the end.
    expect(outs.filter((r) => r.statusCode === 201)).toHaveLength(1);
    expect(outs.filter((r) => r.statusCode === 200).map((r) => r.json())).toEqual(Array(9).fill({ stored: false }));
    expect((await punchesOf(user.id as number)).map((r) => r.action)).toEqual(['check-in', 'check-out']);
    expect(await pointsOf(user.id as number)).toHaveLength(2);
    expect(await daysOf(user.id as number)).toHaveLength(1);
  });

  test('the body is validated: types give 400, impossible values 422, nothing is stored', async () => {
    const { user, token } = await employee();
    // A missing, null or text coordinate has the wrong shape and gives 400. An unknown action or a
    // number out of range, such as latitude 90.5 or accuracy -1, has the right shape but an
    // impossible value and gives 422.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ action: 'check-in', latitude: '28.6', longitude: 77.2, accuracy: 5 }, 400],
      [{ action: 'check-in', longitude: 77.2 }, 400],
      [{ action: 'lunch', ...DELHI }, 422],
      [{ action: 'check-in', latitude: null, longitude: 77.2 }, 400],
      [{ action: 'check-in', latitude: 90.5, longitude: 77.2 }, 422],
      [{ action: 'check-in', latitude: 28.6, longitude: -180.1 }, 422],
      [{ action: 'check-in', latitude: 28.6, longitude: 77.2, accuracy: -1 }, 422],
    ];
    for (const [body, status] of cases) {
      const response = await punch(token, body);
      // The body is passed as the failure message, as the loop would otherwise not tell which case
      // broke.
      expect(response.statusCode, JSON.stringify(body)).toBe(status);
      expect(typeof response.json().detail).toBe('string');
    }
    // Sent as a raw string through inject, since an object turned into JSON could not produce this
    // cut-off text.
    const malformed = await ctx.app.inject({ method: 'POST', url: '/api/attendance', headers: ctx.auth(token), payload: '{"action":' });
    expect(malformed.statusCode).toBe(400);
    expect(await punchesOf(user.id as number)).toHaveLength(0);
  });

  test('accuracy may be null, a long address is cut to 200 characters and a sent time is ignored', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T05:00:00.000Z');
    const response = await punch(token, {
      action: 'check-in',
      latitude: -33.86,
      longitude: 151.21,
      accuracy: null,
      address: `${'क'.repeat(199)}🙂tail`,
      timestamp: '2020-01-01T00:00:00.000Z',
    });
    expect(response.statusCode).toBe(201);
    const entry = response.json();
    expect(entry.accuracy).toBeNull();
    // Array.from splits by code point, so the emoji counts as one. The length property would give
    // 201 here.
    expect(Array.from(entry.address)).toHaveLength(200);
    expect(entry.address.endsWith('🙂')).toBe(true);
    // The sent time of 2020 neither causes a refusal nor reaches the entry: the clock's time of
    // receipt wins.
    expect(entry.timestamp).toBe('2025-06-16T05:00:00.000Z');
    expect((await pointsOf(user.id as number))[0].address).toBe(entry.address);
  });

  test('punches and reads need a session', async () => {
    const anonymous = await ctx.call(null, 'POST', '/attendance', { action: 'check-in', ...DELHI });
    expect(anonymous.statusCode).toBe(401);
    const read = await ctx.call(null, 'GET', '/attendance/today');
    expect(read.statusCode).toBe(401);
  });
});

describe('GET /api/attendance/duty', () => {
  async function duty(token: string) {
    const response = await ctx.call(token, 'GET', '/attendance/duty');
    expect(response.statusCode).toBe(200);
    return response.json();
  }

  test('tells whether the duty is open and since when, through check-out, a night shift and the 16-hour rule', async () => {
    const { token } = await employee();
    // The answer expected for a user without punches, after a check-out and after the time limit
    // alike: since goes back to null whenever no duty is open.
    const closed = { open: false, since: null };
    expect(await duty(token)).toEqual(closed);

    ctx.clock.set('2025-06-16T03:30:00.000Z');
    await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.advance(3_600_000);
    // An hour has passed, yet since stays at the moment of the check-in and does not follow the
    // clock.
    expect(await duty(token)).toEqual({ open: true, since: '2025-06-16T03:30:00.000Z' });
    await punch(token, { action: 'check-out', ...DELHI });
    expect(await duty(token)).toEqual(closed);

    // a night duty stays open past the company's midnight
    ctx.clock.set('2025-06-16T17:30:00.000Z'); // 23:00 in Kolkata
    await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.set('2025-06-16T21:30:00.000Z'); // 03:00 on the 17th
    expect(await duty(token)).toEqual({ open: true, since: '2025-06-16T17:30:00.000Z' });

    // one millisecond before 16 hours it is open, at 16 hours the service has closed it
    ctx.clock.set('2025-06-17T09:29:59.999Z');
    expect(await duty(token)).toEqual({ open: true, since: '2025-06-16T17:30:00.000Z' });
    // 17:30 UTC plus 16 hours is 09:30 the next day. This millisecond lands exactly there, so the
    // limit itself is already outside the duty.
    ctx.clock.advance(1);
    expect(await duty(token)).toEqual(closed);
    // and a check-out then is refused, as the duty answer said
    expect((await punch(token, { action: 'check-out', ...DELHI })).json()).toEqual({ stored: false });
  });

  test("answers the caller's own duty only and needs a session", async () => {
    const asha = await employee();
    const ravi = await employee();
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    await punch(asha.token, { action: 'check-in', ...DELHI });
    // Ravi stays closed while Asha is on duty, which would fail if the lookup forgot to filter by
    // user.
    expect(await duty(ravi.token)).toEqual({ open: false, since: null });
    expect((await ctx.call(null, 'GET', '/attendance/duty')).statusCode).toBe(401);
  });
});

describe('POST /api/locations', () => {
  test('pings are refused off duty, stored at receipt while on duty, refused again after check-out', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T03:00:00.000Z');
    // A ping off duty is answered with 202 and stored false, so a caller must look at the status
    // or body to learn whether its position was kept.
    const before = await ping(token);
    expect(before.statusCode).toBe(202);
    expect(before.json()).toEqual({ stored: false });

    // The clock still stands at 03:00, the moment of the refused ping. The check-in therefore does
    // not bring that ping back, and the first point is its own.
    await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.set('2025-06-16T03:20:00.000Z');
    const during = await ping(token, { action: 'ping', latitude: 28.62, longitude: 77.21, accuracy: 90, address: 'Janpath' });
    expect(during.statusCode).toBe(201);
    // a body without "action" is the same ping
    ctx.clock.set('2025-06-16T03:40:00.000Z');
    expect((await ping(token, { latitude: 28.63, longitude: 77.22 })).statusCode).toBe(201);

    ctx.clock.set('2025-06-16T04:00:00.000Z');
    await punch(token, { action: 'check-out', ...DELHI });
    ctx.clock.set('2025-06-16T04:20:00.000Z');
    expect((await ping(token)).statusCode).toBe(202);

    // Of four pings just the 03:20 and 03:40 ones appear, between the two punches. Address and
    // accuracy left out of a request are stored as null.
    expect((await pointsOf(user.id as number)).map((p) => [p.type, p.recorded_at, p.address, p.accuracy])).toEqual([
      ['check-in', '2025-06-16T03:00:00.000Z', null, 18.5],
      ['ping', '2025-06-16T03:20:00.000Z', 'Janpath', 90],
      ['ping', '2025-06-16T03:40:00.000Z', null, null],
      ['check-out', '2025-06-16T04:00:00.000Z', null, 18.5],
    ]);
  });

  test('a check-in left open for 16 hours stops accepting pings', async () => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T03:00:00.000Z');
    await punch(token, { action: 'check-in', ...DELHI });
    // One second short of the limit a ping is still accepted. The next second makes it 16 hours
    // since the check-in, which shows that a recent ping does not extend the duty.
    ctx.clock.advance(16 * 3_600_000 - 1000);
    expect((await ping(token)).statusCode).toBe(201);
    ctx.clock.advance(1000);
    expect((await ping(token)).statusCode).toBe(202);
    expect(await pointsOf(user.id as number)).toHaveLength(2);
  });

  // With the check-out deleted, the 03:00 check-in is the latest punch again and the duty is open.
  // Turned into a check-in, the 04:00 row opens one itself. With no punches left there is nothing
  // to be on duty for.
  test.each([
    ['the check-out is deleted', 'delete-check-out', 201],
    ['the check-out is turned into a check-in', 'turn-into-check-in', 201],
    ['every punch is deleted', 'delete-all', 202],
  ] as const)('pings follow punches changed straight in the database: %s', async (_name, change, status) => {
    const { user, token } = await employee();
    ctx.clock.set('2025-06-16T03:00:00.000Z');
    await punch(token, { action: 'check-in', ...DELHI });
    ctx.clock.set('2025-06-16T04:00:00.000Z');
    await punch(token, { action: 'check-out', ...DELHI });
    ctx.clock.set('2025-06-16T04:20:00.000Z');
    // This ping comes before the change on purpose: if the service remembered the off-duty state
    // from it, the ping after the change would get a stale answer.
    expect((await ping(token)).statusCode).toBe(202);
    const userId = user.id as number;
    // Not executed here: it is a query that the delete and the update below embed as a subquery.
    const checkOut = ctx.db.selectFrom('attendance').select('id').where('user_id', '=', userId).where('action', '=', 'check-out');
    if (change === 'delete-check-out') await ctx.db.deleteFrom('attendance').where('id', 'in', checkOut).execute();
    if (change === 'turn-into-check-in') await ctx.db.updateTable('attendance').set({ action: 'check-in' }).where('id', 'in', checkOut).execute();
    if (change === 'delete-all') await ctx.db.deleteFrom('attendance').where('user_id', '=', userId).execute();
    expect((await ping(token)).statusCode).toBe(status);
  });

  test('pings racing a check-out are never stored after it: nobody is tracked off duty', async () => {
    ctx.clock.set('2025-06-16T03:00:00.000Z');
    // The clock's tick setting is shared with the other tests, so the finally block returns it to
    // 0 even when an expectation throws. Tests that compare exact times rely on that.
    ctx.clock.tick(1);
    try {
      for (let round = 0; round < 5; round++) {
        // A new user per round keeps the rows of one race apart from the next and begins with no
        // duty open.
        const { user, token } = await employee();
        await punch(token, { action: 'check-in', ...DELHI });
        const senders = (count: number) => Array.from({ length: count }, () => ping(token));
        // Six pings are sent before the check-out and six after it, without waiting, so the
        // check-out can land among them. How many pings get stored may differ from round to round,
        // so no fixed number is expected.
        const answers = await Promise.all([...senders(6), punch(token, { action: 'check-out', ...DELHI }), ...senders(6)]);
        const checkOut = (await punchesOf(user.id as number)).find((row) => row.action === 'check-out');
        const pings = (await pointsOf(user.id as number)).filter((point) => point.type === 'ping');
        expect(checkOut).toBeDefined();
        // Both times are ISO strings in UTC of equal length, so comparing them as text compares
        // the instants.
        expect(pings.filter((point) => point.recorded_at > (checkOut?.timestamp as string))).toEqual([]);
        // Ties the answers to the table: the one extra 201 is the check-out, and the rest must
        // match the stored pings. A ping answered 201 but not kept, or kept but answered 202,
        // breaks the sum.
        expect(answers.filter((answer) => answer.statusCode === 201)).toHaveLength(pings.length + 1);
      }
    } finally {
      ctx.clock.tick(0);
    }
  });

  test.each([
    [{ action: 'check-in', ...DELHI }, 422],
    [{ action: 'ping', latitude: 91, longitude: 0 }, 422],
    [{ action: 'ping', latitude: 10 }, 400],
  ])('%j is refused with %i', async (body, status) => {
    // The user never checks in, so a valid ping would get 202. Getting 400 or 422 shows that the
    // body is judged before the duty state.
    const { token } = await employee();
    expect((await ping(token, body)).statusCode).toBe(status);
  });
});

describe('the administrator overview', () => {
  test("lists today's events of everyone and the opening check-in of duties still open, newest first", async () => {
    const { user: admin, token: adminToken } = await ctx.createUser({ role: 'admin', name: 'Boss' });
    const night = await ctx.createUser({ name: 'Night Shift' });
    const day = await ctx.createUser({ name: 'Day Shift' });
    const closed = await ctx.createUser({ name: 'Yesterday Closed' });
    const removed = await ctx.createUser({ name: 'Gone' });

    // Two duties start on the evening before. One is closed that same evening and must vanish from
    // the overview; the other is 14 hours old at the time of the request, still open, and so must
    // be listed.
    ctx.clock.set('2025-07-01T15:00:00.000Z'); // 20:30 on 1 July
    await punch(night.token, { action: 'check-in', ...DELHI });
    await punch(closed.token, { action: 'check-in', ...DELHI });
    ctx.clock.set('2025-07-01T16:00:00.000Z');
    await punch(closed.token, { action: 'check-out', ...DELHI });
    ctx.clock.set('2025-07-02T03:30:00.000Z'); // 09:00 on 2 July
    await punch(day.token, { action: 'check-in', ...DELHI });
    await punch(removed.token, { action: 'check-in', ...DELHI });
    // The user is deactivated after checking in today, so the missing entry is due to the active
    // flag and not to a lack of punches.
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', removed.user.id as number).execute();
    ctx.clock.set('2025-07-02T05:00:00.000Z');
    await punch(day.token, { action: 'check-out', ...DELHI });

    const response = await ctx.call(adminToken, 'GET', '/admin/overview');
    expect(response.statusCode).toBe(200);
    // The overview covers the whole company, so the list is narrowed to the people made here
    // before the exact comparison.
    const ours = new Set([admin.id, night.user.id, day.user.id, closed.user.id, removed.user.id]);
    const attendance = (response.json().attendance as Array<Record<string, unknown>>).filter((e) => ours.has(e.user_id as number));
    expect(attendance.map((e) => [e.employee_name, e.action, e.timestamp])).toEqual([
      ['Day Shift', 'check-out', '2025-07-02T05:00:00.000Z'],
      ['Day Shift', 'check-in', '2025-07-02T03:30:00.000Z'],
      ['Night Shift', 'check-in', '2025-07-01T15:00:00.000Z'],
    ]);
    expect(attendance[0]).toMatchObject({ latitude: DELHI.latitude, longitude: DELHI.longitude, address: null });
  });
});

describe('a company outside India', () => {
  // A second app with its own clock, database handle and users. Calls in this block must go
  // through ny, as ctx works without this time zone setting.
  const ny = useTestApp({ config: { companyTimezone: 'America/New_York' } });

  test("the day and today's list follow the company's zone, not UTC", async () => {
    const { user, token } = await ny.createUser();
    const userId = user.id as number;
    const send = (path: string, body: Record<string, unknown>) => ny.call(token, 'POST', path, body);
    const list = async () => (await ny.call(token, 'GET', '/attendance/today')).json();
    const dates = async (table: 'attendance' | 'location_points') =>
      (await ny.db.selectFrom(table).select('local_date').where('user_id', '=', userId).orderBy('id').execute()).map((r) => r.local_date);
    const days = async () =>
      (await ny.db.selectFrom('attendance_days').select('date').where('user_id', '=', userId).orderBy('date').execute()).map((r) => r.date);

    ny.clock.set('2025-06-17T03:00:00.000Z'); // 23:00 on the 16th in New York, already the 17th in UTC
    // By UTC this punch would be dated the 17th. Expecting the 16th in both the punch and the day
    // record shows that the two dates are taken from the company's zone.
    expect((await send('/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
    expect(await dates('attendance')).toEqual(['2025-06-16']);
    expect(await days()).toEqual(['2025-06-16']);
    expect(await list()).toHaveLength(1);

    ny.clock.set('2025-06-17T04:00:00.000Z'); // midnight in New York: a new company day
    // the day's own events are none; the open duty's check-in from yesterday is still listed
    expect((await list()).map((e: { timestamp: string }) => e.timestamp)).toEqual(['2025-06-17T03:00:00.000Z']);
    // The duty is an hour old and still open, so the ping is stored, but under the new date: the
    // 16th for the check-in's point, the 17th for this one.
    expect((await send('/locations', { action: 'ping', ...DELHI })).statusCode).toBe(201);
    expect(await dates('location_points')).toEqual(['2025-06-16', '2025-06-17']);
    // the open duty began yesterday there, so a check-in now starts a new day
    expect((await send('/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
    // With UTC dates both check-ins would fall on the 17th, the second would be a repeat answered
    // with 200, and there would be one day record in place of these two.
    expect(await days()).toEqual(['2025-06-16', '2025-06-17']);
  });
});
