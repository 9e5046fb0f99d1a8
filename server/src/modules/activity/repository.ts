/*
 * Lists the files that activity records point to and empties the six activity tables. The list has
 * to be read before the deletion, in the same transaction, because the paths exist only in the
 * rows being removed.
 */
import type { Db } from '../../db/database.ts';
import type { ClearedActivity } from './schemas.ts';

/** The stored files that work reports and claims refer to, each once. */
export async function activityFiles(db: Db): Promise<string[]> {
  const [photos, receipts] = await Promise.all([
    db.selectFrom('reports').select('photo_path as path').distinct().where('photo_path', 'is not', null).execute(),
    db.selectFrom('travel_expenses').select('receipt_path as path').distinct().where('receipt_path', 'is not', null).execute(),
  ]);
  // `distinct` works within one table only; the set also merges a path found in both.
  return [...new Set([...photos, ...receipts].map((row) => row.path as string))];
}

async function deleteAll(db: Db, table: 'attendance' | 'attendance_days' | 'location_points' | 'reports' | 'travel_expenses' | 'leaves') {
  const result = await db.deleteFrom(table).executeTakeFirst();
  // The driver's count is a bigint, which JSON cannot carry.
  return Number(result.numDeletedRows);
}

/** Removes every punch, worked-day record, location point, report, claim and leave. */
export async function deleteActivity(db: Db): Promise<ClearedActivity> {
  // One delete at a time, as a transaction has a single connection.
  return {
    attendance: await deleteAll(db, 'attendance'),
    attendance_days: await deleteAll(db, 'attendance_days'),
    locations: await deleteAll(db, 'location_points'),
    reports: await deleteAll(db, 'reports'),
    travel_expenses: await deleteAll(db, 'travel_expenses'),
    leaves: await deleteAll(db, 'leaves'),
  };
}
