// A throw-away database for one benchmark section: SQLite in a temporary data directory, or a
// fresh schema on a PostgreSQL server. `open` gives a plain Kysely on it for bulk loading; the
// service itself reaches it through DATA_DIR / DATABASE_URL.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { CompanyTables } from './company-tables.ts';

export type BenchDialect = 'sqlite' | 'postgres';

export interface BenchDatabase {
  dialect: BenchDialect;
  dataDir: string;
  /** The connection URL for PostgreSQL (its search_path is the fresh schema), null for SQLite. */
  databaseUrl: string | null;
  /** `connections`: how many transactions may run at once (SQLite always has one). */
  open(connections?: number): Kysely<CompanyTables>;
  drop(): Promise<void>;
}

/** The server's SQLite file inside DATA_DIR. */
const SQLITE_FILE = 'app.db';

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export async function freshDatabase(dialect: BenchDialect, postgresUrl?: string): Promise<BenchDatabase> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tirvo-bench-'));
  if (dialect === 'sqlite') {
    return {
      dialect,
      dataDir,
      databaseUrl: null,
      open() {
        const database = new SqliteDatabase(path.join(dataDir, SQLITE_FILE));
        database.pragma('journal_mode = WAL');
        // A bulk load into a throw-away file: no fsync per commit.
        database.pragma('synchronous = OFF');
        // Kysely prepares every statement afresh; a batch of the same size is the same text.
        const statements = new Map<string, SqliteDatabase.Statement>();
        const prepare = (text: string) => {
          let statement = statements.get(text);
          if (!statement) statements.set(text, (statement = database.prepare(text)));
          return statement;
        };
        return new Kysely<CompanyTables>({ dialect: new SqliteDialect({ database: { prepare, close: () => database.close() } }) });
      },
      drop: () => rm(dataDir, { recursive: true, force: true }),
    };
  }

  if (!postgresUrl) throw new Error('PostgreSQL needs a server URL');
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await adminQuery(postgresUrl, `create schema ${schema}`);
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const databaseUrl = url.toString();
  return {
    dialect,
    dataDir,
    databaseUrl,
    open: (connections = 1) =>
      new Kysely<CompanyTables>({
        dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: connections }) }),
      }),
    async drop() {
      await adminQuery(postgresUrl, `drop schema if exists ${schema} cascade`);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
