import { sql } from 'kysely';
import type { Db } from '../../db/database.ts';
import { prepare } from '../../db/prepared.ts';
import type { AttendanceRow, NewAttendanceRow, NewLocationPoint } from './tables.ts';

const entryColumns = [
  'attendance.id',
  'attendance.user_id',
  'attendance.action',
  'attendance.latitude',
  'attendance.longitude',
  'attendance.accuracy',
  'attendance.address',
  'attendance.timestamp',
  'attendance.local_date',
  'attendance.received_at',
  'attendance.offline',
  'attendance.clock_suspect',
  'attendance.site_id',
  'attendance.site_name',
  'attendance.site_distance_m',
  'attendance.inside_site',
  'attendance.risk_score',
  'attendance.risk_reasons',
] as const;

export type NamedAttendanceRow = AttendanceRow & { employee_name: string };

/**
 * Bumps the user's duty row (creating it on the first punch). Inside a transaction this takes
 * the row's write lock on PostgreSQL, so a second punch of the same user waits until the first
 * has committed; on SQLite the transaction already holds the only connection.
 */
export async function lockDuty(db: Db, userId: number, at: string): Promise<void> {
  await db
    .insertInto('duty_state')
    .values({ user_id: userId, punches: 1, updated_at: at })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        punches: eb('duty_state.punches', '+', 1),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

const heldDuty = prepare((db: Db, userId: number) =>
  db.selectFrom('duty_state').select('user_id').where('user_id', '=', userId).forShare(),
);

/**
 * Takes a share lock on the user's duty row (PostgreSQL only; a user who never punched has
 * none, and no duty either). Inside a transaction this waits for a punch of the same user to
 * commit, and holds back the next punch until this transaction ends; pings of one user do not
 * wait for each other, and the row is not rewritten.
 */
export async function holdDuty(db: Db, userId: number): Promise<void> {
  await heldDuty(db, userId);
}

/** The user's latest punch, as a table of at most one row. */
function latestPunchOf(db: Db, userId: number) {
  return db
    .selectFrom('attendance')
    .select(entryColumns)
    .where('user_id', '=', userId)
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc')
    .limit(1);
}

const latestPunchQuery = prepare((db: Db, userId: number) => latestPunchOf(db, userId));

/** The user's latest check-in or check-out, if any. */
export async function latestPunch(db: Db, userId: number): Promise<AttendanceRow | undefined> {
  return (await latestPunchQuery(db, userId)).rows[0];
}

/** A background ping to store, and the instant its duty's check-in must be later than (16 hours ago). */
export interface PingWhileOnDuty {
  userId: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  recordedAt: string;
  localDate: string;
  openSince: string;
}

// Bound values carry their column's type: PostgreSQL cannot infer a parameter's type in a select list.
const insertPingQuery = prepare(
  (
    db: Db,
    userId: number,
    latitude: number,
    longitude: number,
    accuracy: number | null,
    address: string | null,
    recordedAt: string,
    localDate: string,
    openSince: string,
  ) =>
    db
      .insertInto('location_points')
      .columns(['user_id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at', 'local_date'])
      .expression(
        db
          .selectFrom(latestPunchOf(db, userId).as('latest'))
          .select((eb) => [
            'latest.user_id',
            sql.lit('ping').as('type'),
            eb.cast<number>(eb.val(latitude), 'double precision').as('latitude'),
            eb.cast<number>(eb.val(longitude), 'double precision').as('longitude'),
            eb.cast<number | null>(eb.val(accuracy), 'double precision').as('accuracy'),
            eb.cast<string | null>(eb.val(address), 'text').as('address'),
            eb.cast<string>(eb.val(recordedAt), 'text').as('recorded_at'),
            eb.cast<string>(eb.val(localDate), 'text').as('local_date'),
          ])
          .where('latest.action', '=', 'check-in')
          .where('latest.timestamp', '>', openSince),
      ),
);

/**
 * Stores a ping only if the user's latest punch is a check-in later than `openSince` (instants
 * are stored as ISO texts of one form, so their text order is their time order): the duty check
 * and the insert are one statement. Whether it was stored.
 */
export async function insertPingWhileOnDuty(db: Db, ping: PingWhileOnDuty): Promise<boolean> {
  const { numAffectedRows } = await insertPingQuery(
    db,
    ping.userId,
    ping.latitude,
    ping.longitude,
    ping.accuracy,
    ping.address,
    ping.recordedAt,
    ping.localDate,
    ping.openSince,
  );
  return (numAffectedRows ?? 0n) > 0n;
}

// Bound values carry their column's type: PostgreSQL cannot infer a parameter's type in a select list.
const insertPingOnLockedDutyQuery = prepare(
  (
    db: Db,
    userId: number,
    latitude: number,
    longitude: number,
    accuracy: number | null,
    address: string | null,
    recordedAt: string,
    localDate: string,
    openSince: string,
  ) =>
    db
      .insertInto('location_points')
      .columns(['user_id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at', 'local_date'])
      .expression(
        db
          .selectFrom('duty_state')
          .select((eb) => [
            'duty_state.user_id',
            sql.lit('ping').as('type'),
            eb.cast<number>(eb.val(latitude), 'double precision').as('latitude'),
            eb.cast<number>(eb.val(longitude), 'double precision').as('longitude'),
            eb.cast<number | null>(eb.val(accuracy), 'double precision').as('accuracy'),
            eb.cast<string | null>(eb.val(address), 'text').as('address'),
            eb.cast<string>(eb.val(recordedAt), 'text').as('recorded_at'),
            eb.cast<string>(eb.val(localDate), 'text').as('local_date'),
          ])
          .where('duty_state.user_id', '=', userId)
          .where('duty_state.latest_action', '=', 'check-in')
          .where('duty_state.latest_at', '>', openSince)
          // a check-in that committed while this waited was stamped after the ping's time of receipt
          .where('duty_state.latest_at', '<=', recordedAt)
          .forShare(),
      ),
);

/**
 * PostgreSQL: stores a ping in one statement only if the user's duty row, share-locked by that
 * statement, names a check-in later than `openSince` and not after the ping. The lock waits for a
 * punch of the same user to commit and holds back the next one until the ping is in; after a
 * wait PostgreSQL checks the condition again on the row as that punch left it, so a check-out
 * committed meanwhile refuses the ping. Whether it was stored.
 */
export async function insertPingOnLockedDuty(db: Db, ping: PingWhileOnDuty): Promise<boolean> {
  const { numAffectedRows } = await insertPingOnLockedDutyQuery(
    db,
    ping.userId,
    ping.latitude,
    ping.longitude,
    ping.accuracy,
    ping.address,
    ping.recordedAt,
    ping.localDate,
    ping.openSince,
  );
  return (numAffectedRows ?? 0n) > 0n;
}

const punchesOfTodayQuery = prepare((db: Db, userId: number, date: string) =>
  db
    .selectFrom('attendance')
    .select(entryColumns)
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('local_date', '=', date),
        eb('id', '=', eb.selectFrom(latestPunchOf(db, userId).as('latest')).select('latest.id')),
      ]),
    )
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc'),
);

