import type { Db } from '../../db/database.ts';
import type { IdempotencyKeyRow, IdempotencyKeysTable } from './tables.ts';
import type { Insertable } from 'kysely';

export async function findKey(db: Db, userId: number, key: string): Promise<IdempotencyKeyRow | undefined> {
  return db.selectFrom('idempotency_keys').selectAll().where('user_id', '=', userId).where('key', '=', key).executeTakeFirst();
}

/** Fails on the unique index when the user's key is stored already (or, on PostgreSQL, waits until the other write holding it ends). */
export async function insertKey(db: Db, row: Insertable<IdempotencyKeysTable>): Promise<void> {
  await db.insertInto('idempotency_keys').values(row).execute();
}

/** Forgets the keys stored before an instant; how many. */
export async function deleteKeysBefore(db: Db, before: string): Promise<number> {
  const result = await db.deleteFrom('idempotency_keys').where('created_at', '<', before).executeTakeFirst();
  return Number(result.numDeletedRows);
}
