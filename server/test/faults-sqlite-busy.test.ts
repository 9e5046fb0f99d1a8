import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { isDatabaseBusy } from '../src/db/errors.ts';
import { testDialect, useTestApp } from './helper.ts';

// Another connection (a second server process on the same data folder, a backup, someone in the
// sqlite3 shell) holds SQLite's write lock for longer than the busy timeout: the request that
// waited for it answers 503 with the time to wait and a detail, and stores nothing.

const DELHI = { action: 'check-in', latitude: 28.6139, longitude: 77.209, accuracy: 20 };

describe.runIf(testDialect() === 'sqlite')('SQLite busy beyond its timeout', () => {
  const ctx = useTestApp();

  it('answers 503 with Retry-After and a detail, and the request passes once the lock is gone', async () => {
    const { user, token } = await ctx.createUser();
    const holder = new SqliteDatabase(path.join(ctx.config.dataDir, 'app.db'));
    try {
      holder.exec('BEGIN IMMEDIATE');
      const busy = await ctx.call(token, 'POST', '/attendance', DELHI);
      expect(busy.statusCode).toBe(503);
      expect(busy.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(busy.json()).toEqual({ detail: 'Database abhi vyast hai, thodi der baad try karein' });
      holder.exec('ROLLBACK');
    } finally {
      holder.close();
    }
    const punches = () => ctx.db.selectFrom('attendance').select('id').where('user_id', '=', user.id).execute();
    expect(await punches()).toEqual([]);
    expect((await ctx.call(token, 'POST', '/attendance', DELHI)).statusCode).toBe(201);
    expect(await punches()).toHaveLength(1);
  });
});

describe('a busy database', () => {
  const withCode = (code: unknown) => Object.assign(new Error('failed'), { code });
  it.each([
    ['the busy timeout running out', withCode('SQLITE_BUSY'), true],
    ['a stale snapshot in a write transaction', withCode('SQLITE_BUSY_SNAPSHOT'), true],
    ['another connection recovering the journal', withCode('SQLITE_BUSY_RECOVERY'), true],
    ['a constraint', withCode('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a PostgreSQL fault', withCode('40P01'), false],
    ['a code that is no text', withCode(5), false],
    ['no error at all', null, false],
  ] as const)('%s: %s', (_case, error, busy) => {
    expect(isDatabaseBusy(error)).toBe(busy);
  });
});