/** One user's punches of one company date and their latest punch (of whatever date), newest first. */
export async function punchesOfDayAndLatest(db: Db, userId: number, date: string): Promise<AttendanceRow[]> {
  return (await punchesOfTodayQuery(db, userId, date)).rows;
}

/** The user's punch just before the given one (by time, then id), if any. */
export async function punchBefore(db: Db, userId: number, punch: Pick<AttendanceRow, 'id' | 'timestamp'>): Promise<AttendanceRow | undefined> {
  return db
    .selectFrom('attendance')
    .select(entryColumns)
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('timestamp', '<', punch.timestamp),
        eb.and([eb('timestamp', '=', punch.timestamp), eb('id', '<', punch.id)]),
      ]),
    )
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function insertPunch(db: Db, row: NewAttendanceRow): Promise<AttendanceRow> {
  return db.insertInto('attendance').values(row).returning(entryColumns).executeTakeFirstOrThrow();
}

export async function insertLocationPoint(db: Db, point: NewLocationPoint): Promise<void> {
  await db.insertInto('location_points').values(point).execute();
}

/** Creates the day's worked-day record from a check-in unless the day has one already. */
export async function ensureGpsDay(db: Db, userId: number, date: string, at: string): Promise<void> {
  await db
    .insertInto('attendance_days')
    .values({ user_id: userId, date, status: 'pending', source: 'gps', created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'date']).doNothing())
    .execute();
}

/**
 * Every active user's punches at or after an instant, each user's newest first: the window in
 * which a still-open duty's check-in must lie.
 */
export async function punchesSince(db: Db, since: string): Promise<NamedAttendanceRow[]> {
  return db
    .selectFrom('attendance')
    .innerJoin('users', 'users.id', 'attendance.user_id')
    .select([...entryColumns, 'users.name as employee_name'])
    .where('attendance.timestamp', '>=', since)
    .where('users.active', '=', 1)
    .orderBy('attendance.user_id')
    .orderBy('attendance.timestamp', 'desc')
    .orderBy('attendance.id', 'desc')
    .execute();
}

