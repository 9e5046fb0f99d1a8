/*
 * Checks that one admin call clears the whole company's activity and nothing else, first on a
 * quiet database and then, on PostgreSQL, with other requests in flight. The first suite builds
 * working days through the HTTP API, clears them, and reads tables, answers and files to see what
 * went and what stayed. The second suite steers the timing with locks: one raw connection holds a
 * row, another watches who is blocked, and requests are released only once they are seen waiting.
 * File checks come after a wait for the removal job, because the clear answers before the files
 * are gone.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDialect, useTestApp, type TestContext, type TestUser } from './helper.ts';
import { allListedEmployees, type ListedEmployeeAnswer } from './employee-pages.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

/** The files of the cleared records go in a job after the answer: waits until none is left to remove. */
const filesRemoved = (ctx: TestContext, token: string) =>
  expect.poll(async () => (await ctx.call(token, 'GET', '/admin/file-removals')).json().pending, { timeout: 10_000 }).toBe(0);

/**
 * Spread into each punch and ping as its position; a later property overrides one of these values,
 * as the ping does with its latitude.
 */
const DELHI = { latitude: 28.6139, longitude: 77.209, accuracy: 20 };

describe('DELETE /api/admin/activity', () => {
  const ctx = useTestApp();

  // The status is checked here with the body as the failure message, so a refused upload fails at
  // once instead of handing an undefined path to the report or claim that follows.
  async function upload(url: string, token: string, field: string): Promise<string> {
    const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(), token) });
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.json()[field];
  }

  // The token travels in the query string and only the status is returned: 200 means the file is
  // still served, 404 that it is gone.
  const fileStatus = async (path: string, token: string) => (await ctx.app.inject({ method: 'GET', url: `/api/files/${path}?token=${token}` })).statusCode;

  /** A working day of one employee: punches, a ping, two reports sharing a photo, a claim with a bill and a leave. */
  async function workingDay(user: TestUser) {
    const { token } = user;
    // The clock is moved by hand before each step: 03:30 UTC is 09:00 in India and the check-out
    // at 11:30 UTC is 17:00, so the whole day falls on 16 June in either zone.
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    expect((await ctx.call(token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
    ctx.clock.set('2025-06-16T04:00:00.000Z');
    // Latitude 28.7 instead of 28.6139 puts the ping about 9.6 km north of the check-in.
    expect((await ctx.call(token, 'POST', '/locations', { action: 'ping', ...DELHI, latitude: 28.7 })).statusCode).toBeLessThan(300);
    const photo = await upload('/api/reports/photo', token, 'photo_path');
    // Two reports naming one photo path make the clear deal with a file that has more than one
    // record; each day therefore adds two reports but a single report photo.
    for (const description of ['Survey', 'Survey (retried)']) {
      const report = { description, report_date: '2025-06-16', hours: 3, photo_path: photo };
      expect((await ctx.call(token, 'POST', '/reports', report)).statusCode).toBe(201);
    }
    const receipt = await upload('/api/travel-expenses/receipt', token, 'receipt_path');
    const claim = { expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 4, receipt_path: receipt };
    expect((await ctx.call(token, 'POST', '/travel-expenses', claim)).statusCode).toBe(201);
    expect((await ctx.call(token, 'POST', '/leaves', { date: '2025-06-20', leave_type: 'leave', reason: 'Shaadi' })).statusCode).toBe(201);
    ctx.clock.set('2025-06-16T11:30:00.000Z');
    expect((await ctx.call(token, 'POST', '/attendance', { action: 'check-out', ...DELHI })).statusCode).toBe(201);
    return { photo, receipt };
  }

  // PostgreSQL's driver hands a count back as a string, so it is turned into a number; otherwise
  // the strict comparison with 0 would fail on an empty table.
  const count = async (table: 'attendance' | 'attendance_days' | 'location_points' | 'reports' | 'travel_expenses' | 'leaves' | 'users' | 'announcements') =>
    Number((await ctx.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('removes all activity in one go and keeps people, settings, updates and profile photos', async () => {
    const admin = await ctx.createUser({ role: 'admin', name: 'Asha Admin' });
    const ravi = await ctx.createUser({ name: 'Ravi', basic_salary: 20000 });
    const meena = await ctx.createUser({ name: 'Meena' });
    const raviDay = await workingDay(ravi);
    const meenaDay = await workingDay(meena);
    const profilePhoto = await upload('/api/me/photo', meena.token, 'photo_path');
    // a file that a profile still shows stays, even though a report referred to it as well
    await ctx.db.updateTable('users').set({ photo_path: meenaDay.photo }).where('id', '=', ravi.user.id).execute();
    await ctx.call(admin.token, 'POST', '/admin/notify', { title: 'Kal chhutti', message: 'Office band' });
    await ctx.db.updateTable('settings').set({ per_km_rate_paise: 450 }).execute();
    // These snapshots are taken after the profile photo, the announcement and the rate are in
    // place, so any difference found later comes from the clear alone.
    const employeesBefore = await allListedEmployees(ctx, admin.token);
    const overviewBefore = (await ctx.call(admin.token, 'GET', '/admin/overview')).json();
    const peopleBefore = await count('users');

    const response = await ctx.call(admin.token, 'DELETE', '/admin/activity');
    expect(response.statusCode).toBe(200);
    // Two working days add up to this: check-in and check-out make 2 punches each (4), the two
    // punches and the ping make 3 location points each (6), and two reports each make 4. Day
    // records, claims and leaves come once per person.
    expect(response.json()).toEqual({ attendance: 4, attendance_days: 2, locations: 6, reports: 4, travel_expenses: 2, leaves: 2 });

    for (const table of ['attendance', 'attendance_days', 'location_points', 'reports', 'travel_expenses', 'leaves'] as const) {
      expect(await count(table), table).toBe(0);
    }
    expect(await count('users')).toBe(peopleBefore);
    expect(await count('announcements')).toBe(1);
    // 450 paise read back as 4.5 rupees, which shows the changed rate survived rather than falling
    // back to a default.
    expect((await ctx.call(ravi.token, 'GET', '/settings')).json().per_km_rate).toBe(4.5);
    const overview = (await ctx.call(admin.token, 'GET', '/admin/overview')).json();
    expect({ team: overview.team_count, payroll: overview.payroll_net }).toEqual({ team: overviewBefore.team_count, payroll: overviewBefore.payroll_net });
    const employees = await allListedEmployees(ctx, admin.token);
    // the people stay as they were; only where each is today goes with the activity
    const people = (list: ListedEmployeeAnswer[]) => list.map(({ status: _s, last_seen: _l, coverage_today: _c, ...user }) => user);
    expect(people(employees)).toEqual(people(employeesBefore));
    expect(employees.find((u) => u.id === ravi.user.id)).toMatchObject({ basic_salary: 20000 });

    await filesRemoved(ctx, admin.token);
    expect(await fileStatus(raviDay.photo, admin.token)).toBe(404);
    expect(await fileStatus(raviDay.receipt, admin.token)).toBe(404);
    expect(await fileStatus(meenaDay.receipt, admin.token)).toBe(404);
    // Ravi's profile points at this photo, so it outlives both of Meena's reports that used it;
    // her bill, which no profile shows, is gone.
    expect(await fileStatus(meenaDay.photo, admin.token)).toBe(200);
    expect(await fileStatus(profilePhoto, admin.token)).toBe(200);
    const uploads = await ctx.db.selectFrom('uploads').select('path').execute();
    // Of five uploads (two photos, two bills, one profile photo) two rows remain. Both sides are
    // sorted because the query sets no order.
    expect(uploads.map((row) => row.path).sort()).toEqual([meenaDay.photo, profilePhoto].sort());
    // the signed-in people stay signed in and start afresh
    expect((await ctx.call(ravi.token, 'GET', '/attendance/today')).json()).toEqual([]);
    expect((await ctx.call(ravi.token, 'GET', '/travel-expenses')).json()).toEqual([]);
  });

  it('answers zeros on an empty company and refuses employees', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const employee = await ctx.createUser();
    const response = await ctx.call(admin.token, 'DELETE', '/admin/activity');
    expect(response.json()).toEqual({ attendance: 0, attendance_days: 0, locations: 0, reports: 0, travel_expenses: 0, leaves: 0 });
    const refused = await ctx.call(employee.token, 'DELETE', '/admin/activity');
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ detail: 'Sirf admin ke liye' });
  });
});

