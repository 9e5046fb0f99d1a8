import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/database.ts';
import { JOB_ATTEMPTS, type JobHandler, type JobQueue } from './queue.ts';

const POLL_MS = 1000;
/** How long a taken job stays with its worker; one still locked after this was left by a crash. */
const LOCK_MS = 10 * 60_000;
const RETRY_MS = 60_000;

/**
 * The job table, polled by this process. SQLite has one writer: taking a job is one update
 * that sets its lock, so two pollers (two processes on one file) never take the same job.
 */
export class SqliteJobQueue implements JobQueue {
  private readonly handlers = new Map<string, JobHandler>();
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(db: Db, name: string, data: Record<string, unknown> = {}): Promise<void> {
    await db.insertInto('queued_jobs').values({ name, data: JSON.stringify(data), run_after: this.clock.now().toISOString(), locked_until: null, last_error: null }).execute();
    this.poke();
  }

  async work(name: string, handler: JobHandler): Promise<void> {
    this.handlers.set(name, handler);
    if (!this.timer && !this.stopped) {
      this.timer = setInterval(() => this.poke(), POLL_MS);
      this.timer.unref();
    }
  }

  /** Runs due jobs now (and once more after the current round, when one is under way). */
  poke(): void {
    if (this.stopped || this.handlers.size === 0) return;
    if (this.running) return;
    this.running = this.runDue()
      .catch((error: unknown) => this.log.error({ err: error }, 'job queue poll failed'))
      .finally(() => {
        this.running = null;
      });
  }

  /** Takes and runs due jobs one by one until none is left; answers once they are done. */
  async runDue(): Promise<void> {
    while (!this.stopped) {
      const job = await this.take();
      if (!job) return;
      const handler = this.handlers.get(job.name);
      if (!handler) continue;
      try {
        await handler(JSON.parse(job.data) as Record<string, unknown>);
        await this.db.deleteFrom('queued_jobs').where('id', '=', job.id).execute();
      } catch (error) {
        this.log.error({ err: error, job: job.name, attempt: job.attempts }, 'job failed');
        await this.failed(job.id, job.attempts, error);
      }
    }
  }

  private async take() {
    const now = this.clock.now();
    const names = [...this.handlers.keys()];
    return this.db.transaction().execute(async (trx) => {
      const due = await trx
        .selectFrom('queued_jobs')
        .selectAll()
        .where('name', 'in', names)
        .where('run_after', '<=', now.toISOString())
        .where('attempts', '<', JOB_ATTEMPTS)
        .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', now.toISOString())]))
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      if (!due) return undefined;
      await trx
        .updateTable('queued_jobs')
        .set({ locked_until: new Date(now.getTime() + LOCK_MS).toISOString(), attempts: due.attempts + 1 })
        .where('id', '=', due.id)
        .execute();
      return { ...due, attempts: due.attempts + 1 };
    });
  }

  private async failed(id: number, attempts: number, error: unknown): Promise<void> {
    const retryAt = new Date(this.clock.now().getTime() + RETRY_MS * attempts).toISOString();
    await this.db
      .updateTable('queued_jobs')
      .set({ locked_until: null, run_after: retryAt, last_error: error instanceof Error ? error.message : String(error) })
      .where('id', '=', id)
      .execute();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    await this.running;
  }
}
