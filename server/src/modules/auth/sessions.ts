import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { AuthUser } from '../../plugins/auth.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** A session ends this long after sign-in however often it is used. */
export const SESSION_ABSOLUTE_DAYS = 90;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Stores a new session and returns its token; only the token's hash is kept. */
export async function createSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: at, last_used_at: at })
    .execute();
  return token;
}

/**
 * The active user a token belongs to, or null for an unknown, idle-expired or too old session.
 * Last use is written at most once an hour, so a busy client does not write on every request.
 */
export async function findSessionUser(
  db: Db,
  token: string,
  now: Date,
  sessionDays: number,
): Promise<AuthUser | null> {
  const row = await db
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
    .where('sessions.token_hash', '=', hashToken(token))
    .where('users.active', '=', 1)
    .executeTakeFirst();
  if (!row) return null;

  const nowMs = now.getTime();
  const lastUsed = Date.parse(row.last_used_at);
  const idleExpired = nowMs - lastUsed >= sessionDays * DAY_MS;
  const tooOld = nowMs - Date.parse(row.created_at) >= SESSION_ABSOLUTE_DAYS * DAY_MS;
  if (idleExpired || tooOld) {
    await db.deleteFrom('sessions').where('id', '=', row.session_id).execute();
    return null;
  }
  if (nowMs - lastUsed >= HOUR_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', row.session_id)
      .execute();
  }
  return { id: row.id, employee_id: row.employee_id, name: row.name, role: row.role };
}

/** Ends every session of a user, except the one whose token is given (the caller's own). */
export async function endSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepToken) query = query.where('token_hash', '!=', hashToken(keepToken));
  await query.execute();
}
