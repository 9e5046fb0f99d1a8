import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();
let adminToken: string;
beforeAll(async () => {
  adminToken = (await ctx.createUser({ role: 'admin' })).token;
  await ctx.createUser({ employee_id: 'EMP500' });
});

let counter = 0;
function create(fields: Record<string, unknown>, token = adminToken) {
  counter += 1;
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
    const { password: _password, ...shown } = fields;
    expect(response.json()).toEqual({
      ...shown,
      id: expect.any(Number),
      role: 'employee',
      photo_path: null,
      basic_salary: 0,
      pf_amount: 0,
      esi_amount: 0,
      net_pay: 0,
    });
    const token = await ctx.login('EMP777 ', 'secret-pass');
    const me = await ctx.call(token, 'GET', '/me');
    expect(me.json()).toEqual(response.json());
  });

  it.each([
    [25000, 3000, 187.5, 21812.5],
    [25002, 3000.24, 187.52, 21814.24],
    [10000.5, 1200.06, 75, 8725.44],
    [0.01, 0, 0, 0.01],
    [15000, 1800, 112.5, 13087.5],
  ])('derives PF and ESI from a basic of %d, rounding half up to the paisa', async (basic, pf, esi, net) => {
    const response = await create({ basic_salary: basic });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ basic_salary: basic, pf_amount: pf, esi_amount: esi, net_pay: net });
  });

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

  it('keeps the login ID of a removed employee reserved', async () => {
    await ctx.createUser({ employee_id: 'GONE1', active: false });
    const response = await create({ employee_id: 'gone1' });
    expect(response.statusCode).toBe(409);
  });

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

  it('refuses texts longer than 200 characters with 422', async () => {
    const response = await create({ address: 'x'.repeat(201) });
    expect(response.statusCode).toBe(422);
    expect((await create({ address: 'x'.repeat(200) })).statusCode).toBe(201);
  });

  it('creates one person when the same ID is sent twice at once', async () => {
    const results = await Promise.all([create({ employee_id: 'TWIN1' }), create({ employee_id: 'twin1' })]);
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
  it('lists the active users and the always-present lists', async () => {
    const kept = await ctx.createUser({ name: 'Still Here' });
    const removed = await ctx.createUser({ name: 'Gone Away', active: false });
    const response = await ctx.call(adminToken, 'GET', '/admin/overview');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.users).toContainEqual(kept.user);
    expect(body.users.map((u: { id: number }) => u.id)).not.toContain(removed.user.id);
    for (const list of ['attendance', 'reports', 'travel_expenses']) expect(Array.isArray(body[list])).toBe(true);
  });
});
