/*
 * Drives the travel-expense API from filing a claim to the administrator's overview, with the
 * clock held at noon in Kolkata on 16 June 2025. Claims go in through the API, where the server
 * prices them, while the settings and automatic GPS claims are written straight to the database.
 * The rate and the allowance limit sit in one settings row that all tests share, so they are put
 * back before each test. The allowance limit holds per person and day; tests that need a full
 * allowance therefore create a new user, and others file with an allowance of 0.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { insertAutoExpense } from '../src/modules/expenses/repository.ts';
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

/**
 * Both amounts are in paise, though claims are sent and answered in rupees: 300 is ₹3 per km and
 * 12000 is a limit of ₹120 a day. The single settings row is changed for everyone, not for one
 * user.
 */
async function setRates(perKmRatePaise: number, daMaxPaise: number) {
  await ctx.db
    .updateTable('settings')
    .set({ per_km_rate_paise: perKmRatePaise, da_max_paise: daMaxPaise })
    .where('id', '=', 1)
    .execute();
}

/**
 * Also serves the report photo route, whose answer names the path `photo_path`, hence the
 * fallback. The path returned is what a claim sends as `receipt_path`.
 */
async function uploadReceipt(token: string, url = '/api/travel-expenses/receipt'): Promise<string> {
  const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(256), token) });
  expect(response.statusCode, response.body).toBe(201);
  const body = response.json();
  return body.receipt_path ?? body.photo_path;
}

// Some tests move the clock or change the rates and do not undo it, so the next test would inherit
// their values without this reset.
beforeEach(async () => {
  ctx.clock.set(NOW);
  await setRates(300, 12000);
});

