import type { Db } from '../../db/database.ts';
import * as repo from './repository.ts';

const MINUTE_MS = 60 * 1000;
/** Failures of one ID from one address within this window block that pair. */
export const PAIR_WINDOW_MS = 15 * MINUTE_MS;
export const PAIR_LIMIT = 5;
/** Failures of one ID from any address within this window block the ID. */
export const KEY_WINDOW_MS = 60 * MINUTE_MS;
export const KEY_LIMIT = 50;

const before = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();

/** True when the counts, this attempt included, are over a limit. */
async function overLimit(db: Db, key: string, address: string, now: Date): Promise<boolean> {
  const pair = await repo.countLoginFailures(db, key, before(now, PAIR_WINDOW_MS), address);
  if (pair > PAIR_LIMIT) return true;
  return (await repo.countLoginFailures(db, key, before(now, KEY_WINDOW_MS))) > KEY_LIMIT;
}

/**
 * Counts the attempt as failed before the password is checked and only then looks at the
 * counts, this attempt included: parallel guesses each see the others' rows, so no more than
 * the limit are ever checked, on either dialect (counts are in the database, shared by every
 * process). A blocked attempt is withdrawn again, so it does not stretch the window; a
 * successful sign-in withdraws it through `clearPairFailures`. True when blocked.
 */
export async function beginAttempt(db: Db, key: string, address: string, now: Date): Promise<boolean> {
  const id = await repo.insertLoginFailure(db, key, address, now.toISOString());
  if (!(await overLimit(db, key, address, now))) return false;
  await repo.deleteLoginFailure(db, id);
  return true;
}

/** A successful sign-in clears the failures of that ID from that address. */
export async function clearPairFailures(db: Db, key: string, address: string): Promise<void> {
  await repo.deletePairFailures(db, key, address);
}

/** Rows older than the longest window count for nothing. */
export async function pruneFailures(db: Db, now: Date): Promise<void> {
  await repo.deleteFailuresUpTo(db, before(now, KEY_WINDOW_MS));
}
