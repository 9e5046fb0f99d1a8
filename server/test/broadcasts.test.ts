/*
 * Exercises the two administrator actions that push to phones: a broadcast to the active employees
 * and a reminder to those who have not checked in. Each describe block has its own app context
 * with a settable clock and a push double that records what was sent. Users, devices and rows are
 * set up once per block, while the clock and the recorded messages are reset before each test. The
 * database is not reset, so the tests in a block build on one another and must run in order.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PushMessage } from '../src/plugins/push.ts';
import { useTestApp, type TestContext, type TestUser } from './helper.ts';

// 2025-06-16 12:00 in Kolkata
const NOW = '2025-06-16T06:30:00.000Z';
/**
 * Spread into the punch body by punchAt, so every punch comes from the same place with the same
 * accuracy.
 */
const DELHI = { latitude: 28.6139, longitude: 77.209, accuracy: 20 };
/**
 * Wraps a readable name as a push token: device('ravi-phone') gives ExponentPushToken[ravi-phone].
 * Setup and assertions both use it, so they agree on the token.
 */
const device = (name: string) => `ExponentPushToken[${name}]`;

/**
 * Registers through the API with the user's own token, and checks the answer so that a failed
 * setup stops here and not in a later delivery list.
 */
async function addDevice(ctx: TestContext, user: TestUser, name: string) {
  const response = await ctx.call(user.token, 'POST', '/register-push', { user_id: user.user.id, platform: 'android', device_token: device(name) });
  expect(response.json()).toEqual({ registered: true });
}

/**
 * Moves the shared clock to the time of the punch and leaves it there. Code that needs another
 * time afterwards must set it again.
 */
async function punchAt(ctx: TestContext, user: TestUser, action: 'check-in' | 'check-out', at: string) {
  ctx.clock.set(at);
  const response = await ctx.call(user.token, 'POST', '/attendance', { action, ...DELHI });
  expect(response.statusCode).toBe(201);
}

/** Which device got which title and body, in the order sent. */
const deliveries = (sent: PushMessage[]) => sent.map(({ to, title, body }) => ({ to, title, body }));

