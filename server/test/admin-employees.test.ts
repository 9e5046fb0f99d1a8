/*
 * Exercises what an administrator can do to employees over HTTP: create, edit, remove, set a
 * photo, set a salary and read a day's location points. The tests share one app and one
 * administrator's token, and most make their own users so that they do not disturb one another. A
 * typical test sends a request, checks the status and body, then reads the result back through the
 * employee's own session, a fresh sign-in or the database. Refusals are checked the same way, to
 * show that the stored record did not move.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertPoints } from '../src/modules/tracking/repository.ts';
import { allListedEmployees } from './employee-pages.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, multipartForm, photoUpload, pngBytes } from './multipart.ts';

const ctx = useTestApp();
let adminToken: string;
beforeAll(async () => {
  adminToken = (await ctx.createUser({ role: 'admin' })).token;
  // This ID is the existing person whom the 409 cases for creation run into, so it has to be there
  // before they start.
  await ctx.createUser({ employee_id: 'EMP500' });
});

/**
 * Gives each default body a fresh login ID, since a repeated one would be answered with 409
 * instead of what the test is about.
 */
let counter = 0;
function create(fields: Record<string, unknown>, token = adminToken) {
  counter += 1;
  // The given fields are spread last, so a test can replace a default, even with a blank or an
  // empty string, and leave the rest valid.
  const body = { name: 'Sunil Yadav', employee_id: `NEW${counter}`, password: 'password-1', ...fields };
  return ctx.call(token, 'POST', '/admin/employees', body);
}

