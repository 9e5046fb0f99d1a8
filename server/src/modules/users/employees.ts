import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { conflict, notFound } from '../../lib/errors.ts';
import { endSessions } from '../auth/sessions.ts';
import { employeeEdited, employeeRemoved, salaryChanged } from '../audit/employee-entries.ts';
import { writeAudit } from '../audit/service.ts';
import { removeFileIfUnreferenced } from '../files/service.ts';
import { hashPassword } from '../auth/passwords.ts';
import * as repo from './repository.ts';
import { PROFILE_FIELDS, type EmployeeUpdate, type SalaryInput, type User } from './schemas.ts';
import { changeOwnPhoto, checkNewPassword, editedNameAndId, ID_TAKEN, salaryFromInput, toUser } from './service.ts';

// The administrator's actions on one employee. They act only on active employees: an
// administrator's or a removed person's id answers 404 like an unknown one.

/** The active employee with this id, or 404. */
export async function activeEmployee(db: Db, id: number): Promise<repo.UserRow> {
  const row = await repo.findEmployeeById(db, id);
  if (!row) throw notFound();
  return row;
}

async function reread(db: Db, id: number): Promise<User> {
  return toUser(await activeEmployee(db, id));
}

/**
 * Changes an employee's name and login ID (trimmed, as a person's own profile edit does), the
 * profile texts as typed, and the password only when one is sent; a new password ends every
 * session of that employee. The form always sends the login ID back, so the uniqueness check
 * leaves out the employee's own row.
 */
export async function updateEmployee(db: Db, ctx: ServiceContext, id: number, input: EmployeeUpdate): Promise<User> {
  const before = await activeEmployee(db, id);
  const { name, employeeId } = editedNameAndId(input);
  const key = repo.employeeKey(employeeId);
  const profile: Partial<Record<(typeof PROFILE_FIELDS)[number], string>> = {};
  for (const field of PROFILE_FIELDS) {
    const value = input[field];
    if (value === undefined) continue;
    profile[field] = value;
  }
  if (input.password !== undefined) checkNewPassword(input.password);
  if (await repo.keyTaken(db, key, id)) throw conflict(ID_TAKEN);

  const passwordHash = input.password === undefined ? undefined : await hashPassword(input.password, ctx.passwordCost);
  try {
    await db.transaction().execute(async (trx) => {
      const changed = await repo.updateEmployeeRow(trx, id, {
        name,
        employee_id: employeeId,
        employee_key: key,
        ...profile,
        ...(passwordHash === undefined ? {} : { password_hash: passwordHash }),
      });
      if (!changed) throw notFound();
      if (passwordHash !== undefined) await endSessions(trx, id);
      await writeAudit(trx, ctx, employeeEdited(id, before, await activeEmployee(trx, id), { password: passwordHash !== undefined }));
    });
  } catch (error) {
    // another person took the ID between the check and the write
    if (isUniqueViolation(error)) throw conflict(ID_TAKEN);
    throw error;
  }
  return reread(db, id);
}

/**
 * Removes an employee from the team: they leave every people list and cannot sign in, their
 * sessions end at once; the row stays, so their claims, reports and attendance stay on record
 * and their login ID stays reserved.
 */
export async function removeEmployee(db: Db, ctx: ServiceContext, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await repo.deactivateEmployee(trx, id, ctx.clock.now().toISOString()))) throw notFound();
    await endSessions(trx, id);
    await writeAudit(trx, ctx, employeeRemoved(id));
  });
}

/**
 * Makes an uploaded photo the employee's photo, as their own upload would; the photo it
 * replaced goes once nothing refers to it.
 */
export async function changeEmployeePhoto(db: Db, ctx: ServiceContext, id: number, photoPath: string): Promise<User> {
  if (!(await repo.findEmployeeById(db, id))) {
    await removeFileIfUnreferenced(db, ctx, photoPath);
    throw notFound();
  }
  return changeOwnPhoto(db, ctx, id, photoPath);
}

/** Sets an employee's salary figures; PF and ESI are derived from the basic salary when not sent. */
export async function setEmployeeSalary(db: Db, ctx: ServiceContext, id: number, input: SalaryInput): Promise<User> {
  const before = await activeEmployee(db, id);
  const salary = salaryFromInput(input);
  await db.transaction().execute(async (trx) => {
    if (!(await repo.updateEmployeeRow(trx, id, salary))) throw notFound();
    await writeAudit(trx, ctx, salaryChanged(id, before, await activeEmployee(trx, id)));
  });
  return reread(db, id);
}
