import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type DatabaseConnection } from '../src/db/database.ts';
import { dueSlots, localMinutes } from '../src/modules/jobs/schedule.ts';
import { DEFAULT_SETTINGS, writeSettings } from '../src/modules/settings/repository.ts';
import { freshPostgresSchema } from './helper.ts';
import { startServerProcess, type ServerProcess } from './server-processes.ts';

// Two server processes on one database, both ticking the schedule at start-up at the same
// moment: each scheduled job that is due is queued once and run once.

const TIME_ZONE = 'UTC';

describe.skipIf(!process.env.TEST_DATABASE_URL)('scheduled jobs with two server processes on one PostgreSQL database', () => {
  let schema: Awaited<ReturnType<typeof freshPostgresSchema>>;
  let servers: ServerProcess[] = [];
  let connection: DatabaseConnection;
  const dataDirs: string[] = [];
  let startedAt: Date;

  beforeAll(async () => {
    schema = await freshPostgresSchema();
    connection = await openDatabase({ ...loadConfig({}), databaseUrl: schema.url });
    // the automatic reminder is due from this minute on
    startedAt = new Date();
    const minutes = localMinutes(startedAt, TIME_ZONE);
    const reminderTime = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    await writeSettings(connection.kysely, { ...DEFAULT_SETTINGS, reminder_time: reminderTime }, startedAt.toISOString());
    servers = await Promise.all(
      ['a', 'b'].map(async (name) => {
        const dataDir = await mkdtemp(path.join(tmpdir(), `tirvo-jobs-${name}-`));
        dataDirs.push(dataDir);
        return startServerProcess({
          DATA_DIR: dataDir,
          DATABASE_URL: schema.url,
          COMPANY_TIMEZONE: TIME_ZONE,
          ADMIN_PASSWORD: 'admin-password-1',
          TIRVO_PASSWORD_COST: 'fast',
          LOG_LEVEL: 'warn',
        });
      }),
    );
  }, 120_000);

  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await connection?.close();
    await schema?.drop();
    await Promise.all(dataDirs.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  it('queue and run each due job once', async () => {
    const schemaName = new URL(schema.url).searchParams.get('options')?.replace('-c search_path=', '') ?? '';
    const expected = [...Object.keys(dueSlots(startedAt, TIME_ZONE, { reminder_time: null })), 'absentee-reminder'].sort();
    const runs = async () => {
      const { rows } = await sql<{ name: string; state: string; n: number }>`
        select name, state, count(*)::int as n from ${sql.table(`${schemaName}_jobs.job`)} where name in (${sql.join(expected)}) group by name, state order by name`.execute(connection.kysely);
      return rows;
    };
    await expect.poll(runs, { timeout: 30_000, interval: 250 }).toEqual(expected.map((name) => ({ name, state: 'completed', n: 1 })));
    const slots = await connection.kysely.selectFrom('job_slots').select(['name']).orderBy('name').execute();
    expect(slots.map((slot) => slot.name)).toEqual(expected);
    const reminders = await connection.kysely.selectFrom('audit_log').select('id').where('kind', '=', 'reminder').execute();
    expect(reminders).toHaveLength(1);
  }, 60_000);
});
