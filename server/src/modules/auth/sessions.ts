import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { AuthUser } from '../../plugins/auth.ts';
import * as repo from './repository.ts';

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
  await repo.insertSession(db, userId, hashToken(token), now.toISOString());
  return token;
}

/**
 * A new session for a sign-in whose password was checked against `passwordHash`, or null when
 * that password was changed (or the person removed) before the session could be stored: a
 * password change ends every session, also one being opened with the old password at that moment.
 */
export async function createSessionForPassword(db: Db, userId: number, passwordHash: string, now: Date): Promise<string | null> {
  const token = randomBytes(32).toString('base64url');
  return (await repo.insertSessionForPassword(db, userId, passwordHash, hashToken(token), now.toISOString())) ? token : null;
}

/**
 * The active user a token belongs to, or null for an unknown, idle-expired or too old session.
 * Last use is written at most once an hour, so a busy client does not write on every request.
 */
export async function findSessionUser(db: Db, token: string, now: Date, sessionDays: number): Promise<AuthUser | null> {
  const row = await repo.findSessionByHash(db, hashToken(token));
  if (!row) return null;

  const nowMs = now.getTime();
  const lastUsed = Date.parse(row.last_used_at);
  const idleExpired = nowMs - lastUsed >= sessionDays * DAY_MS;
  const tooOld = nowMs - Date.parse(row.created_at) >= SESSION_ABSOLUTE_DAYS * DAY_MS;
  if (idleExpired || tooOld) {
    await repo.deleteSession(db, row.session_id);
    return null;
  }
  if (nowMs - lastUsed >= HOUR_MS) await repo.touchSession(db, row.session_id, now.toISOString());
  return { id: row.id, employee_id: row.employee_id, name: row.name, role: row.role };
}

/** Ends every session of a user, except the one whose token is given (the caller's own). */
export async function endSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  await repo.deleteSessionsOfUser(db, userId, keepToken ? hashToken(keepToken) : undefined);
}
