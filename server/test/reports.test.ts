/*
 * Drives the report, photo upload, monthly-work and overview routes of one test app and checks the
 * answers, together with what is left in the database or the file store. A photo takes two calls:
 * the upload answers a path, and a report then names that path. `ctx` is shared by all the suites,
 * so each sets the clock before it creates users or reports, because the server judges report
 * dates against that clock. Rows made by one suite can be seen by later ones, which is why the
 * checks compare ids, dates or counts taken beforehand.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

const ctx = useTestApp();

// 2025-06-16 12:00 in Kolkata
const NOW = '2025-06-16T06:30:00.000Z';

/**
 * A body that is valid at NOW. `fields` is spread last, so a case changes just what it names;
 * `hours: undefined` replaces 7.5 and then drops out of the JSON, which is how the "hours missing"
 * case is made.
 */
const report = (fields: Record<string, unknown> = {}) => ({
  description: 'Transformer survey at sector 4',
  report_date: '2025-06-16',
  hours: 7.5,
  photo_path: null,
  ...fields,
});

async function uploadReportPhoto(token: string): Promise<string> {
  const form = photoUpload(jpegBytes(256), token);
  const response = await ctx.app.inject({ method: 'POST', url: '/api/reports/photo', ...form });
  // The second argument is printed on failure, so an unexpected status shows the server's own
  // explanation.
  expect(response.statusCode, response.body).toBe(201);
  const { photo_path } = response.json();
  expect(photo_path).toMatch(/^reports\/[0-9a-f]{32}\.jpg$/);
  return photo_path;
}

/**
 * Asks through the file route with an administrator's token instead of looking in the store; a
 * status other than 200 counts as "not there".
 */
async function fileExists(adminToken: string, path: string): Promise<boolean> {
  const response = await ctx.call(adminToken, 'GET', `/files/${path}`);
  return response.statusCode === 200;
}

describe('POST /api/reports', () => {
  let employee: TestUser;
  beforeAll(async () => {
    // Makes 2025-06-16 today for the whole suite: the default report date is accepted, and
    // 2025-06-17 is the "tomorrow" of the refusals.
    ctx.clock.set(NOW);
    employee = await ctx.createUser();
  });

  test('stores the report as sent and answers it', async () => {
    // The spaces around the description must survive, although a description of nothing but spaces
    // is refused below. 7.3 would show a rounding to halves or quarters.
    const response = await ctx.call(employee.token, 'POST', '/reports', report({ description: '  Poles  ', hours: 7.3 }));
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()).toEqual({
      id: expect.any(Number),
      report_date: '2025-06-16',
      hours: 7.3,
      description: '  Poles  ',
      photo_path: null,
    });
  });

  // A value of the wrong type ('8' as text) answers 400, while values that break a rule answer
  // 422; null and missing hours belong to the second group. 2025-02-30 has the right form but is
  // no real day.
  test.each([
    ['a blank description', { description: '   ' }, 422, 'काम का विवरण भरें'],
    ['hours null (not a number in the form)', { hours: null }, 422, 'Ghante 0 se 24 ke beech bharein'],
    ['hours missing', { hours: undefined }, 422, 'Ghante 0 se 24 ke beech bharein'],
    ['zero hours', { hours: 0 }, 422, 'Ghante 0 se 24 ke beech bharein'],
    ['more than 24 hours', { hours: 24.5 }, 422, 'Ghante 0 se 24 ke beech bharein'],
    ['hours as text', { hours: '8' }, 400, expect.stringContaining('hours')],
    ['an impossible date', { report_date: '2025-02-30' }, 422, expect.any(String)],
    ['a date of another form', { report_date: '16/06/2025' }, 422, expect.any(String)],
    ['tomorrow', { report_date: '2025-06-17' }, 422, 'Aage ki date ki report nahi ban sakti'],
    ['a path that is no upload of the caller', { photo_path: 'reports/0123456789abcdef0123456789abcdef.jpg' }, 422, expect.any(String)],
  ])('refuses %s', async (_, fields, status, detail) => {
    // Other tests here store reports too, so the count is compared with the one taken just before
    // the request, not with zero.
    const before = await ctx.db.selectFrom('reports').select('id').execute();
    const response = await ctx.call(employee.token, 'POST', '/reports', report(fields));
    expect(response.statusCode, response.body).toBe(status);
    // `detail` may be a plain text or a matcher such as `expect.any(String)`; toEqual accepts
    // both.
    expect(response.json()).toEqual({ detail });
    expect(await ctx.db.selectFrom('reports').select('id').execute()).toHaveLength(before.length);
  });

  // The upper bound is inclusive: 24 passes here, 24.5 is refused in the table above.
  test('24 hours exactly is accepted', async () => {
    const response = await ctx.call(employee.token, 'POST', '/reports', report({ hours: 24 }));
    expect(response.statusCode).toBe(201);
  });

  // The same path is tried by another employee first and by its owner last, so the final 201 also
  // shows that the refused attempt did not use the upload up.
  test("a photo must be the caller's own report upload", async () => {
    const other = await ctx.createUser();
    const path = await uploadReportPhoto(employee.token);
    const stolen = await ctx.call(other.token, 'POST', '/reports', report({ photo_path: path }));
    expect(stolen.statusCode).toBe(422);

    // an upload of another kind (a profile photo) is not a report photo
    const profile = photoUpload(jpegBytes(), employee.token);
    const me = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...profile });
    expect(me.statusCode, me.body).toBeLessThan(300);
    // The path is read from the uploads table, where profile photos have the kind 'photos'.
    const profilePath = (await ctx.db.selectFrom('uploads').select('path').where('kind', '=', 'photos').execute()).at(-1)!.path;
    expect((await ctx.call(employee.token, 'POST', '/reports', report({ photo_path: profilePath }))).statusCode).toBe(422);

    const own = await ctx.call(employee.token, 'POST', '/reports', report({ photo_path: path }));
    expect(own.statusCode).toBe(201);
    expect(own.json().photo_path).toBe(path);
  });

  test('the photo upload refuses what is not an image', async () => {
    // The form is built by the same helper as a good upload, but carries the start of a PDF in
    // place of JPEG data.
    const form = photoUpload(Buffer.from('%PDF-1.4 not a photo'), employee.token);
    const response = await ctx.app.inject({ method: 'POST', url: '/api/reports/photo', ...form });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail: 'Sirf photo upload karein' });
  });
});

