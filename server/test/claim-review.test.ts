/*
 * Tests how administrators decide travel claims, one at a time or in a batch, and how they page
 * through the list of claims. Claims are seeded straight into the database, decided through
 * ctx.call, and read back from the table to see the status, reason, decider and time. An
 * administrator and an employee are shared by all tests, and the clock returns to the same start
 * before each test because many of them move it. The list tests first empty the claims table and
 * then compare whole pages with a seeded set of 260 claims.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedClaims, type SeedClaim } from './claims-seed.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
let admin: TestUser;
let employee: TestUser;

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
  employee = await ctx.createUser({ name: 'Kavita', employee_id: 'KAV01', department: 'Survey' });
});

// Tests below move the clock to tell decisions apart by time. Setting it back here keeps one
// test's time from leaking into the next.
beforeEach(() => {
  ctx.clock.set('2025-06-16T06:30:00.000Z');
});

/**
 * The default token is read when the function is called, not when it is defined, so admin has
 * already been filled in by beforeAll.
 */
const decide = (id: number, body: unknown, token = admin.token) => ctx.call(token, 'PUT', `/admin/travel-expenses/${id}/status`, body);

/**
 * Reads the row itself, since decided_by and decided_at are what show whether a repeated or
 * refused request left a claim alone. It throws if the claim does not exist.
 */
