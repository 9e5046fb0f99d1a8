import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { remindAbsentees } from '../broadcasts/service.ts';
import { purgeOldKeys } from '../idempotency/service.ts';
import { readSettings } from '../settings/repository.ts';
import { buildExport } from './data-export.ts';
import { pendingFileRemovals, removeQueuedFiles } from './file-removals.ts';
import { sweepFiles } from './file-sweep.ts';
import type { JobName, JobQueue } from './queue.ts';
import { purgeExpired } from './retention.ts';
import { dueSlots } from './schedule.ts';

// The service's scheduled and background work: what each job does, and the tick that queues
// the scheduled ones when their slot comes.

const TICK_MS = 60_000;

/** Queues the removal of the files listed in file_removals, in `db`'s transaction. */
export function sendFileRemovals(db: Db, jobs: JobQueue): Promise<void> {
  return jobs.send(db, 'file-removals');
}

/** Each job's work. */
export function jobHandlers(db: Db, ctx: ServiceContext, jobs: JobQueue): Record<JobName, (data: Record<string, unknown>) => Promise<void>> {
  return {
    'retention-purge': async () => {
      const purged = await purgeExpired(db, ctx, (trx) => sendFileRemovals(trx, jobs));
      ctx.log.info({ purged }, 'expired data removed');
    },
    'key-purge': async () => {
      const count = await purgeOldKeys(db, ctx);
      if (count > 0) ctx.log.info({ count }, 'old idempotency keys removed');
    },
    'file-sweep': async () => {
      const swept = await sweepFiles(db, ctx);
      if (swept.queued + swept.parts > 0) ctx.log.info({ swept }, 'unreferenced uploads removed');
    },
    'file-removals': async () => {
      await removeQueuedFiles(db, ctx);
    },
    'absentee-reminder': async () => {
      await remindAbsentees(db, ctx);
    },
    'data-export': async (data) => {
      await buildExport(db, ctx, Number(data.exportId));
    },
  };
}

/**
 * Queues each scheduled job whose slot has come and is not yet queued. The slot's row and the
 * job go in one transaction: with several processes ticking, the one whose row goes in queues
 * the job, and a process that dies in between leaves neither.
 */
export async function queueDueJobs(db: Db, ctx: ServiceContext, jobs: JobQueue): Promise<JobName[]> {
  const now = ctx.clock.now();
  const due = dueSlots(now, ctx.timeZone, await readSettings(db));
  const queued: JobName[] = [];
  for (const [name, slot] of Object.entries(due) as [JobName, string][]) {
    const sent = await db.transaction().execute(async (trx) => {
      const claimed = await trx
        .insertInto('job_slots')
        .values({ name, slot, queued_at: now.toISOString() })
        .onConflict((oc) => oc.columns(['name', 'slot']).doNothing())
        .returning('name')
        .executeTakeFirst();
      if (!claimed) return false;
      await jobs.send(trx, name);
      return true;
    });
    if (sent) queued.push(name);
  }
  return queued;
}

export interface JobRunner {
  queue: JobQueue;
  /** Queues the scheduled jobs that are due now (the timer does this every minute). */
  tick(): Promise<JobName[]>;
  stop(): Promise<void>;
}

/** Starts every job's worker and the minute tick; files left to remove by an earlier run are queued again. */
export async function startJobs(db: Db, ctx: ServiceContext, queue: JobQueue, options: { tick: boolean }): Promise<JobRunner> {
  for (const [name, handler] of Object.entries(jobHandlers(db, ctx, queue))) await queue.work(name, handler);
  if ((await pendingFileRemovals(db)) > 0) await sendFileRemovals(db, queue);
  const tick = () => queueDueJobs(db, ctx, queue);
  let timer: NodeJS.Timeout | null = null;
  if (options.tick) {
    const run = () => void tick().catch((error: unknown) => ctx.log.error({ err: error }, 'scheduling jobs failed'));
    run();
    timer = setInterval(run, TICK_MS);
    timer.unref();
  }
  return {
    queue,
    tick,
    async stop() {
      if (timer) clearInterval(timer);
      await queue.stop();
    },
  };
}
