// expo-sqlite's async calls over a real SQLite database in memory (better-sqlite3), for tests
// under Node where the native module does not run.
import Database from 'better-sqlite3';

import type { SqlConnection } from '@/core/outbox-sql-store';

export function memorySqlite(): SqlConnection {
  const db = new Database(':memory:');
  return {
    execAsync: async (source) => void db.exec(source),
    runAsync: async (source, params) => ({ lastInsertRowId: Number(db.prepare(source).run(...params).lastInsertRowid) }),
    getAllAsync: async <T,>(source: string, params: (string | number | null)[]) => db.prepare(source).all(...params) as T[],
  };
}

/**
 * The database the app's outbox uses in tests; one per test file, also for modules loaded again
 * in `jest.isolateModules` (an app restarted over the same phone storage).
 */
const shared = globalThis as { tirvoTestOutboxDatabase?: SqlConnection };
export const testOutboxDatabase: SqlConnection = (shared.tirvoTestOutboxDatabase ??= memorySqlite());
