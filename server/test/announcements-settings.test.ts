import { beforeAll, describe, expect, it } from 'vitest';
import { insertAnnouncement } from '../src/modules/announcements/repository.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
let admin: TestUser;
let employee: TestUser;
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin', name: 'Office Admin' });
  employee = await ctx.createUser();
});

async function announce(title: string, minute: number) {
  return insertAnnouncement(ctx.db, {
    title,
    message: `Message ${title}`,
    author: admin.user.name,
    created_by: admin.user.id,
    created_at: new Date(Date.UTC(2025, 5, 1, 8, minute)).toISOString(),
  });
}

describe('GET /api/settings', () => {
  it('answers the defaults in rupees to any signed-in user', async () => {
    const response = await ctx.call(employee.token, 'GET', '/settings');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ da_max: 120, per_km_rate: 3, updates_heading: 'Company updates' });
  });

  it('turns stored paise into rupees, a 0 staying 0', async () => {
    await ctx.db.updateTable('settings').set({ per_km_rate_paise: 435, da_max_paise: 0 }).execute();
    const response = await ctx.call(employee.token, 'GET', '/settings');
    expect(response.json()).toEqual({ da_max: 0, per_km_rate: 4.35, updates_heading: 'Company updates' });
  });
});

describe('announcements', () => {
  it('GET answers the newest 20, newest first', async () => {
    for (let minute = 0; minute < 25; minute += 1) await announce(`Update ${minute}`, minute);
    const response = await ctx.call(employee.token, 'GET', '/announcements');
    expect(response.statusCode).toBe(200);
    const items = response.json();
    expect(items).toHaveLength(20);
    expect(items[0]).toEqual({
      id: expect.any(Number),
      title: 'Update 24',
      message: 'Message Update 24',
      author: 'Office Admin',
      created_at: '2025-06-01T08:24:00.000Z',
    });
    expect(items.at(-1).title).toBe('Update 5');
  });

  it('DELETE removes one for an administrator, refuses employees and answers 404 for an unknown id', async () => {
    const row = await announce('To remove', 59);
    const refused = await ctx.call(employee.token, 'DELETE', `/announcements/${row.id}`);
    expect(refused.statusCode).toBe(403);

    const removed = await ctx.call(admin.token, 'DELETE', `/announcements/${row.id}`);
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({ deleted: row.id });
    const left = await ctx.db.selectFrom('announcements').select('id').where('id', '=', row.id).execute();
    expect(left).toEqual([]);

    const again = await ctx.call(admin.token, 'DELETE', `/announcements/${row.id}`);
    expect(again.statusCode).toBe(404);
    expect(again.json().detail).toBeTruthy();
  });

  it.each([
    ['abc', 400],
    ['0', 422],
    ['99999999999', 422],
  ])('refuses the id %s with %d', async (id, status) => {
    const response = await ctx.call(admin.token, 'DELETE', `/announcements/${id}`);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toBeTruthy();
  });
});
