import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { removeFileIfUnreferenced } from '../files/service.ts';
import { deleteActivity, holdActivity } from './repository.ts';
import type { ClearedActivity } from './schemas.ts';

/**
 * Removes all attendance, attendance records, location points, reports, claims and leaves in
 * one transaction that holds back every write to them meanwhile, so a punch, report or claim
 * made at that moment goes whole or stays whole; users, settings, announcements and documents
 * stay. Once that has committed, the photos and bills of the reports and claims it removed go
 * too, unless something else still refers to one (a profile photo, a document). A file that
 * cannot be removed is logged, not reported: the data is gone.
 */
export async function clearActivity(db: Db, ctx: ServiceContext): Promise<ClearedActivity> {
  const { cleared, files } = await db.transaction().execute(async (trx) => {
    await holdActivity(trx);
    return deleteActivity(trx);
  });
  for (const file of files) {
    try {
      await removeFileIfUnreferenced(db, ctx, file);
    } catch (error) {
      ctx.log.warn({ err: error, file }, 'file of cleared activity not removed');
    }
  }
  return cleared;
}
