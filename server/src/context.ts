import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { FileStore } from './lib/file-store.ts';
import type { JobQueue } from './modules/jobs/queue.ts';
import type { AuthUser } from './plugins/auth.ts';
import type { PushSender } from './plugins/push.ts';

/** Whether any record of one kind still refers to a stored file. */
export type FileReferenceCheck = (db: Db, relativePath: string) => Promise<boolean>;

/**
 * What a service needs besides the database, built once with the app. Every service takes
 * the database (or a transaction) first and this second: `punch(db, ctx, userId, body)`.
 */
export interface ServiceContext {
  clock: Clock;
  /** The company's time zone: what "today" and a record's date mean. */
  timeZone: string;
  passwordCost: Config['passwordCost'];
  files: FileStore;
  /** One check per kind of record that keeps file paths: a file goes only when none refers to it. */
  fileReferences: readonly FileReferenceCheck[];
  push: PushSender;
  log: FastifyBaseLogger;
  /** Background and scheduled work: a job sent in a transaction is queued when it commits. */
  jobs: JobQueue;
  /** Where the first administrator's generated password is kept until it is changed. */
  initialPasswordFile: string;
  /** Who the request acts for, as the audit log records it; absent for the service's own work. */
  actor?: Actor;
}

/** The context of one request made by `actor`. */
export function actingAs(ctx: ServiceContext, actor: Actor): ServiceContext {
  return { ...ctx, actor: { id: actor.id, role: actor.role } };
}

/** The caller, for the services whose answer depends on who asks. */
export type Actor = Pick<AuthUser, 'id' | 'role'>;