const stored = (id: number) =>
  ctx.db
    .selectFrom('travel_expenses')
    .select(['status', 'reject_reason', 'decided_by', 'decided_at'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/**
 * Puts a claim directly into the wanted state without a decision request, so a test can begin with
 * a rejected claim and its reason.
 */
async function oneClaim(status: SeedClaim['status'] = 'pending', reason: string | null = null): Promise<number> {
  const [id] = await seedClaims(ctx.db, [{ userId: employee.user.id, date: '2025-06-10', status, reason }]);
  return id;
}

describe('PUT /api/admin/travel-expenses/{id}/status', () => {
  it.each([
    ['approved', 'looks fine', null],
    ['rejected', 'bill/receipt missing', 'bill/receipt missing'],
    ['rejected', '', ''],
    ['pending', 'ignored', null],
  ] as const)('sets %s with the reason %j, keeping %j, and stores who decided and when', async (status, reason, kept) => {
    // Starting from a rejection with a reason shows that approving or reopening clears the old
    // text to null, and that a new rejection replaces it. An empty reason is kept as an empty
    // string and not turned into null.
    const id = await oneClaim('rejected', 'an earlier reason');
    // Moved away from the time set by beforeEach, so decided_at can match only if it is taken at
    // the moment of the decision. Setting a claim to pending also stores who did it and when.
    ctx.clock.set('2025-06-16T07:45:00.000Z');
    const response = await decide(id, { status, reason });
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toMatchObject({ id, status, reject_reason: kept, employee_name: 'Kavita', employee_id: 'KAV01', employee_department: 'Survey' });
    expect(await stored(id)).toEqual({ status, reject_reason: kept, decided_by: admin.user.id, decided_at: '2025-06-16T07:45:00.000Z' });
  });

  it('the employee sees the decision and the reason on their own list', async () => {
    const id = await oneClaim();
    await decide(id, { status: 'rejected', reason: 'Receipt missing' });
    const own = (await ctx.call(employee.token, 'GET', '/travel-expenses')).json();
    expect(own.find((c: { id: number }) => c.id === id)).toMatchObject({ status: 'rejected', reject_reason: 'Receipt missing' });
  });

  it('cuts a reason to 300 characters (letters, not bytes) rather than refusing it', async () => {
    const id = await oneClaim();
    // 299 letters and one emoji make 300 characters, and 'xyz' is the surplus. The emoji takes two
    // UTF-16 units, so cutting at 300 units would split it in half, and a cut by bytes would come
    // much earlier.
    const long = 'क'.repeat(299) + '🙂' + 'xyz';
    const response = await decide(id, { status: 'rejected', reason: long });
    expect(response.statusCode).toBe(200);
    expect(response.json().reject_reason).toBe('क'.repeat(299) + '🙂');
    // Array.from counts whole characters. The string's length property would give 301 here because
    // of the emoji.
    expect(Array.from((await stored(id)).reject_reason ?? '')).toHaveLength(300);
  });

  it('answers 200 to the same decision again and keeps who decided first and when', async () => {
    const id = await oneClaim();
    ctx.clock.set('2025-06-16T08:00:00.000Z');
    expect((await decide(id, { status: 'approved', reason: '' })).statusCode).toBe(200);
    const other = await ctx.createUser({ role: 'admin' });
    ctx.clock.set('2025-06-16T08:00:05.000Z');
    // The same status and reason from another administrator five seconds later. It succeeds, as a
    // repeated click or resend should, but neither the decider nor the time moves.
    const again = await decide(id, { status: 'approved', reason: '' }, other.token);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ status: 'approved', reject_reason: null });
    expect(await stored(id)).toMatchObject({ decided_by: admin.user.id, decided_at: '2025-06-16T08:00:00.000Z' });
    // a new reason is a new decision
    await decide(id, { status: 'rejected', reason: 'one' });
    // The status stays 'rejected' and only the reason changes from 'one' to 'two'. That is enough
    // to count as a new decision, so the second administrator and the later time replace the
    // first.
    ctx.clock.set('2025-06-16T09:00:00.000Z');
    await decide(id, { status: 'rejected', reason: 'two' }, other.token);
    expect(await stored(id)).toEqual({ status: 'rejected', reject_reason: 'two', decided_by: other.user.id, decided_at: '2025-06-16T09:00:00.000Z' });
  });

  it.each([
    ['an unknown status', { status: 'done', reason: '' }, 422],
    ['no status', { reason: '' }, 400],
    ['a reason that is no text', { status: 'rejected', reason: 5 }, 400],
  ])('refuses %s and changes nothing', async (_case, body, status) => {
    // The claim begins as pending with no decider, so a null decided_by afterwards shows that the
    // refused body was not partly applied.
    const id = await oneClaim();
    const response = await decide(id, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toEqual(expect.any(String));
    expect(await stored(id)).toMatchObject({ status: 'pending', decided_by: null });
  });

  it('answers 404 for an unknown claim and 403 to an employee', async () => {
    expect((await decide(999999, { status: 'approved', reason: '' })).statusCode).toBe(404);
    // The 403 is tried on a claim that exists, so it depends on the caller's role and not on a
    // failed lookup.
    const id = await oneClaim();
    expect((await decide(id, { status: 'approved', reason: '' }, employee.token)).statusCode).toBe(403);
    expect(await stored(id)).toMatchObject({ status: 'pending' });
  });
});

describe('PUT /api/admin/travel-expenses/status', () => {
  // Same resource as decide but without an id in the path: the claims are named in the body, with
  // one status and one reason for all of them.
  const decideMany = (body: unknown, token = admin.token) => ctx.call(token, 'PUT', '/admin/travel-expenses/status', body);

  // The ids come back in the order of the statuses given, which is what lets the tests below
  // destructure them as done and open.
  async function claims(statuses: SeedClaim['status'][]): Promise<number[]> {
    return seedClaims(ctx.db, statuses.map((status) => ({ userId: employee.user.id, date: '2025-06-11', status, reason: null })));
  }

  it.each([
    ['approved', 'fine', null],
    ['rejected', 'no bills', 'no bills'],
    ['pending', 'ignored', null],
  ] as const)('sets %s on every claim asked, in the order asked, keeping the reason %j as %j', async (status, reason, kept) => {
    // Reversed so that the order asked differs from the order of seeding. A reply sorted by id or
    // by insertion would fail the comparison of ids below.
    const ids = (await claims(['rejected', 'rejected', 'rejected'])).reverse();
    ctx.clock.set('2025-06-16T07:00:00.000Z');
    const response = await decideMany({ ids, status, reason });
    expect(response.statusCode, response.body).toBe(200);
    const items = response.json().items;
    expect(items.map((c: { id: number }) => c.id)).toEqual(ids);
    for (const item of items) expect(item).toMatchObject({ status, reject_reason: kept, employee_name: 'Kavita', employee_id: 'KAV01', employee_department: 'Survey' });
    // The reply alone would not prove that anything was saved, so each row is read again for the
    // reason, the decider and the time of the batch.
    for (const id of ids) expect(await stored(id)).toEqual({ status, reject_reason: kept, decided_by: admin.user.id, decided_at: '2025-06-16T07:00:00.000Z' });
  });

  it('keeps who decided first on a claim that already carried the decision, and decides the others', async () => {
    const [done, open] = await claims(['pending', 'pending']);
    ctx.clock.set('2025-06-16T07:00:00.000Z');
    await decide(done, { status: 'approved', reason: '' });
    ctx.clock.set('2025-06-16T08:00:00.000Z');
    // The batch leaves out the reason, which is allowed for an approval. The claim approved at
    // 07:00 keeps that time, while the open one gets 08:00.
    expect((await decideMany({ ids: [done, open], status: 'approved' })).statusCode).toBe(200);
    expect(await stored(done)).toMatchObject({ decided_at: '2025-06-16T07:00:00.000Z' });
    expect(await stored(open)).toMatchObject({ status: 'approved', decided_at: '2025-06-16T08:00:00.000Z' });
  });

  it('puts each claim whose status changed on the record, and none that kept it', async () => {
    // One claim is approved beforehand, so the batch changes the status of the other one alone and
    // must add a single audit row.
    const [done, open] = await claims(['pending', 'pending']);
    await decide(done, { status: 'approved', reason: '' });
    const logged = () => ctx.db.selectFrom('audit_log').select(['actor_id', 'kind', 'action', 'details']).where('kind', '=', 'claim').orderBy('id').execute();
    // The log already holds rows from earlier decisions, including the one just made on the first
    // claim. Counting them first lets slice(before) pick out what the batch itself added.
    const before = (await logged()).length;
    expect((await decideMany({ ids: [done, open], status: 'approved' })).statusCode).toBe(200);
    const rows = (await logged()).slice(before);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ actor_id: admin.user.id, kind: 'claim', action: 'approved' });
    // details is stored as JSON text and has to be parsed before its claim_id can be compared.
    expect(JSON.parse(rows[0].details)).toMatchObject({ claim_id: open });
  });

  it('an undo of a batch puts every claim back to pending and each on the record as undone', async () => {
    const ids = await claims(['pending', 'pending']);
    expect((await decideMany({ ids, status: 'approved' })).statusCode).toBe(200);
    const logged = () => ctx.db.selectFrom('audit_log').select(['actor_id', 'action', 'details']).where('kind', '=', 'claim').orderBy('id').execute();
    const before = (await logged()).length;
    // There is no separate undo request: it is the same batch call with the status 'pending'.
    const response = await decideMany({ ids, status: 'pending', reason: '' });
    expect(response.statusCode).toBe(200);
    for (const id of ids) expect(await stored(id)).toMatchObject({ status: 'pending', reject_reason: null });
    const rows = (await logged()).slice(before);
    // The move from approved back to pending is logged under the action 'undone', not under the
    // name of the new status, and there is one row for each claim.
    expect(rows.map((row) => row.action)).toEqual(['undone', 'undone']);
    // Each row keeps the old and the new status, and the rows follow the order of the ids in the
    // request.
    expect(rows.map((row) => JSON.parse(row.details))).toEqual(
      ids.map((id) => expect.objectContaining({ claim_id: id, status: { old: 'approved', new: 'pending' } })),
    );
  });

  it('cuts the one reason to 300 characters for every claim', async () => {
    const ids = await claims(['pending', 'pending']);
    // 320 letters are cut to 300 and the request still succeeds. The same limit as for a single
    // decision applies to each claim in the batch.
    const response = await decideMany({ ids, status: 'rejected', reason: 'र'.repeat(320) });
    expect(response.statusCode).toBe(200);
    for (const id of ids) expect(Array.from((await stored(id)).reject_reason ?? '')).toHaveLength(300);
  });

  // The limit is inclusive. With 101 ids the whole batch is refused instead of the first 100 being
  // decided, which the pending status of the first claim shows.
  it('decides 100 claims at once and refuses 101', async () => {
    const ids = await claims(Array.from({ length: 101 }, () => 'pending' as const));
    expect((await decideMany({ ids, status: 'approved' })).statusCode).toBe(422);
    expect(await stored(ids[0])).toMatchObject({ status: 'pending' });
    const response = await decideMany({ ids: ids.slice(0, 100), status: 'approved' });
    expect(response.statusCode).toBe(200);
    expect(response.json().items).toHaveLength(100);
    // ids[99] is the last claim inside the slice and ids[100] the first one outside it, so the two
    // lines together check its edge.
    expect(await stored(ids[99])).toMatchObject({ status: 'approved' });
    expect(await stored(ids[100])).toMatchObject({ status: 'pending' });
  });

  it('answers 404 naming the first unknown id and decides none of the others', async () => {
    const [first, second] = await claims(['pending', 'pending']);
    // The first unknown id stands between two real ones. A batch that wrote as it went along would
    // already have decided the first claim when it met 999998, so this checks that it is all or
    // nothing.
    const response = await decideMany({ ids: [first, 999998, second, 999997], status: 'approved' });
    expect(response.statusCode).toBe(404);
    expect(response.json().detail).toContain('999998');
    expect(response.json().detail).not.toContain('999997');
    expect(await stored(first)).toMatchObject({ status: 'pending', decided_by: null });
    expect(await stored(second)).toMatchObject({ status: 'pending', decided_by: null });
  });

  it.each([
    ['no ids', { ids: [], status: 'approved' }, 422],
    ['the same id twice', 'twice', 422],
    ['an id that is no number', { ids: ['x'], status: 'approved' }, 400],
    ['an unknown status', 'status', 422],
  ])('refuses %s and changes nothing', async (_case, body, code) => {
    const [id] = await claims(['pending']);
    // The table is built before any claim exists, so it cannot contain a real id. The words
    // 'twice' and 'status' select a body that is put together here with the id just seeded; the
    // other bodies are sent as they are.
    const sent = body === 'twice' ? { ids: [id, id], status: 'approved' } : body === 'status' ? { ids: [id], status: 'done' } : body;
    const response = await decideMany(sent);
    expect(response.statusCode).toBe(code);
    expect(response.json().detail).toEqual(expect.any(String));
    // One claim named twice is refused outright, not decided once, so the row still has no
    // decider.
    expect(await stored(id)).toMatchObject({ status: 'pending', decided_by: null });
  });

  it('is refused to employees with 403', async () => {
    const [id] = await claims(['pending']);
    expect((await decideMany({ ids: [id], status: 'approved' }, employee.token)).statusCode).toBe(403);
    expect(await stored(id)).toMatchObject({ status: 'pending' });
  });
});

