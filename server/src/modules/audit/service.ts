import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { rowHash, valueHash } from './chain.ts';
import type { AuditKind } from './kinds.ts';
import * as repo from './repository.ts';
import type { AuditValuesTable } from './tables.ts';

/** A personal value an audit row names: the text, and the person it is about. */
export interface PersonalValue {
  value: string;
  personId: number | null;
}

export interface AuditEntry {
  kind: AuditKind;
  action: string;
  /** The employee the action is about. */
  subjectId?: number | null;
  /** Facts that name no person: ids, amounts, statuses, dates, field names. */
  details?: Record<string, unknown>;
  /** Names, phones, addresses, old and new texts: kept aside so an erasure can blank them. */
  personal?: Record<string, PersonalValue>;
}

/** A personal value about `personId`, for an entry's `personal`. */
export function about(personId: number | null, value: string): PersonalValue {
  return { value, personId };
}

/**
 * Appends one row to the audit log. Give it the transaction that makes the change, so the row
 * and the change commit together; given the database itself it appends in a transaction of
 * its own (for reads that are recorded, such as a view of someone's location history).
 * A null entry (a change that changed nothing) writes nothing.
 */
export async function writeAudit(db: Db, ctx: ServiceContext, entry: AuditEntry | null): Promise<void> {
  if (entry === null) return;
  if (!db.isTransaction) {
    await db.transaction().execute((trx) => writeAudit(trx, ctx, entry));
    return;
  }
  const head = await repo.lockHead(db);
  const id = head.last_id + 1;
  const hashes: Record<string, string> = {};
  const values: AuditValuesTable[] = [];
  for (const [name, { value, personId }] of Object.entries(entry.personal ?? {})) {
    const salt = randomBytes(16).toString('hex');
    hashes[name] = valueHash(salt, value);
    values.push({ log_id: id, name, person_id: personId, value, salt });
  }
  const row = {
    id,
    at: ctx.clock.now().toISOString(),
    actor_id: ctx.actor?.id ?? null,
    kind: entry.kind,
    action: entry.action,
    subject_id: entry.subjectId ?? null,
    details: JSON.stringify(entry.details ?? {}),
    value_hashes: JSON.stringify(hashes),
  };
  await repo.appendRow(db, { ...row, hash: rowHash(head.last_hash, row) }, values);
}

/**
 * Runs a change and writes its audit row in one transaction (the caller's, when it is in one):
 * `entry` builds the row from the change's result, or gives null when nothing changed.
 */
export async function audited<T>(db: Db, ctx: ServiceContext, change: (trx: Db) => Promise<T>, entry: (result: T) => AuditEntry | null): Promise<T> {
  const run = async (trx: Db) => {
    const result = await change(trx);
    await writeAudit(trx, ctx, entry(result));
    return result;
  };
  return db.isTransaction ? run(db) : db.transaction().execute(run);
}

/** Blanks every personal value the log holds about one person (their erasure); the chain still verifies. */
export async function eraseAuditValues(db: Db, personId: number): Promise<number> {
  return repo.blankValuesOf(db, personId);
}
