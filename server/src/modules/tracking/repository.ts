import type { Insertable, Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { LocationPointsTable } from '../attendance/tables.ts';

type Executor = Kysely<Database> | Transaction<Database>;

export interface StoredPoint {
  id: number;
  type: 'check-in' | 'check-out' | 'ping';
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  recorded_at: string;
}

/** One user's punches and pings of one company date, oldest first. */
export async function pointsOfDay(db: Executor, userId: number, date: string): Promise<StoredPoint[]> {
  return db
    .selectFrom('location_points')
    .select(['id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at'])
    .where('user_id', '=', userId)
    .where('local_date', '=', date)
    .orderBy('recorded_at')
    .orderBy('id')
    .execute();
}

/** Stores timed points as they were recorded (seeding a day for tests and benchmarks). */
export async function insertPoints(db: Executor, points: Insertable<LocationPointsTable>[]): Promise<void> {
  // Chunked: SQLite allows a limited number of bound values per statement.
  for (let i = 0; i < points.length; i += 500) {
    await db.insertInto('location_points').values(points.slice(i, i + 500)).execute();
  }
}