describe('POST /api/admin/employees', () => {
  it('creates an employee as typed and answers the whole User with 201; they can sign in', async () => {
    const fields = {
      name: '  Priya Sharma ',
      employee_id: 'emp777',
      password: 'secret-pass',
      department: 'Field Team',
      designation: 'Field Executive',
      phone: '9876543210',
      joining_date: '2025-04-01',
      address: 'Ward 5, Indore',
      dob: '25/03/2002',
      blood_group: 'O+',
      basic_salary: 0,
    };
    const response = await create(fields);
    expect(response.statusCode).toBe(201);
    // The password is taken out of the expected answer. The comparison below is exact about extra
    // fields, so a response that carried the password would fail. The name keeps its outer blanks
    // here, while the edit route trims them.
    const { password: _password, ...shown } = fields;
    expect(response.json()).toEqual({
      ...shown,
      id: expect.any(Number),
      role: 'employee',
      photo_path: null,
      uan: '',
      esi_number: '',
      bank_account: '',
      ifsc: '',
      basic_salary: 0,
      pf_amount: 0,
      esi_amount: 0,
      net_pay: 0,
    });
    // The ID was stored as emp777. Signing in with capitals and a trailing blank shows that login
    // IDs are matched without regard to case or outer blanks.
    const token = await ctx.login('EMP777 ', 'secret-pass');
    const me = await ctx.call(token, 'GET', '/me');
    expect(me.json()).toEqual(response.json());
  });

  // PF is 12% of the basic and ESI 0.75%, each rounded to the paisa before the net is taken. For
  // 20002 the ESI is 150.015, rounded up to 150.02, so the net is 20002 - 2400.24 - 150.02 =
  // 17451.74. A basic of 21000 still bears ESI, while 25000 bears none. At 0.01 both deductions
  // round to zero.
  it.each([
    [25000, 3000, 0, 22000],
    [20002, 2400.24, 150.02, 17451.74],
    [21000, 2520, 157.5, 18322.5],
    [10000.5, 1200.06, 75, 8725.44],
    [0.01, 0, 0, 0.01],
    [15000, 1800, 112.5, 13087.5],
  ])('derives PF and ESI from a basic of %d, rounding half up to the paisa', async (basic, pf, esi, net) => {
    const response = await create({ basic_salary: basic });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ basic_salary: basic, pf_amount: pf, esi_amount: esi, net_pay: net });
  });

  // The last case lies one paisa above the limit, so an off-by-one in the comparison or a loss of
  // the decimals would show.
  it.each([
    ['-1', { basic_salary: -1 }],
    ['three decimals', { basic_salary: 100.555 }],
    ['above ₹1,00,00,000', { basic_salary: 10000000.01 }],
  ])('refuses a basic salary of %s with 422', async (_case, fields) => {
    const response = await create(fields);
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toBeTruthy();
  });

  it.each(['EMP500', 'emp500', ' Emp500  '])('refuses the login ID %j of an existing person with 409', async (typed) => {
    const response = await create({ employee_id: typed });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ detail: 'Yeh Employee ID pehle se kisi aur ki hai' });
  });

  // A removed person stays in the table as inactive, so the uniqueness check has to look at
  // inactive rows too, again without regard to case.
  it('keeps the login ID of a removed employee reserved', async () => {
    await ctx.createUser({ employee_id: 'GONE1', active: false });
    const response = await create({ employee_id: 'gone1' });
    expect(response.statusCode).toBe(409);
  });

  // The order of checks shows in the details: an empty password is reported as too short, while
  // eight blanks pass the length check and are refused for being blank. The tabs and line ends
  // also add up to exactly eight characters, so length cannot be what refuses them.
  it.each([
    ['a blank name', { name: '   ' }, 'Name aur Employee ID ज़रूरी हैं'],
    ['a blank login ID', { employee_id: '  ' }, 'Name aur Employee ID ज़रूरी हैं'],
    ['a 7-character password', { password: '1234567' }, 'Password kam se kam 8 akshar ka ho'],
    ['an empty password', { password: '' }, 'Password kam se kam 8 akshar ka ho'],
    ['a password of eight blanks', { password: '        ' }, 'Password sirf khali jagah ka nahi ho sakta'],
    ['a password of tabs and line ends', { password: '\t\t\t\t\n\n\r\n' }, 'Password sirf khali jagah ka nahi ho sakta'],
  ])('refuses %s with 422', async (_case, fields, detail) => {
    const response = await create(fields);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail });
  });

  // Both sides of the limit are tried: 201 characters are refused and 200 are accepted.
  it('refuses texts longer than 200 characters with 422', async () => {
    const response = await create({ address: 'x'.repeat(201) });
    expect(response.statusCode).toBe(422);
    expect((await create({ address: 'x'.repeat(200) })).statusCode).toBe(201);
  });

  it('creates one person when the same ID is sent twice at once', async () => {
    const results = await Promise.all([create({ employee_id: 'TWIN1' }), create({ employee_id: 'twin1' })]);
    // Either request may win, so the statuses are sorted before comparing. The two spellings share
    // one key; a check followed by an insert, with nothing to stop a second insert, could let both
    // through.
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 409]);
  });

  it('is refused to employees with 403', async () => {
    const { token } = await ctx.createUser();
    const response = await create({}, token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ detail: 'Sirf admin ke liye' });
  });
});

describe('GET /api/admin/overview', () => {
  it('counts the active users, lists the active employees page by page, and carries the always-present list', async () => {
    // Other tests in the file add people to the same database, so the count is compared with its
    // value just before. One active and one inactive user are added, and the count may rise by
    // one.
    const before = (await ctx.call(adminToken, 'GET', '/admin/overview')).json();
    const kept = await ctx.createUser({ name: 'Still Here' });
    const removed = await ctx.createUser({ name: 'Gone Away', active: false });
    const response = await ctx.call(adminToken, 'GET', '/admin/overview');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.team_count).toBe(before.team_count + 1);
    const employees = await allListedEmployees(ctx, adminToken);
    expect(employees).toContainEqual(expect.objectContaining(kept.user));
    expect(employees.map((u) => u.id)).not.toContain(removed.user.id);
    expect(Array.isArray(body.attendance)).toBe(true);
  });
});

/** The body the employee form sends in mode "edit": every text as typed, no password, no basic salary. */
function editBody(user: TestUser['user'], fields: Record<string, unknown> = {}) {
  // Role, id, photo and the salary figures are dropped, and what remains are the texts the route
  // takes. Tests lay their own fields over them, so an unchanged body is a valid edit that alters
  // nothing.
  const { id: _id, role: _role, photo_path: _photo, basic_salary: _b, pf_amount: _p, esi_amount: _e, net_pay: _n, ...texts } = user;
  return { ...texts, ...fields };
}

