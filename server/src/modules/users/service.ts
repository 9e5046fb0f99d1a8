import { randomBytes } from 'node:crypto';
import { chmod, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../../config.ts';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { conflict, notFound, unprocessable } from '../../lib/errors.ts';
import { hasAtMostTwoDecimals, toPaise, toRupees } from '../../lib/money.ts';
import { employeeCreated, employeeEdited } from '../audit/employee-entries.ts';
import { writeAudit } from '../audit/service.ts';
import { removeFileIfUnreferenced } from '../files/service.ts';
import { countAdmins, employeeKey, findUserById, insertUser, keyTaken, replacePhoto, type UserRow } from './repository.ts';
import type { NewEmployee, User } from './schemas.ts';
import { newUserRow, salaryOf, type Salary } from './user-row.ts';

export const ID_TAKEN = 'Yeh Employee ID pehle se kisi aur ki hai';
export const PASSWORD_TOO_SHORT = 'Password kam se kam 8 akshar ka ho';
export const NAME_AND_ID_REQUIRED = 'Name aur Employee ID ज़रूरी हैं';
export const PASSWORD_BLANK = 'Password sirf khali jagah ka nahi ho sakta';
export const MIN_PASSWORD_LENGTH = 8;
const MAX_SALARY_RUPEES = 1_00_00_000;

/** The one `User` answer shape: money in rupees, a missing net pay stays null. */
export function toUser(row: UserRow): User {
  return {
    id: row.id,
    employee_id: row.employee_id,
    name: row.name,
    role: row.role,
    department: row.department,
    designation: row.designation,
    phone: row.phone,
    joining_date: row.joining_date,
    address: row.address,
    dob: row.dob,
    blood_group: row.blood_group,
    photo_path: row.photo_path,
    basic_salary: toRupees(Number(row.basic_salary_paise)),
    pf_amount: toRupees(Number(row.pf_paise)),
    esi_amount: toRupees(Number(row.esi_paise)),
    net_pay: row.net_pay_paise === null ? null : toRupees(Number(row.net_pay_paise)),
  };
}

/** Checks a salary figure in rupees and returns it in paise. */
export function salaryPaise(label: string, rupees: number): number {
  if (!Number.isFinite(rupees) || rupees < 0 || rupees > MAX_SALARY_RUPEES || !hasAtMostTwoDecimals(rupees)) {
    throw unprocessable(`${label} 0 se ₹1,00,00,000 tak, do decimal tak ho sakti hai`);
  }
  return toPaise(rupees);
}

/**
 * Checked salary figures in paise from rupees: PF and ESI derived from the basic salary where
 * not given; together they may not exceed it.
 */
export function salaryFromInput(input: { basic_salary?: number; pf_amount?: number; esi_amount?: number }): Salary {
  const basic = salaryPaise('Basic salary', input.basic_salary ?? 0);
  const pf = input.pf_amount === undefined ? undefined : salaryPaise('PF', input.pf_amount);
  const esi = input.esi_amount === undefined ? undefined : salaryPaise('ESI', input.esi_amount);
  const salary = salaryOf(basic, pf, esi);
  if (salary.pf_paise + salary.esi_paise > basic) throw unprocessable('PF aur ESI milkar basic salary se zyada nahi ho sakte');
  return salary;
}

/** A password being set: at least 8 characters, and something besides blanks. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw unprocessable(PASSWORD_TOO_SHORT);
  if (password.trim() === '') throw unprocessable(PASSWORD_BLANK);
}

/**
 * A name and login ID as stored when a person's record is edited: both trimmed (a phone
 * keyboard's trailing blank is not part of either), neither blank. Their length is refused by
 * the request's schema.
 */
export function editedNameAndId(input: { name: string; employee_id: string }): { name: string; employeeId: string } {
  const name = input.name.trim();
  const employeeId = input.employee_id.trim();
  if (name === '' || employeeId === '') throw unprocessable(NAME_AND_ID_REQUIRED);
  return { name, employeeId };
}

/** The signed-in person's own profile. */
export async function ownProfile(db: Db, _ctx: ServiceContext, userId: number): Promise<User> {
  const row = await findUserById(db, userId);
  if (!row) throw notFound();
  return toUser(row);
}

/**
 * Makes a photo the caller has just uploaded their profile photo; the one it replaced goes once
 * nothing refers to it. Each change replaces the photo stored last, however uploads interleave,
 * so every replaced photo is removed and none is left behind.
 */
export async function changeOwnPhoto(db: Db, ctx: ServiceContext, userId: number, photoPath: string): Promise<User> {
  const before = await db.transaction().execute(async (trx) => {
    const row = await replacePhoto(trx, userId, photoPath);
    // an administrator's change to someone else's photo is on the record
    if (row && ctx.actor && ctx.actor.id !== userId) await writeAudit(trx, ctx, employeeEdited(userId, row, row, { photo: true }));
    return row;
  });
  if (!before) {
    await removeFileIfUnreferenced(db, ctx, photoPath);
    throw notFound();
  }
  if (before.photo_path && before.photo_path !== photoPath) await removeFileIfUnreferenced(db, ctx, before.photo_path);
  return toUser({ ...before, photo_path: photoPath });
}

export async function createEmployee(db: Db, ctx: ServiceContext, input: NewEmployee): Promise<User> {
  const name = input.name;
  const key = employeeKey(input.employee_id);
  if (name.trim() === '' || key === '') throw unprocessable(NAME_AND_ID_REQUIRED);
  checkNewPassword(input.password);

  const salary = salaryFromInput(input);

  if (await keyTaken(db, key)) throw conflict(ID_TAKEN);
  const row = await newUserRow(ctx, { employee_id: input.employee_id, name, role: 'employee', password: input.password, profile: input, salary });
  let id: number;
  try {
    id = await db.transaction().execute(async (trx) => {
      const created = await insertUser(trx, row);
      await writeAudit(trx, ctx, employeeCreated(created, row));
      return created;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(ID_TAKEN);
    throw error;
  }
  const created = await findUserById(db, id);
  if (!created) throw new Error('created user not found');
  return toUser(created);
}

export const INITIAL_PASSWORD_FILE = 'initial-admin-password.txt';

/**
 * Creates the first administrator when the database has none: with ADMIN_PASSWORD, or with a
 * random password written to a file only its owner can read (the log names the file, never the password).
 */
export async function ensureFirstAdmin(
  db: Db,
  ctx: ServiceContext,
  config: Pick<Config, 'adminEmployeeId' | 'adminPassword' | 'adminName' | 'dataDir'>,
): Promise<{ created: boolean; passwordFile: string | null }> {
  if ((await countAdmins(db)) > 0) return { created: false, passwordFile: null };
  const password = config.adminPassword ?? randomBytes(12).toString('base64url');
  // A generated password is on disk before the account exists, so a failed write can never
  // leave an administrator whose password nobody knows.
  const passwordFile = config.adminPassword ? null : path.join(config.dataDir, INITIAL_PASSWORD_FILE);
  const pendingFile = passwordFile ? `${passwordFile}.${process.pid}.${randomBytes(4).toString('hex')}.tmp` : null;
  if (pendingFile) {
    await writeFile(pendingFile, `${password}\n`, { mode: 0o600 });
    await chmod(pendingFile, 0o600);
  }
  try {
    await insertUser(db, await newUserRow(ctx, { employee_id: config.adminEmployeeId, name: config.adminName, role: 'admin', password }));
  } catch (error) {
    if (pendingFile) await rm(pendingFile, { force: true });
    // Another process started at the same moment and created it.
    if (isUniqueViolation(error)) return { created: false, passwordFile: null };
    throw error;
  }
  if (!passwordFile || !pendingFile) {
    ctx.log.info({ employee_id: config.adminEmployeeId }, 'first administrator created from ADMIN_PASSWORD');
    return { created: true, passwordFile: null };
  }
  await rename(pendingFile, passwordFile);
  ctx.log.info({ employee_id: config.adminEmployeeId, passwordFile }, 'first administrator created; password written to file');
  return { created: true, passwordFile };
}
