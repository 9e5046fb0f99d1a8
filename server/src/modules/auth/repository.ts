import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../../db/database.ts';
import { prepare } from '../../db/prepared.ts';

export async function insertSession(db: Db, userId: number, tokenHash: string, at: string): Promise<void> {
  await db.insertInto('sessions').values({ user_id: userId, token_hash: tokenHash, created_at: at, last_used_at: at }).execute();
}

/**
 * Stores a session only while the user is active and their password hash is still the one the
 * sign-in checked; false otherwise. On PostgreSQL the user row is read with a share lock, so a
 * password change being written meanwhile is waited for and then seen.
 */
export async function insertSessionForPassword(db: Db, userId: number, passwordHash: string, tokenHash: string, at: string): Promise<boolean> {
  let user = db
    .selectFrom('users')
    .select((eb) => [
      eb.ref('users.id').as('user_id'),
      sql<string>`cast(${tokenHash} as text)`.as('token_hash'),
      sql<string>`cast(${at} as text)`.as('created_at'),
      sql<string>`cast(${at} as text)`.as('last_used_at'),
    ])
    .where('users.id', '=', userId)
    .where('users.password_hash', '=', passwordHash)
    .where('users.active', '=', 1);
  if (db.getExecutor().adapter instanceof PostgresAdapter) user = user.forShare();
  const result = await db.insertInto('sessions').columns(['user_id', 'token_hash', 'created_at', 'last_used_at']).expression(user).executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

const sessionByHash = prepare((db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id as session_id',
      'sessions.created_at',
      'sessions.last_used_at',
      'users.id',
      'users.employee_id',
      'users.name',
      'users.role',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .where('users.active', '=', 1),
);

/** The session with this token hash and its user, if that user is still active. */
export async function findSessionByHash(db: Db, tokenHash: string) {
  return (await sessionByHash(db, tokenHash)).rows[0];
}

export async function deleteSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

export async function touchSession(db: Db, sessionId: number, at: string): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: at }).where('id', '=', sessionId).execute();
}

/** Removes a user's sessions, except the one with `keepHash` when given. */
export async function deleteSessionsOfUser(db: Db, userId: number, keepHash?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepHash) query = query.where('token_hash', '!=', keepHash);
  await query.execute();
}

export async function insertLoginFailure(db: Db, key: string, address: string, at: string): Promise<number> {
  const { id } = await db
    .insertInto('login_failures')
    .values({ employee_key: key, address, failed_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Failures of one login key after an instant, from one address when given. */
export async function countLoginFailures(db: Db, key: string, since: string, address?: string): Promise<number> {
  let query = db
    .selectFrom('login_failures')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('employee_key', '=', key)
    .where('failed_at', '>', since);
  if (address !== undefined) query = query.where('address', '=', address);
  return Number((await query.executeTakeFirstOrThrow()).count);
}

export async function deleteLoginFailure(db: Db, id: number): Promise<void> {
  await db.deleteFrom('login_failures').where('id', '=', id).execute();
}

export async function deletePairFailures(db: Db, key: string, address: string): Promise<void> {
  await db.deleteFrom('login_failures').where('employee_key', '=', key).where('address', '=', address).execute();
}

export async function deleteFailuresUpTo(db: Db, until: string): Promise<void> {
  await db.deleteFrom('login_failures').where('failed_at', '<=', until).execute();
}
