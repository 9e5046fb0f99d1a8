import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { DeviceEventRow, DeviceStatesTable, NewDeviceEvent } from './tables.ts';

const stateColumns = ['permission', 'services', 'battery', 'charging', 'power_saver', 'battery_optimised', 'app_version'] as const;

/** The latest state the user's phone reported, if any. */
export async function deviceState(db: Db, userId: number): Promise<Selectable<DeviceStatesTable> | undefined> {
  return db.selectFrom('device_states').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function saveDeviceState(db: Db, row: Insertable<DeviceStatesTable>): Promise<void> {
  await db
    .insertInto('device_states')
    .values(row)
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        at: eb.ref('excluded.at'),
        ...Object.fromEntries(stateColumns.map((column) => [column, eb.ref(`excluded.${column}`)])),
      })),
    )
    .execute();
}

export async function insertDeviceEvent(db: Db, row: NewDeviceEvent): Promise<void> {
  await db.insertInto('device_events').values(row).execute();
}

/** The users' changes of state and refused mocked positions of some company dates, in no order. */
export async function deviceEventsOfDates(db: Db, userIds: readonly number[], dates: readonly string[]): Promise<DeviceEventRow[]> {
  if (userIds.length === 0) return [];
  return db
    .selectFrom('device_events')
    .selectAll()
    .where('user_id', 'in', userIds)
    .where('local_date', 'in', dates)
    .where('kind', 'in', ['state', 'mocked'])
    .execute();
}

export type HeartbeatTime = Pick<DeviceEventRow, 'user_id' | 'at' | 'local_date'>;

/** When the users' heartbeats of some company dates came (up to `until` when given), in no order: from the index alone. */
export async function heartbeatsOfDates(db: Db, userIds: readonly number[], dates: readonly string[], until?: string): Promise<HeartbeatTime[]> {
  if (userIds.length === 0) return [];
  let query = db
    .selectFrom('device_events')
    .select(['user_id', 'at', 'local_date'])
    .where('user_id', 'in', userIds)
    .where('local_date', 'in', dates)
    .where('kind', '=', 'heartbeat');
  if (until !== undefined) query = query.where('at', '<=', until);
  return query.execute();
}

/** The latest battery reading of each user, when the phone reported one. */
export async function latestBatteries(db: Db, userIds: readonly number[]): Promise<Map<number, number | null>> {
  if (userIds.length === 0) return new Map();
  const rows = await db.selectFrom('device_states').select(['user_id', 'battery']).where('user_id', 'in', userIds).execute();
  return new Map(rows.map((row) => [row.user_id, row.battery]));
}
