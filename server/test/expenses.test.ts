import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { removeFileIfUnreferenced } from '../src/modules/files/service.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, multipartForm, photoUpload } from './multipart.ts';

const ctx = useTestApp();

// 2025-06-16 12:00 in Kolkata
const NOW = '2025-06-16T06:30:00.000Z';

/** The body the expense form sends for 12.34 km at ₹3 with a DA of 100. */
const claim = (fields: Record<string, unknown> = {}) => ({
  expense_date: '2025-06-16',
  from_location: 'Head Office',
  to_location: '26.91234, 75.78712',
  distance_km: 12.34,
  travel_amount: 37,
  daily_allowance: 100,
  receipt_path: null,
  ...fields,
});

async function setRates(perKmRatePaise: number, daMaxPaise: number) {
  await ctx.db
    .updateTable('settings')
    .set({ per_km_rate_paise: perKmRatePaise, da_max_paise: daMaxPaise })
    .where('id', '=', 1)
    .execute();
}

async function uploadReceipt(token: string, url = '/api/travel-expenses/receipt'): Promise<string> {
  const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(256), token) });
  expect(response.statusCode, response.body).toBe(201);
  const body = response.json();
  return body.receipt_path ?? body.photo_path;
}

beforeEach(async () => {
  ctx.clock.set(NOW);
  await setRates(300, 12000);
});

describe('POST /api/travel-expenses', () => {
  let employee: TestUser;
  beforeAll(async () => {
    employee = await ctx.createUser();
  });

  test('stores the claim priced by the server, pending, and answers it', async () => {
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ travel_amount: 9999, total_amount: 1, status: 'approved' }));
    expect(response.statusCode, response.body).toBe(201);
    const stored = response.json();
    expect(stored).toEqual({
      id: expect.any(Number),
      user_id: employee.user.id,
      expense_date: '2025-06-16',
      from_location: 'Head Office',
      to_location: '26.91234, 75.78712',
      distance_km: 12.34,
      travel_amount: 37,
      daily_allowance: 100,
      total_amount: 137,
      status: 'pending',
      reject_reason: null,
      receipt_path: null,
    });
    const row = await ctx.db.selectFrom('travel_expenses').selectAll().where('id', '=', stored.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ travel_amount_paise: 3700, daily_allowance_paise: 10000, total_amount_paise: 13700, source: 'manual' });
  });

  test.each([
    [12.5, 300, 38], // 37.5 rounds up
    [2.05, 300, 6], // 6.15
    [1.005, 10000, 101], // 100.5 in decimal, 100.4999… in binary
    [10, 350, 35],
    [0.01, 300, 0],
    [2000, 300, 6000],
  ])('%s km at %s paise per km is ₹%s of travel in whole rupees', async (km, ratePaise, travel) => {
    await setRates(ratePaise, 12000);
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ distance_km: km, daily_allowance: 0 }));
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()).toMatchObject({ distance_km: km, travel_amount: travel, daily_allowance: 0, total_amount: travel });
  });

  test('keeps the place texts exactly as sent and takes a missing allowance as 0', async () => {
    const { daily_allowance: _dropped, ...body } = claim({ from_location: '  Gate 2 ', to_location: 'साइट' });
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', body);
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()).toMatchObject({ from_location: '  Gate 2 ', to_location: 'साइट', daily_allowance: 0, total_amount: 37 });
  });

  test.each([
    ['an allowance above the limit', { daily_allowance: 121 }, 422, 'Daily allowance maximum ₹120 tak hi ho sakti hai'],
    ['a negative allowance', { daily_allowance: -1 }, 422, 'Daily allowance maximum ₹120 tak hi ho sakti hai'],
    ['an allowance with paise', { daily_allowance: 12.5 }, 422, 'Daily allowance poore rupaye mein bharein'],
    ['an allowance sent as text', { daily_allowance: '100' }, 400, undefined],
    ['no distance', { distance_km: 0 }, 422, 'Distance 0.01 se 2000 km tak honi chahiye'],
    ['a negative distance', { distance_km: -3 }, 422, 'Distance 0.01 se 2000 km tak honi chahiye'],
    ['the smallest number above zero', { distance_km: 5e-324 }, 422, 'Distance 0.01 se 2000 km tak honi chahiye'],
    ['a distance just under ten metres', { distance_km: 0.0099 }, 422, 'Distance 0.01 se 2000 km tak honi chahiye'],
    ['a distance over 2000 km', { distance_km: 2000.01 }, 422, 'Distance 0.01 se 2000 km tak honi chahiye'],
    ['a distance sent as text', { distance_km: '12' }, 400, undefined],
    ['a distance of null', { distance_km: null }, 400, undefined],
    ['a blank start', { from_location: '   ' }, 422, 'From aur To location bharein'],
    ['an empty destination', { to_location: '' }, 422, 'From aur To location bharein'],
    ['a place over 200 characters', { to_location: 'x'.repeat(201) }, 422, 'Location 200 akshar tak'],
    ['an impossible date', { expense_date: '2025-02-30' }, 422, 'Claim ki date YYYY-MM-DD mein sahi bharein'],
    ['a date in another form', { expense_date: '16/06/2025' }, 422, 'Claim ki date YYYY-MM-DD mein sahi bharein'],
    ['a future date', { expense_date: '2025-06-17' }, 422, 'Aage ki date ka claim nahi ban sakta'],
  ])('refuses %s and stores nothing', async (_label, fields, status, detail) => {
    const before = await ctx.db.selectFrom('travel_expenses').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim(fields));
    expect(response.statusCode, response.body).toBe(status);
    if (detail) expect(response.json()).toEqual({ detail });
    else expect(typeof response.json().detail).toBe('string');
    const after = await ctx.db.selectFrom('travel_expenses').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  test('measures the allowance against the limit stored now', async () => {
    await setRates(300, 5000);
    const refused = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ daily_allowance: 51 }));
    expect(refused.json()).toEqual({ detail: 'Daily allowance maximum ₹50 tak hi ho sakti hai' });
    const accepted = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ daily_allowance: 50 }));
    expect(accepted.statusCode).toBe(201);
  });

  test('accepts the UTC date and the company date on either side of midnight', async () => {
    // 20:00 UTC on the 16th is 01:30 on the 17th in Kolkata
    ctx.clock.set('2025-06-16T20:00:00.000Z');
    expect((await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ expense_date: '2025-06-17' }))).statusCode).toBe(201);
    expect((await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ expense_date: '2025-06-16' }))).statusCode).toBe(201);
    expect((await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ expense_date: '2025-06-18' }))).statusCode).toBe(422);
  });

  test('needs a session', async () => {
    expect((await ctx.call(null, 'POST', '/travel-expenses', claim())).statusCode).toBe(401);
    expect((await ctx.call(null, 'GET', '/travel-expenses')).statusCode).toBe(401);
  });
});

