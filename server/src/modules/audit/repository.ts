import { PostgresAdapter } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { AuditHeadTable, AuditLogTable, AuditValuesTable } from './tables.ts';

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The head row, locked until the transaction ends, so appends from every process take their
 * turn: on PostgreSQL a row lock; on SQLite a write to the row before reading it, which takes
 * the database's single writer lock (waiting for another process's writer) instead of reading
 * first and then finding another writer in the way.
 */
export async function lockHead(trx: Db): Promise<AuditHeadTable> {
  const query = trx.selectFrom('audit_head').selectAll().where('id', '=', 1);
  if (isPostgres(trx)) return query.forUpdate().executeTakeFirstOrThrow();
  await trx.updateTable('audit_head').set((eb) => ({ last_id: eb.ref('last_id') })).where('id', '=', 1).execute();
  return query.executeTakeFirstOrThrow();
}

export async function appendRow(trx: Db, row: AuditLogTable, values: AuditValuesTable[]): Promise<void> {
  await trx.insertInto('audit_log').values(row).execute();
  if (values.length > 0) await trx.insertInto('audit_values').values(values).execute();
  await trx.updateTable('audit_head').set({ last_id: row.id, last_hash: row.hash }).where('id', '=', 1).execute();
}

export async function readHead(db: Db): Promise<AuditHeadTable | undefined> {
  return db.selectFrom('audit_head').selectAll().where('id', '=', 1).executeTakeFirst();
}

/** Rows after `afterId` in id order, at most `limit`. */
export async function rowsAfter(db: Db, afterId: number, limit: number): Promise<AuditLogTable[]> {
  return db.selectFrom('audit_log').selectAll().where('id', '>', afterId).orderBy('id').limit(limit).execute();
}

export async function valuesOfRows(db: Db, logIds: readonly number[]): Promise<AuditValuesTable[]> {
  if (logIds.length === 0) return [];
  return db.selectFrom('audit_values').selectAll().where('log_id', 'in', logIds).execute();
}

/** Values whose row does not exist (a side-table row inserted by hand). */
export async function orphanValues(db: Db): Promise<AuditValuesTable[]> {
  return db
    .selectFrom('audit_values')
    .selectAll()
    .where((eb) => eb.not(eb.exists(eb.selectFrom('audit_log').select('audit_log.id').whereRef('audit_log.id', '=', 'audit_values.log_id'))))
    .execute();
}

export interface PageFilter {
  beforeId: number | null;
  subjectId: number | null;
  kind: string | null;
  limit: number;
}

export interface LogRowWithActor extends AuditLogTable {
  actor_name: string | null;
}

/** Newest first, seeking from `beforeId`. */
export async function logPage(db: Db, filter: PageFilter): Promise<LogRowWithActor[]> {
  let query = db
    .selectFrom('audit_log')
    .leftJoin('users', 'users.id', 'audit_log.actor_id')
    .selectAll('audit_log')
    .select('users.name as actor_name');
  if (filter.beforeId !== null) query = query.where('audit_log.id', '<', filter.beforeId);
  if (filter.subjectId !== null) query = query.where('audit_log.subject_id', '=', filter.subjectId);
  if (filter.kind !== null) query = query.where('audit_log.kind', '=', filter.kind);
  return query.orderBy('audit_log.id', 'desc').limit(filter.limit).execute();
}

/** Blanks every personal value about one person; the rows and their hashes stay. */
export async function blankValuesOf(db: Db, personId: number): Promise<number> {
  const result = await db
    .updateTable('audit_values')
    .set({ value: null, salt: null })
    .where('person_id', '=', personId)
    .where('value', 'is not', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
