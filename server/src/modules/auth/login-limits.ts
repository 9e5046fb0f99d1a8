import type { Db } from '../../db/database.ts';

const MINUTE_MS = 60 * 1000;
/** Failures of one ID from one address within this window block that pair. */
export const PAIR_WINDOW_MS = 15 * MINUTE_MS;
export const PAIR_LIMIT = 5;
/** Failures of one ID from any address within this window block the ID. */
export const KEY_WINDOW_MS = 60 * MINUTE_MS;
export const KEY_LIMIT = 50;

async function countSince(db: Db, key: string, since: Date, address?: string): Promise<number> {
  let query = db
    .selectFrom('login_failures')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('employee_key', '=', key)
    .where('failed_at', '>', since.toISOString());
  if (address !== undefined) query = query.where('address', '=', address);
  return Number((await query.executeTakeFirstOrThrow()).count);
}

/** True when the counts, this attempt included, are over a limit. */
async function overLimit(db: Db, key: string, address: string, now: Date): Promise<boolean> {
  const pair = await countSince(db, key, new Date(now.getTime() - PAIR_WINDOW_MS), address);
  if (pair > PAIR_LIMIT) return true;
  return (await countSince(db, key, new Date(now.getTime() - KEY_WINDOW_MS))) > KEY_LIMIT;
}

/**
 * Counts the attempt as failed before the password is checked and only then looks at the
 * counts, this attempt included: parallel guesses each see the others' rows, so no more than
 * the limit are ever checked, on either dialect (counts are in the database, shared by every
 * process). A blocked attempt is withdrawn again, so it does not stretch the window; a
 * successful sign-in withdraws it through `clearPairFailures`. True when blocked.
 */
export async function beginAttempt(db: Db, key: string, address: string, now: Date): Promise<boolean> {
  const { id } = await db
    .insertInto('login_failures')
    .values({ employee_key: key, address, failed_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (!(await overLimit(db, key, address, now))) return false;
  await db.deleteFrom('login_failures').where('id', '=', id).execute();
  return true;
}

/** A successful sign-in clears the failures of that ID from that address. */
export async function clearPairFailures(db: Db, key: string, address: string): Promise<void> {
  await db.deleteFrom('login_failures').where('employee_key', '=', key).where('address', '=', address).execute();
}

/** Rows older than the longest window count for nothing. */
export async function pruneFailures(db: Db, now: Date): Promise<void> {
  await db
    .deleteFrom('login_failures')
    .where('failed_at', '<=', new Date(now.getTime() - KEY_WINDOW_MS).toISOString())
    .execute();
}
