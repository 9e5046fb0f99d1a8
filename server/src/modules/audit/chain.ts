import { createHash } from 'node:crypto';
import type { AuditLogTable } from './tables.ts';

// How an audit row's hash is made. The content is the row's stored columns as they stand (the
// JSON texts as stored, never re-encoded), so any edit to any column changes it; the personal
// values enter only through their salted hashes, so blanking a value leaves the chain intact.

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export type ChainedRow = Omit<AuditLogTable, 'hash'>;

export function rowContent(row: ChainedRow): string {
  return JSON.stringify([row.id, row.at, row.actor_id, row.kind, row.action, row.subject_id, row.details, row.value_hashes]);
}

/** The hash a row carries: SHA-256 of the previous row's hash ('' for the first) and its content. */
export function rowHash(previousHash: string, row: ChainedRow): string {
  return sha256(`${previousHash}\n${rowContent(row)}`);
}

/** A personal value's hash, salted so that a short value (a phone number) cannot be found from it. */
export function valueHash(salt: string, value: string): string {
  return sha256(`${salt}\n${value}`);
}
