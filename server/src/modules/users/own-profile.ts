import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { conflict, notFound, unprocessable } from '../../lib/errors.ts';
import { endSessions } from '../auth/sessions.ts';
import { hashPassword } from '../auth/passwords.ts';
import { employeeKey, findUserById, keyTaken, updateAccount } from './repository.ts';
import type { OwnProfile, User } from './schemas.ts';
import { checkTextLength, ID_TAKEN, MIN_PASSWORD_LENGTH, NAME_AND_ID_REQUIRED, PASSWORD_TOO_SHORT, toUser } from './service.ts';

/**
 * An administrator changes their own name and login ID (both trimmed, as the settings sheet
 * sends them) and, when sent, their password; every other field of the record stays. A new
 * password ends the person's other sessions, never the one that made the change.
 */
export async function updateOwnProfile(
  db: Db,
  ctx: ServiceContext,
  userId: number,
  sessionToken: string,
  input: OwnProfile,
): Promise<User> {
  const name = input.name.trim();
  const employeeId = input.employee_id.trim();
  if (name === '' || employeeId === '') throw unprocessable(NAME_AND_ID_REQUIRED);
  checkTextLength('Name', name);
  checkTextLength('Employee ID', employeeId);
  const password = input.password;
  if (password !== undefined && (password.length < MIN_PASSWORD_LENGTH || password.trim() === '')) {
    throw unprocessable(PASSWORD_TOO_SHORT);
  }
  const key = employeeKey(employeeId);
  if (await keyTaken(db, key, userId)) throw conflict(ID_TAKEN);

  const passwordHash = password === undefined ? undefined : await hashPassword(password, ctx.passwordCost);
  try {
    await db.transaction().execute(async (trx) => {
      const changed = await updateAccount(trx, userId, {
        name,
        employee_id: employeeId,
        employee_key: key,
        ...(passwordHash === undefined ? {} : { password_hash: passwordHash }),
      });
      if (!changed) throw notFound();
      if (passwordHash !== undefined) await endSessions(trx, userId, sessionToken);
    });
  } catch (error) {
    // someone took the ID between the check and the write
    if (isUniqueViolation(error)) throw conflict(ID_TAKEN);
    throw error;
  }
  const row = await findUserById(db, userId);
  if (!row) throw notFound();
  return toUser(row);
}