/**
 * Returns the raw response whatever the status, so the same helper serves for sign-ins expected to
 * succeed and for those expected to fail.
 */
const signIn = (employeeId: string, password: string) =>
  ctx.call(null, 'POST', '/auth/login', { employee_id: employeeId, password });

describe('PUT /api/admin/employees/{id}', () => {
  it('changes the name (trimmed) and the other texts as typed, keeps the password and the salary, and answers the whole User', async () => {
    const { user, password, token } = await ctx.createUser({ name: 'Old Name', basic_salary: 20000 });
    const response = await ctx.call(
      adminToken,
      'PUT',
      `/admin/employees/${user.id}`,
      editBody(user, { name: ' New Name ', phone: '9000000001', designation: '', address: ' Ward 5 ', basic_salary: 99999 }),
    );
    expect(response.statusCode, response.body).toBe(200);
    const changed = { ...user, name: 'New Name', phone: '9000000001', designation: '', address: ' Ward 5 ' };
    expect(response.json()).toEqual(changed);
    expect(response.json()).toMatchObject({ basic_salary: 20000, pf_amount: 2400, esi_amount: 150 });
    // without a password the old one still signs in, and the session stays
    expect((await signIn(user.employee_id, password)).statusCode).toBe(200);
    expect((await ctx.call(token, 'GET', '/me')).json()).toEqual(changed);
  });

  // Sending back one's own ID is no conflict, even respelled: SAME01 becomes same01, stored in the
  // typed case without the blank. The IDs of another active person and of a removed one are
  // refused in any case and spacing.
  it('leaves the employee themself out of the uniqueness check, and matches others by key', async () => {
    const { user } = await ctx.createUser({ employee_id: 'SAME01' });
    await ctx.createUser({ employee_id: 'TAKEN01' });
    await ctx.createUser({ employee_id: 'GONE01', active: false });
    expect((await ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}`, editBody(user))).statusCode).toBe(200);
    expect((await ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}`, editBody(user, { employee_id: 'same01 ' }))).json())
      .toMatchObject({ employee_id: 'same01' });
    for (const taken of ['taken01', ' GONE01']) {
      const response = await ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}`, editBody(user, { employee_id: taken }));
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ detail: 'Yeh Employee ID pehle se kisi aur ki hai' });
    }
  });

  // The blanks go beyond plain spaces to tabs, line breaks and Unicode spaces, and must go from
  // both ends while those inside the text stay. Both edit routes are held to the same results, so
  // trimming one of them differently would fail here.
  it.each([
    ['blanks around both', '  Ravi Kumar ', ' emp-trim1 ', 'Ravi Kumar', 'emp-trim1'],
    ['a tab and a line break', '\tRavi Kumar\n', 'EMP-TRIM2\t', 'Ravi Kumar', 'EMP-TRIM2'],
    ['no-break and ideographic spaces', '\u00a0Ravi Kumar\u3000', '\u2003EMP-TRIM3', 'Ravi Kumar', 'EMP-TRIM3'],
    ['blanks inside only', 'Ravi  Kumar', 'EMP TRIM4', 'Ravi  Kumar', 'EMP TRIM4'],
  ])('trims the name and login ID as the administrator’s own profile edit does: %s', async (_case, name, employeeId, storedName, storedId) => {
    const { user } = await ctx.createUser();
    const edited = await ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}`, editBody(user, { name, employee_id: employeeId }));
    expect(edited.statusCode, edited.body).toBe(200);
    expect(edited.json()).toMatchObject({ name: storedName, employee_id: storedId });
    // Reads the row itself, because a route could trim the answer and still store the blanks.
    const stored = await ctx.db.selectFrom('users').select(['name', 'employee_id']).where('id', '=', user.id).executeTakeFirstOrThrow();
    expect(stored).toEqual({ name: storedName, employee_id: storedId });

    const self = await ctx.createUser({ role: 'admin' });
    // The employee above already holds this ID, so the administrator gets a variant to avoid a
    // 409. For example, ' emp-trim1 ' is sent as ' ADM-trim1 ' and comes back as 'ADM-trim1'.
    const own = await ctx.call(self.token, 'PUT', '/me/profile', { name, employee_id: employeeId.replace(/emp/i, 'ADM') });
    expect(own.statusCode, own.body).toBe(200);
    expect(own.json()).toMatchObject({ name: storedName, employee_id: storedId.replace(/emp/i, 'ADM') });
  });

  it('sets a new password when sent, and ends every session of that employee', async () => {
    const { user, password, token } = await ctx.createUser();
    // A second session is opened beside the one from the setup, so that ending just the latest or
    // just the first would be noticed.
    const second = await ctx.login(user.employee_id, password);
    const response = await ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}`, editBody(user, { password: 'fresh-pass-9' }));
    expect(response.statusCode, response.body).toBe(200);
    for (const old of [token, second]) expect((await ctx.call(old, 'GET', '/me')).statusCode).toBe(401);
    expect((await signIn(user.employee_id, password)).statusCode).toBe(401);
    expect((await signIn(user.employee_id, 'fresh-pass-9')).statusCode).toBe(200);
    // the administrator's own session is untouched
    expect((await ctx.call(adminToken, 'GET', '/me')).statusCode).toBe(200);
  });

  it.each([
    ['a blank name', { name: '  ' }, 'Name aur Employee ID ज़रूरी हैं'],
    ['a blank login ID', { employee_id: ' ' }, 'Name aur Employee ID ज़रूरी हैं'],
    ['a 7-character password', { password: 'abcdefg' }, 'Password kam se kam 8 akshar ka ho'],
    ['a password of blanks', { password: '          ' }, 'Password sirf khali jagah ka nahi ho sakta'],
    ['an address over 200 characters', { address: 'x'.repeat(201) }, expect.stringContaining('address')],
  ])('refuses %s with 422 and changes nothing', async (_case, fields, detail) => {
    const { user, password } = await ctx.createUser();
    const response = await ctx.call(adminToken, 'PUT', `/admin/employees/${user.id}`, editBody(user, fields));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail });
    // One sign-in proves two things: the old password still works, and the user it returns equals
    // the one before the refused edit.
    expect((await signIn(user.employee_id, password)).json().user).toEqual(user);
  });
});

describe('DELETE /api/admin/employees/{id}', () => {
  it('ends the sessions at once, refuses sign-in, keeps the ID reserved and the history on record', async () => {
    const { user, password, token } = await ctx.createUser({ employee_id: 'LEAVER1', name: 'Leaver' });
    // The report is filed while the employee can still sign in. It is counted after the removal to
    // show that removing a person does not delete their history.
    await ctx.call(token, 'POST', '/reports', { description: 'Survey', report_date: '2025-06-16', hours: 4 });
    const response = await ctx.call(adminToken, 'DELETE', `/admin/employees/${user.id}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});

    const refused = await ctx.call(token, 'GET', '/me');
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ detail: 'Session khatam ho gaya, dobara login karein' });
    // A refused token alone could come from the inactive flag, so the session rows themselves must
    // be gone.
    expect(await ctx.db.selectFrom('sessions').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
    const login = await signIn('leaver1', password);
    expect(login.statusCode).toBe(401);
    // The correct password is used here, yet the detail speaks of a wrong ID or password, so the
    // answer does not reveal that the account was removed.
    expect(login.json()).toEqual({ detail: 'Employee ID ya password galat hai' });
    expect((await create({ employee_id: 'LEAVER1' })).statusCode).toBe(409);

    expect((await allListedEmployees(ctx, adminToken)).map((u) => u.id)).not.toContain(user.id);
    const reports = await ctx.db.selectFrom('reports').select('id').where('user_id', '=', user.id).execute();
    expect(reports).toHaveLength(1);
    // removed once; a second time the employee is unknown
    expect((await ctx.call(adminToken, 'DELETE', `/admin/employees/${user.id}`)).statusCode).toBe(404);
  });
});

