/*
 * Keeps the waiting items as rows of one SQLite table. Each store method first awaits the shared
 * connection, which is handed out only after the schema has run, and then issues a single
 * parameterised statement. Bodies are written as JSON text and parsed again by `item` when listed.
 */
import type { NewOutboxItem, OutboxItem, OutboxKind, OutboxStore } from './outbox-item';

/** The part of an SQLite connection the outbox uses (expo-sqlite's async API). */
export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number | null)[]): Promise<{ lastInsertRowId: number }>;
  getAllAsync<T>(source: string, params: (string | number | null)[]): Promise<T[]>;
}

interface Row {
  seq: number;
  id: string;
  user_id: string;
  kind: string;
  body: string;
  captured_at: string;
  refused: string | null;
}

/**
 * Runs at every first use in a process, so both statements must tolerate a table and index that
 * already exist. `refused` stays NULL until the service turns the item down.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  captured_at TEXT NOT NULL,
  refused TEXT
);
CREATE INDEX IF NOT EXISTS outbox_user ON outbox (user_id, seq);`;

function item(row: Row): OutboxItem {
  return {
    id: row.id,
    userId: row.user_id,
    seq: row.seq,
    kind: row.kind as OutboxKind,
    body: JSON.parse(row.body) as Record<string, unknown>,
    capturedAt: row.captured_at,
    refused: row.refused,
  };
}

/** Opens the database on first use with its tables made; a failed opening is tried again on the next call. */
export function schemaConnection(open: () => Promise<SqlConnection>, schema: string): () => Promise<SqlConnection> {
  // Holds the promise rather than the connection, so calls made while the database is still
  // opening share one opening.
  let ready: Promise<SqlConnection> | null = null;
  return () => {
    ready ??= open()
      .then(async (db) => {
        await db.execAsync(schema);
        return db;
      })
      .catch((error: unknown) => {
        ready = null;
        throw error;
      });
    return ready;
  };
}

/** The outbox in one SQLite table; AUTOINCREMENT keeps the creation order across restarts and deletions. */
export function sqlOutboxStore(open: () => Promise<SqlConnection>): OutboxStore {
  const connection = schemaConnection(open, SCHEMA);
  return {
    async add(fresh: NewOutboxItem) {
      const db = await connection();
      const { lastInsertRowId } = await db.runAsync(
        'INSERT INTO outbox (id, user_id, kind, body, captured_at) VALUES (?, ?, ?, ?, ?)',
        [fresh.id, fresh.userId, fresh.kind, JSON.stringify(fresh.body), fresh.capturedAt],
      );
      // `seq` is the table's INTEGER PRIMARY KEY and therefore the row id of the insert; no second
      // read is needed.
      return { ...fresh, seq: lastInsertRowId, refused: null };
    },
    async list(userId) {
      const db = await connection();
      return (await db.getAllAsync<Row>('SELECT * FROM outbox WHERE user_id = ? ORDER BY seq', [userId])).map(item);
    },
    async refuse(id, detail) {
      // An id that is no longer in the table matches no row, and the call still succeeds.
      await (await connection()).runAsync('UPDATE outbox SET refused = ? WHERE id = ?', [detail, id]);
    },
    async remove(id) {
      await (await connection()).runAsync('DELETE FROM outbox WHERE id = ?', [id]);
    },
    async clear(userId) {
      // Numbers are not reused: after items 1 and 2 are cleared, the next one gets 3.
      await (await connection()).runAsync('DELETE FROM outbox WHERE user_id = ?', [userId]);
    },
  };
}
