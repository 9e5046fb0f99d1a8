import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type DatabaseConnection } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { freshPostgresSchema, testDialect } from './helper.ts';

const names = Object.keys(migrations).sort();
const newest = names.at(-1) as string;

/** A database of this run's dialect, opened (and so migrated) once. */
async function migratedDatabase(): Promise<{ config: Config; drop(): Promise<void> }> {
  if (testDialect() === 'postgres') {
    const schema = await freshPostgresSchema();
    const config = { ...loadConfig({}), databaseUrl: schema.url };
    await (await openDatabase(config)).close();
    return { config, drop: schema.drop };
  }
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tirvo-migrations-'));
  const config = { ...loadConfig({}), databaseUrl: null, dataDir };
  await (await openDatabase(config)).close();
  return { config, drop: () => rm(dataDir, { recursive: true, force: true }) };
}

async function ranMigrations(connection: DatabaseConnection): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(connection.kysely);
  return rows.map((row) => row.name).sort();
}

describe('migrations at start-up', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  async function opened(config: Config): Promise<DatabaseConnection> {
    const connection = await openDatabase(config);
    cleanups.push(() => connection.close());
    return connection;
  }

  it('reopens a database that has run every migration as it was', async () => {
    const database = await migratedDatabase();
    cleanups.push(database.drop);
    const connection = await opened(database.config);
    expect(await ranMigrations(connection)).toEqual(names);
    expect(await connection.kysely.selectFrom('leave_kinds').select('kind').orderBy('position').execute()).toHaveLength(4);
  });

  it('runs a migration that has not run yet', async () => {
    const database = await migratedDatabase();
    cleanups.push(database.drop);
    const undo = await openDatabase(database.config);
    await migrations[newest].down?.(undo.kysely);
    await undo.kysely.deleteFrom('kysely_migration' as never).where('name' as never, '=', newest as never).execute();
    await undo.close();

    const connection = await opened(database.config);
    expect(await ranMigrations(connection)).toEqual(names);
    expect(await connection.kysely.selectFrom('leave_kinds').select('kind').execute()).toHaveLength(4);
  });

  it('refuses a database that ran a migration this build does not know', async () => {
    const database = await migratedDatabase();
    cleanups.push(database.drop);
    const older = await openDatabase(database.config);
    await older.kysely
      .insertInto('kysely_migration' as never)
      .values({ name: '9999_from_a_newer_build', timestamp: new Date().toISOString() } as never)
      .execute();
    await older.close();

    await expect(openDatabase(database.config)).rejects.toThrow(/9999_from_a_newer_build/);
  });
});