describe("an administrator's id on the employee paths", () => {
  // The employee routes must not reach an administrator's record. Answering 404 treats the id as
  // no employee at all, and the target's own session then shows the record unchanged and still
  // signed in.
  it.each([
    ['PUT', '', { name: 'Renamed', employee_id: 'X1' }],
    ['DELETE', '', undefined],
    ['PUT', '/salary', { basic_salary: 1000 }],
  ] as const)('%s /admin/employees/{id}%s answers 404 and changes nothing', async (method, suffix, body) => {
    const { user, token } = await ctx.createUser({ role: 'admin', name: 'Other Admin' });
    const response = await ctx.call(adminToken, method, `/admin/employees/${user.id}${suffix}`, body);
    expect(response.statusCode, response.body).toBe(404);
    expect(response.json()).toEqual({ detail: 'Record nahi mila' });
    expect((await ctx.call(token, 'GET', '/me')).json()).toEqual(user);
  });

  it('POST /admin/employees/{id}/photo answers 404 and stores no file', async () => {
    const { user, token } = await ctx.createUser({ role: 'admin' });
    // The upload records are compared before and after, since a route that stored the file first
    // and looked up the employee later would still answer 404.
    const before = await ctx.db.selectFrom('uploads').select('path').execute();
    const response = await ctx.app.inject({ method: 'POST', url: `/api/admin/employees/${user.id}/photo`, ...photoUpload(jpegBytes(), adminToken) });
    expect(response.statusCode).toBe(404);
    expect(await ctx.db.selectFrom('uploads').select('path').execute()).toEqual(before);
    expect((await ctx.call(token, 'GET', '/me')).json().photo_path).toBeNull();
  });

  it('GET /admin/employee/{id}/locations answers 404, like an unknown or removed employee', async () => {
    const { user } = await ctx.createUser({ role: 'admin' });
    const gone = await ctx.createUser({ active: false });
    for (const id of [user.id, gone.user.id, 999999]) {
      expect((await ctx.call(adminToken, 'GET', `/admin/employee/${id}/locations?date=2025-06-16`)).statusCode).toBe(404);
    }
  });
});

