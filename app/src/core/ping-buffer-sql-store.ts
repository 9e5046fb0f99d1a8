/*
 * Keeps background positions in a SQLite table and gives them back per person in capture order.
 * The methods await the shared `connection` and run their statements with bound values; rows read
 * back go through `ping`, which undoes the column naming and the 0/1 flag. The row id given on
 * insert becomes `seq`, and both the reading order and the trimming rest on it.
 */
import { schemaConnection, type SqlConnection } from './outbox-sql-store';
import type { BufferedPing, NewBufferedPing, PingBufferStore } from './ping-buffer-item';

interface Row {
  seq: number;
  client_id: string;
  user_id: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  mocked: number;
  captured_at: string;
  check_in_id: string | null;
}

/**
 * `captured_ms` repeats `captured_at` as epoch milliseconds so that `trim` can compare numbers;
 * `add` fills both from the same text. The index fits the reads that filter by person and order by
 * `seq`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pings (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy REAL,
  address TEXT,
  mocked INTEGER NOT NULL,
  captured_at TEXT NOT NULL,
  captured_ms INTEGER NOT NULL,
  check_in_id TEXT
);
CREATE INDEX IF NOT EXISTS pings_user ON pings (user_id, seq);`;

function ping(row: Row): BufferedPing {
  return {
    clientId: row.client_id,
    userId: row.user_id,
    seq: row.seq,
    latitude: row.latitude,
    longitude: row.longitude,
    accuracy: row.accuracy,
    address: row.address,
    mocked: row.mocked === 1,
    capturedAt: row.captured_at,
    checkInId: row.check_in_id,
  };
}

/** The kept positions in one SQLite table; AUTOINCREMENT keeps the capture order across restarts and deletions. */
export function sqlPingBufferStore(open: () => Promise<SqlConnection>): PingBufferStore {
  const connection = schemaConnection(open, SCHEMA);
  return {
    async add(fresh: NewBufferedPing) {
      const db = await connection();
      const { lastInsertRowId } = await db.runAsync(
        `INSERT INTO pings (client_id, user_id, latitude, longitude, accuracy, address, mocked, captured_at, captured_ms, check_in_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          fresh.clientId,
          fresh.userId,
          fresh.latitude,
          fresh.longitude,
          fresh.accuracy,
          fresh.address,
          fresh.mocked ? 1 : 0,
          fresh.capturedAt,
          Date.parse(fresh.capturedAt),
          fresh.checkInId,
        ],
      );
      return { ...fresh, seq: lastInsertRowId };
    },
    async oldest(userId, limit) {
      const db = await connection();
      const rows = await db.getAllAsync<Row>('SELECT * FROM pings WHERE user_id = ? ORDER BY seq LIMIT ?', [userId, limit]);
      return rows.map(ping);
    },
    async count(userId) {
      const db = await connection();
      const [row] = await db.getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM pings WHERE user_id = ?', [userId]);
      return row?.n ?? 0;
    },
    async remove(clientIds) {
      if (clientIds.length === 0) return;
      const db = await connection();
      // One placeholder per id: two ids give `IN (?, ?)`, and the ids themselves stay bound
      // values.
      await db.runAsync(`DELETE FROM pings WHERE client_id IN (${clientIds.map(() => '?').join(', ')})`, clientIds);
    },
    async trim(userId, keep, capturedBefore) {
      const db = await connection();
      await db.runAsync('DELETE FROM pings WHERE user_id = ? AND captured_ms < ?', [userId, capturedBefore]);
      // Runs after the age cut so that stale rows take up none of the `keep` places: with keep 2
      // and three rows whose newest is stale, two rows stay, where the opposite order would leave
      // one.
      await db.runAsync(
        'DELETE FROM pings WHERE user_id = ? AND seq NOT IN (SELECT seq FROM pings WHERE user_id = ? ORDER BY seq DESC LIMIT ?)',
        [userId, userId, keep],
      );
    },
    async removeUnder(userId, checkInId) {
      // A point taken with no check-in waiting holds NULL here, which `=` does not match, so it
      // stays.
      await (await connection()).runAsync('DELETE FROM pings WHERE user_id = ? AND check_in_id = ?', [userId, checkInId]);
    },
    async clear(userId) {
      await (await connection()).runAsync('DELETE FROM pings WHERE user_id = ?', [userId]);
    },
  };
}
