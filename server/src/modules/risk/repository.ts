import type { Db } from '../../db/database.ts';
import type { RiskPoint } from './signals.ts';

/** The person's latest recorded point (a punch or a ping), of whatever date. */
export async function latestPoint(db: Db, userId: number): Promise<RiskPoint | undefined> {
  return db
    .selectFrom('location_points')
    .select(['latitude', 'longitude', 'accuracy', 'recorded_at'])
    .where('user_id', '=', userId)
    .orderBy('local_date', 'desc')
    .orderBy('recorded_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Whether the person has a point with exactly these coordinates on a date from `since` to before `before`. */
export async function fixSeenBetween(db: Db, userId: number, point: RiskPoint, since: string, before: string): Promise<boolean> {
  const row = await db
    .selectFrom('location_points')
    .select('id')
    .where('user_id', '=', userId)
    .where('local_date', '>=', since)
    .where('local_date', '<', before)
    .where('latitude', '=', point.latitude)
    .where('longitude', '=', point.longitude)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The person's points of the dates from `first` to `last`, oldest first. */
export async function pointsBetween(db: Db, userId: number, first: string, last: string): Promise<(RiskPoint & { local_date: string })[]> {
  return db
    .selectFrom('location_points')
    .select(['latitude', 'longitude', 'accuracy', 'recorded_at', 'local_date'])
    .where('user_id', '=', userId)
    .where('local_date', '>=', first)
    .where('local_date', '<=', last)
    .orderBy('local_date')
    .orderBy('recorded_at')
    .orderBy('id')
    .execute();
}
