import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { queueFileRemovals, removeQueuedFiles } from './file-removals.ts';

// Uploads nothing has referred to for a while: a phone uploads a photo first and sends the
// report that names it later (an offline one maybe days later), so an upload is left alone
// for 72 hours. Then, if no record refers to it, it goes.

export const UNREFERENCED_HOURS = 72;
/** A temporary file of an upload still being written is this old at most; older ones were left by a crash. */
export const STALE_PART_HOURS = 24;

const BATCH = 500;

export async function sweepFiles(db: Db, ctx: ServiceContext): Promise<{ queued: number; removed: number; parts: number }> {
  const now = ctx.clock.now().getTime();
  const cutoff = new Date(now - UNREFERENCED_HOURS * 3_600_000).toISOString();
  let queued = 0;
  let afterId = 0;
  for (;;) {
    const uploads = await db.selectFrom('uploads').select(['id', 'path']).where('created_at', '<', cutoff).where('id', '>', afterId).orderBy('id').limit(BATCH).execute();
    if (uploads.length === 0) break;
    const unreferenced: string[] = [];
    for (const upload of uploads) {
      let used = false;
      for (const inUse of ctx.fileReferences) if (!used && (await inUse(db, upload.path))) used = true;
      if (!used) unreferenced.push(upload.path);
    }
    // listed first, so that a crash from here on still leaves them to a later run
    await queueFileRemovals(db, ctx, unreferenced);
    queued += unreferenced.length;
    afterId = uploads[uploads.length - 1].id;
  }
  const removed = await removeQueuedFiles(db, ctx);
  const parts = (await ctx.files.removeStaleTemporary?.(new Date(now - STALE_PART_HOURS * 3_600_000))) ?? 0;
  return { queued, removed, parts };
}
