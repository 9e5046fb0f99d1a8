import type { FastifyBaseLogger } from 'fastify';
import { CompiledQuery, sql } from 'kysely';
import { PgBoss } from 'pg-boss';
import type { Db } from '../../db/database.ts';
import { JOB_ATTEMPTS, JOB_NAMES, type JobHandler, type JobQueue } from './queue.ts';

const POLL_SECONDS = 2;

/** pg-boss's tables live beside the service's: in `<the service's schema>_jobs`. */
export const jobsSchema = (serviceSchema: string) => `${serviceSchema}_jobs`;

/**
 * Runs pg-boss's SQL on the service's connections, in `db`'s transaction when it is one. Some
 * of its texts hold a whole transaction (begin … commit); one that fails midway would hand its
 * connection back to the pool still inside it, so a failure outside the caller's transaction
 * rolls back on that connection first.
 */
function onConnectionOf(db: Db) {
  const run = (text: string, values?: unknown[]) => CompiledQuery.raw(text, values ?? []);
  if (db.isTransaction) return { executeSql: async (text: string, values?: unknown[]) => db.executeQuery(run(text, values)) };
  return {
    executeSql: (text: string, values?: unknown[]) =>
      db.connection().execute(async (connection) => {
        try {
          return await connection.executeQuery(run(text, values));
        } catch (error) {
          await connection.executeQuery(CompiledQuery.raw('rollback')).catch(() => undefined);
          throw error;
        }
      }),
  };
}

/** pg-boss's own pool: its polling and upkeep never take a connection a request is waiting for. */
const QUEUE_CONNECTIONS = 2;

/**
 * pg-boss in a schema of its own next to the service's, with a small pool of its own (a job
 * queued by a change goes through the change's own transaction). Every server process works
 * the same queues; pg-boss hands each job to one of them.
 */
export class PgBossJobQueue implements JobQueue {
  private constructor(private readonly boss: PgBoss) {}

  static async start(db: Db, connectionString: string, log: FastifyBaseLogger): Promise<PgBossJobQueue> {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    const boss = new PgBoss({ connectionString, max: QUEUE_CONNECTIONS, schema: jobsSchema(rows[0].schema), application_name: 'tirvo-jobs' });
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
    await this.boss.send(name, data, { db: onConnectionOf(db) });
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