/**
 * The team's counted duties: a user is on field whose latest punch is a check-in at or after
 * `countsFrom` (the earlier of today's first instant and the oldest instant a duty still counts
 * from). Read within the duty rows' latest-punch index alone; removed employees are left out.
 */
function openDuties(db: Db, countsFrom: string) {
  return db
    .selectFrom('duty_state')
    .where('duty_state.latest_action', '=', 'check-in')
    .where('duty_state.active', '=', 1)
    .where('duty_state.latest_at', '>=', countsFrom);
}

const onFieldCountQuery = prepare((db: Db, countsFrom: string) =>
  openDuties(db, countsFrom).select((eb) => eb.fn.countAll<number | string>().as('count')),
);

/** How many active users are on field (see `openDuties`). */
export async function onFieldCount(db: Db, countsFrom: string): Promise<number> {
  const { rows } = await onFieldCountQuery(db, countsFrom);
  return Number(rows[0]?.count ?? 0);
}

/** The active users on field (see `openDuties`). */
export async function onFieldUsers(db: Db, countsFrom: string): Promise<number[]> {
  const rows = await openDuties(db, countsFrom).select('duty_state.user_id').execute();
  return rows.map((row) => row.user_id);
}

const firstCarriedDutyQuery = prepare((db: Db, countsFrom: string, dayStart: string) =>
  openDuties(db, countsFrom)
    .where('duty_state.latest_at', '<', dayStart)
    .select((eb) => eb.fn.min<string | null>('duty_state.latest_at').as('first')),
);

/** The opening instant of the earliest duty begun before today (`dayStart`) that still counts, or null. */
export async function firstCarriedDuty(db: Db, countsFrom: string, dayStart: string): Promise<string | null> {
  const { rows } = await firstCarriedDutyQuery(db, countsFrom, dayStart);
  return rows[0]?.first ?? null;
}

const newestOfDateQuery = prepare((db: Db, date: string, limit: number) =>
  db
    .selectFrom('attendance')
    .innerJoin('users', 'users.id', 'attendance.user_id')
    .select([...entryColumns, 'users.name as employee_name'])
    .where('attendance.local_date', '=', date)
    .where('users.active', '=', 1)
    .orderBy('attendance.timestamp', 'desc')
    .orderBy('attendance.id', 'desc')
    .limit(limit),
);

/** The newest `limit` punches of active users on one company date, newest first, with the person's name. */
export async function newestPunchesOfDate(db: Db, date: string, limit: number): Promise<NamedAttendanceRow[]> {
  return (await newestOfDateQuery(db, date, limit)).rows;
}

const newestCarriedQuery = prepare((db: Db, countsFrom: string, dayStart: string, limit: number) =>
  openDuties(db, countsFrom)
    .where('duty_state.latest_at', '<', dayStart)
    .innerJoin('users', 'users.id', 'duty_state.user_id')
    .innerJoin('attendance', (join) =>
      join.onRef('attendance.user_id', '=', 'duty_state.user_id').onRef('attendance.timestamp', '=', 'duty_state.latest_at'),
    )
    // of two punches at the same instant the later one (by id) is the latest
    .where(({ eb, selectFrom }) =>
      eb(
        'attendance.id',
        '=',
        selectFrom('attendance as same')
          .select((inner) => inner.fn.max('same.id').as('id'))
          .whereRef('same.user_id', '=', 'duty_state.user_id')
          .whereRef('same.timestamp', '=', 'duty_state.latest_at'),
      ),
    )
    .select([...entryColumns, 'users.name as employee_name'])
    .orderBy('duty_state.latest_at', 'desc')
    .orderBy('attendance.id', 'desc')
    .limit(limit),
);

/** The opening check-ins of the newest `limit` duties begun before today that still count, newest first, with the person's name. */
export async function newestCarriedDuties(db: Db, countsFrom: string, dayStart: string, limit: number): Promise<NamedAttendanceRow[]> {
  return (await newestCarriedQuery(db, countsFrom, dayStart, limit)).rows;
}

/** One user's punches of the company dates from `first` to `last`, oldest first. */
export async function punchesBetween(db: Db, userId: number, first: string, last: string): Promise<AttendanceRow[]> {
  return db
    .selectFrom('attendance')
    .select(entryColumns)
    .where('user_id', '=', userId)
    .where('local_date', '>=', first)
    .where('local_date', '<=', last)
    .orderBy('timestamp')
    .orderBy('id')
    .execute();
}
