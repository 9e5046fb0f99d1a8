import type { Insertable } from 'kysely';
import type { Db } from '../../db/database.ts';
import { prepare } from '../../db/prepared.ts';
import type { LocationPointsTable } from '../attendance/tables.ts';
import type { DayPoint } from './route-analysis.ts';

export type StoredPoint = DayPoint & { id: number };

const pointsOfDayQuery = prepare((db: Db, userId: number, date: string) =>
  db
    .selectFrom('location_points')
    .select(['id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at'])
    .where('user_id', '=', userId)
    .where('local_date', '=', date)
    .orderBy('recorded_at')
    .orderBy('id'),
);

/** One user's punches and pings of one company date, oldest first. */
export async function pointsOfDay(db: Db, userId: number, date: string): Promise<StoredPoint[]> {
  return (await pointsOfDayQuery(db, userId, date)).rows;
}

/** Stores timed points as they were recorded (seeding a day for tests and benchmarks). */
export async function insertPoints(db: Db, points: Insertable<LocationPointsTable>[]): Promise<void> {
  // Chunked: SQLite allows a limited number of bound values per statement.
  for (let i = 0; i < points.length; i += 500) {
    await db.insertInto('location_points').values(points.slice(i, i + 500)).execute();
  }
}