describe('POST /api/admin/employees/{id}/photo', () => {
  const upload = (id: number, content: Buffer) =>
    ctx.app.inject({ method: 'POST', url: `/api/admin/employees/${id}/photo`, ...photoUpload(content, adminToken) });
  // Looks for the path among the files actually on disk, apart from what the database says about
  // the photo.
  const stored = async (relative: string) => (await ctx.storedFiles()).includes(relative);

  it('sets the photo, answers the whole User, and removes the photo it replaced', async () => {
    const { user, token } = await ctx.createUser();
    const first = await upload(user.id, jpegBytes());
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json()).toEqual({ ...user, photo_path: expect.stringMatching(/^photos\/[0-9a-f]{32}\.jpg$/) });
    const firstPath = first.json().photo_path;
    // The second photo is a PNG, so its path ending and the content type served below tell it
    // apart from the JPEG it replaced.
    const second = (await upload(user.id, pngBytes())).json().photo_path;
    expect(second).toMatch(/\.png$/);
    expect((await ctx.call(token, 'GET', '/me')).json().photo_path).toBe(second);
    expect(await stored(firstPath)).toBe(false);
    expect(await stored(second)).toBe(true);
    // the employee sees their own photo, which the administrator uploaded
    const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${second}?token=${token}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
  });

  // Both uploads succeed, and either may end up as the photo. Whichever path the employee's record
  // holds must be on disk and the other must not, so a replaced file is cleaned up even when the
  // two requests overlap.
  it('of two uploads at once, one is the photo and the other file is gone', async () => {
    const { user, token } = await ctx.createUser();
    const answers = await Promise.all([upload(user.id, jpegBytes(4096)), upload(user.id, pngBytes(4096))]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const kept = (await ctx.call(token, 'GET', '/me')).json().photo_path;
    const paths = answers.map((a) => a.json().photo_path);
    expect(paths).toContain(kept);
    expect(await Promise.all(paths.map(stored))).toEqual(paths.map((p) => p === kept));
  });

  it('refuses a file that is no image with 422 and keeps the stored photo', async () => {
    const { user, token } = await ctx.createUser();
    const photo = (await upload(user.id, jpegBytes())).json().photo_path;
    // The name and the declared type both claim a JPEG while the bytes start like a PDF, so the
    // refusal has to come from the content itself.
    const form = multipartForm([{ name: 'file', filename: 'photo.jpg', contentType: 'image/jpeg', content: '%PDF-1.7 not a photo' }], adminToken);
    const response = await ctx.app.inject({ method: 'POST', url: `/api/admin/employees/${user.id}/photo`, ...form });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail: 'Sirf photo upload karein' });
    expect((await ctx.call(token, 'GET', '/me')).json().photo_path).toBe(photo);
  });

  it('is refused to employees with 403', async () => {
    const { user, token } = await ctx.createUser();
    const response = await ctx.app.inject({ method: 'POST', url: `/api/admin/employees/${user.id}/photo`, ...photoUpload(jpegBytes(), token) });
    expect(response.statusCode).toBe(403);
  });
});

