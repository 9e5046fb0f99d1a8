import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { ClearedActivity } from './schemas.ts';

type ActivityTable = 'attendance' | 'attendance_days' | 'location_points' | 'device_events' | 'device_states' | 'reports' | 'travel_expenses' | 'leaves';

// In the order a check-in writes them (punch, location point, day record), then the rest: a
// transaction that writes these tables in this order never waits for the clear in a circle.
const LOCK_ORDER: readonly ActivityTable[] = [
  'attendance', 'location_points', 'device_events', 'device_states', 'attendance_days', 'reports', 'travel_expenses', 'leaves',
];

/**
 * Inside a transaction, holds back every write to the activity tables until it ends: on
 * PostgreSQL by taking each table in exclusive mode (reads go on; a write waits, and one under
 * way is waited for), all in one order; on SQLite the transaction already holds the only
 * connection. What the deletes after it remove is then one moment's activity, whole.
 */
export async function holdActivity(db: Db): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`lock table ${sql.join(LOCK_ORDER.map((table) => sql.table(table)))} in exclusive mode`.execute(db);
}

async function deleteAll(db: Db, table: ActivityTable): Promise<number> {
  const result = await db.deleteFrom(table).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** What clearing removed: the rows of each kind, and the stored files the removed reports and claims named, each once. */
export interface DeletedActivity {
  cleared: ClearedActivity;
  files: string[];
}

/** Removes every punch, worked-day record, location point, report, claim and leave. */
export async function deleteActivity(db: Db): Promise<DeletedActivity> {
  const attendance = await deleteAll(db, 'attendance');
  const attendanceDays = await deleteAll(db, 'attendance_days');
  const locations = await deleteAll(db, 'location_points');
  // the phone's reported states and heartbeats go with the positions (not counted apart)
  await deleteAll(db, 'device_events');
  await deleteAll(db, 'device_states');
  const reports = await db.deleteFrom('reports').returning('photo_path as path').execute();
  const claims = await db.deleteFrom('travel_expenses').returning('receipt_path as path').execute();
  const leaves = await deleteAll(db, 'leaves');
  const files = new Set([...reports, ...claims].flatMap((row) => (row.path ? [row.path] : [])));
  return {
    cleared: { attendance, attendance_days: attendanceDays, locations, reports: reports.length, travel_expenses: claims.length, leaves },
    files: [...files],
  };
}
