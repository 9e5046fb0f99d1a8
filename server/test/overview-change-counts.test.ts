import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type LogEvent } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeCounts } from '../src/db/change-counts.ts';
import type { Db } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import type { Database } from '../src/db/schema.ts';
import { buildOverview } from '../src/modules/admin/service.ts';
import { SIGNAL_TABLES, signalCounts, TRACKING_TABLES } from '../src/modules/tracking/kept-pages.ts';
import { teamTracking } from '../src/modules/tracking/team-tracking.ts';
import { seedClaims } from './claims-seed.ts';
import { useTestApp } from './helper.ts';

// The administrator's overview is kept until a change count moves (see the overview cache), a
// page of the team's tracking until a count it watches does (see the kept tracking pages): a
// table one reads whose changes are not counted would be served stale. These tests find the
// tables from the statements a build of each actually runs.

/**
 * Tables kept by triggers on a counted table, in the same transaction as its change: a change
 * to them is a change to that table, which is counted.
 */
const KEPT_BY_TRIGGERS: Record<string, string> = {
  claim_day_totals: 'travel_expenses',
  claim_month_totals: 'travel_expenses',
};
/** The column a change to the table sets to itself, where the table has no `id`. */
const KEY_COLUMN: Record<string, string> = { site_assignments: 'site_id' };
/** The counts themselves. */
const COUNTER = 'record_changes';

const ctx = useTestApp();
let recording: Kysely<Database>;
let ashaId: number;
const statements: string[] = [];

/** A second handle on the test's database that notes every statement it runs. */
function recordingDb(): Kysely<Database> {
  const log = (event: LogEvent) => {
    statements.push(event.query.sql);
  };
  if (ctx.dialect === 'sqlite') {
    const database = new SqliteDatabase(path.join(ctx.config.dataDir, 'app.db'));
    return new Kysely<Database>({ dialect: new SqliteDialect({ database }), log });
  }
  const pool = new pg.Pool({ connectionString: ctx.config.databaseUrl as string, max: 4 });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
}