describe('POST /api/travel-expenses', () => {
  let employee: TestUser;
  beforeAll(async () => {
    employee = await ctx.createUser();
  });

  // This claim uses ₹100 of the employee's ₹120 for the day. Later tests with the same employee
  // that expect success must file without an allowance, or the daily limit would refuse them.
  test('stores the claim priced by the server, pending, and answers it', async () => {
    // The amounts and the status sent here are all wrong on purpose. The server works out 12.34 km
    // × ₹3 = ₹37.02, rounds it to ₹37, adds the allowance of ₹100 to reach ₹137 and starts the
    // claim as pending.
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
    // Travel is rounded to whole rupees before it is stored, so the row holds 3700 paise and not
    // 3702.
    expect(row).toMatchObject({ travel_amount_paise: 3700, daily_allowance_paise: 10000, total_amount_paise: 13700, source: 'manual' });
  });

  // The exact product is rounded to the nearest rupee, halves going up. A very short trip may come
  // to ₹0 (0.01 km × 300 paise is 3 paise) and is still accepted.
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
    // Destructuring removes the key altogether, so the request carries no allowance at all, which
    // differs from sending 0 or null.
    const { daily_allowance: _dropped, ...body } = claim({ from_location: '  Gate 2 ', to_location: 'साइट' });
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', body);
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()).toMatchObject({ from_location: '  Gate 2 ', to_location: 'साइट', daily_allowance: 0, total_amount: 37 });
  });

  // A value of the wrong type is refused with 400, and only the presence of a text is checked; a
  // value of the right type that breaks a rule gets 422 with the exact message. 5e-324 is the
  // smallest positive double, so a check for "above zero" would let it through where the lower
  // bound of 0.01 km does not.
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
    // Counts the whole table, not one user's rows, so a row stored under any user would show.
    const before = await ctx.db.selectFrom('travel_expenses').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim(fields));
    expect(response.statusCode, response.body).toBe(status);
    if (detail) expect(response.json()).toEqual({ detail });
    else expect(typeof response.json().detail).toBe('string');
    const after = await ctx.db.selectFrom('travel_expenses').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    // The query builder types a count as a string, number or bigint, so both sides are converted
    // before they are compared.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  test('measures the allowance against the limit stored now', async () => {
    await setRates(300, 5000);
    // A new user has no allowance yet on this day, so only the lowered limit of ₹50 decides. The
    // refused ₹51 must leave nothing behind, or the ₹50 after it would be refused too.
    const { token } = await ctx.createUser();
    const refused = await ctx.call(token, 'POST', '/travel-expenses', claim({ daily_allowance: 51 }));
    expect(refused.json()).toEqual({ detail: 'Daily allowance maximum ₹50 tak hi ho sakti hai' });
    const accepted = await ctx.call(token, 'POST', '/travel-expenses', claim({ daily_allowance: 50 }));
    expect(accepted.statusCode).toBe(201);
  });

  test('accepts the UTC date and the company date on either side of midnight', async () => {
    // 20:00 UTC on the 16th is 01:30 on the 17th in Kolkata
    ctx.clock.set('2025-06-16T20:00:00.000Z');
    const { token } = await ctx.createUser();
    // The two accepted claims carry ₹100 each but fall on different days, so the daily limit does
    // not interfere. The 18th is still ahead by both calendars.
    expect((await ctx.call(token, 'POST', '/travel-expenses', claim({ expense_date: '2025-06-17' }))).statusCode).toBe(201);
    expect((await ctx.call(token, 'POST', '/travel-expenses', claim({ expense_date: '2025-06-16' }))).statusCode).toBe(201);
    expect((await ctx.call(token, 'POST', '/travel-expenses', claim({ expense_date: '2025-06-18' }))).statusCode).toBe(422);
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
    // The file route takes the session token from the query string here, with no Authorization
    // header.
    const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${path}?token=${employee.token}` });
    expect(file.statusCode).toBe(200);
    // a claim still refers to it, so it stays
    expect(await removeFileIfUnreferenced(ctx.db, ctx.app.context, path)).toBe(false);
  });

  // The report photo belongs to the same employee who files the claim, so it is the kind of file,
  // not its owner, that rules it out.
  test.each([
    ['another person’s receipt', 'other'],
    ['a report photo of one’s own', 'report'],
    ['a path nobody uploaded', 'unknown'],
  ])('refuses %s', async (_label, kind) => {
    let path: string;
    // The unknown path has the form of a real one, 32 hex digits and .jpg, so its shape alone
    // gives no ground to refuse it.
    if (kind === 'other') path = await uploadReceipt(other.token);
    else if (kind === 'report') path = await uploadReceipt(employee.token, '/api/reports/photo');
    else path = 'receipts/0123456789abcdef0123456789abcdef.jpg';
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ receipt_path: path }));
    expect(response.statusCode).toBe(422);
    expect(typeof response.json().detail).toBe('string');
  });

  test('takes only images', async () => {
    // The file name and declared type both say JPEG; only the bytes show that it is not an image,
    // so a check of the declared type would let it pass.
    const form = multipartForm([{ name: 'file', filename: 'bill.jpg', contentType: 'image/jpeg', content: '%PDF-1.7 not an image' }], employee.token);
    const response = await ctx.app.inject({ method: 'POST', url: '/api/travel-expenses/receipt', ...form });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail: 'Sirf photo upload karein' });
  });

  test('an unreferenced receipt can be removed', async () => {
    const path = await uploadReceipt(admin.token);
    // True means the file was removed: no claim was filed with this path, unlike the receipt in
    // the first test of this group.
    expect(await removeFileIfUnreferenced(ctx.db, ctx.app.context, path)).toBe(true);
  });
});

describe('the daily allowance, one per day', () => {
  const file = (token: string, fields: Record<string, unknown>) => ctx.call(token, 'POST', '/travel-expenses', claim(fields));

  // the limit is ₹120 (12000 paise)
  test.each([
    ['a second claim that would pass the limit', [80], 50, 'Is din ka DA pehle hi ₹80 hai: aur ₹40 tak claim ho sakta hai'],
    ['any allowance once the day has the whole limit', [120], 1, 'Is din ka DA pehle hi ₹120 hai: aur ₹0 tak claim ho sakta hai'],
    ['a third claim after two that share the limit', [60, 40], 21, 'Is din ka DA pehle hi ₹100 hai: aur ₹20 tak claim ho sakta hai'],
  ])('refuses %s with 422 and stores nothing', async (_label, earlier, allowance, detail) => {
    // A new person for each row starts the day at zero. In the first row ₹80 is taken, ₹40 is left
    // and ₹50 is refused; in the last, 60 + 40 leaves ₹20 and ₹21 is refused.
    const { user, token } = await ctx.createUser();
    for (const da of earlier) expect((await file(token, { daily_allowance: da })).statusCode).toBe(201);
    const refused = await file(token, { daily_allowance: allowance });
    expect([refused.statusCode, refused.json()]).toEqual([422, { detail }]);
    const rows = await ctx.db.selectFrom('travel_expenses').select('id').where('user_id', '=', user.id).execute();
    expect(rows).toHaveLength(earlier.length);
  });

  test('accepts claims up to the limit exactly, and claims without allowance after it', async () => {
    const { token } = await ctx.createUser();
    // 70 + 50 meets the limit of ₹120 exactly, and the two claims of 0 show that a used-up day
    // still takes claims for travel alone.
    for (const da of [70, 50, 0, 0]) expect((await file(token, { daily_allowance: da })).statusCode).toBe(201);
  });

  test('counts pending and approved claims of that day and that person only, rejected ones not', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const { token } = await ctx.createUser();
    const other = await ctx.createUser();
    // Settles a claim through the administrator's route and insists on 200, so that a failed
    // decision cannot distort the sums that follow.
    const decide = async (id: number, status: string) =>
      expect((await ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${id}/status`, { status, reason: '' })).statusCode).toBe(200);

    const approved = (await file(token, { daily_allowance: 50 })).json();
    await decide(approved.id, 'approved');
    // The approved ₹50 and this ₹70 fill the day. Rejecting this one brings the total back to ₹50,
    // which leaves room for exactly one more ₹70.
    const rejected = (await file(token, { daily_allowance: 70 })).json();
    await decide(rejected.id, 'rejected');
    // the rejected ₹70 is free again; another day and another person have their own limit
    expect((await file(token, { daily_allowance: 70 })).statusCode).toBe(201);
    expect((await file(token, { daily_allowance: 120, expense_date: '2025-06-15' })).statusCode).toBe(201);
    expect((await file(other.token, { daily_allowance: 120 })).statusCode).toBe(201);
    // With 50 approved and 70 pending the day is full again. Had the claim for the 15th or the
    // other person's been counted here, the message would name a higher sum.
    expect((await file(token, { daily_allowance: 1 })).json()).toEqual({ detail: 'Is din ka DA pehle hi ₹120 hai: aur ₹0 tak claim ho sakta hai' });
  });

  test('measures what is left against the limit stored now', async () => {
    const { token } = await ctx.createUser();
    expect((await file(token, { daily_allowance: 100 })).statusCode).toBe(201);
    // The limit drops to ₹80 when ₹100 is already claimed. What is left would be -₹20, and the
    // message gives it as ₹0.
    await setRates(300, 8000);
    expect((await file(token, { daily_allowance: 10 })).json()).toEqual({ detail: 'Is din ka DA pehle hi ₹100 hai: aur ₹0 tak claim ho sakta hai' });
  });
});