describe('POST /api/admin/notify', () => {
  const ctx = useTestApp();
  let admin: TestUser;
  let ravi: TestUser;
  let meena: TestUser;
  beforeAll(async () => {
    admin = await ctx.createUser({ role: 'admin', name: 'Asha Admin' });
    ravi = await ctx.createUser({ name: 'Ravi' });
    meena = await ctx.createUser({ name: 'Meena' });
    // An active employee who never registers a device; she is not counted among the recipients.
    const noDevice = await ctx.createUser({ name: 'Kavita' });
    const removed = await ctx.createUser({ name: 'Removed' });
    await addDevice(ctx, ravi, 'ravi-phone');
    await addDevice(ctx, ravi, 'ravi-tablet');
    await addDevice(ctx, meena, 'meena-phone');
    await addDevice(ctx, admin, 'admin-phone');
    await addDevice(ctx, removed, 'removed-phone');
    // Deactivated only after registering, so the device row remains and the user's active flag is
    // what has to keep the phone out of the broadcast.
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', removed.user.id).execute();
    expect(noDevice.user.id).toBeGreaterThan(0);
  });
  beforeEach(() => {
    ctx.clock.set(NOW);
    ctx.push.clear();
    // Emptied as well, so a token marked as unknown in one test does not affect the next.
    ctx.push.unregistered.clear();
  });

  // The default token is read at call time, after beforeAll has assigned admin.
  const notify = (body: unknown, token = admin.token) => ctx.call(token, 'POST', '/admin/notify', body);
  // Ordered by id, so at(-1) is the update stored last.
  const announcements = () => ctx.db.selectFrom('announcements').select(['title', 'message', 'author', 'created_by']).orderBy('id').execute();

  it("stores the update under the administrator's name and pushes it to every device of every active employee", async () => {
    const response = await notify({ title: '  Kal chhutti  ', message: ' Office band rahega. ' });
    expect(response.statusCode).toBe(200);
    // Recipients are people, not devices: Ravi with two devices and Meena with one make 2, while
    // three messages go out. The administrator's own phone gets none.
    expect(response.json()).toEqual({ recipients: 2 });
    expect(deliveries(ctx.push.sent)).toEqual([
      { to: device('ravi-phone'), title: 'Kal chhutti', body: 'Office band rahega.' },
      { to: device('ravi-tablet'), title: 'Kal chhutti', body: 'Office band rahega.' },
      { to: device('meena-phone'), title: 'Kal chhutti', body: 'Office band rahega.' },
    ]);
    expect(ctx.push.sent[0]).toMatchObject({ channelId: 'default', priority: 'high', sound: 'default' });
    expect(ctx.push.sent[0].data).toBeUndefined();
    expect((await announcements()).at(-1)).toEqual({ title: 'Kal chhutti', message: 'Office band rahega.', author: 'Asha Admin', created_by: admin.user.id });
    // The employee's feed has the newest update first, and its created_at comes from the test
    // clock.
    const feed = await ctx.call(ravi.token, 'GET', '/announcements');
    expect(feed.json()[0]).toMatchObject({ title: 'Kal chhutti', message: 'Office band rahega.', author: 'Asha Admin', created_at: NOW });
  });

  // Both lengths sit exactly on the limit; the refusal cases below go one character over.
  it('takes a title of 100 and a message of 1,000 characters', async () => {
    const response = await notify({ title: 'T'.repeat(100), message: 'M'.repeat(1000) });
    expect(response.statusCode).toBe(200);
    expect(ctx.push.sent).toHaveLength(3);
  });

  it.each([
    ['a title of blanks', { title: '   ', message: 'Hello' }, 'Title aur message dono bharein'],
    ['an empty message', { title: 'Hello', message: '' }, 'Title aur message dono bharein'],
    ['a title of 101 characters', { title: 'T'.repeat(101), message: 'Hello' }, 'Title 100 akshar tak ho sakta hai'],
    ['a message of 1,001 characters', { title: 'Hello', message: 'M'.repeat(1001) }, 'Message 1000 akshar tak ho sakta hai'],
  ])('refuses %s with 422 before anything is stored or sent', async (_case, body, detail) => {
    // Updates from earlier tests are still stored, so the check compares with the count before the
    // request, not with zero.
    const before = (await announcements()).length;
    const response = await notify(body);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail });
    expect(await announcements()).toHaveLength(before);
    expect(ctx.push.sent).toEqual([]);
  });

  it('is for administrators only', async () => {
    const response = await notify({ title: 'Hi', message: 'There' }, ravi.token);
    expect(response.statusCode).toBe(403);
    expect(ctx.push.sent).toEqual([]);
  });

  it('forgets the devices the push service no longer knows, and still sends to the rest', async () => {
    // Ravi keeps his phone, so he still counts as a recipient and the answer stays at 2.
    ctx.push.unregistered.add(device('ravi-tablet'));
    const response = await notify({ title: 'Update', message: 'New rates' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ recipients: 2 });
    // Only the tablet's row is gone. The administrator's and the removed user's devices stay
    // registered although no broadcast goes to them.
    const tokens = await ctx.db.selectFrom('push_devices').select('token').orderBy('id').execute();
    expect(tokens.map((row) => row.token)).toEqual([device('ravi-phone'), device('meena-phone'), device('admin-phone'), device('removed-phone')]);

    ctx.push.clear();
    // A second broadcast shows the effect of the deletion: the tablet is no longer addressed at
    // all.
    await notify({ title: 'Again', message: 'Second' });
    expect(ctx.push.sent.map((message) => message.to)).toEqual([device('ravi-phone'), device('meena-phone')]);
  });

  it('answers success with the update stored when the push service cannot be reached', async () => {
    // The push double is shared by the whole block, so the real method is kept and put back in
    // finally, even when an assertion fails.
    const send = ctx.push.send;
    ctx.push.send = async () => {
      throw new Error('connect ECONNREFUSED');
    };
    try {
      const response = await notify({ title: 'Offline', message: 'Push down' });
      expect(response.statusCode).toBe(200);
      // The count tells whom the update was meant for, not who received it: it is 2 although every
      // send threw.
      expect(response.json()).toEqual({ recipients: 2 });
      expect((await announcements()).at(-1)).toMatchObject({ title: 'Offline' });
    } finally {
      ctx.push.send = send;
    }
  });
});

