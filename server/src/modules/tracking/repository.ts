import type { CompiledQuery, Insertable } from 'kysely';
import type { Db } from '../../db/database.ts';
import { prepare } from '../../db/prepared.ts';
import type { LocationPointsTable } from '../attendance/tables.ts';
import type { DayPoint } from './route-analysis.ts';

export type StoredPoint = DayPoint & Pick<LocationPointsTable, 'received_at'> & { id: number; offline: number; clock_suspect: number };
export type DatedPoint = StoredPoint & { local_date: string };

const pointsOfDayQuery = prepare((db: Db, userId: number, date: string) =>
  db
    .selectFrom('location_points')
    .select(['id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at', 'received_at', 'offline', 'clock_suspect'])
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

/** A punch as the duty windows of a batch of points are told from. */
export type PunchInstant = { action: 'check-in' | 'check-out'; timestamp: string };

/** One user's punches from one instant to another (both included), oldest first. */
export async function punchesBetween(db: Db, userId: number, from: string, to: string): Promise<PunchInstant[]> {
  return db
    .selectFrom('attendance')
    .select(['action', 'timestamp'])
    .where('user_id', '=', userId)
    .where('timestamp', '>=', from)
    .where('timestamp', '<=', to)
    .orderBy('timestamp')
    .orderBy('id')
    .execute();
}

/** A ping of a batch, every column given. */
export type BatchPingRow = Required<Omit<Insertable<LocationPointsTable>, 'id'>> & { client_id: string };

const PING_COLUMNS = [
  'user_id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at', 'local_date', 'received_at', 'offline', 'clock_suspect', 'client_id',
] as const satisfies readonly (keyof BatchPingRow)[];

// The insert's text depends only on the dialect and the number of rows: compiled once for each.
const pingInserts = new WeakMap<object, Map<number, CompiledQuery<{ client_id: string | null }>>>();

function flatValues(rows: readonly BatchPingRow[]): unknown[] {
  const values = new Array<unknown>(rows.length * PING_COLUMNS.length);
  let i = 0;
  for (const row of rows) for (const column of PING_COLUMNS) values[i++] = row[column];
  return values;
}

function pingInsert(db: Db, rows: readonly BatchPingRow[]): CompiledQuery<{ client_id: string | null }> {
  const adapter = db.getExecutor().adapter;
  let bySize = pingInserts.get(adapter);
  if (!bySize) pingInserts.set(adapter, (bySize = new Map()));
  const template = bySize.get(rows.length);
  if (template) return { ...template, parameters: flatValues(rows) };
  const ordered = rows.map((row) => Object.fromEntries(PING_COLUMNS.map((column) => [column, row[column]])) as BatchPingRow);
  const query = db
    .insertInto('location_points')
    .values(ordered)
    .onConflict((oc) => oc.columns(['user_id', 'client_id']).doNothing())
    .returning('client_id')
    .compile();
  // the cached text is only right while its values are the rows' columns in this order
  const flat = flatValues(rows);
  if (query.parameters.length !== flat.length || query.parameters.some((value, i) => value !== flat[i])) {
    throw new Error('the ping insert binds its values in another order than expected');
  }
  bySize.set(rows.length, query);
  return query;
}

/**
 * Stores pings sent in a batch, each once per user and `client_id`: one statement, rows whose id
 * the user already has are left out. The ids stored now.
 */
export async function insertPingsOnce(db: Db, rows: readonly BatchPingRow[]): Promise<Set<string>> {
  if (rows.length === 0) return new Set();
  const { rows: stored } = await db.executeQuery(pingInsert(db, rows));
  return new Set(stored.map((row) => row.client_id as string));
}

/** When a page of users' phones recorded a punch or ping. */
export type SignalTime = Pick<LocationPointsTable, 'user_id' | 'recorded_at' | 'local_date'>;

/**
 * When the users' punches and pings of some company dates were recorded (up to `until` when
 * given), in no order: read from the (user, date, time) index alone, without the rows.
 */
export async function pointTimesOfDates(db: Db, userIds: readonly number[], dates: readonly string[], until?: string): Promise<SignalTime[]> {
  if (userIds.length === 0) return [];
  let query = db
    .selectFrom('location_points')
    .select(['user_id', 'recorded_at', 'local_date'])
    .where('user_id', 'in', userIds)
    .where('local_date', 'in', dates);
  if (until !== undefined) query = query.where('recorded_at', '<=', until);
  return query.execute();
}

export type LastPosition = Pick<LocationPointsTable, 'user_id' | 'latitude' | 'longitude' | 'recorded_at'>;

/** Each user's latest punch or ping of a company date (of two at the same instant, either). */
export async function lastPositions(db: Db, userIds: readonly number[], date: string): Promise<LastPosition[]> {
  if (userIds.length === 0) return [];
  return db
    .selectFrom((eb) =>
      eb
        .selectFrom('location_points')
        .select(['user_id', (max) => max.fn.max('recorded_at').as('last_at')])
        .where('user_id', 'in', userIds)
        .where('local_date', '=', date)
        .groupBy('user_id')
        .as('latest'),
    )
    .innerJoin('location_points', (join) =>
      join
        .onRef('location_points.user_id', '=', 'latest.user_id')
        .onRef('location_points.recorded_at', '=', 'latest.last_at')
        .on('location_points.local_date', '=', date),
    )
    .select(['location_points.user_id', 'location_points.latitude', 'location_points.longitude', 'location_points.recorded_at'])
    .execute();
}

/** A punch of a page of users, as their duties are told from. */
export type UserPunch = { user_id: number; action: 'check-in' | 'check-out'; timestamp: string; local_date: string };

/** The users' punches of some company dates, in no order. */
export async function punchesOfDates(db: Db, userIds: readonly number[], dates: readonly string[]): Promise<UserPunch[]> {
  if (userIds.length === 0) return [];
  return db
    .selectFrom('attendance')
    .select(['user_id', 'action', 'timestamp', 'local_date'])
    .where('user_id', 'in', userIds)
    .where('local_date', 'in', dates)
    .execute();
}

export interface OnDutyPerson {
  user_id: number;
  employee_id: string;
  name: string;
}

/**
 * Active employees who checked in on a company date, by name then id, after the cursor when
 * one is given, at most `limit`.
 */
export async function onDutyPeople(db: Db, date: string, after: { name: string; id: number } | undefined, limit: number): Promise<OnDutyPerson[]> {
  // the day's check-ins are read once (from the date index), not once per user
  let query = db
    .selectFrom('users')
    .select(['users.id as user_id', 'users.employee_id', 'users.name'])
    .where('users.active', '=', 1)
    .where('users.role', '=', 'employee')
    .where('users.id', 'in', (eb) =>
      eb.selectFrom('attendance').select('attendance.user_id').where('attendance.local_date', '=', date).where('attendance.action', '=', 'check-in'),
    );
  if (after) {
    query = query.where((eb) =>
      eb.or([eb('users.name', '>', after.name), eb.and([eb('users.name', '=', after.name), eb('users.id', '>', after.id)])]),
    );
  }
  return query.orderBy('users.name').orderBy('users.id').limit(limit).execute();
}

/** One user's punches and pings of the company dates from one to another (both included), oldest first. */
export async function pointsBetweenDates(db: Db, userId: number, from: string, to: string): Promise<DatedPoint[]> {
  return db
    .selectFrom('location_points')
    .select(['id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at', 'received_at', 'offline', 'clock_suspect', 'local_date'])
    .where('user_id', '=', userId)
    .where('local_date', '>=', from)
    .where('local_date', '<=', to)
    .orderBy('recorded_at')
    .orderBy('id')
    .execute();
}

/** One user's punches of the company dates from one to another (both included), oldest first. */
export async function punchesBetweenDates(db: Db, userId: number, from: string, to: string): Promise<UserPunch[]> {
  return db
    .selectFrom('attendance')
    .select(['user_id', 'action', 'timestamp', 'local_date'])
    .where('user_id', '=', userId)
    .where('local_date', '>=', from)
    .where('local_date', '<=', to)
    .orderBy('timestamp')
    .orderBy('id')
    .execute();
}

/** Who checked in on which dates from one date to another (both included): date, then name and id. */
export async function dutyDays(db: Db, from: string, to: string): Promise<Array<OnDutyPerson & { date: string }>> {
  return db
    .selectFrom('attendance')
    .innerJoin('users', 'users.id', 'attendance.user_id')
    .select(['attendance.local_date as date', 'users.id as user_id', 'users.employee_id', 'users.name'])
    .where('attendance.action', '=', 'check-in')
    .where('attendance.local_date', '>=', from)
    .where('attendance.local_date', '<=', to)
    .distinct()
    .orderBy('attendance.local_date')
    .orderBy('users.name')
    .orderBy('users.id')
    .execute();
}
