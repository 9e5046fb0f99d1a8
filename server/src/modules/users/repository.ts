import { PostgresAdapter, type Insertable, type Selectable, type Updateable } from 'kysely';
import { jsonArrayFrom } from 'kysely/helpers/sqlite';
import type { UsersTable } from '../../db/core-tables.ts';
import type { Db } from '../../db/database.ts';

/** The columns an answer shows: select these, never `*`, so the hash cannot leak. */
export const USER_COLUMNS = [
  'id',
  'employee_id',
  'name',
  'role',
  'department',
  'designation',
  'phone',
  'joining_date',
  'address',
  'dob',
  'blood_group',
  'uan',
  'esi_number',
  'bank_account',
  'ifsc',
  'photo_path',
  'basic_salary_paise',
  'pf_paise',
  'esi_paise',
  'net_pay_paise',
] as const;

export type UserRow = Pick<Selectable<UsersTable>, (typeof USER_COLUMNS)[number]>;

/** The key login IDs are matched and kept unique by. */
export function employeeKey(employeeId: string): string {
  return employeeId.trim().toUpperCase();
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).where('active', '=', 1).executeTakeFirst();
}

/** Sign-in lookup: the active user with this key, with the password hash. */
export async function findLoginByKey(db: Db, key: string) {
  return db
    .selectFrom('users')
    .select([...USER_COLUMNS, 'password_hash'])
    .where('employee_key', '=', key)
    .where('active', '=', 1)
    .executeTakeFirst();
}

/** Any user with this key, removed ones included: login IDs stay reserved. */
export async function keyTaken(db: Db, key: string, exceptId?: number): Promise<boolean> {
  let query = db.selectFrom('users').select('id').where('employee_key', '=', key);
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function insertUser(db: Db, values: Insertable<UsersTable>): Promise<number> {
  const row = await db.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function countAdmins(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('role', '=', 'admin')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Every active administrator's login ID and password hash. */
export async function adminLogins(db: Db): Promise<{ employee_id: string; password_hash: string }[]> {
  return db.selectFrom('users').select(['employee_id', 'password_hash']).where('role', '=', 'admin').where('active', '=', 1).orderBy('id').execute();
}

/**
 * Every active user, oldest first. SQLite hands the whole list over as one JSON text: read row
 * by row, a thousand people of sixteen fields each take twice as long. PostgreSQL's driver reads
 * the rows faster than it would parse the same list as JSON.
 */
export async function listActiveUsers(db: Db): Promise<UserRow[]> {
  const users = db.selectFrom('users').select(USER_COLUMNS).where('active', '=', 1).orderBy('id');
  if (db.getExecutor().adapter instanceof PostgresAdapter) return users.execute();
  const { rows } = await db.selectNoFrom(jsonArrayFrom(users).as('rows')).executeTakeFirstOrThrow();
  // an aggregate need not keep its subquery's order
  return (JSON.parse(rows as unknown as string) as UserRow[]).sort((a, b) => a.id - b.id);
}

export async function setPhotoPath(db: Db, id: number, photoPath: string | null): Promise<void> {
  await db.updateTable('users').set({ photo_path: photoPath }).where('id', '=', id).execute();
}

/**
 * Sets an active user's photo and answers the row as it was before, so the caller knows which
 * photo it replaced; undefined when there is no such user. Run in a transaction: the row is
 * locked before it is read, so of two changes at once the second reads what the first stored.
 */
export async function replacePhoto(db: Db, id: number, photoPath: string): Promise<UserRow | undefined> {
  const locked = await db
    .updateTable('users')
    .set((eb) => ({ photo_path: eb.ref('users.photo_path') }))
    .where('id', '=', id)
    .where('active', '=', 1)
    .executeTakeFirst();
  if (Number(locked.numUpdatedRows) === 0) return undefined;
  const before = await findUserById(db, id);
  await setPhotoPath(db, id, photoPath);
  return before;
}

/** True when someone's profile photo is this file. */
export async function profilePhotoInUse(db: Db, path: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('photo_path', '=', path).executeTakeFirst();
  return row !== undefined;
}

/**
 * An active employee: the person the administrator's employee actions act on. Administrators
 * and removed employees are not found.
 */
export async function findEmployeeById(db: Db, id: number): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(USER_COLUMNS)
    .where('id', '=', id)
    .where('active', '=', 1)
    .where('role', '=', 'employee')
    .executeTakeFirst();
}

type EmployeeChange = Updateable<Omit<UsersTable, 'id' | 'role' | 'created_at'>>;

/** Changes an active employee's row; false when there is no such employee. */
export async function updateEmployeeRow(db: Db, id: number, values: EmployeeChange): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set(values)
    .where('id', '=', id)
    .where('active', '=', 1)
    .where('role', '=', 'employee')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Marks an active employee removed (the row and its history stay); false when there is no such employee. */
export async function deactivateEmployee(db: Db, id: number, at: string): Promise<boolean> {
  return updateEmployeeRow(db, id, { active: 0, removed_at: at });
}

/** Changes an active user's name and login ID, and the password hash when given; false when there is no such user. */
export async function updateAccount(
  db: Db,
  id: number,
  values: Pick<UsersTable, 'name' | 'employee_id' | 'employee_key'> & { password_hash?: string },
): Promise<boolean> {
  const result = await db.updateTable('users').set(values).where('id', '=', id).where('active', '=', 1).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** How many users are active, and the net pay of the active employees summed (paise; a missing figure adds nothing), from the running totals. */
export async function teamTotals(db: Db): Promise<{ count: number; employeesNetPaise: number }> {
  const row = await db.selectFrom('team_totals').select(['active_users', 'employees_net_paise']).where('id', '=', 1).executeTakeFirstOrThrow();
  return { count: Number(row.active_users), employeesNetPaise: Number(row.employees_net_paise) };
}
