import type { CompiledQuery, Insertable } from 'kysely';
import type { Db } from '../../db/database.ts';
import { prepare } from '../../db/prepared.ts';
import type { LocationPointsTable } from '../attendance/tables.ts';
import type { DayPoint } from './route-analysis.ts';

export type StoredPoint = DayPoint & Pick<LocationPointsTable, 'received_at'> & { id: number; offline: number; clock_suspect: number };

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
  return rows.flatMap((row) => PING_COLUMNS.map((column) => row[column]));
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
