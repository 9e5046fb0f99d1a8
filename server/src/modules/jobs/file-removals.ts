import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isStoredPath } from '../../lib/file-store.ts';
import { removeFileIfUnreferenced } from '../files/service.ts';

// Stored files whose records are gone wait in file_removals until their bytes are removed. A
// path leaves the list only after its file is gone (or found still in use), so a process that
// dies midway leaves the rest, and the one it was on, for the next run.

const BATCH = 200;

/** Puts files on the list, in `db`'s transaction when it is one. */
export async function queueFileRemovals(db: Db, ctx: ServiceContext, paths: readonly string[]): Promise<void> {
  const stored = [...new Set(paths)].filter(isStoredPath);
  const queuedAt = ctx.clock.now().toISOString();
  for (let i = 0; i < stored.length; i += BATCH) {
    await db
      .insertInto('file_removals')
      .values(stored.slice(i, i + BATCH).map((path) => ({ path, queued_at: queuedAt })))
      .onConflict((oc) => oc.column('path').doNothing())
      .execute();
  }
}

/** How many files are still to be removed. */
export async function pendingFileRemovals(db: Db): Promise<number> {
  const row = await db.selectFrom('file_removals').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Removes every listed file that nothing refers to any more; answers how many went. */
export async function removeQueuedFiles(db: Db, ctx: ServiceContext): Promise<number> {
  let removed = 0;
  let after = '';
  for (;;) {
    const batch = await db.selectFrom('file_removals').select('path').where('path', '>', after).orderBy('path').limit(BATCH).execute();
    if (batch.length === 0) return removed;
    for (const { path } of batch) {
      if (await removeFileIfUnreferenced(db, ctx, path)) removed += 1;
      await db.deleteFrom('file_removals').where('path', '=', path).execute();
      after = path;
    }
  }
}
