import { sql } from 'kysely';
import type { Db, Dialect } from '../src/db/database.ts';

/** Every table of the service's schema, the migrator's own left out. */
export async function tableNames(db: Db, dialect: Dialect): Promise<string[]> {
  const { rows } =
    dialect === 'postgres'
      ? await sql<{ name: string }>`
          select table_name as name from information_schema.tables
          where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db)
      : await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(db);
  return rows.map((row) => row.name).filter((name) => !name.startsWith('kysely_')).sort();
}

/**
 * Every row of every table, each table in the order of its first column: two snapshots are
 * equal only when nothing was stored, changed or removed in between.
 */
export async function snapshot(db: Db, dialect: Dialect): Promise<Record<string, unknown[]>> {
  const tables = await tableNames(db, dialect);
  const entries = await Promise.all(
    tables.map(async (table) => {
      const { rows } = await sql`select * from ${sql.table(table)} order by 1`.execute(db);
      return [table, rows] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/** How many rows each table holds, in one query. */
export async function rowCounts(db: Db, dialect: Dialect): Promise<Record<string, number>> {
  const tables = await tableNames(db, dialect);
  const counts = sql.join(
    tables.map((table) => sql`select ${table} as name, count(*) as n from ${sql.table(table)}`),
    sql` union all `,
  );
  const { rows } = await sql<{ name: string; n: number | string }>`${counts}`.execute(db);
  return Object.fromEntries(rows.map((row) => [row.name, Number(row.n)]));
}