describe('a trip claimed twice', () => {
  /** The day's automatic claim of `km`, straight into the table. */
  async function autoClaim(userId: number, km: number, date = '2025-06-16'): Promise<number> {
    // Goes past the API, so the caller's figures are stored unpriced: travel is km × 300 paise,
    // the rate set before each test. Use whole kilometres, which keep the paise whole.
    const row = await insertAutoExpense(ctx.db, {
      user_id: userId,
      expense_date: date,
      from_location: 'GPS start',
      to_location: 'GPS end',
      distance_km: km,
      travel_amount_paise: km * 300,
      daily_allowance_paise: 0,
      total_amount_paise: km * 300,
      status: 'pending',
      reject_reason: null,
      receipt_path: null,
      source: 'auto',
      created_at: NOW,
    });
    // Every caller makes a single automatic claim for a newly created user. If the insert returned
    // no row, reading the id would throw here.
    return row!.id;
  }
  const ask = (token: string, query: string) => ctx.call(token, 'GET', `/travel-expenses/possible-duplicates?${query}`);

  // an automatic claim of 50 km: close distances are those within 20 % of the longer one
  test.each([
    [40, true],
    [39.9, false],
    [50, true],
    [62.5, true],
    [62.6, false],
    [5, false],
  ])('a hand-made claim of %s km beside 50 km by GPS is a possible duplicate: %s', async (km, expected) => {
    // The gap is measured against the longer distance, which is not always the GPS one. For 40 km
    // the gap of 10 equals 20 % of 50 and counts; for 39.9 km it is 10.1 and does not. For 62.5 km
    // the gap of 12.5 equals 20 % of 62.5, while 62.6 km has a gap of 12.6 against 12.52.
    const admin = await ctx.createUser({ role: 'admin' });
    const { user, token } = await ctx.createUser();
    const auto = await autoClaim(user.id, 50);

    // Asked before the hand-made claim exists, as a form can do, so the answer holds the GPS claim
    // alone.
    const asked = await ask(token, `expense_date=2025-06-16&distance_km=${km}`);
    expect(asked.statusCode, asked.body).toBe(200);
    expect(asked.json().map((c: { id: number }) => c.id)).toEqual(expected ? [auto] : []);

    const manual = (await ctx.call(token, 'POST', '/travel-expenses', claim({ distance_km: km }))).json().id;
    const page = (await ctx.call(admin.token, 'GET', '/admin/travel-expenses?month=2025-06')).json();
    // The administrator's page also holds claims of users from other tests, so it is narrowed to
    // this user before being turned into a map from claim id to flag.
    const flags = Object.fromEntries(
      page.items.filter((c: { user_id: number }) => c.user_id === user.id).map((c: { id: number; possible_duplicate: boolean }) => [c.id, c.possible_duplicate]),
    );
    // The flag works both ways: the GPS claim and the hand-made one carry it together or not at
    // all.
    expect(flags).toEqual({ [auto]: expected, [manual]: expected });
  });

  test('asks about the GPS claim against the hand-made ones of that day and person, not rejected ones', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const { user, token } = await ctx.createUser();
    const other = await ctx.createUser();
    // An allowance of 0 keeps the daily limit out of the way, as one person files several claims
    // for the same day here.
    const file = async (fields: Record<string, unknown>, who = token) => (await ctx.call(who, 'POST', '/travel-expenses', claim({ daily_allowance: 0, ...fields }))).json().id;
    const near = await file({ distance_km: 21 });
    const rejected = await file({ distance_km: 20 });
    await ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${rejected}/status`, { status: 'rejected', reason: 'twice' });
    await file({ distance_km: 20, expense_date: '2025-06-15' });
    await file({ distance_km: 20 }, other.token);

    // With source=auto the question comes from the GPS side, so hand-made claims are the
    // candidates. Only the 21 km claim qualifies: its gap of 1 km is well within 4.2 km, and the
    // others are rejected, from another day or another person's.
    const asked = await ask(token, 'expense_date=2025-06-16&distance_km=20&source=auto');
    expect(asked.json().map((c: { id: number }) => c.id)).toEqual([near]);
    // two hand-made claims alike are not the GPS claim twice
    expect((await ask(token, 'expense_date=2025-06-16&distance_km=20')).json()).toEqual([]);
    // Leaving the source out gives the same answer as naming it manual: both look for GPS claims,
    // and none has been stored yet.
    expect((await ask(token, 'expense_date=2025-06-16&distance_km=20&source=manual')).json()).toEqual([]);

    // The GPS claim now pairs with the 21 km one, so exactly these two are flagged. The rejected
    // claim matches it to the kilometre and stays unflagged.
    await autoClaim(user.id, 20);
    const listed = (await ctx.call(admin.token, 'GET', '/admin/travel-expenses')).json();
    const mine = listed.items.filter((c: { user_id: number }) => c.user_id === user.id);
    expect(mine.filter((c: { possible_duplicate: boolean }) => c.possible_duplicate).length).toBe(2);
    expect(mine.find((c: { id: number }) => c.id === rejected).possible_duplicate).toBe(false);
  });

  test('answers 422 for an impossible date', async () => {
    const { token } = await ctx.createUser();
    expect((await ask(token, 'expense_date=2025-02-30&distance_km=3')).json()).toEqual({ detail: 'Claim ki date YYYY-MM-DD mein sahi bharein' });
  });
});

describe('GET /api/travel-expenses', () => {
  test('answers the caller’s own claims, newest day first and newest filed first within a day', async () => {
    const employee = await ctx.createUser();
    const other = await ctx.createUser();
    const ids: number[] = [];
    // Filed out of date order, with 10 June twice, so that neither filing order nor date alone
    // gives the expected list. The third claim comes before the first because it was filed later
    // for the same day.
    for (const date of ['2025-06-10', '2025-06-15', '2025-06-10', '2025-05-31']) {
      const response = await ctx.call(employee.token, 'POST', '/travel-expenses', claim({ expense_date: date, daily_allowance: 0 }));
      ids.push(response.json().id);
    }
    // Must not show up in the employee's own list below.
    await ctx.call(other.token, 'POST', '/travel-expenses', claim());
    const response = await ctx.call(employee.token, 'GET', '/travel-expenses');
    expect(response.statusCode).toBe(200);
    const list = response.json();
    expect(list.map((c: { id: number }) => c.id)).toEqual([ids[1], ids[2], ids[0], ids[3]]);
    expect(new Set(list.map((c: { user_id: number }) => c.user_id))).toEqual(new Set([employee.user.id]));
    // The employee's own list leaves out the name of the claimant.
    expect(list[0]).not.toHaveProperty('employee_name');
  });
});

describe('the overview’s claim figures', () => {
  test('count every pending claim and every claim since the previous month began, a removed employee’s too', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    const asha = await ctx.createUser({ name: 'Asha', employee_id: 'ASH01' });
    const ravi = await ctx.createUser({ name: 'Ravi', employee_id: 'RAV01' });
    // The overview counts everyone's claims, so those left by earlier tests have to go before
    // exact figures can be expected.
    await ctx.db.deleteFrom('travel_expenses').execute();

    const file = async (token: string, date: string) => (await ctx.call(token, 'POST', '/travel-expenses', claim({ expense_date: date }))).json().id as number;
    // With the clock in June, the previous month began on 1 May. This claim is older but stays
    // pending, so it still counts; the approved one of 30 April does not, while the one of 1 May
    // falls on the first day that does.
    await file(asha.token, '2025-03-02');
    const oldApproved = await file(asha.token, '2025-04-30');
    const lastMonthFirst = await file(ravi.token, '2025-05-01');
    await file(asha.token, '2025-06-16');
    await file(ravi.token, '2025-06-16');
    // Approved straight in the table, since only the status matters to the figures.
    await ctx.db
      .updateTable('travel_expenses')
      .set({ status: 'approved' })
      .where('id', 'in', [oldApproved, lastMonthFirst])
      .execute();
    // a removed employee's claims stay with their name and ID
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', ravi.user.id).execute();

    // Counted as pending are the March claim and the two of 16 June, and as approved the one of 1
    // May. Each is worth ₹137 (37 travel + 100 allowance), ₹548 together.
    const response = await ctx.call(admin.token, 'GET', '/admin/overview');
    expect(response.statusCode, response.body).toBe(200);
    // the old approved claim is outside the window; the old pending one is in it
    expect(response.json().claims_summary).toMatchObject({ counts: { pending: 3, approved: 1, rejected: 0 }, total_amount: 4 * 137 });
  });
});
