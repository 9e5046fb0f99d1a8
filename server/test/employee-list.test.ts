/*
 * Seeds one set of employees, punches, leaves and pings, then reads the administrators' employee
 * list in many ways: paged, sorted, searched, filtered and with bad parameters. The seeding runs
 * once and the tests only read, so they share the data and the clock, which stands at noon in
 * Kolkata. Most tests collect the whole list by following the cursor from page to page, then
 * compare it with an order or a set of people worked out here from the seeded data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
let admin: TestUser;
let employee: TestUser;

interface Listed {
  id: number;
  name: string;
  employee_id: string;
  department: string;
  net_pay: number | null;
  status: string;
  last_seen: { at: string; latitude: number | null; longitude: number | null; battery: number | null } | null;
  coverage_today: number | null;
}
/**
 * `next` is the cursor to send as `before` for the following page; null marks the last page.
 */
interface Page {
  items: Listed[];
  next: string | null;
}

const DEPARTMENTS = ['Sales', 'Service', 'Stores'];
/**
 * The position is how the tests name a person: 0 to 63 are the numbered workers, 64 and 65 the two
 * named Ravi, 66 in all.
 */
const people: TestUser[] = [];

beforeAll(async () => {
  ctx.clock.set('2025-06-16T06:30:00.000Z'); // 12:00 in Kolkata
  admin = await ctx.createUser({ role: 'admin', name: 'Admin Person' });
  // Names rise while employee IDs fall from TM100 to TM037, so sorting by one cannot pass for
  // sorting by the other. Salaries repeat after fifty workers (0 and 50 both get 10000), which
  // gives the pay sort ties to settle by id. The departments take turns: 22 in Sales, 21 in
  // Service and 21 in Stores.
  for (let i = 0; i < 64; i++) {
    people.push(
      await ctx.createUser({
        name: `Worker ${String(i).padStart(2, '0')}`,
        employee_id: `TM${String(100 - i).padStart(3, '0')}`,
        department: DEPARTMENTS[i % 3],
        phone: `98${String(i).padStart(8, '0')}`,
        basic_salary: 10000 + ((i * 7919) % 50) * 500,
      }),
    );
  }
  people.push(await ctx.createUser({ name: 'रवि कुमार', employee_id: 'RK01', department: 'Sales' }));
  people.push(await ctx.createUser({ name: 'Ravi Kumar', employee_id: 'RK02', department: 'Stores' }));
  employee = people[0];
  // workers 0-4 on field, worker 5 checked out, workers 6-7 on leave today, worker 8 on leave tomorrow
  const punches = [0, 1, 2, 3, 4, 5].map((i) => ({ user_id: people[i].user.id, action: 'check-in' as const, timestamp: '2025-06-16T03:30:00.000Z' }));
  // The array's type was fixed as check-in by the line before, so the cast is only for the
  // compiler; the row is stored as a check-out.
  punches.push({ user_id: people[5].user.id, action: 'check-out' as unknown as 'check-in', timestamp: '2025-06-16T05:30:00.000Z' });
  await ctx.db
    .insertInto('attendance')
    .values(punches.map((row) => ({ latitude: 22.7, longitude: 75.8, accuracy: 10, address: null, local_date: '2025-06-16', ...row })))
    .execute();
  await ctx.db
    .insertInto('leaves')
    .values([
      { user_id: people[6].user.id, date: '2025-06-16', leave_type: 'leave', recorded_by: null, created_at: '2025-06-10T00:00:00.000Z' },
      { user_id: people[7].user.id, date: '2025-06-16', leave_type: 'absent', recorded_by: null, created_at: '2025-06-10T00:00:00.000Z' },
      { user_id: people[8].user.id, date: '2025-06-17', leave_type: 'leave', recorded_by: null, created_at: '2025-06-10T00:00:00.000Z' },
    ])
    .execute();
  // today's pings of workers 0-2, the latest of worker 1
  const pings = [
    [0, '2025-06-16T04:00:00.000Z'],
    [1, '2025-06-16T06:00:00.000Z'],
    [2, '2025-06-16T05:00:00.000Z'],
  ] as const;
  await ctx.db
    .insertInto('location_points')
    .values(pings.map(([i, at]) => ({ user_id: people[i].user.id, type: 'ping' as const, latitude: 22.7 + i / 100, longitude: 75.8, accuracy: 10, address: null, recorded_at: at, local_date: '2025-06-16', received_at: null, client_id: null })))
    .execute();
  // a removed employee is not listed
  const removed = await ctx.createUser({ name: 'Removed Worker', department: 'Sales' });
  // Deactivated after creation and left out of `people`, so this person's appearance in a list
  // would break the counts.
  await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', removed.user.id).execute();
});

