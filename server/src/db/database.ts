import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type DatabaseMetadataOptions,
  type MigrationProvider,
  type SchemaMetadata,
  type TableMetadata,
  type Transaction,
} from 'kysely';
import type { CustomTypesConfig, Pool } from 'pg';
import type { Config } from '../config.ts';
import { migrations } from './migrations/index.ts';
import type { Database } from './schema.ts';
import { startWalCheckpointer, type WalCheckpointer } from './wal-checkpointer.ts';

export type Dialect = 'sqlite' | 'postgres';

/** What every repository and service works on: the database, or a transaction on it. */
export type Db = Kysely<Database> | Transaction<Database>;

/** The opened database: the handle, its dialect, and how to close it. */
export interface DatabaseConnection {
  kysely: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * better-sqlite3 behind Kysely's SQLite driver with a cache of prepared statements:
 * Kysely prepares every query afresh, which costs more than running most of ours.
 */
function cachingSqlite(file: string, cacheMib: number) {
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  // a negative size is in KiB: the page cache stays within it whatever the database's size
  database.pragma(`cache_size = ${-Math.round(cacheMib * 1024)}`);
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  const checkpointer = startWalCheckpointer(database, file);
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    checkpointer,
    close: () => database.close(),
    prepare(sqlText: string) {
      let statement = statements.get(sqlText);
      if (statement) {
        // Re-insert so the map's order stays least-recently-used first.
        statements.delete(sqlText);
      } else {
        statement = database.prepare(sqlText);
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          statements.delete(statements.keys().next().value as string);
        }
      }
      statements.set(sqlText, statement);
      return statement;
    },
  };
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/** How long a request waits for a new PostgreSQL connection before it is answered 503. */
const CONNECT_TIMEOUT_MS = 10_000;

/** Told about a database connection that broke outside any query (the pool replaces it). */
export type ConnectionErrorListener = (error: Error) => void;

async function postgresPool(url: string, onConnectionError: ConnectionErrorListener): Promise<Pool> {
  // the driver loads only where PostgreSQL is used
  const { default: pg } = await import('pg');
  // Counts and sums come back as int8/numeric; ours always fit a JavaScript number.
  const types = {
    getTypeParser(oid: number, format?: string) {
      if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
      return pg.types.getTypeParser(oid, format as 'text');
    },
  };
  const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, types: types as CustomTypesConfig });
  // A connection that breaks (the server restarts, the network drops) emits 'error' on its
  // client, and on the pool while idle; unheard, either ends the process. The query running on
  // it fails by itself, and the pool drops the broken client and connects afresh.
  pool.on('error', onConnectionError);
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
}

/**
 * Kysely's own PostgreSQL introspector reads every schema of the database (and fails when one
 * is dropped meanwhile); the migrator only needs to know which tables exist in ours, the first
 * schema of the connection's search_path.
 */
class CurrentSchemaIntrospector implements DatabaseIntrospector {
  constructor(private readonly db: Kysely<unknown>) {}

  async getSchemas(): Promise<SchemaMetadata[]> {
    const { rows } = await sql<{ name: string | null }>`select current_schema() as name`.execute(this.db);
    return rows.filter((row): row is { name: string } => row.name !== null);
  }

  async getTables(options?: DatabaseMetadataOptions): Promise<TableMetadata[]> {
    const { rows } = await sql<{ name: string; schema: string; is_view: boolean }>`
      select c.relname as name, n.nspname as schema, c.relkind = 'v' as is_view
      from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and c.relkind in ('r', 'p', 'v')
      order by c.relname`.execute(this.db);
    return rows
      .filter((row) => options?.withInternalKyselyTables || !row.name.startsWith('kysely_'))
      .map((row) => ({ name: row.name, schema: row.schema, isView: row.is_view, columns: [] }));
  }

  async getMetadata(options?: DatabaseMetadataOptions): Promise<DatabaseMetadata> {
    return { tables: await this.getTables(options) };
  }
}

class CurrentSchemaPostgresDialect extends PostgresDialect {
  override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new CurrentSchemaIntrospector(db);
  }
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * Whether the database has run exactly this build's migrations: one query, where the migrator
 * reads every table's columns and takes its lock before finding nothing to do. Anything else (a
 * new database, a migration still to run, one this build does not know) goes to the migrator.
 */
async function migrationsAllRun(kysely: Kysely<Database>): Promise<boolean> {
  let ran: string[];
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(kysely);
    ran = rows.map((row) => row.name).sort();
  } catch {
    // no migration table yet
    return false;
  }
  const known = Object.keys(migrations).sort();
  return ran.length === known.length && ran.every((name, index) => name === known[index]);
}

async function migrate(kysely: Kysely<Database>): Promise<void> {
  if (await migrationsAllRun(kysely)) return;
  const migrator = new Migrator({ db: kysely, provider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Database migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Opens SQLite in DATA_DIR, or PostgreSQL when DATABASE_URL is set, and brings the schema up to date. */
export async function openDatabase(config: Config, onConnectionError: ConnectionErrorListener = () => undefined): Promise<DatabaseConnection> {
  let kysely: Kysely<Database>;
  let dialect: Dialect;
  let checkpointer: WalCheckpointer | null = null;
  if (config.databaseUrl) {
    dialect = 'postgres';
    kysely = new Kysely<Database>({ dialect: new CurrentSchemaPostgresDialect({ pool: await postgresPool(config.databaseUrl, onConnectionError) }) });
  } else {
    dialect = 'sqlite';
    mkdirSync(config.dataDir, { recursive: true });
    const file = path.join(config.dataDir, 'app.db');
    const database = cachingSqlite(file, config.sqliteCacheMib);
    checkpointer = database.checkpointer;
    kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  }
  const close = async () => {
    // The checkpointer's connection goes first, so that closing the last one folds the log in.
    await checkpointer?.stop();
    await kysely.destroy();
  };
  try {
    await migrate(kysely);
  } catch (error) {
    await close();
    throw error;
  }
  return { kysely, dialect, close };
}
