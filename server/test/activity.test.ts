/*
 * Checks that an administrator can wipe the company's recorded activity in one request, and that
 * what is not activity survives it. `workingDay` drives the real routes with a clock moved by
 * hand, so two employees end up with punches, points, reports, claims and leaves. The first test
 * sets one profile to a report's photo, deletes, then compares tables, files and answers with what
 * stood before. `ctx.call` takes paths without `/api`, while `ctx.app.inject` needs them whole.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

const DELHI = { latitude: 28.6139, longitude: 77.209, accuracy: 20 };

describe('DELETE /api/admin/activity', () => {
  const ctx = useTestApp();

  // The answer names the stored path differently by route (`photo_path` or `receipt_path`), so the
  // caller says which field to read.
  async function upload(url: string, token: string, field: string): Promise<string> {
    const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(), token) });
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.json()[field];
  }

  const fileStatus = async (path: string, token: string) => (await ctx.app.inject({ method: 'GET', url: `/api/files/${path}?token=${token}` })).statusCode;

  /** A working day of one employee: punches, a ping, two reports sharing a photo, a claim with a bill and a leave. */
  async function workingDay(user: TestUser) {
    const { token } = user;
    // 03:30 UTC is 09:00 in Kolkata. The clock is set before each punch and the ping, so they fall
    // in order within one working day.
    ctx.clock.set('2025-06-16T03:30:00.000Z');
    expect((await ctx.call(token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
    ctx.clock.set('2025-06-16T04:00:00.000Z');
    expect((await ctx.call(token, 'POST', '/locations', { action: 'ping', ...DELHI, latitude: 28.7 })).statusCode).toBeLessThan(300);
    const photo = await upload('/api/reports/photo', token, 'photo_path');
    // Both reports name the same file, so the wipe has to cope with a photo that is referred to
    // twice.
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

  // The count may come from the database driver as text or a bigint, hence `Number`.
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
    // Read after the profile photo was changed above, so the later comparison covers that change
    // too.
    const usersBefore = await ctx.call(admin.token, 'GET', '/admin/overview');
    const peopleBefore = await count('users');

    const response = await ctx.call(admin.token, 'DELETE', '/admin/activity');
    expect(response.statusCode).toBe(200);
    // Two employees with the same day: 2 punches each make 4, check-in, ping and check-out make 3
    // points each and so 6, and 2 reports each make 4. The day, the claim and the leave count once
    // per person.
    expect(response.json()).toEqual({ attendance: 4, attendance_days: 2, locations: 6, reports: 4, travel_expenses: 2, leaves: 2 });

    for (const table of ['attendance', 'attendance_days', 'location_points', 'reports', 'travel_expenses', 'leaves'] as const) {
      expect(await count(table), table).toBe(0);
    }
    expect(await count('users')).toBe(peopleBefore);
    expect(await count('announcements')).toBe(1);
    // The rate is stored in paise and answered in rupees: 450 comes back as 4.5, so the wipe left
    // the settings alone.
    expect((await ctx.call(ravi.token, 'GET', '/settings')).json().per_km_rate).toBe(4.5);
    const overview = (await ctx.call(admin.token, 'GET', '/admin/overview')).json();
    expect(overview.users).toEqual(usersBefore.json().users);
    expect(overview.users.find((u: { id: number }) => u.id === ravi.user.id)).toMatchObject({ basic_salary: 20000 });

    expect(await fileStatus(raviDay.photo, admin.token)).toBe(404);
    expect(await fileStatus(raviDay.receipt, admin.token)).toBe(404);
    expect(await fileStatus(meenaDay.receipt, admin.token)).toBe(404);
    // Meena's report is gone, but Ravi's profile now shows this photo, so the file must still be
    // served.
    expect(await fileStatus(meenaDay.photo, admin.token)).toBe(200);
    expect(await fileStatus(profilePhoto, admin.token)).toBe(200);
    // The table must agree with the files: rows remain for the two photos still in use. Both lists
    // are sorted because the query sets no order.
    const uploads = await ctx.db.selectFrom('uploads').select('path').execute();
    expect(uploads.map((row) => row.path).sort()).toEqual([meenaDay.photo, profilePhoto].sort());
    // the signed-in people stay signed in and start afresh
    expect((await ctx.call(ravi.token, 'GET', '/attendance/today')).json()).toEqual([]);
    expect((await ctx.call(ravi.token, 'GET', '/travel-expenses')).json()).toEqual([]);
  });

  // Neither person created here has recorded anything, so each count is 0 and the request still
  // succeeds in shape.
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