async function page(query: string): Promise<Page> {
  const response = await ctx.call(admin.token, 'GET', `/admin/employees?${query}`);
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Follows the cursor until it is null. The cap of ten pages keeps a cursor that never ends from
 * hanging the run, and it is just enough for the smallest page used here: 66 people at 7 a page
 * are nine full pages and one of three. More than 70 seeded people would need a higher cap.
 */
async function pageThrough(query: string): Promise<{ items: Listed[]; sizes: number[] }> {
  const items: Listed[] = [];
  const sizes: number[] = [];
  let before: string | null = null;
  do {
    const got: Page = await page(`${query}${before ? `&before=${encodeURIComponent(before)}` : ''}`);
    items.push(...got.items);
    sizes.push(got.items.length);
    before = got.next;
  } while (before !== null && sizes.length < 10);
  return { items, sizes };
}

/**
 * Case and accents are ignored and digits compare as numbers; equal names fall back to the lower
 * id, so the expected order is fully determined.
 */
const byName = (a: Listed, b: Listed) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base', numeric: true }) || a.id - b.id;

describe('GET /api/admin/employees', () => {
  it('lists every active employee once, 30 a page, by name, without administrators or removed people', async () => {
    const { items, sizes } = await pageThrough('');
    expect(sizes).toEqual([30, 30, 6]);
    // The copy matters: sort works in place and would otherwise reorder the very list being
    // checked.
    expect(items.map((e) => e.id)).toEqual([...items].sort(byName).map((e) => e.id));
    expect(new Set(items.map((e) => e.id))).toEqual(new Set(people.map((p) => p.user.id)));
  });

  // A missing net pay goes last in both directions, hence Infinity going up and -Infinity going
  // down. Two missing values subtract to NaN, which is falsy, so the id decides. Ties run by
  // ascending id even when the order is descending.
  it.each([
    ['sort=net_pay', (a: Listed, b: Listed) => (a.net_pay ?? Infinity) - (b.net_pay ?? Infinity) || a.id - b.id],
    ['sort=net_pay&order=desc', (a: Listed, b: Listed) => (b.net_pay ?? -Infinity) - (a.net_pay ?? -Infinity) || a.id - b.id],
    ['sort=employee_id', (a: Listed, b: Listed) => a.employee_id.localeCompare(b.employee_id, 'en', { numeric: true }) || a.id - b.id],
    ['sort=department&limit=7', (a: Listed, b: Listed) => a.department.localeCompare(b.department) || a.id - b.id],
    ['sort=last_seen&order=desc', (a: Listed, b: Listed) => (b.last_seen?.at ?? '').localeCompare(a.last_seen?.at ?? '') || a.id - b.id],
  ])('pages through %s in that order, each person once', async (query, order) => {
    const { items } = await pageThrough(query);
    expect(items).toHaveLength(people.length);
    expect(items.map((e) => e.id)).toEqual([...items].sort(order).map((e) => e.id));
  });

  it('tells where each is today: on field, on leave, or not checked in', async () => {
    const { items } = await pageThrough('limit=100');
    const statusOf = (i: number) => items.find((e) => e.id === people[i].user.id)?.status;
    // Worker 5 has checked out and counts as not checked in, worker 7's absence counts as leave,
    // and worker 8's leave begins only tomorrow.
    expect([0, 4, 5, 6, 7, 8, 9].map(statusOf)).toEqual(['on_field', 'on_field', 'not_checked_in', 'on_leave', 'on_leave', 'not_checked_in', 'not_checked_in']);
    // Without a comparator, sort orders numbers as text; that does no harm here, as both sides are
    // sorted the same way.
    expect((await page('status=on_leave')).items.map((e) => e.id).sort()).toEqual([people[6].user.id, people[7].user.id].sort());
    expect((await page('status=on_field')).items).toHaveLength(5);
    const sorted = (await page('sort=status&limit=100')).items.map((e) => e.status);
    expect(sorted.slice(0, 5).every((s) => s === 'on_field')).toBe(true);
    expect(sorted.slice(-2)).toEqual(['on_leave', 'on_leave']);
  });

  it("tells when and where each was last seen today and how much of today's duty is covered", async () => {
    const { items } = await pageThrough('limit=100');
    const of = (i: number) => items.find((e) => e.id === people[i].user.id) as Listed;
    // Worker 1's ping was stored at 22.7 + 1/100 degrees, and its time is later than the check-in
    // at 03:30 UTC.
    expect(of(1).last_seen).toEqual({ at: '2025-06-16T06:00:00.000Z', latitude: 22.71, longitude: 75.8, battery: null });
    // Worker 3 checked in today but sent no ping, so a check-in alone does not count as being
    // seen.
    expect(of(3).last_seen).toBeNull();
    // on duty from 09:00 in Kolkata, three hours by now: the check-in covers its first half hour,
    // worker 0's ping half an hour more
    expect(of(3).coverage_today).toBe(16.7);
    // Sixty of 180 minutes is 33.3 %, against thirty of 180, or 16.7 %, for worker 3.
    expect(of(0).coverage_today).toBe(33.3);
    // no duty begun today: nothing to cover
    expect(of(9).coverage_today).toBeNull();

    // Only three people have a ping today, at 06:00, 05:00 and 04:00 UTC, so just the first three
    // places are checked.
    const seen = (await page('sort=last_seen&order=desc&limit=4')).items.map((e) => e.id);
    expect(seen.slice(0, 3)).toEqual([1, 2, 0].map((i) => people[i].user.id));
  });

  // A search in either script finds both spellings of the name. The phone number ending in 7 is
  // worker 7's, whose ID is TM093 (100 - 7).
  it.each([
    ['query=ravi', ['RK01', 'RK02']],
    ['query=रवि', ['RK01', 'RK02']],
    ['query=kumar&department=Sales', ['RK01']],
    ['query=TM042', ['TM042']],
    ['query=9800000007', ['TM093']],
    ['query=nobody', []],
  ])('finds %s', async (query, ids) => {
    const { items } = await pageThrough(query);
    expect(items.map((e) => e.employee_id).sort()).toEqual(ids);
  });

  it('filters by department, whatever its case, and finds a department by search', async () => {
    const { items } = await pageThrough('department=stores');
    // Twenty-one numbered workers and Ravi Kumar.
    expect(items).toHaveLength(22);
    expect(items.every((e) => e.department === 'Stores')).toBe(true);
    expect((await pageThrough('query=Service')).items.every((e) => e.department === 'Service')).toBe(true);
  });

  // The limit runs from 1 to 100, so both neighbours are refused. Either status will do, as long
  // as the detail is a text.
  it.each(['limit=0', 'limit=101', 'status=away', 'sort=salary', 'order=up', 'before=bm90IGEgY3Vyc29y', 'before=%25%25'])(
    'refuses %s with a detail',
    async (query) => {
      const response = await ctx.call(admin.token, 'GET', `/admin/employees?${query}`);
      expect([400, 422]).toContain(response.statusCode);
      expect(response.json().detail).toEqual(expect.any(String));
    },
  );

  it('is refused to employees with 403', async () => {
    expect((await ctx.call(employee.token, 'GET', '/admin/employees')).statusCode).toBe(403);
  });
});
