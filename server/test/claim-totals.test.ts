/*
 * Checks two totals tables, one by day and one by month and claimant, against the same figures
 * worked out in JavaScript from the claims. After each kind of write, totalsAsStored reads the
 * tables and totalsCounted rebuilds them, and the two results must be equal. The writes come
 * through the API, straight in the table, many at once, and while the schema is migrated back and
 * forward. The tests share one database and run in order, so each starts from whatever claims the
 * one before it left unless it clears them.
 */
import { Migrator, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations/index.ts';
import { seedClaims } from './claims-seed.ts';
import { useTestApp, type TestUser } from './helper.ts';

// The claims window's figures and the month's approved summary are read from running totals
// that the database keeps in step with every write to travel_expenses. Whatever happens to the
// claims, the totals must equal the claims counted afresh.
const ctx = useTestApp();
let admin: TestUser;
let asha: TestUser;
let ravi: TestUser;

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
  asha = await ctx.createUser({ name: 'Asha' });
  ravi = await ctx.createUser({ name: 'Ravi' });
});

/**
 * Reads both tables in a fixed order, because toEqual compares arrays position by position.
 */
async function totalsAsStored() {
  const days = await ctx.db
    .selectFrom('claim_day_totals')
    .select(['status', 'expense_date', 'claims', 'total_paise'])
    .orderBy('status')
    .orderBy('expense_date')
    .execute();
  const months = await ctx.db
    .selectFrom('claim_month_totals')
    .select(['status', 'month', 'user_id', 'claims', 'total_paise', 'newest_date', 'newest_id'])
    .orderBy('status')
    .orderBy('month')
    .orderBy('user_id')
    .execute();
  // A database driver can return large integers as strings, and toEqual treats '2' and 2 as
  // different, so both sides are brought to numbers.
  const numbers = <T extends { claims: number; total_paise: number }>(rows: T[]) =>
    rows.map((row) => ({ ...row, claims: Number(row.claims), total_paise: Number(row.total_paise) }));
  return { days: numbers(days), months: numbers(months) };
}

/** The same totals counted from the claims themselves. */
async function totalsCounted() {
  const claims = await ctx.db
    .selectFrom('travel_expenses')
    .select(['id', 'status', 'expense_date', 'user_id', 'total_amount_paise'])
    .orderBy('expense_date')
    .orderBy('id')
    .execute();
  // A group enters a map only when a claim belongs to it. A stored row left behind with zero
  // claims therefore shows up as a difference.
  const days = new Map<string, { status: string; expense_date: string; claims: number; total_paise: number }>();
  const months = new Map<string, { status: string; month: string; user_id: number; claims: number; total_paise: number; newest_date: string; newest_id: number }>();
  for (const claim of claims) {
    const paise = Number(claim.total_amount_paise);
    const day = days.get(`${claim.status} ${claim.expense_date}`) ?? { status: claim.status, expense_date: claim.expense_date, claims: 0, total_paise: 0 };
    day.claims += 1;
    day.total_paise += paise;
    days.set(`${claim.status} ${claim.expense_date}`, day);
    const month = claim.expense_date.slice(0, 7);
    // One group per status, month and claimant: an approved claim of user 7 on 2025-06-01 falls
    // under 'approved 2025-06 7'.
    const key = `${claim.status} ${month} ${claim.user_id}`;
    const entry = months.get(key) ?? { status: claim.status, month, user_id: claim.user_id, claims: 0, total_paise: 0, newest_date: '', newest_id: 0 };
    entry.claims += 1;
    entry.total_paise += paise;
    // claims come oldest first: the last one seen is the newest
    entry.newest_date = claim.expense_date;
    // The query orders by id within a date, so of two claims on the newest day the higher id is
    // kept.
    entry.newest_id = claim.id;
    months.set(key, entry);
  }
  const byKey = <T>(rows: Map<string, T>) => [...rows.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, row]) => row);
  return { days: byKey(days), months: byKey(months) };
}

