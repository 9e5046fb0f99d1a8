import { readFile, rm } from 'node:fs/promises';
import type { Db } from '../../db/database.ts';
import { verifyPassword } from '../auth/passwords.ts';
import { adminLogins } from './repository.ts';

/** The first administrator's generated password file: still in use (by whom), removed now, or not there. */
export type InitialPasswordFile = { state: 'current'; employeeId: string } | { state: 'removed' } | { state: 'absent' };

/**
 * The generated password of the first administrator stays in its file only while it is that
 * administrator's password: once no administrator signs in with it (the password was changed),
 * the file is removed, so it never hands out an old password or sends anyone looking for one.
 */
export async function forgetChangedInitialPassword(db: Db, file: string): Promise<InitialPasswordFile> {
  let password: string;
  try {
    password = (await readFile(file, 'utf8')).replace(/\r?\n$/, '');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { state: 'absent' };
    throw error;
  }
  for (const admin of await adminLogins(db)) {
    if (await verifyPassword(admin.password_hash, password)) return { state: 'current', employeeId: admin.employee_id };
  }
  await rm(file, { force: true });
  return { state: 'removed' };
}