describe('receipts', () => {
  let employee: TestUser;
  let other: TestUser;
  let admin: TestUser;
  beforeAll(async () => {
    employee = await ctx.createUser();
    other = await ctx.createUser();
    admin = await ctx.createUser({ role: 'admin' });
  });

  test('a bill uploaded as a receipt is kept with the claim and served to its owner', async () => {
    const path = await uploadReceipt(employee.token);
    expect(path).toMatch(/^receipts\/[0-9a-f]{32}\.jpg$/);
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ receipt_path: path }));
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json().receipt_path).toBe(path);
    const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${path}?token=${employee.token}` });
    expect(file.statusCode).toBe(200);
    // a claim still refers to it, so it stays
    expect(await removeFileIfUnreferenced(ctx.db, ctx.app.context, path)).toBe(false);
  });

  test.each([
    ['another person’s receipt', 'other'],
    ['a report photo of one’s own', 'report'],
    ['a path nobody uploaded', 'unknown'],
  ])('refuses %s', async (_label, kind) => {
    let path: string;
    if (kind === 'other') path = await uploadReceipt(other.token);
    else if (kind === 'report') path = await uploadReceipt(employee.token, '/api/reports/photo');
    else path = 'receipts/0123456789abcdef0123456789abcdef.jpg';
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ receipt_path: path }));
    expect(response.statusCode).toBe(422);
    expect(typeof response.json().detail).toBe('string');
  });

  test('takes only images', async () => {
    const form = multipartForm([{ name: 'file', filename: 'bill.jpg', contentType: 'image/jpeg', content: '%PDF-1.7 not an image' }], employee.token);
    const response = await ctx.app.inject({ method: 'POST', url: '/api/travel-expenses/receipt', ...form });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail: 'Sirf photo upload karein' });
  });

  test('an unreferenced receipt can be removed', async () => {
    const path = await uploadReceipt(admin.token);
    expect(await removeFileIfUnreferenced(ctx.db, ctx.app.context, path)).toBe(true);
  });
});

describe('GET /api/travel-expenses', () => {
  test('answers the caller’s own claims, newest day first and newest filed first within a day', async () => {
    const employee = await ctx.createUser();
    const other = await ctx.createUser();
    const ids: number[] = [];
    for (const date of ['2025-06-10', '2025-06-15', '2025-06-10', '2025-05-31']) {
      const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ expense_date: date }));
      ids.push(response.json().id);
    }
    await ctx.call(other.token, 'POST', '/travel-expenses', claim());
    const response = await ctx.call(employee.token, 'GET', '/travel-expenses');
    expect(response.statusCode).toBe(200);
    const list = response.json();
    expect(list.map((c: { id: number }) => c.id)).toEqual([ids[1], ids[2], ids[0], ids[3]]);
    expect(new Set(list.map((c: { user_id: number }) => c.user_id))).toEqual(new Set([employee.user.id]));
    expect(list[0]).not.toHaveProperty('employee_name');
  });
});

describe('the overview’s claims', () => {
  test('every pending claim and every claim since the previous month began, named from the user row', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const asha = await ctx.createUser({ name: 'Asha', employee_id: 'ASH01' });
    const ravi = await ctx.createUser({ name: 'Ravi', employee_id: 'RAV01' });
    await ctx.db.deleteFrom('travel_expenses').execute();

    const file = async (token: string, date: string) => (await ctx.call(token, 'POST', '/travel-expenses', claim({ expense_date: date }))).json().id as number;
    const oldPending = await file(asha.token, '2025-03-02');
    const oldApproved = await file(asha.token, '2025-04-30');
    const lastMonthFirst = await file(ravi.token, '2025-05-01');
    const thisMonth = await file(asha.token, '2025-06-16');
    const thisMonthEarlier = await file(ravi.token, '2025-06-16');
    await ctx.db
      .updateTable('travel_expenses')
      .set({ status: 'approved' })
      .where('id', 'in', [oldApproved, lastMonthFirst])
      .execute();
    // a removed employee's claims stay with their name and ID
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', ravi.user.id).execute();

    const response = await ctx.call(admin.token, 'GET', '/admin/overview');
    expect(response.statusCode, response.body).toBe(200);
    const claims = response.json().travel_expenses;
    expect(claims.map((c: { id: number }) => c.id)).toEqual([thisMonthEarlier, thisMonth, lastMonthFirst, oldPending]);
    expect(claims[0]).toMatchObject({ employee_name: 'Ravi', employee_id: 'RAV01', user_id: ravi.user.id, total_amount: 137 });
    expect(claims[3]).toMatchObject({ employee_name: 'Asha', employee_id: 'ASH01', status: 'pending' });
  });
});