// On PostgreSQL requests run side by side: a punch, report or claim stored while the activity is
// being cleared must go whole or stay whole. A second connection holds a row that the clear or the
// other request needs, so that each is stopped midway at the moment that matters, whatever the timing.
describe.runIf(testDialect() === 'postgres')('DELETE /api/admin/activity while people work', () => {
  const ctx = useTestApp();
  let holder: pg.Client;
  // Queries outside the holder's open transaction, so each poll sees the locks as they stand at
  // that moment.
  let observer: pg.Client;
  let holderPid: number;
  beforeAll(async () => {
    holder = new pg.Client({ connectionString: ctx.config.databaseUrl ?? '' });
    observer = new pg.Client({ connectionString: ctx.config.databaseUrl ?? '' });
    await Promise.all([holder.connect(), observer.connect()]);
    // A connection keeps its backend pid for life, so reading it once is enough for every later
    // look at who waits for the holder.
    holderPid = (await holder.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0].pid;
  });
  afterAll(async () => {
    await Promise.all([holder?.end(), observer?.end()]);
  });

  /** The connections waiting for a lock that the connection `pid` holds. */
  const waitingFor = async (pid: number) =>
    (await observer.query<{ pid: number }>('select pid from pg_stat_activity where $1 = any(pg_blocking_pids(pid))', [pid])).rows.map((row) => row.pid);

  /** Runs `during` while the holder keeps one punch of `userId` locked and the clear waits for it; then lets the clear finish. */
  async function clearWhileHeld(admin: TestUser, userId: number, during: () => Promise<void>) {
    await holder.query('begin');
    let clearing: ReturnType<typeof ctx.call> | undefined;
    try {
      // `userId` must already have a punch: with no row to lock, the clear would never wait and
      // the poll below would time out.
      await holder.query('select 1 from attendance where user_id = $1 for update', [userId]);
      // Not awaited here: the clear cannot finish before the rollback below, so awaiting it now
      // would hang.
      clearing = ctx.call(admin.token, 'DELETE', '/admin/activity');
      await expect.poll(async () => (await waitingFor(holderPid)).length, { timeout: 10_000 }).toBe(1);
      // Whatever runs here must be able to finish without a lock the clear holds, or the two would
      // wait for each other through this function.
      await during();
    } finally {
      // Releases the lock even when a check above fails, so the holder does not carry an open
      // transaction into the next test.
      await holder.query('rollback');
    }
    const cleared = await clearing;
    expect(cleared?.statusCode, cleared?.body).toBe(200);
  }

  const rowsOf = async (table: 'attendance' | 'attendance_days' | 'location_points', userId: number) =>
    (await ctx.db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute()).length;

  it('takes a check-in under way at that moment whole or not at all: its punch, location point and day record', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const late = await ctx.createUser();
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    // the holder's own day record of the same person and date, not yet committed, stops the
    // check-in after its punch and location point, just before it stores the day record
    await holder.query('begin');
    let checkIn: Promise<{ statusCode: number }> | undefined;
    let clearing: Promise<{ statusCode: number; body: string }> | undefined;
    try {
      await holder.query(`insert into attendance_days (user_id, date, status, source, created_at) values ($1, '2025-06-16', 'pending', 'gps', $2)`, [
        late.user.id,
        ctx.clock.now().toISOString(),
      ]);
      checkIn = ctx.call(late.token, 'POST', '/attendance', { action: 'check-in', ...DELHI });
      let checkInPid = 0;
      // The assignment yields the whole array, so one expression both stores the first pid and
      // gives the count to compare with 1.
      await expect.poll(async () => ([checkInPid] = await waitingFor(holderPid)).length, { timeout: 10_000 }).toBe(1);
      clearing = ctx.call(admin.token, 'DELETE', '/admin/activity');
      // The clear is now queued behind the check-in, which is queued behind the holder; the
      // rollback sets the chain moving in that order.
      await expect.poll(async () => (await waitingFor(checkInPid)).length, { timeout: 10_000 }).toBe(1);
    } finally {
      // Rolled back, not committed: the holder's day record has to vanish, or the count of days
      // below would include a row the check-in never made.
      await holder.query('rollback');
    }
    expect((await checkIn)?.statusCode).toBe(201);
    const cleared = await clearing;
    expect(cleared?.statusCode, cleared?.body).toBe(200);
    const rows = {
      punches: await rowsOf('attendance', late.user.id),
      points: await rowsOf('location_points', late.user.id),
      days: await rowsOf('attendance_days', late.user.id),
    };
    // Both outcomes are accepted, but no mixture: a punch and a location point without a day
    // record (1, 1, 0) would mean the clear had split the check-in.
    expect([{ punches: 0, points: 0, days: 0 }, { punches: 1, points: 1, days: 1 }]).toContainEqual(rows);
  });

  it('removes the photo and the bill of a report and a claim saved meanwhile that it removed, leaving no file without its record', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const early = await ctx.createUser();
    const late = await ctx.createUser();
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    // This punch exists only to give the holder a row to lock; the files and records under test
    // belong to the other employee.
    expect((await ctx.call(early.token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
    const upload = async (url: string, field: string) => (await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(), late.token) })).json()[field] as string;
    // Both files are uploaded before the clear starts, while the records that will name them are
    // saved in the middle of it.
    const photo = await upload('/api/reports/photo', 'photo_path');
    const bill = await upload('/api/travel-expenses/receipt', 'receipt_path');

    await clearWhileHeld(admin, early.user.id, async () => {
      const report = { description: 'Survey', report_date: '2025-06-16', hours: 3, photo_path: photo };
      expect((await ctx.call(late.token, 'POST', '/reports', report)).statusCode).toBe(201);
      const claim = { expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 4, receipt_path: bill };
      expect((await ctx.call(late.token, 'POST', '/travel-expenses', claim)).statusCode).toBe(201);
    });
    await filesRemoved(ctx, admin.token);
    const storedFiles = await ctx.storedFiles();
    // Report and claim are judged separately, so one may be cleared while the other stays. A state
    // such as no record but a stored file, or a record whose file is gone, matches neither
    // accepted outcome.
    for (const [table, column, file] of [['reports', 'photo_path', photo], ['travel_expenses', 'receipt_path', bill]] as const) {
      const records = await ctx.db.selectFrom(table).select('id').where(column, '=', file).execute();
      const uploads = await ctx.db.selectFrom('uploads').select('path').where('path', '=', file).execute();
      const state = { records: records.length, uploads: uploads.length, stored: storedFiles.includes(file) };
      // either the record was cleared with its file, or it stays with it
      expect([{ records: 0, uploads: 0, stored: false }, { records: 1, uploads: 1, stored: true }], table).toContainEqual(state);
    }
  });
});
