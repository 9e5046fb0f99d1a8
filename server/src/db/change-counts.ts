import type { Db } from './database.ts';
import { prepare } from './prepared.ts';

const countsQuery = prepare((db: Db) => db.selectFrom('record_changes').select(['table_name', 'changes']));

type CountRow = { table_name: string; changes: number | string | bigint };

const asText = (rows: CountRow[]) =>
  rows
    .map((row) => `${row.table_name}:${Number(row.changes)}`)
    .sort()
    .join(',');

/**
 * Every counted table's change count in one read, as one text (`attendance:4,reports:0,…`):
 * the text differs from an earlier one exactly when some table changed in between. Triggers
 * bump the counts in the same transaction as the change, so the text never runs ahead of
 * what a later read of the tables sees.
 */
export async function changeCounts(db: Db): Promise<string> {
  return asText((await countsQuery(db)).rows);
}

/** The same text for only these tables, read by one prepared query made once. */
export function changeCountsOf(tables: readonly string[]): (db: Db) => Promise<string> {
  const query = prepare((db: Db) => db.selectFrom('record_changes').select(['table_name', 'changes']).where('table_name', 'in', [...tables]));
  return async (db) => asText((await query(db)).rows);
}
