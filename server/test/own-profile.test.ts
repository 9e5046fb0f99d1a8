/*
 * Exercises an administrator saving their own profile: what a save changes, what it leaves alone,
 * which sessions outlive it and which input is refused. A new administrator is created before each
 * test, and save sends with that person's token unless given another, so a new password or an
 * ended session stays within its test. Several tests read /me before and after the save, which
 * also catches an answer that differs from what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

describe('PUT /api/me/profile', () => {
  const ctx = useTestApp();
  let admin: TestUser;
  beforeEach(async () => {
    admin = await ctx.createUser({ role: 'admin', name: 'Asha Admin', basic_salary: 50000, designation: 'Manager' });
  });

  const save = (body: Record<string, unknown>, token = admin.token) => ctx.call(token, 'PUT', '/me/profile', body);

  it('changes the name and login ID (trimmed) and answers the whole record, role, pay and photo unchanged', async () => {
    const photo = (await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(jpegBytes(), admin.token) })).json().photo_path;
    // Read after the upload, so the record to compare with already holds the photo path and a save
    // that dropped it would fail.
    const before = (await ctx.call(admin.token, 'GET', '/me')).json();
    expect(before.photo_path).toBe(photo);

    const response = await save({ name: '  Asha Rao ', employee_id: ' Tirvo921 ' });
    expect(response.statusCode).toBe(200);
    const expected = { ...before, name: 'Asha Rao', employee_id: 'Tirvo921' };
    expect(response.json()).toEqual(expected);
    // States the pay in numbers as well, since before and after could agree on a wrong value: 12%
    // of 50000 is 6000, which leaves 44000.
    expect(response.json()).toMatchObject({ role: 'admin', basic_salary: 50000, pf_amount: 6000, esi_amount: 0, net_pay: 44000, designation: 'Manager', photo_path: photo });
    expect((await ctx.call(admin.token, 'GET', '/me')).json()).toEqual(expected);
    // the old password signs in under the new ID, matched without regard to case
    expect(await ctx.login('tirvo921', admin.password)).toEqual(expect.any(String));
  });

  it('keeps its own login ID when resent unchanged', async () => {
    // Only the case differs. IDs are matched without regard to case, so the check for a taken ID
    // must leave out the person's own row.
    const response = await save({ name: 'Asha', employee_id: admin.user.employee_id.toLowerCase() });
    expect(response.statusCode).toBe(200);
  });

  it('a new password works at once, keeps this session and ends every other one', async () => {
    // A second session of the same person. It has to be opened before the save, as the old
    // password is refused afterwards.
    const otherPhone = await ctx.login(admin.user.employee_id, admin.password);
    const response = await save({ name: 'Asha', employee_id: admin.user.employee_id, password: 'a new secret' });
    expect(response.statusCode).toBe(200);
    expect((await ctx.call(admin.token, 'GET', '/me')).statusCode).toBe(200);
    expect((await ctx.call(otherPhone, 'GET', '/me')).statusCode).toBe(401);
    expect(await ctx.login(admin.user.employee_id, 'a new secret')).toEqual(expect.any(String));
    const old = await ctx.call(null, 'POST', '/auth/login', { employee_id: admin.user.employee_id, password: admin.password });
    expect(old.statusCode).toBe(401);
  });

  it('without a password keeps every session', async () => {
    const otherPhone = await ctx.login(admin.user.employee_id, admin.password);
    expect((await save({ name: 'Asha', employee_id: admin.user.employee_id })).statusCode).toBe(200);
    expect((await ctx.call(otherPhone, 'GET', '/me')).statusCode).toBe(200);
  });

  // The cases sit at the limits: 7 characters against a minimum of 8, 201 against a maximum of
  // 200. The password of ten blanks is long enough by length and is still refused, so length alone
  // does not decide.
  it.each([
    ['a name of blanks', { name: '   ', employee_id: 'ADM1' }, 422, 'Name aur Employee ID ज़रूरी हैं'],
    ['an empty login ID', { name: 'Asha', employee_id: ' ' }, 422, 'Name aur Employee ID ज़रूरी हैं'],
    ['a password of 7 characters', { name: 'Asha', employee_id: 'ADM1', password: 'seven77' }, 422, 'Password kam se kam 8 akshar ka ho'],
    ['a password of blanks only', { name: 'Asha', employee_id: 'ADM1', password: '          ' }, 422, 'Password kam se kam 8 akshar ka ho'],
    ['a name of 201 characters', { name: 'N'.repeat(201), employee_id: 'ADM1' }, 422, 'Name 200 akshar tak ho sakta hai'],
  ])('refuses %s and changes nothing', async (_case, body, status, detail) => {
    const before = (await ctx.call(admin.token, 'GET', '/me')).json();
    const response = await save(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ detail });
    expect((await ctx.call(admin.token, 'GET', '/me')).json()).toEqual(before);
  });

  it("refuses another person's login ID with 409, a removed employee's included", async () => {
    const taken = await ctx.createUser({ employee_id: 'EMP900' });
    const removed = await ctx.createUser({ employee_id: 'EMP901', active: false });
    // The second ID is in lower case with blanks around it, so it clashes with EMP901 only if the
    // input is trimmed and compared without regard to case.
    for (const employeeId of [taken.user.employee_id, ' emp901 ']) {
      const response = await save({ name: 'Asha', employee_id: employeeId });
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ detail: 'Yeh Employee ID pehle se kisi aur ki hai' });
    }
    expect(removed.user.employee_id).toBe('EMP901');
  });

  it('is for administrators only', async () => {
    const employee = await ctx.createUser({ name: 'Ravi' });
    // The body is valid, so the refusal can come only from the role, and the last check makes sure
    // that the name was not saved before the 403.
    const response = await save({ name: 'Boss', employee_id: 'BOSS' }, employee.token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ detail: 'Sirf admin ke liye' });
    expect((await ctx.call(employee.token, 'GET', '/me')).json().name).toBe('Ravi');
  });
});
