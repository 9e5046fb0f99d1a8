/*
 * Checks over HTTP how company settings and announcements are read and changed, and who may change
 * them. Rows are prepared either through the API or straight in the database, then the answers are
 * compared with fixed values and, for writes, with the stored rows. Rates are kept as whole paise
 * and answered in rupees, so several cases exercise that conversion. The tests share one app and
 * two users made at the start, and their order matters: the defaults are read before another test
 * overwrites the settings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertAnnouncement } from '../src/modules/announcements/repository.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
/** The retention and reminder settings, as they stand unless set. */
const LIFECYCLE = { ping_retention_days: 180, removed_retention_days: 730, reminder_time: null };
let admin: TestUser;
let employee: TestUser;
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin', name: 'Office Admin' });
  employee = await ctx.createUser();
});

/**
 * Inserts through the repository, not the API, so the test picks the creation time. The minute
 * alone decides the order: minute 24 becomes 08:24 UTC on 1 June 2025, since months count from 0
 * in Date.UTC.
 */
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
    expect(response.json()).toEqual({ da_max: 120, per_km_rate: 3, updates_heading: 'Company updates', outside_site_punch: 'allow', ...LIFECYCLE });
  });

  it('turns stored paise into rupees, a 0 staying 0', async () => {
    // Written straight to the table to test reading by itself: 435 paise must come out as 4.35.
    // The 0 would show up as the default 120 if the code took a falsy value for a missing one.
    await ctx.db.updateTable('settings').set({ per_km_rate_paise: 435, da_max_paise: 0 }).execute();
    const response = await ctx.call(employee.token, 'GET', '/settings');
    expect(response.json()).toEqual({ da_max: 0, per_km_rate: 4.35, updates_heading: 'Company updates', outside_site_punch: 'allow', ...LIFECYCLE });
  });
});

describe('announcements', () => {
  it('GET answers the newest 20, newest first', async () => {
    // Minutes 0 to 24 give 25 rows, five more than the answer holds, so the newest 20 run from
    // Update 24 down to Update 5.
    for (let minute = 0; minute < 25; minute += 1) await announce(`Update ${minute}`, minute);
    const response = await ctx.call(employee.token, 'GET', '/announcements');
    expect(response.statusCode).toBe(200);
    const items = response.json();
    expect(items).toHaveLength(20);
    // An exact match, so an extra key such as created_by in the answer would fail here.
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

    // The same id that just worked is now unknown, which tells a real deletion from a route that
    // answers 200 regardless.
    const again = await ctx.call(admin.token, 'DELETE', `/announcements/${row.id}`);
    expect(again.statusCode).toBe(404);
    expect(again.json().detail).toBeTruthy();
  });

  // Text that is no number fails as a type with 400, while 0 and 99999999999 are numbers but
  // unacceptable as ids and give 422.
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

describe('PUT /api/admin/settings', () => {
  // The default token is evaluated at call time, after beforeAll has filled in admin. Reading it
  // while the describe block is being collected would fail, as admin is still undefined then.
  const save = (body: Record<string, unknown>, token = admin.token) => ctx.call(token, 'PUT', '/admin/settings', body);
  // The given fields are spread last, so a case names just what it changes and the rest stays
  // valid.
  const body = (fields: Record<string, unknown> = {}) => ({ da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', ...fields });

  it('stores the rates in paise and answers the whole record, which every reader then gets', async () => {
    const response = await save(body());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', outside_site_punch: 'allow', ...LIFECYCLE });
    const row = await ctx.db.selectFrom('settings').select(['da_max_paise', 'per_km_rate_paise', 'updates_heading']).executeTakeFirstOrThrow();
    expect(row).toEqual({ da_max_paise: 15000, per_km_rate_paise: 435, updates_heading: 'Office news' });
    expect((await ctx.call(employee.token, 'GET', '/settings')).json()).toEqual({ da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', outside_site_punch: 'allow', ...LIFECYCLE });
  });

  // 0.57 is here because 0.57 * 100 is 56.99999999999999 in floating point: cutting off the
  // decimals would store 56 paise and answer 0.56. The other rows sit on the accepted limits or
  // show how a heading is trimmed, with a blank one falling back to the default.
  it.each([
    ['0.57 and the limits 0 and 1,000', { per_km_rate: 0.57, da_max: 0 }, { per_km_rate: 0.57, da_max: 0 }],
    ['a rate of 1,000 and a DA of 1,00,000', { per_km_rate: 1000, da_max: 100000 }, { per_km_rate: 1000, da_max: 100000 }],
    ['a rate of 0', { per_km_rate: 0 }, { per_km_rate: 0 }],
    ['a heading of blanks', { updates_heading: '   ' }, { updates_heading: 'Company updates' }],
    ['a heading with blanks around it', { updates_heading: '  News  ' }, { updates_heading: 'News' }],
    ['a heading of 60 characters', { updates_heading: 'H'.repeat(60) }, { updates_heading: 'H'.repeat(60) }],
  ])('takes %s', async (_case, fields, expected) => {
    const response = await save(body(fields));
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });

  it.each([
    ['a rate with 3 decimals', { per_km_rate: 3.555 }, 'Per km rate ₹0 se ₹1000 tak, do decimal tak ho sakta hai'],
    ['a negative rate', { per_km_rate: -1 }, 'Per km rate ₹0 se ₹1000 tak, do decimal tak ho sakta hai'],
    ['a rate over 1,000', { per_km_rate: 1000.01 }, 'Per km rate ₹0 se ₹1000 tak, do decimal tak ho sakta hai'],
    ['a DA with paise', { da_max: 120.5 }, 'DA max ₹0 se ₹1,00,000 tak poore rupaye me ho'],
    ['a DA over 1,00,000', { da_max: 100001 }, 'DA max ₹0 se ₹1,00,000 tak poore rupaye me ho'],
    ['a negative DA', { da_max: -5 }, 'DA max ₹0 se ₹1,00,000 tak poore rupaye me ho'],
    ['a heading of 61 characters', { updates_heading: 'H'.repeat(61) }, 'Heading 60 akshar tak ho sakta hai'],
  ])('refuses %s with 422 and keeps what was stored', async (_case, fields, detail) => {
    // Stores a known record first, so the final read shows that the refused request left each
    // field alone, including the valid ones sent beside the bad one.
    await save(body());
    const response = await save(body(fields));
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail });
    expect((await ctx.call(employee.token, 'GET', '/settings')).json()).toEqual({ da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', outside_site_punch: 'allow', ...LIFECYCLE });
  });

  it('changes the rule on punches outside the sites only when it is sent', async () => {
    expect((await save(body({ outside_site_punch: 'refuse' }))).json()).toMatchObject({ outside_site_punch: 'refuse' });
    // Leaving the field out must keep the stored 'refuse' and not reset it to the default 'allow'.
    // The next save puts 'allow' back, and an unknown word is refused.
    expect((await save(body())).json()).toMatchObject({ da_max: 150, outside_site_punch: 'refuse' });
    expect((await save(body({ outside_site_punch: 'allow' }))).json()).toMatchObject({ outside_site_punch: 'allow' });
    expect((await save(body({ outside_site_punch: 'block' }))).statusCode).toBe(422);
  });

  it('refuses a rate sent as text (400) and employees (403)', async () => {
    // The text '4' is not converted to a number, so it fails as a wrong type and not as a value
    // out of range.
    expect((await save(body({ per_km_rate: '4' }))).statusCode).toBe(400);
    expect((await save(body(), employee.token)).statusCode).toBe(403);
  });
});
