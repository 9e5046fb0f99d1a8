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
import { seedClaims } from './claims-seed.ts';
import { useTestApp } from './helper.ts';

// The administrator's overview is kept until a change count moves (see the overview cache): a
// table it reads whose changes are not counted would be served stale. These tests find the
// tables from the statements a build of the overview actually runs.

/**
 * Tables kept by triggers on a counted table, in the same transaction as its change: a change
 * to them is a change to that table, which is counted.
 */
const KEPT_BY_TRIGGERS: Record<string, string> = {
  claim_day_totals: 'travel_expenses',
  claim_month_totals: 'travel_expenses',
  team_totals: 'users',
  report_day_counts: 'reports',
  // the latest punch it carries is all the overview reads of it
  duty_state: 'attendance',
};
/** The counts themselves. */
const COUNTER = 'record_changes';

const ctx = useTestApp();
let recording: Kysely<Database>;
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
  const report = { description: 'Meter check', report_date: '2025-06-16', hours: 4, photo_path: null };
  expect((await ctx.call(asha.token, 'POST', '/reports', report)).statusCode).toBe(201);
  await seedClaims(ctx.db, [
    { userId: asha.user.id, date: '2025-06-10', status: 'approved' },
    { userId: asha.user.id, date: '2025-06-11', status: 'pending' },
  ]);
  recording = recordingDb();
});

afterAll(async () => {
  await recording?.destroy();
});

describe("the overview's change counts", () => {
  it('count every table the overview reads', async () => {
    statements.length = 0;
    const built = await buildOverview(recording, ctx.app.context, ctx.clock.now().getTime());
    expect(built.sections.claims_summary.counts).toEqual({ pending: 1, approved: 1, rejected: 0 });
    const read = tablesNamed(statements, await tableNames(ctx.db)).filter((table) => table !== COUNTER);
    expect(read).toEqual(expect.arrayContaining(['users', 'attendance', 'duty_state', 'team_totals', 'report_day_counts', 'claim_day_totals']));

    const counted = await countedTables(ctx.db);
    const uncounted = read.filter((table) => !counted.includes(table) && !counted.includes(KEPT_BY_TRIGGERS[table]));
    expect(uncounted, 'tables the overview reads whose changes are not counted').toEqual([]);
  });

  it('move with a change to each counted table, in the same statement', async () => {
    const counted = await countedTables(ctx.db);
    expect(counted).toEqual(['attendance', 'reports', 'travel_expenses', 'users']);
    for (const table of counted) {
      const before = await changeCounts(ctx.db);
      await sql`update ${sql.table(table)} set id = id`.execute(ctx.db);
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