describe('GET and DELETE /api/reports', () => {
  let admin: TestUser;
  let asha: TestUser;
  let ravi: TestUser;
  let ashaReports: number[];
  let raviReport: number;

  beforeAll(async () => {
    ctx.clock.set(NOW);
    admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    asha = await ctx.createUser({ name: 'Asha Verma' });
    ravi = await ctx.createUser({ name: 'Ravi Kumar' });
    ashaReports = [];
    // Created out of date order on purpose: neither 10, 14, 12 nor its reverse equals the expected
    // 14, 12, 10, so sorting by id would fail. `ashaReports` keeps creation order, so [0] is the
    // 10th, [1] the 14th and [2] the 12th.
    for (const date of ['2025-06-10', '2025-06-14', '2025-06-12']) {
      ashaReports.push((await ctx.call(asha.token, 'POST', '/reports', report({ report_date: date }))).json().id);
    }
    raviReport = (await ctx.call(ravi.token, 'POST', '/reports', report({ report_date: '2025-06-15' }))).json().id;
  });

  test('an employee sees only their own, newest report date first, without a name', async () => {
    const response = await ctx.call(asha.token, 'GET', '/reports');
    expect(response.statusCode).toBe(200);
    const list = response.json();
    // The exact list also proves that Ravi's report of the 15th is absent.
    expect(list.map((r: { report_date: string }) => r.report_date)).toEqual(['2025-06-14', '2025-06-12', '2025-06-10']);
    // The key itself must be missing; a null name would fail as well.
    expect(list.every((r: object) => !('employee_name' in r))).toBe(true);
  });

  test("an administrator sees everyone's with the author's name", async () => {
    const list = (await ctx.call(admin.token, 'GET', '/reports')).json() as { id: number; employee_name: string }[];
    // Looked up by id, because the administrator's list may also hold reports of the other suites.
    expect(list.find((r) => r.id === raviReport)?.employee_name).toBe('Ravi Kumar');
    expect(list.find((r) => r.id === ashaReports[0])?.employee_name).toBe('Asha Verma');
  });

  test("an employee cannot delete another's report (404) and it stays", async () => {
    const response = await ctx.call(asha.token, 'DELETE', `/reports/${raviReport}`);
    // The same answer as for a report that is already gone, so it does not tell the caller that
    // the id exists.
    expect(response.statusCode).toBe(404);
    expect((await ctx.call(ravi.token, 'GET', '/reports')).json()).toHaveLength(1);
  });

  // Uses up two of the three reports from beforeAll, so it has to run after the tests that expect
  // the full list.
  test('the owner deletes their report; an administrator any report', async () => {
    expect((await ctx.call(asha.token, 'DELETE', `/reports/${ashaReports[0]}`)).statusCode).toBe(200);
    expect((await ctx.call(admin.token, 'DELETE', `/reports/${ashaReports[1]}`)).statusCode).toBe(200);
    expect((await ctx.call(asha.token, 'GET', '/reports')).json().map((r: { id: number }) => r.id)).toEqual([ashaReports[2]]);
    expect((await ctx.call(asha.token, 'DELETE', `/reports/${ashaReports[0]}`)).statusCode).toBe(404);
  });

  // Two reports name one path. Deleting the first must leave the file, since the second still
  // refers to it; deleting the second removes it.
  test('a shared photo stays until its last report is deleted', async () => {
    const path = await uploadReportPhoto(asha.token);
    const first = (await ctx.call(asha.token, 'POST', '/reports', report({ photo_path: path }))).json().id;
    const retry = (await ctx.call(asha.token, 'POST', '/reports', report({ photo_path: path }))).json().id;

    expect((await ctx.call(asha.token, 'DELETE', `/reports/${first}`)).json()).toEqual({});
    expect(await fileExists(admin.token, path)).toBe(true);
    expect((await ctx.call(asha.token, 'DELETE', `/reports/${retry}`)).statusCode).toBe(200);
    expect(await fileExists(admin.token, path)).toBe(false);
  });
});

