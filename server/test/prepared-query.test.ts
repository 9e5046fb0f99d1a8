/*
 * Runs one prepared query many times with different arguments to show that no value of an earlier
 * call sticks. The query uses its pattern twice and mixes its arguments with a constant, so a
 * value bound to the wrong place would change the rows returned. A second query, which ignores its
 * argument, shows that such a mistake is rejected.
 */
import { describe, expect, test } from 'vitest';
import type { Db } from '../src/db/database.ts';
import { prepare } from '../src/db/prepared.ts';
import { useTestApp } from './helper.ts';

// A value used twice, one given after a constant of the query's own, and a limit.
const namesLike = prepare((db: Db, pattern: string, role: string, limit: number) =>
  db
    .selectFrom('users')
    .select(['employee_id', 'name'])
    .where((eb) => eb.or([eb('employee_id', 'like', pattern), eb('name', 'like', pattern)]))
    .where('active', '=', 1)
    .where('role', '=', role as 'admin' | 'employee')
    .orderBy('employee_id')
    .limit(limit),
);

describe('a query prepared once', () => {
  const ctx = useTestApp();

  test('runs with each call its own values, also inside a transaction', async () => {
    for (const [id, name] of [['P-1', 'Asha'], ['P-2', 'Bela'], ['Q-3', 'Pawan'], ['Q-4', 'Chitra']]) {
      await ctx.createUser({ employee_id: id, name, role: 'employee' });
    }
    const ids = async (db: Db, pattern: string, limit: number, role = 'employee') =>
      (await namesLike(db, pattern, role, limit)).rows.map((row) => row.employee_id);

    // 'P%' finds P-1 and P-2 by ID and Q-3 through the name Pawan; the next call differs only in
    // its limit of 2, which cuts off Q-3.
    expect(await ids(ctx.db, 'P%', 10)).toEqual(['P-1', 'P-2', 'Q-3']);
    expect(await ids(ctx.db, 'P%', 2)).toEqual(['P-1', 'P-2']);
    expect(await ids(ctx.db, '%a', 10)).toEqual(['P-1', 'P-2', 'Q-4']);
    expect(await ids(ctx.db, 'P%', 10, 'admin')).toEqual([]);
    expect(await ctx.db.transaction().execute((trx) => ids(trx, 'Q%', 10))).toEqual(['Q-3', 'Q-4']);
  });

  test('refuses a query that leaves one of its values out', async () => {
    // Preparing happens outside the expectation, so the error has to come from the call, as a
    // rejected promise.
    const forgetsItsValue = prepare((db: Db, _userId: number) => db.selectFrom('users').select('name'));
    await expect(forgetsItsValue(ctx.db, 1)).rejects.toThrow(/must bind each of its 1 values/);
  });
});
