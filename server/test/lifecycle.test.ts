/*
 * Tests how long the server keeps personal data and how it exports, purges and erases it. Each
 * `describe` has its own app, whose test clock is moved by hand to make retention periods and
 * daily jobs fall due. `fieldDay` fills in a typical day of records and files, after which
 * `runScheduled` or an API call starts the work. That work is finished by background workers, so
 * the cases poll for its result before they check what is gone and what remains.
 */
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { verifyAuditLog } from '../src/modules/audit/verify.ts';
import { pendingFileRemovals } from '../src/modules/jobs/file-removals.ts';
import { testFileStore, useTestApp, type TestContext, type TestUser } from './helper.ts';
import { captureLog } from './log-capture.ts';
import { jpegBytes, multipartForm, photoUpload } from './multipart.ts';

const DELHI = { latitude: 28.6139, longitude: 77.209, accuracy: 20 };
/** Long enough for a worker's next poll of the queue (pg-boss polls every few seconds). */
const QUEUE_WAIT = { timeout: 15_000, interval: 100 };

/**
 * `field` names the property of the answer that holds the stored path, as it differs between
 * routes: `photo_path` for photos, `receipt_path` for bills. The status is checked here, so a
 * failed upload does not surface later as an undefined path.
 */
async function upload(ctx: TestContext, url: string, token: string, field: string, bytes = jpegBytes()): Promise<string> {
  const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(bytes, token) });
  expect(response.statusCode, response.body).toBeLessThan(300);
  return response.json()[field];
}

async function uploadDocument(ctx: TestContext, token: string, content: string): Promise<{ id: number; path: string }> {
  const parts = [
    { name: 'file', filename: 'aadhaar.pdf', contentType: 'application/octet-stream', content },
    { name: 'name', content: 'aadhaar.pdf' },
    { name: 'category', content: 'KYC' },
  ];
  const response = await ctx.app.inject({ method: 'POST', url: '/api/documents', ...multipartForm(parts, token) });
  expect(response.statusCode, response.body).toBe(201);
  return response.json();
}

/**
 * Fetches a stored file with the session token in the query and gives back just the status: 200
 * while the file can be served, 404 once it is gone.
 */
const fileStatus = async (ctx: TestContext, file: string, token: string) => (await ctx.app.inject({ method: 'GET', url: `/api/files/${file}?token=${token}` })).statusCode;