describe('POST /api/admin/remind-absentees', () => {
  const ctx = useTestApp();
  let admin: TestUser;
  // Keyed by the situation each employee represents; the same key is the user's name and the name
  // of the first device.
  const staff: Record<string, TestUser> = {};
  const REMINDER = { title: 'Check-in reminder', body: 'Aaj aapne abhi tak check-in nahi kiya hai. TIRVO kholkar check-in karein.' };

  beforeAll(async () => {
    admin = await ctx.createUser({ role: 'admin' });
    // The order matters: the first reminder test expects deliveries in the order of registration,
    // with staleDuty before idle. noDevice stays without a phone until a later test registers one.
    for (const name of ['checkedIn', 'checkedOut', 'nightShift', 'onLeave', 'markedAbsent', 'staleDuty', 'idle', 'noDevice', 'removed']) {
      staff[name] = await ctx.createUser({ name });
      if (name !== 'noDevice') await addDevice(ctx, staff[name], name);
    }
    await addDevice(ctx, staff.idle, 'idle-tablet');
    await addDevice(ctx, admin, 'admin-phone');

    // 09:00 in Kolkata on the 16th.
    await punchAt(ctx, staff.checkedIn, 'check-in', '2025-06-16T03:30:00.000Z');
    // In at 08:30 and out at 10:30 in Kolkata. Having finished for the day still counts as having
    // checked in.
    await punchAt(ctx, staff.checkedOut, 'check-in', '2025-06-16T03:00:00.000Z');
    await punchAt(ctx, staff.checkedOut, 'check-out', '2025-06-16T05:00:00.000Z');
    // 23:30 on the 15th in Kolkata, 7 hours ago: still on duty
    await punchAt(ctx, staff.nightShift, 'check-in', '2025-06-15T18:00:00.000Z');
    // two days ago and never checked out: no longer an open duty
    await punchAt(ctx, staff.staleDuty, 'check-in', '2025-06-14T04:00:00.000Z');
    // Written straight to the table for the 16th. Both kinds, leave and absent, keep the employee
    // out of that day's reminder.
    for (const [name, leave_type] of [['onLeave', 'leave'], ['markedAbsent', 'absent']] as const) {
      await ctx.db
        .insertInto('leaves')
        .values({ user_id: staff[name].user.id, date: '2025-06-16', leave_type, reason: '', recorded_by: admin.user.id, created_at: NOW })
        .execute();
    }
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', staff.removed.user.id).execute();
  });
  // The punches above leave the clock on the 14th, so it has to be set back to NOW before the
  // first test too.
  beforeEach(() => {
    ctx.clock.set(NOW);
    ctx.push.clear();
  });

  const remind = (token = admin.token) => ctx.call(token, 'POST', '/admin/remind-absentees');

  it('reminds the employees without a check-in, an open duty or a leave today, on every device they have', async () => {
    const response = await remind();
    expect(response.statusCode).toBe(200);
    // staleDuty, idle and noDevice. The last is counted although there is no phone to send to,
    // unlike the recipients of a broadcast.
    expect(response.json()).toEqual({ absentees: 3 });
    expect(deliveries(ctx.push.sent)).toEqual([
      { to: device('staleDuty'), ...REMINDER },
      { to: device('idle'), ...REMINDER },
      { to: device('idle-tablet'), ...REMINDER },
    ]);
  });

  it('sends nothing new to those already reminded today; one who registers later still gets one', async () => {
    // Relies on the reminder sent by the test before, at the same clock time. The count stays at 3
    // because it tells who is absent, not who was messaged.
    const again = await remind();
    expect(again.json()).toEqual({ absentees: 3 });
    expect(ctx.push.sent).toEqual([]);

    // The first device of noDevice, who was counted as absent before but could not be reached.
    await addDevice(ctx, staff.noDevice, 'late-phone');
    const third = await remind();
    expect(third.json()).toEqual({ absentees: 3 });
    expect(deliveries(ctx.push.sent)).toEqual([{ to: device('late-phone'), ...REMINDER }]);
  });

  it('two presses at the same moment send one reminder each', async () => {
    // A new day: those reminded on the 16th are due again.
    ctx.clock.set('2025-06-17T06:30:00.000Z');
    // Both requests are started before either is awaited, so they can overlap.
    const [first, second] = await Promise.all([remind(), remind()]);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    // on the 17th the night shift is over and the leave was for the 16th
    expect(first.json()).toEqual({ absentees: 8 });
    // The messages of both requests together, as the push double does not separate them.
    const tokens = ctx.push.sent.map((message) => message.to);
    // A device reminded twice would make the list longer than its set.
    expect(tokens).toHaveLength(new Set(tokens).size);
    // Nine devices for eight people, as idle has two; late-phone belongs to noDevice. Compared as
    // sets because the order across two overlapping requests is not fixed.
    expect(new Set(tokens)).toEqual(
      new Set(['checkedIn', 'checkedOut', 'nightShift', 'onLeave', 'markedAbsent', 'staleDuty', 'idle', 'idle-tablet', 'late-phone'].map(device)),
    );
  });

  it('answers 0 when everyone has checked in, and is for administrators only', async () => {
    // 08:30 in Kolkata on the 18th, another new day, so the earlier check-ins no longer count and
    // all eight active employees punch again.
    ctx.clock.set('2025-06-18T03:00:00.000Z');
    for (const name of ['checkedIn', 'checkedOut', 'nightShift', 'onLeave', 'markedAbsent', 'staleDuty', 'idle', 'noDevice']) {
      await punchAt(ctx, staff[name], 'check-in', '2025-06-18T03:00:00.000Z');
    }
    // Drops anything recorded during the punches, so the empty list below speaks for the reminder
    // alone.
    ctx.push.clear();
    const response = await remind();
    expect(response.json()).toEqual({ absentees: 0 });
    expect(ctx.push.sent).toEqual([]);
    expect((await remind(staff.idle.token)).statusCode).toBe(403);
  });
});
