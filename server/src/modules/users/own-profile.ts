import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { conflict, notFound, unprocessable } from '../../lib/errors.ts';
import { endSessions } from '../auth/sessions.ts';
import { hashPassword } from '../auth/passwords.ts';
import { forgetChangedInitialPassword } from './initial-password.ts';
import { employeeKey, findUserById, keyTaken, updateAccount } from './repository.ts';
import type { OwnProfile, User } from './schemas.ts';
import { editedNameAndId, ID_TAKEN, MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT, toUser } from './service.ts';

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
  const { name, employeeId } = editedNameAndId(input);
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
  if (passwordHash !== undefined) await forgetInitialPasswordOnceChanged(db, ctx);
  const row = await findUserById(db, userId);
  if (!row) throw notFound();
  return toUser(row);
}

/** A changed password may be the first administrator's: its file goes then; a failure to look is logged, the change stands. */
async function forgetInitialPasswordOnceChanged(db: Db, ctx: ServiceContext): Promise<void> {
  try {
    const file = await forgetChangedInitialPassword(db, ctx.initialPasswordFile);
    if (file.state === 'removed') ctx.log.info({ passwordFile: ctx.initialPasswordFile }, 'first administrator changed the password; password file removed');
  } catch (error) {
    ctx.log.warn({ err: error, passwordFile: ctx.initialPasswordFile }, 'first administrator password file not checked');
  }
}
