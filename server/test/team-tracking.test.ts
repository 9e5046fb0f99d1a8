/*
 * Sends punches, pings, heartbeats and batches as a phone would, then checks the stored events,
 * states and points and what the administrator's tracking endpoints make of them. Time comes from
 * the shared test clock: a signal is sent at its own instant through a helper that then returns
 * the clock to noon in Kolkata. The tests share one database, so they create their own employees,
 * and the page tests use dates of their own to keep other check-ins off their lists. The last
 * suite calls the duty calculation directly with made-up punches.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, test } from 'vitest';
import { insertExpense } from '../src/modules/expenses/repository.ts';
import { dutiesOf } from '../src/modules/tracking/coverage.ts';
import { dayTracking, employeeRoute } from '../src/modules/tracking/team-tracking.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { HEALTHY_PHONE } from './synthetic-day.ts';

const ctx = useTestApp();

/**
 * Spread into request bodies and also into a direct insert into location_points, so its keys have
 * to match the field names of both.
 */
const OFFICE = { latitude: 26.9124, longitude: 75.7873, accuracy: 15 };
const MINUTE = 60_000;
const NOW = '2025-06-16T06:30:00.000Z'; // 12:00 in Kolkata

let admin: TestUser;
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
});

/** Runs `send` with the clock at `iso`, then puts the clock back at the suite's "now". */
async function atTime<T>(iso: string, send: () => Promise<T>): Promise<T> {
  ctx.clock.set(iso);
  try {
    // The await matters: returning the bare promise would run the finally block at once and put
    // the clock back before the request was handled.
    return await send();
  } finally {
    ctx.clock.set(NOW);
  }
}

/**
 * The extra fields are spread last, so a caller can add a mocked flag or replace the office
 * position.
 */
const punch = (user: TestUser, action: 'check-in' | 'check-out', extra: object = {}) =>
  ctx.call(user.token, 'POST', '/attendance', { action, ...OFFICE, ...extra });
/**
 * The default latitude lies about 4.2 km north of the office, so a ping's position can be told
 * from a punch's.
 */
const ping = (user: TestUser, extra: object = {}) => ctx.call(user.token, 'POST', '/locations', { ...OFFICE, latitude: 26.95, ...extra });
/**
 * Carries the phone's state and no position, so a heartbeat can show that the phone is alive but
 * not where it is.
 */
const heartbeat = (user: TestUser, device: object = HEALTHY_PHONE) => ctx.call(user.token, 'POST', '/locations/heartbeat', { device });

/**
 * Ordered by id, which lets the tests compare the events as a list in the order they were stored.
 */
