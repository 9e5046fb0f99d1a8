/*
 * Creates and edits employees through the admin API to pin down which dates, phones and blood
 * groups are accepted. An accepted value comes back exactly as sent, and a refused one gives 422
 * with the message for its field. On edit, a value equal to the stored one passes even where it
 * would be refused as new.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();
let adminToken: string;
beforeAll(async () => {
  // the company's today is 16 June 2025
  adminToken = (await ctx.createUser({ role: 'admin' })).token;
});

let serial = 0;
/**
 * The counter gives every employee an ID of their own (CHK-1, CHK-2, …); the given fields are
 * spread last, so they win over the defaults.
 */
const create = (fields: Record<string, string>) =>
  ctx.call(adminToken, 'POST', '/admin/employees', { name: 'Check', employee_id: `CHK-${(serial += 1)}`, password: 'secret-pass', ...fields });

describe("the employee form's checked fields", () => {
  // Born on 16/06/2011, a person turns fourteen on the company's today, so that date is the latest
  // birthday accepted.
  it.each([
    ['joining_date', '2025-04-01'],
    ['joining_date', ''],
    ['dob', '29/02/2004'],
    ['dob', '16/06/2011'],
    ['phone', '9876543210'],
    ['phone', '+919876543210'],
    ['phone', '+91 9876543210'],
    ...['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'].map((group) => ['blood_group', group]),
  ])('take a %s of %j', async (field, value) => {
    const response = await create({ [field]: value });
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()[field]).toBe(value);
  });

  // +9198765432 has ten digits in all, but only eight after the country code, so it is refused.
  it.each([
    ['joining_date', '2027-13-45', 'Joining date YYYY-MM-DD mein sahi bharein'],
    ['joining_date', '2025-6-1', 'Joining date YYYY-MM-DD mein sahi bharein'],
    ['dob', '31/02/2001', 'Date of birth DD/MM/YYYY mein sahi bharein'],
    ['dob', '2001-02-03', 'Date of birth DD/MM/YYYY mein sahi bharein'],
    // fourteen tomorrow
    ['dob', '17/06/2011', 'Umar kam se kam 14 saal honi chahiye'],
    ['phone', '987654321', 'Phone 10 ank ka ho (+91 ke saath ya bina)'],
    ['phone', '+9198765432', 'Phone 10 ank ka ho (+91 ke saath ya bina)'],
    ['blood_group', 'o+', 'Blood group A+, A-, B+, B-, AB+, AB-, O+, O- mein se ho'],
  ])('refuse a %s of %j on create', async (field, value, detail) => {
    const response = await create({ [field]: value });
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toBe(detail);
  });

  it('refuse a changed value on edit, but let a value stored before stay as it is', async () => {
    const created = (await create({})).json();
    // a record saved before the checks existed
    await ctx.db.updateTable('users').set({ dob: '1990-05-04', phone: '12345', blood_group: 'B positive' }).where('id', '=', created.id).execute();
    // The role, photo path and pay figures are taken out of the answer, and what is left is sent
    // back as the body of the edit.
    const { id, role: _r, photo_path: _p, basic_salary: _b, pf_amount: _f, esi_amount: _e, net_pay: _n, ...texts } = created;
    // The created record predates the direct update, so the three old values are named again here,
    // and the change under test overrides them.
    const edit = (change: Record<string, string>) =>
      ctx.call(adminToken, 'PUT', `/admin/employees/${id}`, { ...texts, dob: '1990-05-04', phone: '12345', blood_group: 'B positive', ...change });

    const renamed = await edit({ name: 'Renamed' });
    expect(renamed.statusCode, renamed.body).toBe(200);
    expect(renamed.json()).toMatchObject({ name: 'Renamed', dob: '1990-05-04', phone: '12345', blood_group: 'B positive' });

    // One digit more than the stored 12345 makes it a new value, so the phone check applies.
    const changed = await edit({ phone: '123456' });
    expect(changed.statusCode).toBe(422);
    expect(changed.json().detail).toBe('Phone 10 ank ka ho (+91 ke saath ya bina)');
    const corrected = await edit({ dob: '04/05/1990', phone: '9876543210', blood_group: 'B+' });
    expect(corrected.json()).toMatchObject({ dob: '04/05/1990', phone: '9876543210', blood_group: 'B+' });
  });
});