describe('the running totals of the claims', () => {
  it('follow inserts, decisions, edits and deletes, in the API and straight in the table', async () => {
    // Puts the app on 2025-06-16, the date of the claim filed through the API below.
    ctx.clock.set('2025-06-16T06:30:00.000Z');
    const ids = await seedClaims(ctx.db, [
      { userId: asha.user.id, date: '2025-05-31', status: 'pending', total: 100.25 },
      { userId: asha.user.id, date: '2025-06-01', status: 'approved', total: 50 },
      { userId: ravi.user.id, date: '2025-06-01', status: 'approved', total: 70 },
      { userId: ravi.user.id, date: '2025-06-02', status: 'rejected', total: 10 },
    ]);
    // This claim takes the real filing route, where the server works out the amount. The test
    // needs no figure of its own, since totalsCounted reads the stored one.
    const filed = await ctx.call(asha.token, 'POST', '/travel-expenses', {
      expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 12, daily_allowance: 100,
    });
    expect(filed.statusCode).toBe(201);
    expect(await totalsAsStored()).toEqual(await totalsCounted());

    // decisions move a claim between statuses; the same decision again changes nothing
    for (const [id, status] of [[ids[0], 'approved'], [ids[1], 'rejected'], [ids[1], 'rejected'], [filed.json().id, 'approved'], [ids[3], 'pending']] as const) {
      expect((await ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${id}/status`, { status, reason: '' })).statusCode).toBe(200);
    }
    expect(await totalsAsStored()).toEqual(await totalsCounted());

    // changes no route makes today: another date (and month), another claimant, another amount
    await ctx.db.updateTable('travel_expenses').set({ expense_date: '2025-04-30' }).where('id', '=', ids[2]).execute();
    // The claim leaves Ravi's pending group for June and joins Asha's with a new amount, all in
    // one statement. Ravi's group held only this claim, so its row must disappear.
    await ctx.db.updateTable('travel_expenses').set({ user_id: asha.user.id, total_amount_paise: 999 }).where('id', '=', ids[3]).execute();
    // Without a where clause this touches every claim, but only in a column the totals do not use,
    // so no figure may move.
    await ctx.db.updateTable('travel_expenses').set({ from_location: 'Elsewhere' }).execute();
    expect(await totalsAsStored()).toEqual(await totalsCounted());

    // This was the only approved claim of 2025-05-31 and of Asha's May, so both rows must go
    // rather than stay at zero.
    await ctx.db.deleteFrom('travel_expenses').where('id', '=', ids[0]).execute();
    expect(await totalsAsStored()).toEqual(await totalsCounted());

    // several claims of one group in one statement: the newest two go, then the rest change status
    const group = await seedClaims(ctx.db, [
      { userId: ravi.user.id, date: '2025-06-20', status: 'approved', total: 1 },
      { userId: ravi.user.id, date: '2025-06-09', status: 'approved', total: 2 },
      { userId: ravi.user.id, date: '2025-06-25', status: 'approved', total: 3 },
      { userId: ravi.user.id, date: '2025-06-25', status: 'approved', total: 4 },
      { userId: ravi.user.id, date: '2025-06-05', status: 'approved', total: 5 },
    ]);
    // Both claims of 2025-06-25 go together, so the newest claim of Ravi's approved June has to
    // fall back to group[0] on 2025-06-20. Three claims remain, worth 1 + 2 + 5 = 8 rupees, or 800
    // paise.
    await ctx.db.deleteFrom('travel_expenses').where('id', 'in', [group[2], group[3]]).execute();
    expect(await totalsAsStored()).toEqual(await totalsCounted());
    // Only group[1] of 2025-06-09 stays approved, with 200 paise. The two moved claims form a
    // rejected group of 600 paise whose newest is group[0].
    await ctx.db.updateTable('travel_expenses').set({ status: 'rejected' }).where('id', 'in', [group[0], group[4]]).execute();
    expect(await totalsAsStored()).toEqual(await totalsCounted());

    // clearing all activity leaves no totals behind
    expect((await ctx.call(admin.token, 'DELETE', '/admin/activity')).statusCode).toBe(200);
    expect(await totalsAsStored()).toEqual({ days: [], months: [] });
  });

  it('stay right through many decisions at once, each answered', async () => {
    // the same day's claims move both ways at the same moment
    const ids = await seedClaims(
      ctx.db,
      Array.from({ length: 40 }, (_, i) => ({ userId: i % 2 ? asha.user.id : ravi.user.id, date: '2025-06-10', status: i % 2 ? 'pending' : 'approved' })),
    );
    // All forty requests are started before any is awaited. Twenty claims go from pending to
    // approved and twenty the other way, all through the same two day rows, so both rows end at 20
    // claims again and a lost update would leave a different count.
    const answers = await Promise.all(
      ids.map((id, i) => ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${id}/status`, { status: i % 2 ? 'approved' : 'pending', reason: '' })),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual(ids.map(() => 200));
    expect(await totalsAsStored()).toEqual(await totalsCounted());
  });

  it('are counted from the claims already stored when the database is brought up to date', async () => {
    // Clears what the earlier tests left, because the number of day rows is checked exactly at the
    // end.
    await ctx.db.deleteFrom('travel_expenses').execute();
    await seedClaims(ctx.db, [
      { userId: asha.user.id, date: '2025-06-03', status: 'approved', total: 1 },
      { userId: asha.user.id, date: '2025-06-03', status: 'approved', total: 2 },
      { userId: ravi.user.id, date: '2025-07-01', status: 'pending', total: 4 },
    ]);
    const names = Object.keys(migrations);
    // The migration just before 0008_claim_review. Migrating to it undoes that one and everything
    // after it, so this name has to match the key in migrations.
    const before = names[names.indexOf('0008_claim_review') - 1];
    const migrator = new Migrator({ db: ctx.db, provider: { getMigrations: async () => migrations } });
    // Kysely reports a failed migration in the error field instead of throwing, so it has to be
    // checked explicitly.
    expect((await migrator.migrateTo(before)).error).toBeUndefined();
    // claims written while the totals did not exist
    await sql`insert into travel_expenses (user_id, expense_date, from_location, to_location, distance_km, travel_amount_paise,
      daily_allowance_paise, total_amount_paise, status, source, created_at)
      values (${ravi.user.id}, '2025-06-04', 'A', 'B', 1, 800, 0, 800, 'rejected', 'manual', '2025-06-04T00:00:00.000Z')`.execute(ctx.db);
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    const stored = await totalsAsStored();
    expect(stored).toEqual(await totalsCounted());
    // Approved on 2025-06-03 with two claims, pending on 2025-07-01, and rejected on 2025-06-04
    // from the raw insert. The fixed number also rules out both sides being equal only because
    // they are empty.
    expect(stored.days).toHaveLength(3);
  });
});
