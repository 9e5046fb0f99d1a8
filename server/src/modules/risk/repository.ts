import type { Db } from '../../db/database.ts';
import { prepare } from '../../db/prepared.ts';
import type { RiskPoint } from './signals.ts';

const beforePunchQuery = prepare((db: Db, userId: number, since: string, before: string, latitude: number, longitude: number) =>
  db
    .selectFrom(
      db
        .selectFrom('location_points')
        .select(['latitude', 'longitude', 'accuracy', 'recorded_at'])
        .where('user_id', '=', userId)
        .orderBy('local_date', 'desc')
        .orderBy('recorded_at', 'desc')
        .limit(1)
        .as('latest'),
    )
    .select((eb) => [
      'latest.latitude',
      'latest.longitude',
      'latest.accuracy',
      'latest.recorded_at',
      eb
        .exists(
          eb
            .selectFrom('location_points')
            .select('location_points.id')
            .where('location_points.user_id', '=', userId)
            .where('location_points.local_date', '>=', since)
            .where('location_points.local_date', '<', before)
            .where('location_points.latitude', '=', latitude)
            .where('location_points.longitude', '=', longitude),
        )
        .as('seen'),
    ]),
);

export interface BeforePunch {
  /** The person's latest recorded point (a punch or a ping), of whatever date. */
  previous: RiskPoint | undefined;
  /** Whether a point of a date from `since` to before `before` has exactly the punch's coordinates. */
  seen: boolean;
}

/** What the person's stored points say about a punch at `point`, in one query. */
export async function beforePunch(db: Db, userId: number, point: RiskPoint, since: string, before: string): Promise<BeforePunch> {
  const [row] = (await beforePunchQuery(db, userId, since, before, point.latitude, point.longitude)).rows;
  // no latest point: the person has no points at all, so none with these coordinates either
  if (!row) return { previous: undefined, seen: false };
  const { seen, ...previous } = row;
  return { previous, seen: Boolean(seen) };
}

/** The person's points of the dates from `first` to `last`, oldest first. */
export async function pointsBetween(db: Db, userId: number, first: string, last: string): Promise<(RiskPoint & { local_date: string })[]> {
  const rows = await db
    .selectFrom('location_points')
    .select(['latitude', 'longitude', 'accuracy', 'recorded_at', 'local_date', 'clock_suspect'])
    .where('user_id', '=', userId)
    .where('local_date', '>=', first)
    .where('local_date', '<=', last)
    .orderBy('local_date')
    .orderBy('recorded_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, clock_suspect: row.clock_suspect === 1 }));
}
