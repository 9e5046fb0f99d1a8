/*
 * Checks an employee ID and password and opens a session. The steps run in a fixed order: the
 * attempt limit, the lookup, the password, then the session. An unknown ID and a wrong password
 * end in the same message.
 */
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { tooManyRequests, unauthorized } from '../../lib/errors.ts';
import { beginAttempt, clearPairFailures, pruneFailures } from '../auth/login-limits.ts';
import { spendOneVerify, verifyPassword } from '../auth/passwords.ts';
import { createSessionForPassword } from '../auth/sessions.ts';
import { employeeKey, findLoginByKey } from '../users/repository.ts';
import { toUser } from '../users/service.ts';
import type { LoginInput, Session } from './schemas.ts';

export const LOGIN_FAILED = 'Employee ID ya password galat hai';
export const LOGIN_BLOCKED = 'Bahut zyada koshish, 15 minute baad try karein';

/** Signs in from an address: a new session token and the user, or 401 (429 once blocked). */
export async function login(
  db: Db,
  ctx: ServiceContext,
  { employee_id, password }: LoginInput,
  address: string,
): Promise<Session> {
  const now = ctx.clock.now();
  const key = employeeKey(employee_id);

  // Comes before the lookup and the costly hash check, so a blocked caller triggers neither.
  if (await beginAttempt(db, key, address, now)) throw tooManyRequests(LOGIN_BLOCKED);

  const row = key === '' ? undefined : await findLoginByKey(db, key);
  if (!row) {
    // Spends the work of one password check, so that an unknown ID does not answer noticeably
    // faster than a wrong password.
    await spendOneVerify(ctx.passwordCost, password);
    await pruneFailures(db, now);
    throw unauthorized(LOGIN_FAILED);
  }
  if (!(await verifyPassword(row.password_hash, password))) {
    await pruneFailures(db, now);
    throw unauthorized(LOGIN_FAILED);
  }
  await clearPairFailures(db, key, address);
  const token = await createSessionForPassword(db, row.id, row.password_hash, now);
  // Session creation receives the hash just verified and may return no token; that counts as a
  // failed sign-in.
  if (!token) throw unauthorized(LOGIN_FAILED);
  // Takes the hash out before the user is built for the response.
  const { password_hash: _hash, ...user } = row;
  return { token, user: toUser(user) };
}