describe('GET /api/admin/travel-expenses', () => {
  // The seeded claims with their ids, kept in memory so that each query's expected result can be
  // worked out without asking the server.
  let seeded: (SeedClaim & { id: number })[];
  let gone: TestUser;

  beforeAll(async () => {
    // Removes the claims left by the tests above. The unfiltered query is compared with the seeded
    // set in full, so a single leftover would break it.
    await ctx.db.deleteFrom('travel_expenses').execute();
    gone = await ctx.createUser({ name: 'Former', employee_id: 'FOR01', department: 'Accounts' });
    const statuses = ['pending', 'approved', 'rejected'] as const;
    const claims: SeedClaim[] = [];
    // 260 claims over May and June, several per day, filed out of date order
    for (let i = 0; i < 260; i++) {
      // 37 and 61 have no common factor, so any 61 claims in a row fall on 61 different days, in
      // scattered order. With 260 claims each day gets four or five, which puts the tie-break by
      // id to use.
      const day = (i * 37) % 61;
      // May has 31 days, so 0 to 30 become 1 to 31 May and 31 to 60 become 1 to 30 June. For i = 1
      // the day is 37, which gives 2025-06-07.
      const date = day < 31 ? `2025-05-${String(day + 1).padStart(2, '0')}` : `2025-06-${String(day - 30).padStart(2, '0')}`;
      claims.push({ userId: i % 5 === 0 ? gone.user.id : employee.user.id, date, status: statuses[i % 3] });
    }
    const ids = await seedClaims(ctx.db, claims);
    seeded = claims.map((claim, i) => ({ ...claim, id: ids[i] }));
    // The user is deactivated after the claims are stored, so the list has to show claims of
    // someone who is no longer active.
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', gone.user.id).execute();
  });

  // The order the server is expected to use: later dates first and, within a day, the higher id
  // first. Dates in this form sort correctly as plain strings.
  const order = (a: { date: string; id: number }, b: { date: string; id: number }) =>
    a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1;

  // Follows the next cursor from page to page and collects the ids in the order received, together
  // with the size of each page.
  async function pageThrough(query: string): Promise<{ ids: number[]; pages: number[] }> {
    const ids: number[] = [];
    const pages: number[] = [];
    let before: string | null = null;
    do {
      const url: string = `/admin/travel-expenses?${query}${before ? `&before=${before}` : ''}`;
      const response = await ctx.call(admin.token, 'GET', url);
      expect(response.statusCode, response.body).toBe(200);
      const page: { items: { id: number; expense_date: string }[]; next: string | null } = response.json();
      pages.push(page.items.length);
      ids.push(...page.items.map((c) => c.id));
      // The cursor is the date and id of the last claim on the page. Both are needed, as a page
      // can end in the middle of a day that has several claims.
      if (page.next !== null) {
        const last = page.items.at(-1)!;
        expect(page.next).toBe(`${last.expense_date}:${last.id}`);
      }
      // A null cursor ends the loop. The cap of ten pages stops it if the cursor never runs out;
      // 260 claims need just three pages, of 100, 100 and 60.
      before = page.next;
    } while (before !== null && pages.length < 10);
    return { ids, pages };
  }

  it.each([
    ['', () => true],
    ['status=approved', (c: SeedClaim) => c.status === 'approved'],
    ['month=2025-06', (c: SeedClaim) => c.date.startsWith('2025-06')],
    ['status=pending&month=2025-05', (c: SeedClaim) => c.status === 'pending' && c.date.startsWith('2025-05')],
  ])('pages through %j: every claim once, newest day then newest id first, 100 at most a page', async (query, keep) => {
    // filter returns a new array, so sorting it does not disturb the order of seeded for the next
    // query.
    const expected = seeded.filter(keep).sort(order).map((c) => c.id);
    const { ids, pages } = await pageThrough(query);
    expect(ids).toEqual(expected);
    expect(pages.every((n) => n <= 100)).toBe(true);
    // Every page except the last must be full. When there is a single page, the slice is empty and
    // the check holds by itself.
    expect(pages.slice(0, -1).every((n) => n === 100)).toBe(true);
  });

  it('names each claimant and their department from their user row, removed or not', async () => {
    const page = (await ctx.call(admin.token, 'GET', '/admin/travel-expenses?month=2025-06')).json();
    type Listed = { employee_id: string; employee_name: string; employee_department: string };
    // The set reduces a page of many claims to the distinct people on it, so the two expected
    // entries show that the deactivated user still appears with their name and department.
    const names = new Set(page.items.map((c: Listed) => `${c.employee_id} ${c.employee_name} ${c.employee_department}`));
    expect(names).toEqual(new Set(['KAV01 Kavita Survey', 'FOR01 Former Accounts']));
  });

  it('answers a month without claims with an empty last page', async () => {
    // A month in which nothing was claimed is a valid question: the answer is an empty list with
    // no cursor, not a 404.
    expect((await ctx.call(admin.token, 'GET', '/admin/travel-expenses?month=2024-01')).json()).toEqual({ items: [], next: null });
  });

  it.each([
    'before=2025-02-30:5',
    'before=2025-06-01',
    'before=2025-06-01:abc',
    'before=2025-06-01:99999999999',
    'month=2025-13',
    'month=June',
    'status=done',
  ])('refuses %s with a detail', async (query) => {
    // The bad cursors are a day that does not exist, a missing id, an id that is no number and an
    // id of eleven digits. The others are a month or a status outside the allowed values.
    const response = await ctx.call(admin.token, 'GET', `/admin/travel-expenses?${query}`);
    // Either code is accepted here; what is fixed is that the query is refused and that detail is
    // text.
    expect([400, 422]).toContain(response.statusCode);
    expect(response.json().detail).toEqual(expect.any(String));
  });

  it('is refused to employees with 403', async () => {
    expect((await ctx.call(employee.token, 'GET', '/admin/travel-expenses')).statusCode).toBe(403);
  });
});