async function count(ctx: TestContext, table: 'location_points' | 'attendance' | 'reports' | 'travel_expenses' | 'audit_log' | 'users' | 'documents', userId?: number) {
  let query = ctx.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n'));
  // `table` is a union, for which the query builder cannot type the column, hence the casts. They
  // also switch off the check that the column exists: pass `userId` only for tables that have a
  // `user_id`.
  if (userId !== undefined) query = query.where('user_id' as never, '=', userId as never);
  // Database drivers may hand a count over as a string or a bigint, so it is turned into a number
  // before it is compared.
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/** A day in the field: check-in, a ping, a report with a photo, a claim with a bill, check-out. */
async function fieldDay(ctx: TestContext, user: TestUser, date: string) {
  // The times are UTC: 03:30 is 09:00 in India, and check-out at 11:30 is 17:00, so the whole day
  // falls on one local date. The clock is left at check-out, and callers must set it again for
  // anything that happens later.
  ctx.clock.set(`${date}T03:30:00.000Z`);
  expect((await ctx.call(user.token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
  ctx.clock.set(`${date}T05:00:00.000Z`);
  // Check-in and check-out store a point as well, so a field day leaves three location points with
  // this ping. The counts of 3 and 6 below rest on that.
  expect((await ctx.call(user.token, 'POST', '/locations', { ...DELHI, latitude: 28.7 })).statusCode).toBeLessThan(300);
  const photo = await upload(ctx, '/api/reports/photo', user.token, 'photo_path', jpegBytes(100 + user.user.id));
  expect((await ctx.call(user.token, 'POST', '/reports', { description: `Survey ${date}`, report_date: date, hours: 3, photo_path: photo })).statusCode).toBe(201);
  const receipt = await upload(ctx, '/api/travel-expenses/receipt', user.token, 'receipt_path', jpegBytes(200 + user.user.id));
  const claim = { expense_date: date, from_location: 'Office', to_location: 'Site', distance_km: 4, receipt_path: receipt };
  // The claim names the bill as the report names its photo. Erasure treats the two differently:
  // the photo goes and the bill stays with the claim.
  expect((await ctx.call(user.token, 'POST', '/travel-expenses', claim)).statusCode).toBe(201);
  ctx.clock.set(`${date}T11:30:00.000Z`);
  expect((await ctx.call(user.token, 'POST', '/attendance', { action: 'check-out', ...DELHI })).statusCode).toBe(201);
  return { photo, receipt };
}

/** Queues the jobs due at the clock's time, as the minute timer does, and waits until `done` holds. */
async function runScheduled(ctx: TestContext, done: () => Promise<boolean>) {
  // `tick` only queues what is due, and a worker picks it up later. `done` should therefore test
  // something the job itself changes, or the wait ends before the job has run.
  await ctx.app.jobs.tick();
  await expect.poll(done, QUEUE_WAIT).toBe(true);
}

describe('the company settings of the data lifecycle', () => {
  const ctx = useTestApp();

  it('keep pings 180 days and removed employees 2 years, send no automatic reminder, and are changed with an audit row', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    expect((await ctx.call(admin.token, 'GET', '/settings')).json()).toMatchObject({ ping_retention_days: 180, removed_retention_days: 730, reminder_time: null });
    // The first three fields repeat the values already in force, so that only the last two count
    // as changes in the audit row below.
    const changed = await ctx.call(admin.token, 'PUT', '/admin/settings', { da_max: 120, per_km_rate: 3, updates_heading: 'Company updates', ping_retention_days: 90, reminder_time: '10:30' });
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json()).toMatchObject({ ping_retention_days: 90, removed_retention_days: 730, reminder_time: '10:30' });
    // the rates card sends its three fields only: the others stay
    expect((await ctx.call(admin.token, 'PUT', '/admin/settings', { da_max: 120, per_km_rate: 3, updates_heading: 'Company updates' })).json()).toMatchObject({ ping_retention_days: 90, reminder_time: '10:30' });
    const row = (await ctx.call(admin.token, 'GET', '/admin/audit?kind=settings')).json().items[0];
    // The row lists changed fields with old and new values. One row covers the first request, and
    // the second, which changed nothing, must not appear ahead of it.
    expect(row.details).toEqual({ ping_retention_days: { old: 180, new: 90 }, reminder_time: { old: null, new: '10:30' } });
    // Each value breaks one limit: zero days, too many days, an hour past 23:59, and an hour
    // without its leading zero. The rest of the body is valid, so the 422 can only come from that
    // value.
    for (const bad of [{ ping_retention_days: 0 }, { removed_retention_days: 4000 }, { reminder_time: '24:00' }, { reminder_time: '9:30' }]) {
      const answer = await ctx.call(admin.token, 'PUT', '/admin/settings', { da_max: 120, per_km_rate: 3, updates_heading: 'Company updates', ...bad });
      expect(answer.statusCode, JSON.stringify(bad)).toBe(422);
    }
  });
});

describe('the daily retention purge', () => {
  const log = captureLog();
  // The log is taken as JSON at level info, because `purgeLogged` parses every line and looks for
  // an info message.
  const ctx = useTestApp({ log: { level: 'info', stream: log.stream, readable: false } });
  // Tells that a purge ran without removing a ping, which cannot be seen in the database. The zero
  // matters: the case before this shares the log, and its purge did remove pings, so that line
  // does not match.
  const purgeLogged = async () =>
    log.lines.some((line) => {
      const entry = JSON.parse(line) as { msg?: string; purged?: { location_points: number } };
      return entry.msg === 'expired data removed' && entry.purged?.location_points === 0;
    });

  it('with the clock past retention removes every expired ping and removed employee’s files and details, and nothing else', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const old = await ctx.createUser({ name: 'Old Timer', phone: '9800000009' });
    const recent = await ctx.createUser({ name: 'Still Here' });
    const oldDay = await fieldDay(ctx, old, '2024-01-10');
    const oldPhoto = await upload(ctx, '/api/me/photo', old.token, 'photo_path', jpegBytes(77));
    const oldDocument = await uploadDocument(ctx, old.token, 'old document');
    // The second employee works the same old day, so the purge has to take expired pings of people
    // who are still employed too.
    await fieldDay(ctx, recent, '2024-01-10');
    const recentDay = await fieldDay(ctx, recent, '2024-07-01');
    const exported = (await ctx.call(recent.token, 'POST', '/me/export')).json();
    // The export must be finished before the clock moves, since its stored path is read next and
    // its expiry is checked at the end.
    await expect.poll(async () => (await ctx.call(recent.token, 'GET', `/exports/${exported.id}`)).json().status, QUEUE_WAIT).toBe('ready');
    const zipPath = (await ctx.db.selectFrom('data_exports').select('path').executeTakeFirstOrThrow()).path as string;
    // Moves the clock back from July to January, so that the removal is dated 2024-01-20 and its
    // two years are over by the jump to 2026.
    ctx.clock.set('2024-01-20T06:00:00.000Z');
    expect((await ctx.call(admin.token, 'DELETE', `/admin/employees/${old.user.id}`)).statusCode).toBe(200);
    // Counted after the removal, so the audit row of the removal itself is already included and
    // the purge's own row stands out.
    const before = { punches: await count(ctx, 'attendance'), reports: await count(ctx, 'reports'), claims: await count(ctx, 'travel_expenses'), audit: await count(ctx, 'audit_log') };
    expect(await count(ctx, 'location_points', recent.user.id)).toBe(6);

    // 2024-07-01 + 180 days is 2024-12-28; 2024-01-10's points expired in July, the removal's two years end 2026-01-20
    ctx.clock.set('2026-01-21T03:00:00.000Z');
    await runScheduled(ctx, async () => (await ctx.db.selectFrom('users').select('erased_at').where('id', '=', old.user.id).executeTakeFirstOrThrow()).erased_at !== null);
    // Erasing the row and deleting the files are separate steps. `erased_at` can be set while
    // removals are still pending, so the file checks below need this second wait.
    await expect.poll(() => pendingFileRemovals(ctx.db), QUEUE_WAIT).toBe(0);
    // the first administrator's session has long ended
    const admin2 = await ctx.createUser({ role: 'admin' });

    expect(await count(ctx, 'location_points')).toBe(0);
    const erased = await ctx.db.selectFrom('users').selectAll().where('id', '=', old.user.id).executeTakeFirstOrThrow();
    // The name becomes a placeholder with the user's id, while the employee number and salary
    // remain. Salary is stored in paise, so the figure in rupees is multiplied by 100.
    expect(erased).toMatchObject({ name: `Removed employee ${old.user.id}`, phone: '', address: '', photo_path: null, employee_id: old.user.employee_id, basic_salary_paise: old.user.basic_salary * 100 });
    // The report's photo, the profile photo and the document each come from a different route, and
    // none may be served any more, even to an administrator.
    for (const file of [oldDay.photo, oldPhoto, oldDocument.path]) expect(await fileStatus(ctx, file, admin2.token), file).toBe(404);
    // claims and their bills, pay figures, punches, reports and the audit log stay
    expect(await fileStatus(ctx, oldDay.receipt, admin2.token)).toBe(200);
    // Reports of a current employee do not expire with the pings: this photo is over a year old
    // and still served.
    expect(await fileStatus(ctx, recentDay.photo, admin2.token)).toBe(200);
    expect({ punches: await count(ctx, 'attendance'), reports: await count(ctx, 'reports'), claims: await count(ctx, 'travel_expenses') }).toEqual({
      punches: before.punches,
      reports: before.reports,
      claims: before.claims,
    });
    expect(await count(ctx, 'documents', old.user.id)).toBe(0);
    // a data export is offered for a week
    expect(await ctx.db.selectFrom('data_exports').selectAll().execute()).toEqual([]);
    expect(await ctx.storedFiles()).not.toContain(zipPath);
    // One row for the erasure and none for the purged pings or the expired export.
    expect(await count(ctx, 'audit_log')).toBe(before.audit + 1);
    // A scheduled job has no user behind it, so the actor is null, unlike an erasure an
    // administrator asks for.
    expect((await ctx.call(admin2.token, 'GET', `/admin/audit?kind=erasure`)).json().items[0]).toMatchObject({ action: 'erased_after_retention', employee_id: old.user.id, actor_id: null });
    expect((await verifyAuditLog(ctx.db)).problems).toEqual([]);
    const stillHere = await ctx.db.selectFrom('users').select(['name', 'erased_at']).where('id', '=', recent.user.id).executeTakeFirstOrThrow();
    // Losing expired pings must not mark a current employee as erased.
    expect(stillHere).toEqual({ name: 'Still Here', erased_at: null });
  });

  it('keeps what has not expired yet', async () => {
    ctx.clock.set('2026-03-01T00:00:00.000Z');
    const admin = await ctx.createUser({ role: 'admin' });
    const ravi = await ctx.createUser({ name: 'Ravi' });
    await fieldDay(ctx, ravi, '2026-03-01');
    ctx.clock.set('2026-03-02T06:00:00.000Z');
    expect((await ctx.call(admin.token, 'DELETE', `/admin/employees/${ravi.user.id}`)).statusCode).toBe(200);
    ctx.clock.set('2026-08-27T03:00:00.000Z'); // 179 days on
    // `tick` returns the names of the jobs it queued. Checking for the purge here keeps the case
    // from passing merely because nothing was due.
    expect(await ctx.app.jobs.tick()).toContain('retention-purge');
    // the purge ran: it logs what it removed
    await expect.poll(() => purgeLogged(), QUEUE_WAIT).toBe(true);
    // The three points are one day short of the 180 they are kept, and removing the employee does
    // not shorten that.
    expect(await count(ctx, 'location_points', ravi.user.id)).toBe(3);
    expect((await ctx.db.selectFrom('users').select('name').where('id', '=', ravi.user.id).executeTakeFirstOrThrow()).name).toBe('Ravi');
  });
});

describe('the sweep of unreferenced uploads', () => {
  const ctx = useTestApp();

  it('removes uploads no record has named for 72 hours and stale partial files, and keeps the rest', async () => {
    const ravi = await ctx.createUser();
    ctx.clock.set('2025-06-10T06:00:00.000Z');
    // No report ever names this photo, whereas the next one is tied to a report. Both are uploaded
    // at the same moment, so age cannot explain why one goes and the other stays.
    const abandoned = await upload(ctx, '/api/reports/photo', ravi.token, 'photo_path');
    const named = await upload(ctx, '/api/reports/photo', ravi.token, 'photo_path');
    expect((await ctx.call(ravi.token, 'POST', '/reports', { description: 'Survey', report_date: '2025-06-10', hours: 2, photo_path: named })).statusCode).toBe(201);
    ctx.clock.set('2025-06-12T06:00:00.000Z');
    const young = await upload(ctx, '/api/reports/photo', ravi.token, 'photo_path');
    const partsDir = path.join(ctx.config.dataDir, 'files', '.tmp');
    await mkdir(partsDir, { recursive: true });
    const stalePart = path.join(partsDir, 'a'.repeat(32) + '.part');
    const freshPart = path.join(partsDir, 'b'.repeat(32) + '.part');
    await writeFile(stalePart, 'half an upload');
    await writeFile(freshPart, 'an upload under way');

    ctx.clock.set('2025-06-13T06:30:00.000Z'); // 72.5 hours after the first two, 24.5 after the young one
    // Files on disk get the real time when written, not the time of the test clock, so their ages
    // are set by hand: 24.5 hours for the stale part and half an hour for the fresh one.
    await utimes(stalePart, new Date('2025-06-12T06:00:00Z'), new Date('2025-06-12T06:00:00Z'));
    await utimes(freshPart, new Date('2025-06-13T06:00:00Z'), new Date('2025-06-13T06:00:00Z'));
    const uploads = () => ctx.db.selectFrom('uploads').select('path').orderBy('path').execute();
    // The row of the abandoned upload is the signal that the sweep has come this far. The file
    // check below does not poll, so it relies on the file being gone no later than its row.
    await runScheduled(ctx, async () => !(await uploads()).some((row) => row.path === abandoned));
    // `named` is as old as the abandoned upload but in use, and `young` is unused but only 24.5
    // hours old. Either reason is enough to be kept.
    expect((await uploads()).map((row) => row.path).sort()).toEqual([named, young].sort());
    const stored = await ctx.storedFiles();
    expect(stored).not.toContain(abandoned);
    expect(stored).toEqual(expect.arrayContaining([named, young]));
    // Partial files belong to the store on disk, so with another store there is nothing to check.
    // They may be cleared after the upload rows, hence the poll.
    if (testFileStore() === 'disk') {
      await expect.poll(async () => (await ctx.storedFiles()).filter((file) => file.endsWith('.part')), QUEUE_WAIT).toEqual([`.tmp/${'b'.repeat(32)}.part`]);
    }
  });
});

describe('a data export', () => {
  const ctx = useTestApp();

  // Waits for the worker to build the export, downloads it as `token`'s owner and opens it.
  // `rawPayload` is used because reading a zip as text would damage its bytes.
  async function readyExport(token: string, id: number) {
    await expect.poll(async () => (await ctx.call(token, 'GET', `/exports/${id}`)).json().status, QUEUE_WAIT).toBe('ready');
    const download = await ctx.app.inject({ method: 'GET', url: `/api/exports/${id}/download`, headers: ctx.auth(token) });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/zip');
    return JSZip.loadAsync(download.rawPayload);
  }

  it('holds exactly the person’s rows and files, for them or an administrator, and nobody else', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const asha = await ctx.createUser({ name: 'Asha', phone: '9811111111' });
    const other = await ctx.createUser({ name: 'Other' });
    const ashaDay = await fieldDay(ctx, asha, '2025-06-16');
    // The same kinds of records on the same date for someone else: an export that chose rows by
    // date or forgot the person would pick these up.
    const otherDay = await fieldDay(ctx, other, '2025-06-16');
    const photo = await upload(ctx, '/api/me/photo', asha.token, 'photo_path', jpegBytes(333));
    const document = await uploadDocument(ctx, asha.token, 'asha document');
    expect((await ctx.call(asha.token, 'POST', '/leaves', { date: '2025-06-20', leave_type: 'leave', reason: 'Ghar' })).statusCode).toBe(201);

    const asked = await ctx.call(asha.token, 'POST', '/me/export');
    expect(asked.statusCode, asked.body).toBe(202);
    expect(asked.json()).toMatchObject({ user_id: asha.user.id, status: 'queued' });
    const zip = await readyExport(asha.token, asked.json().id);
    const names = Object.keys(zip.files).filter((name) => !zip.files[name].dir).sort();
    // An exact list, so a missing file and one too many both fail: the data and the report photo,
    // bill, profile photo and document, stored below `files/` under their own paths.
    expect(names).toEqual(['data.json', ...[ashaDay.photo, ashaDay.receipt, photo, document.path].map((file) => `files/${file}`)].sort());
    for (const file of [ashaDay.photo, photo]) {
      const original = await ctx.app.inject({ method: 'GET', url: `/api/files/${file}?token=${asha.token}` });
      // Compares the bytes in the zip with those the server sends, which catches an entry that has
      // the right name but is empty or cut short.
      expect(Buffer.from(await zip.file(`files/${file}`)!.async('uint8array')).equals(original.rawPayload), file).toBe(true);
    }
    const data = JSON.parse(await zip.file('data.json')!.async('string'));
    expect(data.profile).toMatchObject({ id: asha.user.id, name: 'Asha', phone: '9811111111' });
    expect(data.profile).not.toHaveProperty('password_hash');
    for (const section of ['attendance', 'attendance_days', 'location_points', 'reports', 'claims', 'leaves', 'documents']) {
      // Checked first because `every` is true for an empty list, so a section left out of the data
      // would otherwise pass the next line.
      expect(data[section].length, section).toBeGreaterThan(0);
      expect(data[section].every((row: { user_id: number }) => row.user_id === asha.user.id), section).toBe(true);
    }
    expect(data.attendance).toHaveLength(2);
    expect(data.location_points).toHaveLength(3);
    expect(data.reports.map((row: { photo_path: string }) => row.photo_path)).toEqual([ashaDay.photo]);
    // Searches the whole text, so the other person's photo is found in whatever section it might
    // turn up.
    expect(JSON.stringify(data)).not.toContain(otherDay.photo);

    // the person and administrators only
    for (const path of [`/exports/${asked.json().id}`, `/exports/${asked.json().id}/download`]) {
      // Another employee gets 404 and not 403, the same answer as for something that does not
      // exist.
      expect((await ctx.call(other.token, 'GET', path)).statusCode, path).toBe(404);
      expect((await ctx.call(admin.token, 'GET', path)).statusCode, path).toBe(200);
    }
    const byAdmin = await ctx.call(admin.token, 'POST', `/admin/employees/${other.user.id}/export`);
    expect(byAdmin.statusCode).toBe(202);
    const otherZip = await readyExport(admin.token, byAdmin.json().id);
    expect(JSON.parse(await otherZip.file('data.json')!.async('string')).profile.id).toBe(other.user.id);
    // The newest comes first, so the administrator's request precedes Asha's own. Requests by the
    // person are logged as well.
    expect((await ctx.call(admin.token, 'GET', '/admin/audit?kind=export')).json().items.map((row: { employee_id: number }) => row.employee_id)).toEqual([other.user.id, asha.user.id]);
    expect((await ctx.call(asha.token, 'POST', `/admin/employees/${other.user.id}/export`)).statusCode).toBe(403);
  });
});

