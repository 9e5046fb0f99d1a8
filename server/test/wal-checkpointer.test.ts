import { existsSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, test } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';

const dirs: string[] = [];
afterEach(async () => {
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function until(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe.runIf((process.env.TEST_DIALECT ?? 'sqlite') === 'sqlite')("SQLite's write-ahead log and page cache", () => {
  test('is folded into the database file while the service runs, and removed when it closes', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'tirvo-wal-'));
    dirs.push(dir);
    const file = path.join(dir, 'app.db');
    const connection = await openDatabase(loadConfig({ DATA_DIR: dir }));
    try {
      await sql`create table filler (id integer primary key, text text not null)`.execute(connection.kysely);
      const before = statSync(file).size;
      // About 1 MB: far below SQLite's own threshold (1,000 pages of 4 KB), so only the
      // background checkpoints can bring it into the file.
      const row = 'x'.repeat(1000);
      for (let i = 0; i < 1000; i++) await sql`insert into filler (text) values (${row})`.execute(connection.kysely);
      await until(() => statSync(file).size >= before + 1_000_000, 'the rows to reach the database file');
      const { rows } = await sql<{ n: number }>`select count(*) as n from filler`.execute(connection.kysely);
      expect(rows[0].n).toBe(1000);
    } finally {
      await connection.close();
    }
    expect(existsSync(`${file}-wal`)).toBe(false);
  });

  test.each([
    ['the default', {}, -16 * 1024],
    ['SQLITE_CACHE_MIB', { SQLITE_CACHE_MIB: '3' }, -3 * 1024],
  ])("bounds the page cache by %s", async (_name, env, kib) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'tirvo-cache-'));
    dirs.push(dir);
    const connection = await openDatabase(loadConfig({ DATA_DIR: dir, ...env }));
    try {
      const { rows } = await sql<{ cache_size: number }>`pragma cache_size`.execute(connection.kysely);
      expect(rows[0].cache_size).toBe(kib);
    } finally {
      await connection.close();
    }
  });
});