describe('PUT /api/admin/employees/{id}/salary', () => {
  const setSalary = (id: number, body: unknown) => ctx.call(adminToken, 'PUT', `/admin/employees/${id}/salary`, body);

  // A deduction left out is derived and one that is sent is taken as given, zero included. With a
  // basic of 20000 and a PF of 1500.5, the ESI is derived as 150 and the net is 18349.5. Sending
  // zero for both leaves the net at 20000, which fails if zero is treated as missing.
  it.each([
    [{ basic_salary: 25000 }, { basic_salary: 25000, pf_amount: 3000, esi_amount: 0, net_pay: 22000 }],
    [{ basic_salary: 33333 }, { basic_salary: 33333, pf_amount: 3999.96, esi_amount: 0, net_pay: 29333.04 }],
    [{ basic_salary: 20002 }, { basic_salary: 20002, pf_amount: 2400.24, esi_amount: 150.02, net_pay: 17451.74 }],
    [{ basic_salary: 20000, pf_amount: 0, esi_amount: 0 }, { basic_salary: 20000, pf_amount: 0, esi_amount: 0, net_pay: 20000 }],
    [{ basic_salary: 20000, pf_amount: 1500.5 }, { basic_salary: 20000, pf_amount: 1500.5, esi_amount: 150, net_pay: 18349.5 }],
    [{ basic_salary: 0 }, { basic_salary: 0, pf_amount: 0, esi_amount: 0, net_pay: 0 }],
  ])('%j stores %j', async (body, figures) => {
    const { user, token } = await ctx.createUser({ basic_salary: 10000 });
    const response = await setSalary(user.id, body);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ ...user, ...figures });
    expect((await ctx.call(token, 'GET', '/me')).json()).toEqual({ ...user, ...figures });
    const row = await ctx.db.selectFrom('users').select('net_pay_paise').where('id', '=', user.id).executeTakeFirstOrThrow();
    // Money is stored in whole paise. Multiplying a decimal amount by 100 can land a hair off the
    // integer in floating point, so the expected value is rounded.
    expect(Number(row.net_pay_paise)).toBe(Math.round(figures.net_pay * 100));
  });

  // A number outside the rules gets 422, while a body of the wrong shape, with text for a number
  // or no basic at all, gets 400. In the deductions case 800 + 300 = 1100 exceeds the basic of
  // 1000, so the net would be negative.
  it.each([
    ['a negative basic', { basic_salary: -1 }, 422],
    ['three decimals', { basic_salary: 1000.005 }, 422],
    ['above ₹1,00,00,000', { basic_salary: 10000000.01 }, 422],
    ['deductions above the basic', { basic_salary: 1000, pf_amount: 800, esi_amount: 300 }, 422],
    ['a basic sent as text', { basic_salary: '25000' }, 400],
    ['no basic', { pf_amount: 10 }, 400],
  ])('refuses %s and keeps the salary', async (_case, body, status) => {
    const { user, token } = await ctx.createUser({ basic_salary: 10000 });
    const response = await setSalary(user.id, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toEqual(expect.any(String));
    expect((await ctx.call(token, 'GET', '/me')).json()).toEqual(user);
  });
});

