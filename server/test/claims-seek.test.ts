/*
 * Seeds 6000 claims for 40 people, then checks how the claims query reads a page that starts after
 * a cursor. For a list of filters it asks the database for the query plan and expects a seek on a
 * named index, with separate expectations for SQLite and PostgreSQL because their plans read
 * differently. A last test ignores plans and follows the cursor from page to page, comparing the
 * ids with one plain sorted select. The tests share the rows seeded before them and do not change
 * them.
 */
import { CompiledQuery, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { claimsInOrder, claimsQuery, type ClaimFilter } from '../src/modules/expenses/repository.ts';
import type { ClaimStatus } from '../src/modules/expenses/schemas.ts';
import { seedClaims, type SeedClaim } from './claims-seed.ts';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();
/**
 * The repeated status sets the mix: of 6000 claims, 3600 are approved, 1200 pending and 1200
 * rejected.
 */
const STATUSES: ClaimStatus[] = ['approved', 'approved', 'approved', 'pending', 'rejected'];
const CLAIMS = 6000;
let userIds: number[];

beforeAll(async () => {
  const people = await Promise.all(Array.from({ length: 40 }, (_, i) => ctx.createUser({ name: `Seeker ${i}` })));
  userIds = people.map((person) => person.user.id);
  // The multipliers share no factor with what they wrap around, so the spread is even. 7 against
  // 40 people gives each person 150 claims, and 37 against 730 days gives a day 8 or 9.
  const claims: SeedClaim[] = Array.from({ length: CLAIMS }, (_, i) => ({
    userId: userIds[(i * 7) % userIds.length],
    // two years of days, several claims on most of them
    date: new Date(Date.UTC(2024, 0, 1 + ((i * 37) % 730))).toISOString().slice(0, 10),
    status: STATUSES[i % STATUSES.length],
  }));
  await seedClaims(ctx.db, claims);
  // The planner chooses an index from table statistics, so they are gathered after the bulk
  // insert. Without them the plans checked below could rest on estimates for a table of another
  // size.
  if (ctx.dialect === 'postgres') await sql`analyze travel_expenses`.execute(ctx.db);
  else await sql`analyze`.execute(ctx.db);
}, 60_000);

/** Where a filter's pages start reading: the claims dated after this are left out by the cursor. */
const cursor = { expense_date: '2024-09-15', id: 2000 };

/** The query's plan, as one text per plan line (SQLite) or node (PostgreSQL). */
async function plan(filter: ClaimFilter): Promise<string[]> {
  const compiled = claimsQuery(ctx.db, filter, 101).compile();
  if (ctx.dialect === 'sqlite') {
    // The compiled SQL runs under the explain prefix with its own parameters, so the plan belongs
    // to the query the repository builds and not to a copy of it.
    const result = await ctx.db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]));
    return result.rows.map((row) => row.detail);
  }
  const result = await ctx.db.executeQuery<{ 'QUERY PLAN': unknown }>(
    CompiledQuery.raw(`explain (format json) ${compiled.sql}`, [...compiled.parameters]),
  );
  const nodes: string[] = [];
  const walk = (node: Record<string, unknown>) => {
    // A node's children are left out of its text and pushed separately. Otherwise a parent would
    // also contain its children's table and index names, and the text filter in the test would
    // match it too.
    nodes.push(JSON.stringify(node, (key, value) => (key === 'Plans' ? undefined : value)));
    for (const child of (node.Plans as Record<string, unknown>[] | undefined) ?? []) walk(child);
  };
  // PostgreSQL answers JSON plans as one row holding an array, and the root node sits under Plan
  // in its first element.
  walk((result.rows[0]['QUERY PLAN'] as { Plan: Record<string, unknown> }[])[0].Plan);
  return nodes;
}

/**
 * The filters are functions because this table is built when the module loads, before beforeAll
 * has filled userIds.
 */
const FILTERS: [string, () => ClaimFilter, string][] = [
  ['no filter', () => ({}), 'travel_expenses_date_idx'],
  ['a status', () => ({ status: 'approved' }), 'travel_expenses_status_date_idx'],
  ['a status and a month', () => ({ status: 'pending', month: '2024-08' }), 'travel_expenses_status_date_idx'],
  ['a status and a start date', () => ({ status: 'rejected', since: '2024-03-01' }), 'travel_expenses_status_date_idx'],
  ['a person', () => ({ userId: userIds[3] }), 'travel_expenses_user_date_idx'],
  ['a month', () => ({ month: '2024-06' }), 'travel_expenses_date_idx'],
];

describe('a page after a cursor', () => {
  it.each(FILTERS)('with %s is a seek on the index', async (_case, filter, index) => {
    const lines = await plan({ ...filter(), before: cursor });
    const claims = lines.filter((line) => line.includes('travel_expenses') && !line.includes('users_pkey') && !line.includes('rowid='));
    if (ctx.dialect === 'sqlite') {
      // the range's upper end is the cursor; nothing is sorted after reading
      expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^SEARCH travel_expenses USING INDEX ${index} \\(.*expense_date<\\?\\)$`)));
      // SQLite reports a separate sorting step as a temporary B-tree, so its absence shows that
      // the index order already is the page order.
      expect(lines.join('\n')).not.toMatch(/TEMP B-TREE/);
    } else {
      const nodes = claims.map((line) => JSON.parse(line) as Record<string, string>);
      const scans = nodes.filter((node) => node['Index Name'] === index);
      expect(scans, lines.join('\n')).toHaveLength(1);
      // The row comparison inside the index condition means date and id together bound the scan.
      // Claims that share the cursor's date are then split by id without reading the whole day.
      expect(scans[0]['Index Cond']).toMatch(/ROW\(expense_date, id\) < ROW\(/);
      // the cursor is never a filter over rows the index has already handed out
      for (const node of nodes) expect(node.Filter ?? '', lines.join('\n')).not.toMatch(/expense_date|ROW/);
    }
  });

  it('answers every claim once, in order, page by page', async () => {
    // The id breaks ties between claims of one day. Without it the expected order would be
    // undefined for the 8 or 9 claims that share a date.
    const all = await ctx.db.selectFrom('travel_expenses').select(['id', 'expense_date']).orderBy('expense_date', 'desc').orderBy('id', 'desc').execute();
    const seen: number[] = [];
    let page = await claimsInOrder(ctx.db, {}, 250);
    // An empty page ends the walk: 6000 claims make 24 full pages of 250, and the 25th read finds
    // nothing.
    while (page.length > 0) {
      seen.push(...page.map((claim) => claim.id));
      const last = page[page.length - 1];
      page = await claimsInOrder(ctx.db, { before: { expense_date: last.expense_date, id: last.id } }, 250);
    }
    // Comparing the whole lists catches a claim repeated at a page boundary, one skipped there,
    // and one out of order.
    expect(seen).toEqual(all.map((claim) => claim.id));
  });
});
