import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { readSettings } from '../settings/repository.ts';
import { eraseRemovedEmployee } from './erasure.ts';
import { queueFileRemovals } from './file-removals.ts';

// The daily purge of what is kept no longer: location points older than the company's ping
// retention, and the personal details and files of employees removed longer ago than the
// retention of removed employees, and data exports offered for a week. Audit rows, claims, pay figures, attendance and reports stay.

const DAY_MS = 86_400_000;
/** A data export is offered for download this long; then its zip goes. */
export const EXPORT_KEPT_DAYS = 7;
const BATCH = 5000;

export interface Purged {
  location_points: number;
  employees_erased: number;
  exports: number;
}

export async function purgeExpired(db: Db, ctx: ServiceContext, sendRemovals: (trx: Db) => Promise<void>): Promise<Purged> {
  const settings = await readSettings(db);
  const now = ctx.clock.now().getTime();
  const pingCutoff = new Date(now - settings.ping_retention_days * DAY_MS).toISOString();
  let points = 0;
  for (;;) {
    // in batches, so that no one transaction holds the table for long
    const ids = await db.selectFrom('location_points').select('id').where('recorded_at', '<', pingCutoff).limit(BATCH).execute();
    if (ids.length === 0) break;
    const result = await db.deleteFrom('location_points').where('id', 'in', ids.map((row) => row.id)).executeTakeFirst();
    points += Number(result.numDeletedRows);
  }
  const removedCutoff = new Date(now - settings.removed_retention_days * DAY_MS).toISOString();
  const due = await db
    .selectFrom('users')
    .select('id')
    .where('role', '=', 'employee')
    .where('active', '=', 0)
    .where('erased_at', 'is', null)
    .where('removed_at', '<', removedCutoff)
    .execute();
  let erased = 0;
  for (const { id } of due) {
    const done = await db.transaction().execute(async (trx) => {
      const changed = await eraseRemovedEmployee(trx, ctx, id, 'retention');
      if (changed) await sendRemovals(trx);
      return changed;
    });
    if (done) erased += 1;
  }
  const exportCutoff = new Date(now - EXPORT_KEPT_DAYS * DAY_MS).toISOString();
  const exports = await db.transaction().execute(async (trx) => {
    const gone = await trx.deleteFrom('data_exports').where('created_at', '<', exportCutoff).where('status', '!=', 'queued').returning('path').execute();
    const files = gone.flatMap((row) => (row.path ? [row.path] : []));
    if (files.length > 0) {
      await queueFileRemovals(trx, ctx, files);
      await sendRemovals(trx);
    }
    return gone.length;
  });
  return { location_points: points, employees_erased: erased, exports };
}
