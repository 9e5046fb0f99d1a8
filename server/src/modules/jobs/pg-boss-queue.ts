import type { FastifyBaseLogger } from 'fastify';
import { CompiledQuery, sql } from 'kysely';
import { PgBoss } from 'pg-boss';
import type { Db } from '../../db/database.ts';
import { JOB_ATTEMPTS, JOB_NAMES, type JobHandler, type JobQueue } from './queue.ts';

const POLL_SECONDS = 2;

/**
 * pg-boss in the service's own schema (so a backup of the schema holds the queued jobs too).
 * Every server process works the same queues; pg-boss hands each job to one of them.
 */
export class PgBossJobQueue implements JobQueue {
  private constructor(private readonly boss: PgBoss) {}

  static async start(db: Db, connectionString: string, log: FastifyBaseLogger): Promise<PgBossJobQueue> {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    const boss = new PgBoss({ connectionString, schema: rows[0].schema, max: 4, application_name: 'tirvo-jobs' });
    boss.on('error', (error) => log.error({ err: error }, 'job queue error'));
    await boss.start();
    for (const name of JOB_NAMES) {
      if (!(await boss.getQueue(name))) {
        await boss.createQueue(name, { retryLimit: JOB_ATTEMPTS - 1, retryDelay: 60, retryBackoff: true, expireInSeconds: 15 * 60 });
      }
    }
    return new PgBossJobQueue(boss);
  }

  async send(db: Db, name: string, data: Record<string, unknown> = {}): Promise<void> {
    // in the caller's transaction, through its connection
    const executeSql = async (text: string, values?: unknown[]) => db.executeQuery(CompiledQuery.raw(text, values ?? []));
    await this.boss.send(name, data, { db: { executeSql } });
  }

  async work(name: string, handler: JobHandler): Promise<void> {
    await this.boss.work<Record<string, unknown>>(name, { pollingIntervalSeconds: POLL_SECONDS }, async (jobs) => {
      for (const job of jobs) await handler(job.data ?? {});
    });
  }

  async stop(): Promise<void> {
    await this.boss.stop({ graceful: true, timeout: 20_000 });
  }
}
