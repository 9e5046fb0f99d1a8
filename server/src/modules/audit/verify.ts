import type { Db } from '../../db/database.ts';
import { rowHash, valueHash } from './chain.ts';
import * as repo from './repository.ts';

// Walks the whole audit log and says where it no longer holds together: a row whose content
// or place in the chain was changed, a row inserted or removed (the newest one included,
// through the head), a personal value that is not the one hashed into its row.

export interface AuditVerification {
  rows: number;
  problems: string[];
}

const BATCH = 1000;
/** Enough to point at what is wrong; a log rewritten from some row on would list every later one. */
const MAX_PROBLEMS = 50;

function parsedHashes(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function verifyAuditLog(db: Db): Promise<AuditVerification> {
  const problems: string[] = [];
  const report = (problem: string) => {
    if (problems.length < MAX_PROBLEMS) problems.push(problem);
  };
  let previousHash = '';
  let lastId = 0;
  let rows = 0;
  for (;;) {
    const batch = await repo.rowsAfter(db, lastId, BATCH);
    if (batch.length === 0) break;
    const values = await repo.valuesOfRows(
      db,
      batch.map((row) => row.id),
    );
    const valuesByRow = new Map<number, typeof values>();
    for (const value of values) valuesByRow.set(value.log_id, [...(valuesByRow.get(value.log_id) ?? []), value]);
    for (const row of batch) {
      rows += 1;
      if (row.id !== lastId + 1) report(`row ${row.id}: follows row ${lastId} (rows missing or inserted)`);
      const { hash, ...content } = row;
      if (rowHash(previousHash, content) !== hash) report(`row ${row.id}: its hash does not match its content and the row before it`);
      const hashes = parsedHashes(row.value_hashes);
      if (!hashes) report(`row ${row.id}: its value hashes are not a JSON object`);
      const kept = valuesByRow.get(row.id) ?? [];
      for (const value of kept) {
        const expected = hashes?.[value.name];
        if (typeof expected !== 'string') report(`row ${row.id}: value "${value.name}" is not part of the row`);
        else if (value.value !== null && (value.salt === null || valueHash(value.salt, value.value) !== expected)) {
          report(`row ${row.id}: value "${value.name}" is not the value the row was written with`);
        } else if (value.value === null && value.salt !== null) report(`row ${row.id}: value "${value.name}" is half erased`);
      }
      for (const name of Object.keys(hashes ?? {})) {
        if (!kept.some((value) => value.name === name)) report(`row ${row.id}: value "${name}" is missing`);
      }
      previousHash = hash;
      lastId = row.id;
    }
  }
  for (const orphan of await repo.orphanValues(db)) report(`value "${orphan.name}" names row ${orphan.log_id}, which does not exist`);
  const head = await repo.readHead(db);
  if (!head) report('the head row is missing');
  else if (head.last_id !== lastId || head.last_hash !== previousHash) {
    report(`the head names row ${head.last_id} as the newest, the log ends at row ${lastId} (rows removed or inserted at the end)`);
  }
  return { rows, problems };
}