function eventsOf(userId: number) {
  return ctx.db.selectFrom('device_events').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

/**
 * Creates an employee whose duty is open when the test goes on. The default check-in, 04:00 UTC or
 * 09:30 in Kolkata, is two and a half hours before the suite's "now". The status is checked here
 * so that a failed check-in does not surface later as a puzzling result.
 */
async function checkedIn(fields: Parameters<typeof ctx.createUser>[0] = {}, at = '2025-06-16T04:00:00.000Z') {
  const user = await ctx.createUser(fields);
  const response = await atTime(at, () => punch(user, 'check-in'));
  expect(response.statusCode, response.body).toBe(201);
  return user;
}

describe('POST /api/locations/heartbeat', () => {
  test('is stored with the phone state while on duty (201), its state logged when changed; off duty stores nothing and answers 202', async () => {
    const user = await ctx.createUser();
    const off = await heartbeat(user);
    expect([off.statusCode, off.json()]).toEqual([202, { stored: false }]);
    expect(await eventsOf(user.user.id)).toEqual([]);

    await punch(user, 'check-in');
    // The null stands for a value the phone could not tell, and it has to be stored as null, not
    // turned into false.
    const on = await heartbeat(user, { ...HEALTHY_PHONE, battery: 0.42, battery_optimised: null });
    expect([on.statusCode, on.json()]).toEqual([201, { stored: true }]);
    // One request leaves two events: the heartbeat itself and a state event, because this employee
    // had no earlier state to compare with.
    expect((await eventsOf(user.user.id)).map((event) => [event.kind, event.battery, event.battery_optimised, event.permission])).toEqual([
      ['heartbeat', 0.42, null, 'always'],
      ['state', 0.42, null, 'always'],
    ]);
    // A heartbeat must not add a point, or it would show up in the employee's route.
    const points = await ctx.db.selectFrom('location_points').select('type').where('user_id', '=', user.user.id).execute();
    expect(points.map((point) => point.type)).toEqual(['check-in']);

    await punch(user, 'check-out');
    expect((await heartbeat(user)).statusCode).toBe(202);
    // Still the two events from the duty; the heartbeat after the check-out added nothing.
    expect(await eventsOf(user.user.id)).toHaveLength(2);
  });

  // Each change is laid over a healthy phone, so exactly one field is wrong. A key set to
  // undefined disappears in JSON, so that case tests a missing field and expects 400, while values
  // that are present but out of range expect 422.
  test.each([
    ['a battery above 1', { battery: 1.01 }, 422, 'device.battery'],
    ['a negative battery', { battery: -0.1 }, 422, 'device.battery'],
    ['an unknown permission', { permission: 'sometimes' }, 422, 'device.permission'],
    ['no services flag', { services: undefined }, 400, 'device'],
    ['an app version over 40 characters', { app_version: 'x'.repeat(41) }, 422, 'device'],
  ])('refuses a state with %s', async (_label, change, status, field) => {
    // On duty, so the empty event list below comes from the refusal and not from the rule that
    // off-duty signals store nothing.
    const user = await checkedIn();
    const response = await heartbeat(user, { ...HEALTHY_PHONE, ...change });
    expect(response.statusCode, response.body).toBe(status);
    expect(response.json().detail).toContain(field);
    expect(await eventsOf(user.user.id)).toEqual([]);
  });

  test('needs the state', async () => {
    const user = await checkedIn();
    expect((await ctx.call(user.token, 'POST', '/locations/heartbeat', {})).statusCode).toBe(400);
  });
});

describe("the phone's state on pings and batches", () => {
  test('is optional, kept as the latest, and logged only when it changed', async () => {
    const user = await checkedIn();
    expect((await ping(user)).statusCode).toBe(201);
    // The second 0.8 repeats the first and logs nothing, so these three pings leave two state
    // events.
    for (const battery of [0.8, 0.8, 0.7]) expect((await ping(user, { device: { ...HEALTHY_PHONE, battery } })).statusCode).toBe(201);
    const batch = await ctx.call(user.token, 'POST', '/locations/batch', {
      sent_at: NOW,
      points: [{ client_id: randomUUID(), ...OFFICE, captured_at: new Date(Date.parse(NOW) - 5 * MINUTE).toISOString() }],
      device: { ...HEALTHY_PHONE, battery: 0.7, power_saver: true },
    });
    expect(batch.json().results[0].status).toBe('stored');
    // The first ping had no state and logged nothing. The batch repeats battery 0.7 but turns the
    // power saver on, and a change in that one field is enough for a third event. The flag is read
    // back as 0 or 1.
    expect((await eventsOf(user.user.id)).map((event) => [event.kind, event.battery, event.power_saver])).toEqual([
      ['state', 0.8, 0],
      ['state', 0.7, 0],
      ['state', 0.7, 1],
    ]);
    // While the events keep the history, this table holds the latest state, here the one that came
    // with the batch.
    const latest = await ctx.db.selectFrom('device_states').selectAll().where('user_id', '=', user.user.id).executeTakeFirstOrThrow();
    expect([latest.battery, latest.power_saver, latest.app_version]).toEqual([0.7, 1, '1.4.0']);
  });

  test('a ping off duty keeps no state', async () => {
    const user = await ctx.createUser();
    expect((await ping(user, { device: HEALTHY_PHONE })).statusCode).toBe(202);
    expect(await eventsOf(user.user.id)).toEqual([]);
  });
});

describe('positions flagged as mocked', () => {
  // The last column says whether the employee must already be on duty: a check-out and a ping need
  // an open duty, a check-in needs none.
  test.each([
    ['a check-in', (user: TestUser) => punch(user, 'check-in', { mocked: true }), false],
    ['a check-out', (user: TestUser) => punch(user, 'check-out', { mocked: true }), true],
    ['a ping', (user: TestUser) => ping(user, { mocked: true }), true],
  ])('%s is refused with 422, stores nothing and is logged', async (_label, send, onDuty) => {
    const user = onDuty ? await checkedIn() : await ctx.createUser();
    // An employee on duty already has a check-in point, so the points are compared before and
    // after instead of being expected to be empty.
    const pointsBefore = await ctx.db.selectFrom('location_points').select('id').where('user_id', '=', user.user.id).execute();
    const response = await send(user);
    expect([response.statusCode, response.json()]).toEqual([422, { detail: 'Fake / Mock GPS detected' }]);
    const pointsAfter = await ctx.db.selectFrom('location_points').select('id').where('user_id', '=', user.user.id).execute();
    expect(pointsAfter).toEqual(pointsBefore);
    // A single request is logged at the time it is handled, unlike a batch point, which is logged
    // at its capture time.
    expect((await eventsOf(user.user.id)).map((event) => [event.kind, event.at])).toEqual([['mocked', NOW]]);
  });

  // Guards against a check that looks for the presence of the flag instead of its value.
  test('mocked false, or no flag, is taken', async () => {
    const user = await ctx.createUser();
    expect((await punch(user, 'check-in', { mocked: false })).statusCode).toBe(201);
    expect((await ping(user, { mocked: false })).statusCode).toBe(201);
    expect(await eventsOf(user.user.id)).toEqual([]);
  });

  test("a batch point is refused with the detail, logged at its capture time, and the batch's other points stored", async () => {
    const user = await checkedIn();
    const capturedAt = (minutes: number) => new Date(Date.parse(NOW) - minutes * MINUTE).toISOString();
    // Captured at 06:10 and 06:20 UTC, both within the duty that began at 04:00, so the mocked
    // flag is what sets the first point apart.
    const points = [
      { client_id: randomUUID(), ...OFFICE, captured_at: capturedAt(20), mocked: true },
      { client_id: randomUUID(), ...OFFICE, captured_at: capturedAt(10), mocked: false },
    ];
    const response = await ctx.call(user.token, 'POST', '/locations/batch', { sent_at: NOW, points });
    // Matched by client_id and in the order sent, so the phone can tell which of its points were
    // refused. One refusal does not fail the whole batch.
    expect(response.json().results).toEqual([
      { client_id: points[0].client_id, status: 'refused', detail: 'Fake / Mock GPS detected' },
      { client_id: points[1].client_id, status: 'stored' },
    ]);
    expect((await eventsOf(user.user.id)).map((event) => [event.kind, event.at])).toEqual([['mocked', capturedAt(20)]]);
  });
});

describe('GET /api/admin/tracking', () => {
  test('lists who checked in that day, 50 a page by name, with an opaque cursor', async () => {
    const date = '2025-05-20';
    // The zero padding makes alphabetical order equal numeric order; without it "Tracked 10" would
    // come before "Tracked 2".
    const names = Array.from({ length: 53 }, (_, i) => `Tracked ${String(i).padStart(2, '0')}`);
    // made out of order, so the list's order is the names'
    for (const name of [...names].reverse()) await checkedIn({ name }, '2025-05-20T04:00:00.000Z');
    // This employee and the next must stay off the list: one checked in on another date, the other
    // not at all.
    await checkedIn({ name: 'Tracked another day' }, '2025-05-21T04:00:00.000Z');
    await ctx.createUser({ name: 'Tracked never' });
    const page = async (query: string) => {
      const response = await ctx.call(admin.token, 'GET', `/admin/tracking?date=${date}${query}`);
      expect(response.statusCode, response.body).toBe(200);
      return response.json() as { items: Array<{ name: string }>; next: string | null };
    };
    const first = await page('&opened=1');
    expect(first.items.map((item) => item.name)).toEqual(names.slice(0, 50));
    expect(first.next).toEqual(expect.any(String));
    // The cursor is passed back as received. With 53 names the second page holds the last 3, and a
    // null cursor then says there is nothing more.
    const second = await page(`&before=${first.next}`);
    expect(second.items.map((item) => item.name)).toEqual(names.slice(50));
    expect(second.next).toBeNull();
  });

  test("an employee's row: last seen at the latest signal, the last position and the battery", async () => {
    // The name sorts to the front, which keeps the row on the first page even if other tests have
    // checked in many employees on this date.
    const user = await checkedIn({ name: 'Aaa Last Seen' });
    await atTime('2025-06-16T04:30:00.000Z', () => ping(user, { latitude: 26.95, device: { ...HEALTHY_PHONE, battery: 0.61 } }));
    // Comes after the ping and has no position, so the expected row mixes two signals: time and
    // battery from here, latitude and longitude from the ping.
    await atTime('2025-06-16T04:50:00.000Z', () => heartbeat(user, { ...HEALTHY_PHONE, battery: 0.57 }));
    const response = await ctx.call(admin.token, 'GET', '/admin/tracking?date=2025-06-16');
    const item = response.json().items.find((row: { user_id: number }) => row.user_id === user.user.id);
    expect(item).toEqual({
      user_id: user.user.id,
      employee_id: user.user.employee_id,
      name: 'Aaa Last Seen',
      last_seen: { at: '2025-06-16T04:50:00.000Z', latitude: 26.95, longitude: OFFICE.longitude, battery: 0.57 },
      // on duty 04:00–06:30 (150 minutes), heard at 04:00, 04:30 and 04:50, then silent for 100
      // minutes of which the first 30 count: 30 + 20 + 30 = 80 of 150
      coverage: 53.3,
      gaps: [{ start: '2025-06-16T04:50:00.000Z', end: null, cause: 'silent' }],
    });
  });

  test('is for administrators only', async () => {
    const user = await ctx.createUser();
    expect((await ctx.call(user.token, 'GET', '/admin/tracking?date=2025-06-16')).statusCode).toBe(403);
  });
});

describe('GET /api/admin/tracking, kept between changes', () => {
  const date = '2025-04-10';
  const at = (time: string) => `${date}T${time}:00.000Z`;

  /** The row as worked out from the stored signals without anything kept. */
  async function rowWorkedOut(userId: number) {
    const tracking = (await dayTracking(ctx.db, ctx.app.context, [userId], date)).get(userId);
    const route = await employeeRoute(ctx.db, ctx.app.context, userId, date);
    return { last_seen: tracking?.last_seen, coverage: tracking?.coverage, gaps: route.gaps };
  }

  // Looks the employee up by id, not by name, so the same helper works after the rename.
  async function rowAnswered(userId: number) {
    const response = await ctx.call(admin.token, 'GET', `/admin/tracking?date=${date}`);
    expect(response.statusCode, response.body).toBe(200);
    const { user_id, name, last_seen, coverage, gaps } = response.json().items.find((item: { user_id: number }) => item.user_id === userId);
    return { user_id, name, row: { last_seen, coverage, gaps } };
  }

  test('shows every new signal, however it came, and an open duty as of each request', async () => {
    const user = await checkedIn({ name: 'Kept Page' }, at('04:00'));
    const id = user.user.id;
    // A function, so that each call makes a new client_id. The point is sent at 06:30 but carries
    // the earlier capture time it is given.
    const batch = (capturedAt: string) => ({ sent_at: at('06:30'), points: [{ client_id: randomUUID(), ...OFFICE, captured_at: capturedAt }] });
    // each change, then the instant the page is asked for
    const steps: Array<[string, () => Promise<unknown>, string]> = [
      ['a ping', () => atTime(at('05:00'), () => ping(user, { latitude: 26.97 })), '06:30'],
      // sent last, taken before the ping: it fills the silence and last seen stays at the ping
      ['a point kept offline, sent later', () => atTime(at('06:30'), () => ctx.call(user.token, 'POST', '/locations/batch', batch(at('04:30')))), '06:30'],
      ['a heartbeat with a low battery', () => atTime(at('06:10'), () => heartbeat(user, { ...HEALTHY_PHONE, battery: 0.04 })), '06:30'],
      ['a point written straight in the database', () =>
        ctx.db.insertInto('location_points').values({ user_id: id, type: 'ping', ...OFFICE, latitude: 26.99, address: null, recorded_at: at('06:20'), local_date: date }).execute(), '06:30'],
      ['nothing but the clock going on while on duty', async () => undefined, '07:30'],
      ['the check-out', () => atTime(at('07:45'), () => punch(user, 'check-out')), '07:50'],
    ];
    ctx.clock.set(at('06:30'));
    try {
      // Asked once before anything changes, so that a kept answer could already exist when the
      // first step runs. With just the check-in at 04:00, the first 30 of 150 minutes count, which
      // is 20 %. The ping at 05:00 brings that to 60 minutes or 40 %, and the late point at 04:30
      // to 90 minutes or 60 %.
      let before = await rowAnswered(id);
      expect(before.row).toEqual(await rowWorkedOut(id));
      for (const [label, change, asked] of steps) {
        await change();
        // Needed after each change, because atTime leaves the clock at the suite's "now", which is
        // in June and not on this date.
        ctx.clock.set(at(asked));
        const answered = await rowAnswered(id);
        // Both rows are worked out at the same clock time, so an open duty ends at the same
        // instant in each.
        expect(answered.row, label).toEqual(await rowWorkedOut(id));
        // Without this check a step that had no effect would pass even if the endpoint kept
        // answering with the old row.
        expect(answered.row, `${label} changes the row`).not.toEqual(before.row);
        before = answered;
      }
      // The check-out gives the time and the office position. A punch carries no phone state, so
      // the battery is still the 0.04 of the last heartbeat.
      expect(before.row.last_seen).toEqual({ at: at('07:45'), latitude: OFFICE.latitude, longitude: OFFICE.longitude, battery: 0.04 });

      // a closed duty's row is the same at any later instant; a rename shows at once
      ctx.clock.set(at('11:00'));
      expect((await rowAnswered(id)).row).toEqual(before.row);
      // Written straight into the users table, so no request handler has a chance to announce the
      // change.
      await ctx.db.updateTable('users').set({ name: 'Kept Page Renamed' }).where('id', '=', id).execute();
      expect((await rowAnswered(id)).name).toBe('Kept Page Renamed');
    } finally {
      ctx.clock.set(NOW);
    }
  });
});

describe('GET /api/admin/employee/{id}/route and /month', () => {
  test("the route is the employee's own route of the day, with its silences", async () => {
    const user = await checkedIn();
    // With the check-in at 04:00 and "now" at 06:30, the pauses are 15, 75 and 60 minutes. The
    // first is too short to be a silence; the last is still running, so its end is null.
    for (const [iso, latitude] of [['2025-06-16T04:15:00.000Z', 26.93], ['2025-06-16T05:30:00.000Z', 26.96]] as const) {
      await atTime(iso, () => ping(user, { latitude }));
    }
    const own = (await ctx.call(user.token, 'GET', '/travel-route')).json();
    const response = await ctx.call(admin.token, 'GET', `/admin/employee/${user.user.id}/route?date=2025-06-16`);
    expect(response.statusCode, response.body).toBe(200);
    // Apart from the gaps, the administrator's answer has to equal what the employee gets, field
    // by field.
    expect(response.json()).toEqual({
      ...own,
      gaps: [
        { start: '2025-06-16T04:15:00.000Z', end: '2025-06-16T05:30:00.000Z', cause: 'silent' },
        { start: '2025-06-16T05:30:00.000Z', end: null, cause: 'silent' },
      ],
    });
    // The check-in and the two pings; this rules out that two empty routes were compared.
    expect(own.points).toHaveLength(3);
  });

  test('answers 404 for an unknown employee and an administrator', async () => {
    // An administrator's id exists but does not belong to an employee, and the answer is the same
    // as for an id nobody has.
    for (const id of [999_999, admin.user.id]) {
      expect((await ctx.call(admin.token, 'GET', `/admin/employee/${id}/route?date=2025-06-16`)).statusCode).toBe(404);
      expect((await ctx.call(admin.token, 'GET', `/admin/employee/${id}/month?month=2025-06`)).statusCode).toBe(404);
    }
  });

  test('the month has a row per day with hours on duty, km and the claimed rupees, rejected claims left out', async () => {
    const user = await ctx.createUser();
    // On duty from 03:30 to 09:15 UTC, which is 5 hours 45 minutes or 5.75 hours. The check-out is
    // at the ping's position, so the way there is the whole distance of the day.
    await atTime('2025-04-03T03:30:00.000Z', () => punch(user, 'check-in'));
    await atTime('2025-04-03T04:30:00.000Z', () => ping(user, { latitude: OFFICE.latitude + 0.09 }));
    await atTime('2025-04-03T09:15:00.000Z', () => punch(user, 'check-out', { latitude: OFFICE.latitude + 0.09 }));
    const claim = (date: string, paise: number, status: 'pending' | 'approved' | 'rejected') =>
      insertExpense(ctx.db, {
        user_id: user.user.id, expense_date: date, from_location: 'A', to_location: 'B', distance_km: 10,
        travel_amount_paise: paise, daily_allowance_paise: 0, total_amount_paise: paise, status,
        reject_reason: null, receipt_path: null, source: 'manual', created_at: NOW,
      });
    // In rupees the claims of 3 April are 120.50 approved, 50 pending and 999 rejected. Approved
    // and pending together give the 170.5 expected below.
    await claim('2025-04-03', 12_050, 'approved');
    await claim('2025-04-03', 5_000, 'pending');
    await claim('2025-04-03', 99_900, 'rejected');
    // Falls on the last day of the month, with no duty that day, so it tests the month's end and a
    // day that has a claim but no hours.
    await claim('2025-04-30', 2_000, 'pending');
    const response = await ctx.call(admin.token, 'GET', `/admin/employee/${user.user.id}/month?month=2025-04`);
    expect(response.statusCode, response.body).toBe(200);
    const { days } = response.json() as { days: Array<{ date: string; hours: number; km: number; claimed: number }> };
    // April has 30 days, and the quiet ones are listed too, so the array index is the day number
    // minus one.
    expect(days.map((day) => day.date)).toEqual(Array.from({ length: 30 }, (_, i) => `2025-04-${String(i + 1).padStart(2, '0')}`));
    // 0.09° of latitude is about 10.01 km
    expect(days[2]).toEqual({ date: '2025-04-03', hours: 5.75, km: 10.01, claimed: 170.5 });
    expect(days[29]).toEqual({ date: '2025-04-30', hours: 0, km: 0, claimed: 20 });
    // Claims and hours must not spill over into neighbouring days: just 3 April and 30 April have
    // a value.
    expect(days.filter((day) => day.hours > 0 || day.claimed > 0)).toHaveLength(2);
  });
});

describe('the duties of a date', () => {
  // The local date defaults to the UTC date in the timestamp. That fits the punches below, since
  // none is after 18:30 UTC, when the date in Kolkata moves on.
  const punchAt = (action: 'check-in' | 'check-out', timestamp: string, local_date = timestamp.slice(0, 10)) => ({ action, timestamp, local_date });
  const ms = Date.parse;
  // A duty belongs to the date of its check-in. The night shift from 16:00 to 01:00 is therefore
  // whole on 16 June, while one begun on 15 June gives an empty list even though it ended on the
  // 16th. An open duty ends at "now" or 16 hours after its check-in, whichever is first: 04:00
  // becomes 20:00 when nobody checks out, and the duty is then no longer open.
  test.each([
    ['ends at the check-out', [punchAt('check-in', '2025-06-16T04:00:00.000Z'), punchAt('check-out', '2025-06-16T12:00:00.000Z')], '2025-06-16T20:00:00.000Z',
      [{ startMs: ms('2025-06-16T04:00:00.000Z'), endMs: ms('2025-06-16T12:00:00.000Z'), open: false }]],
    ['an open duty runs to now', [punchAt('check-in', '2025-06-16T04:00:00.000Z')], '2025-06-16T06:00:00.000Z',
      [{ startMs: ms('2025-06-16T04:00:00.000Z'), endMs: ms('2025-06-16T06:00:00.000Z'), open: true }]],
    ['a forgotten check-out ends the duty after 16 hours', [punchAt('check-in', '2025-06-16T04:00:00.000Z')], '2025-06-18T00:00:00.000Z',
      [{ startMs: ms('2025-06-16T04:00:00.000Z'), endMs: ms('2025-06-16T20:00:00.000Z'), open: false }]],
    ['a night shift ends on the next date', [punchAt('check-in', '2025-06-16T16:00:00.000Z'), punchAt('check-out', '2025-06-17T01:00:00.000Z')], '2025-06-17T08:00:00.000Z',
      [{ startMs: ms('2025-06-16T16:00:00.000Z'), endMs: ms('2025-06-17T01:00:00.000Z'), open: false }]],
    ["a duty begun the evening before is that date's", [punchAt('check-in', '2025-06-15T16:00:00.000Z'), punchAt('check-out', '2025-06-16T01:00:00.000Z')], '2025-06-17T08:00:00.000Z', []],
  ])('%s', (_label, punches, now, duties) => {
    // The limit is passed in milliseconds, 16 hours being 57,600,000, and "now" is a parameter as
    // well, so these cases do not depend on the test clock.
    expect(dutiesOf(punches, '2025-06-16', ms(now), 16 * 3_600_000)).toEqual(duties);
  });
});