describe('GET /api/monthly-work', () => {
  test("an employee's own months, newest first, last twelve; administrators the team's person-days", async () => {
    ctx.clock.set(NOW);
    const admin = await ctx.createUser({ role: 'admin' });
    const one = await ctx.createUser();
    const two = await ctx.createUser();
    const days = (userId: number, dates: string[]) =>
      ctx.db
        .insertInto('attendance_days')
        .values(dates.map((date) => ({ user_id: userId, date, status: 'pending' as const, source: 'gps' as const, created_at: NOW })))
        .execute();
    // With today in June 2025, the twelve months run from 2025-06 back to 2024-07. 2024-07-01 is
    // the first day inside and 2024-06-30 the last one outside.
    await days(one.user.id as number, ['2025-06-02', '2025-06-03', '2025-05-30', '2024-07-01', '2024-06-30']);
    // The same date as one of the first employee's: June has 2 + 1 = 3 person-days, though only
    // two different dates.
    await days(two.user.id as number, ['2025-06-02']);

    const own = await ctx.call(one.token, 'GET', '/monthly-work');
    expect(own.statusCode).toBe(200);
    // Months without attendance are left out, not listed with zero.
    expect(own.json()).toEqual([
      { month: '2025-06', worked_days: 2 },
      { month: '2025-05', worked_days: 1 },
      { month: '2024-07', worked_days: 1 },
    ]);

    const team = (await ctx.call(admin.token, 'GET', '/monthly-work')).json();
    expect(team.slice(0, 2)).toEqual([
      { month: '2025-06', worked_days: 3, note: '2 employees' },
      { month: '2025-05', worked_days: 1, note: '1 employees' },
    ]);
    expect(team.map((m: { month: string }) => m.month)).not.toContain('2024-06');
  });
});

describe("the overview's reports", () => {
  test("counts today's reports of everyone, and only today's", async () => {
    // A day on which no earlier suite has filed a report, so the count below can be exact: two of
    // the 20th, without Meena's of the 19th.
    ctx.clock.set('2025-06-20T06:30:00.000Z');
    const admin = await ctx.createUser({ role: 'admin' });
    const meena = await ctx.createUser({ name: 'Meena' });
    const ravi = await ctx.createUser({ name: 'Ravi' });
    await ctx.call(meena.token, 'POST', '/reports', report({ report_date: '2025-06-19' }));
    for (const who of [meena, ravi]) {
      expect((await ctx.call(who.token, 'POST', '/reports', report({ report_date: '2025-06-20' }))).statusCode).toBe(201);
    }
    const overview = await ctx.call(admin.token, 'GET', '/admin/overview');
    expect(overview.statusCode).toBe(200);
    expect(overview.json().reports_count).toBe(2);
    expect(overview.json()).not.toHaveProperty('reports');
  });
});
