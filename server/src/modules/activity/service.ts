import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { activityCleared } from '../audit/other-entries.ts';
import { writeAudit } from '../audit/service.ts';
import { queueFileRemovals } from '../jobs/file-removals.ts';
import { sendFileRemovals } from '../jobs/service.ts';
import { deleteActivity, holdActivity } from './repository.ts';
import type { ClearedActivity } from './schemas.ts';

/**
 * Removes all attendance, attendance records, location points, reports, claims and leaves in
 * one transaction that holds back every write to them meanwhile, so a punch, report or claim
 * made at that moment goes whole or stays whole; users, settings, announcements and documents
 * stay. The photos and bills of the reports and claims it removed are listed for removal in the
 * same transaction, and a job removes them after it (those something else still refers to, a
 * profile photo or a document, stay): the answer does not wait for thousands of files, and a
 * crash midway leaves the rest listed for the next run.
 */
export async function clearActivity(db: Db, ctx: ServiceContext): Promise<ClearedActivity> {
  const { cleared } = await db.transaction().execute(async (trx) => {
    await holdActivity(trx);
    const deleted = await deleteActivity(trx);
    await queueFileRemovals(trx, ctx, deleted.files);
    await sendFileRemovals(trx, ctx.jobs);
    await writeAudit(trx, ctx, activityCleared(deleted.cleared, deleted.files.length));
    return deleted;
  });
  return cleared;
}