async function tableNames(db: Db): Promise<string[]> {
  const { rows } =
    ctx.dialect === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(db)
      : await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = current_schema()`.execute(db);
  return rows.map((row) => row.name).filter((name) => !name.startsWith('kysely_'));
}

async function countedTables(db: Db): Promise<string[]> {
  return (await db.selectFrom('record_changes').select('table_name').execute()).map((row) => row.table_name).sort();
}

/** The tables named in the statements, as a word (quoted or not). */
function tablesNamed(texts: string[], tables: string[]): string[] {
  return tables.filter((table) => texts.some((text) => new RegExp(`(^|[^\\w])${table}([^\\w]|$)`).test(text))).sort();
}

beforeAll(async () => {
  ctx.clock.set('2025-06-16T06:30:00.000Z');
  const asha = await ctx.createUser({ name: 'Asha' });
  // one row in each section, so that no section can skip its reads
  const punched = await ctx.call(asha.token, 'POST', '/attendance', { action: 'check-in', latitude: 28.61, longitude: 77.2, accuracy: 10 });
  expect(punched.statusCode, punched.body).toBe(201);
  ashaId = asha.user.id;
  const phone = { permission: 'always', services: true, battery: 0.8, charging: false, power_saver: false, battery_optimised: false, app_version: '1.4.0' };
  const beat = await ctx.call(asha.token, 'POST', '/locations/heartbeat', { device: phone });
  expect(beat.statusCode, beat.body).toBe(201);
  const report = { description: 'Meter check', report_date: '2025-06-16', hours: 4, photo_path: null };
  expect((await ctx.call(asha.token, 'POST', '/reports', report)).statusCode).toBe(201);
  await seedClaims(ctx.db, [
    { userId: asha.user.id, date: '2025-06-10', status: 'approved' },
    { userId: asha.user.id, date: '2025-06-11', status: 'pending' },
  ]);
  // a site and its assignment, so that a change to each has a row to touch
  const at = ctx.clock.now().toISOString();
  const centre = { latitude: 28.61, longitude: 77.2 };
  const site = await ctx.db
    .insertInto('sites')
    .values({ name: 'Depot', ...centre, radius_m: 100, address: null, for_everyone: 0, created_at: at, updated_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  await ctx.db.insertInto('site_assignments').values({ site_id: site.id, user_id: asha.user.id, ...centre }).execute();
  recording = recordingDb();
});

afterAll(async () => {
  await recording?.destroy();
});

describe("the overview's change counts", () => {
  it('count every table the overview reads', async () => {
    statements.length = 0;
    const built = await buildOverview(recording, ctx.app.context, ctx.clock.now().getTime());
    expect(built.sections.travel_expenses.length).toBeGreaterThan(0);
    const read = tablesNamed(statements, await tableNames(ctx.db)).filter((table) => table !== COUNTER);
    expect(read).toEqual(expect.arrayContaining(['users', 'attendance', 'reports', 'travel_expenses']));

    const counted = await countedTables(ctx.db);
    const uncounted = read.filter((table) => !counted.includes(table) && !counted.includes(KEPT_BY_TRIGGERS[table]));
    expect(uncounted, 'tables the overview reads whose changes are not counted').toEqual([]);
  });

  it("count every table a page of the team's tracking reads, as a whole or per person", async () => {
    statements.length = 0;
    expect((await teamTracking(recording, ctx.app.context, { date: '2025-06-16' })).items).toHaveLength(1);
    const read = tablesNamed(statements, await tableNames(ctx.db)).filter((table) => table !== COUNTER && table !== 'signal_changes');
    expect(read).toEqual(expect.arrayContaining(['users', 'attendance', 'location_points', 'device_events', 'device_states']));
    expect(await countedTables(ctx.db)).toEqual(expect.arrayContaining([...TRACKING_TABLES]));
    const watched: readonly string[] = [...TRACKING_TABLES, ...SIGNAL_TABLES];
    expect(read.filter((table) => !watched.includes(table)), 'tables the page reads whose changes are not counted').toEqual([]);
  });

  it.each(SIGNAL_TABLES.flatMap((table) => (['insert', 'update', 'delete'] as const).map((change) => [table, change] as const)))(
    "move the person's signal count with each change to %s (%s), in the same statement",
    async (table, change) => {
      const others = await ctx.createUser({ name: 'Someone else' });
      const counts = () => Promise.all([signalCounts(ctx.db, [ashaId]), signalCounts(ctx.db, [others.user.id])]);
      const { rows: kept } = await sql`select * from ${sql.table(table)} where user_id = ${ashaId}`.execute(ctx.db);
      expect(kept.length).toBeGreaterThan(0);
      const remove = () => sql`delete from ${sql.table(table)} where user_id = ${ashaId}`.execute(ctx.db);
      const putBack = () => ctx.db.insertInto(table as 'device_states').values(kept as never).execute();
      if (change === 'insert') await remove();
      const before = await counts();
      if (change === 'update') await sql`update ${sql.table(table)} set user_id = user_id where user_id = ${ashaId}`.execute(ctx.db);
      else if (change === 'delete') await remove();
      else await putBack();
      const after = await counts();
      if (change === 'delete') await putBack();
      expect(after[0]).not.toBe(before[0]);
      expect(after[1]).toBe(before[1]);
    },
  );

  it('move with a change to each counted table, in the same statement', async () => {
    const counted = await countedTables(ctx.db);
    expect(counted).toEqual(['attendance', 'reports', 'site_assignments', 'sites', 'travel_expenses', 'users']);
    for (const table of counted) {
      const before = await changeCounts(ctx.db);
      const column = KEY_COLUMN[table] ?? 'id';
      await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${sql.ref(column)}`.execute(ctx.db);
      const after = await changeCounts(ctx.db);
      expect(after, table).not.toBe(before);
      const moved = after.split(',').filter((entry) => !before.split(',').includes(entry));
      expect(moved.map((entry) => entry.split(':')[0]), table).toEqual([table]);
    }
  });

  it("keep the users' count when the counts move into one table", async () => {
    const names = Object.keys(migrations);
    const before = names[names.indexOf('0012_one_change_count_table') - 1];
    const migrator = new Migrator({ db: ctx.db, provider: { getMigrations: async () => migrations } });
    try {
      expect((await migrator.migrateTo(before)).error).toBeUndefined();
      await sql`update users set name = name`.execute(ctx.db);
      const { rows } = await sql<{ changes: number }>`select changes from users_changes where id = 1`.execute(ctx.db);
      const usersCount = Number(rows[0].changes);
      expect(usersCount).toBeGreaterThan(0);
      expect((await migrator.migrateToLatest()).error).toBeUndefined();

      expect(await changeCounts(ctx.db)).toContain(`users:${usersCount}`);
      await sql`update users set name = name`.execute(ctx.db);
      expect(await changeCounts(ctx.db)).not.toContain(`users:${usersCount},`);
    } finally {
      await migrator.migrateToLatest();
    }
    expect(await tableNames(ctx.db)).not.toContain('users_changes');
  });
});
