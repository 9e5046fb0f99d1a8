import type { Db } from '../../db/database.ts';

// The one small interface scheduled and background work runs behind: pg-boss on PostgreSQL,
// a job table polled in-process on SQLite. A job is queued in the caller's transaction, so it
// is there exactly when the change that asked for it committed; each queued job is run by one
// worker of one process, and again after a crash until it finishes.

export type JobHandler = (data: Record<string, unknown>) => Promise<void>;

export interface JobQueue {
  /** Queues a job, in `db`'s transaction when it is one. */
  send(db: Db, name: string, data?: Record<string, unknown>): Promise<void>;
  /** Runs `handler` for each job of that name; a handler that throws has its job tried again later. */
  work(name: string, handler: JobHandler): Promise<void>;
  /** Stops taking jobs and waits for those running. */
  stop(): Promise<void>;
}

/** Every job name: a queue is made for each on PostgreSQL. */
export const JOB_NAMES = ['retention-purge', 'key-purge', 'file-sweep', 'file-removals', 'absentee-reminder', 'data-export'] as const;
export type JobName = (typeof JOB_NAMES)[number];

/** How many times a failing job is tried before it is left (logged) for good. */
export const JOB_ATTEMPTS = 5;