describe('erasure of a removed employee', () => {
  const ctx = useTestApp();

  it('replaces the name, removes photos, pings and documents, keeps claims and pay, blanks the audit values and logs itself', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const ravi = await ctx.createUser({ name: 'Ravi Kumar', phone: '9800000001', basic_salary: 20000 });
    const day = await fieldDay(ctx, ravi, '2025-06-16');
    const document = await uploadDocument(ctx, ravi.token, 'ravi document');
    // The rename leaves an audit row holding the old name, which is what the erasure has to blank
    // further down.
    expect((await ctx.call(admin.token, 'PUT', `/admin/employees/${ravi.user.id}`, { name: 'Ravi K', employee_id: ravi.user.employee_id })).statusCode).toBe(200);
    // Erasure is refused while the person is still employed: it has to follow the removal on the
    // next line.
    expect((await ctx.call(admin.token, 'POST', `/admin/employees/${ravi.user.id}/erase`)).statusCode).toBe(409);
    expect((await ctx.call(admin.token, 'DELETE', `/admin/employees/${ravi.user.id}`)).statusCode).toBe(200);

    const erased = await ctx.call(admin.token, 'POST', `/admin/employees/${ravi.user.id}/erase`);
    expect(erased.statusCode, erased.body).toBe(200);
    // The erase call answers before the files are deleted, so the 404 checks below wait until no
    // removal is pending.
    await expect.poll(async () => (await ctx.call(admin.token, 'GET', '/admin/file-removals')).json().pending, QUEUE_WAIT).toBe(0);
    const row = await ctx.db.selectFrom('users').selectAll().where('id', '=', ravi.user.id).executeTakeFirstOrThrow();
    // 20000 rupees are 2,000,000 paise, unchanged by the erasure.
    expect(row).toMatchObject({ name: `Removed employee ${ravi.user.id}`, phone: '', basic_salary_paise: 2_000_000 });
    expect(await count(ctx, 'location_points', ravi.user.id)).toBe(0);
    expect(await count(ctx, 'documents', ravi.user.id)).toBe(0);
    expect(await count(ctx, 'travel_expenses', ravi.user.id)).toBe(1);
    expect(await fileStatus(ctx, day.photo, admin.token)).toBe(404);
    expect(await fileStatus(ctx, document.path, admin.token)).toBe(404);
    // The bill belongs to the claim that is kept, so it survives while the report photo of the
    // same day is gone.
    expect(await fileStatus(ctx, day.receipt, admin.token)).toBe(200);
    const log = (await ctx.call(admin.token, 'GET', `/admin/audit?employee=${ravi.user.id}`)).json().items;
    expect(log[0]).toMatchObject({ kind: 'erasure', action: 'erased', actor_id: admin.user.id });
    // The row of the rename stays in the log with its action, but the old name is replaced by the
    // word `erased`.
    expect(log.find((entry: { action: string }) => entry.action === 'edited')).toMatchObject({ erased: true, values: { 'name.old': 'erased' } });
    // Blanking values inside old rows must not make the log fail its own check.
    expect((await verifyAuditLog(ctx.db)).problems).toEqual([]);
    // a second erasure changes nothing and logs nothing
    const rows = await count(ctx, 'audit_log');
    expect((await ctx.call(admin.token, 'POST', `/admin/employees/${ravi.user.id}/erase`)).statusCode).toBe(200);
    expect(await count(ctx, 'audit_log')).toBe(rows);
    // With the personal data gone there is nothing left to export, and the request is refused as a
    // conflict.
    expect((await ctx.call(admin.token, 'POST', `/admin/employees/${ravi.user.id}/export`)).statusCode).toBe(409);
  });
});

