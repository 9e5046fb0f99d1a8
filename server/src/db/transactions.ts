import type { Db } from './database.ts';

/**
 * Runs `work` in a transaction: the one `db` already is, or a new one. A write that may be part
 * of a larger one (stored together with its answer) opens its transaction through this.
 */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