describe('GET /api/admin/employee/{id}/locations', () => {
  it("lists every point of that company date, oldest first, and none of other days or people", async () => {
    const { user } = await ctx.createUser();
    const other = await ctx.createUser();
    // The latitude is zero on purpose: a truthiness test anywhere on the way would turn this valid
    // coordinate into a missing one. The caller sets the local date apart from the instant, so a
    // point can fall on different days in UTC and in the company's zone.
    const point = (userId: number, type: 'check-in' | 'check-out' | 'ping', recordedAt: string, localDate: string, address: string | null = null) => ({
      user_id: userId,
      type,
      latitude: 0,
      longitude: 75.5,
      accuracy: 900,
      address,
      recorded_at: recordedAt,
      local_date: localDate,
    });
    // The points go in out of time order, with the check-out first, so the sorted answer cannot
    // come from insertion order.
    await insertPoints(ctx.db, [
      point(user.id, 'check-out', '2025-06-16T12:00:00.000Z', '2025-06-16', 'Office'),
      point(user.id, 'check-in', '2025-06-16T03:30:00.000Z', '2025-06-16', 'Office'),
      point(user.id, 'ping', '2025-06-16T06:00:00.000Z', '2025-06-16'),
      // 00:30 on the 17th in Kolkata, still the 16th in UTC
      point(user.id, 'ping', '2025-06-16T19:00:00.000Z', '2025-06-17'),
      point(other.user.id, 'ping', '2025-06-16T07:00:00.000Z', '2025-06-16'),
    ]);
    const response = await ctx.call(adminToken, 'GET', `/admin/employee/${user.id}/locations?date=2025-06-16`);
    expect(response.statusCode, response.body).toBe(200);
    const { points } = response.json();
    expect(points.map((p: { type: string; timestamp: string }) => [p.type, p.timestamp])).toEqual([
      ['check-in', '2025-06-16T03:30:00.000Z'],
      ['ping', '2025-06-16T06:00:00.000Z'],
      ['check-out', '2025-06-16T12:00:00.000Z'],
    ]);
    // The exact comparison also shows what is left out: the stored accuracy and the user id are
    // not in the answer. No receipt time was given to the insert, and the answer reports it as
    // equal to the recorded time, neither offline nor suspect.
    expect(points[1]).toEqual({
      id: expect.any(Number),
      type: 'ping',
      timestamp: '2025-06-16T06:00:00.000Z',
      address: null,
      latitude: 0,
      longitude: 75.5,
      received_at: '2025-06-16T06:00:00.000Z',
      offline: false,
      clock_suspect: false,
    });
    const empty = await ctx.call(adminToken, 'GET', `/admin/employee/${user.id}/locations?date=2025-06-18`);
    // A valid day without points is an ordinary empty answer with a zero risk, not a 404.
    expect(empty.json()).toEqual({ points: [], risk: { score: 0, reasons: [], flagged: false } });
  });

  // The first date is well formed but no such day exists, so a pattern check alone would let it
  // through. An empty value also gets 422, unlike a parameter left out altogether, which the next
  // test finds to be a 400.
  it.each([
    ['2025-02-30', 422],
    ['16-06-2025', 422],
    ['', 422],
  ])('a date of %j answers %i', async (date, status) => {
    const { user } = await ctx.createUser();
    const response = await ctx.call(adminToken, 'GET', `/admin/employee/${user.id}/locations?date=${date}`);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toEqual(expect.any(String));
  });

  it('needs a date', async () => {
    const { user } = await ctx.createUser();
    expect((await ctx.call(adminToken, 'GET', `/admin/employee/${user.id}/locations`)).statusCode).toBe(400);
  });
});