describe('the automatic absentee reminder', () => {
  const ctx = useTestApp();

  it('reminds at the set time once a day, by the same rule as the button', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const absent = await ctx.createUser({ name: 'Absent' });
    expect((await ctx.call(absent.token, 'POST', '/register-push', { user_id: absent.user.id, platform: 'android', device_token: 'ExponentPushToken[absent-phone]' })).statusCode).toBeLessThan(300);
    // Counts the messages to this one phone, so a push to anyone else does not disturb the
    // numbers.
    const reminders = () => ctx.push.sent.filter((message) => message.to === 'ExponentPushToken[absent-phone]').length;
    // 10:30 in the company's time zone (India) is 05:00 UTC; off by default
    ctx.clock.set('2025-06-16T05:01:00.000Z');
    // The clock is already past 10:30 in India, so the job is missing because no time is set and
    // not because it is too early.
    expect(await ctx.app.jobs.tick()).not.toContain('absentee-reminder');
    expect((await ctx.call(admin.token, 'PUT', '/admin/settings', { da_max: 120, per_km_rate: 3, updates_heading: 'Company updates', reminder_time: '10:30' })).statusCode).toBe(200);
    // One minute before the set time, 10:29 in India. Moving the clock back is fine here, as no
    // reminder has been queued for the day yet.
    ctx.clock.set('2025-06-16T04:59:00.000Z');
    expect(await ctx.app.jobs.tick()).not.toContain('absentee-reminder');
    ctx.clock.set('2025-06-16T05:01:00.000Z');
    await runScheduled(ctx, async () => reminders() === 1);
    // The administrator has not checked in either but is not counted: one absentee, one reminded,
    // and no actor because the schedule started it.
    expect((await ctx.call(admin.token, 'GET', '/admin/audit?kind=reminder')).json().items[0]).toMatchObject({ actor_id: null, details: { absentees: 1, reminded: 1 } });
    ctx.clock.set('2025-06-16T05:15:00.000Z');
    // The set time is past, but the day's reminder has been queued already, so a later tick does
    // not queue it again.
    expect(await ctx.app.jobs.tick()).not.toContain('absentee-reminder');
    expect((await ctx.call(admin.token, 'POST', '/admin/remind-absentees')).statusCode).toBe(200);
    // The button succeeds yet sends nothing more to this phone, as the person has been reminded
    // today.
    expect(reminders()).toBe(1);
    // the next day at the time, once more
    ctx.clock.set('2025-06-17T05:05:00.000Z');
    // Five minutes past the set time still counts, so a tick need not fall on the exact minute.
    // The count of 2 is the total over both days.
    await runScheduled(ctx, async () => reminders() === 2);
  });
});
