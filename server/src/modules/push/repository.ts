import { PostgresAdapter } from 'kysely';
import type { Db } from '../../db/database.ts';

/**
 * Inside a transaction, makes the user's device registrations wait for one another: on
 * PostgreSQL by taking the user's row for update (the key stays, so rows referring to it are
 * not held up); on SQLite the transaction already holds the only connection.
 */
export async function holdDevicesOf(db: Db, userId: number): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await db.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}

/** Stores a device's token for a user; a token registered before, by anyone, moves to this user. */
export async function upsertDevice(db: Db, userId: number, token: string, platform: string, at: string): Promise<void> {
  await db
    .insertInto('push_devices')
    .values({ token, user_id: userId, platform, created_at: at, updated_at: at })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet((eb) => ({
        user_id: eb.ref('excluded.user_id'),
        platform: eb.ref('excluded.platform'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/** Forgets the user's devices but the `keep` registered most recently. */
export async function keepNewestDevices(db: Db, userId: number, keep: number): Promise<void> {
  await db
    .deleteFrom('push_devices')
    .where('user_id', '=', userId)
    .where('id', 'not in', (eb) =>
      eb.selectFrom('push_devices').select('id').where('user_id', '=', userId).orderBy('updated_at', 'desc').orderBy('id', 'desc').limit(keep),
    )
    .execute();
}

/** Every device of every active employee (administrators are not sent company broadcasts). */
export async function activeEmployeeDevices(db: Db): Promise<{ user_id: number; token: string }[]> {
  return db
    .selectFrom('push_devices')
    .innerJoin('users', 'users.id', 'push_devices.user_id')
    .select(['push_devices.user_id', 'push_devices.token'])
    .where('users.active', '=', 1)
    .where('users.role', '=', 'employee')
    .orderBy('push_devices.user_id')
    .orderBy('push_devices.id')
    .execute();
}

export async function deleteTokens(db: Db, tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db.deleteFrom('push_devices').where('token', 'in', tokens).execute();
}

/**
 * Records that these users are reminded on `date` and answers the ones that were not already:
 * the primary key keeps it to one reminder a day, also for two presses at the same moment.
 */
export async function recordReminders(db: Db, userIds: readonly number[], date: string, at: string): Promise<number[]> {
  if (userIds.length === 0) return [];
  const rows = await db
    .insertInto('push_reminders')
    .values(userIds.map((user_id) => ({ user_id, date, sent_at: at })))
    .onConflict((oc) => oc.columns(['user_id', 'date']).doNothing())
    .returning('user_id')
    .execute();
  return rows.map((row) => row.user_id);
}
