/*
 * Turns a stored user row into the answer sent to clients. The column list decides what a query
 * selects, the row type follows from that list, and `toUser` maps such a row onto the schema's
 * fields, changing paise to rupees on the way.
 */
import { Type, type Static } from 'typebox';
import type { Selectable } from 'kysely';
import type { UsersTable } from '../../db/core-tables.ts';
import { toRupees } from '../../lib/money.ts';

export const UserSchema = Type.Object({
  id: Type.Integer(),
  employee_id: Type.String(),
  name: Type.String(),
  role: Type.String(),
  department: Type.String(),
  designation: Type.String(),
  phone: Type.String(),
  joining_date: Type.String(),
  address: Type.String(),
  dob: Type.String(),
  blood_group: Type.String(),
  photo_path: Type.Union([Type.String(), Type.Null()]),
  basic_salary: Type.Number(),
  pf_amount: Type.Number(),
  esi_amount: Type.Number(),
  net_pay: Type.Union([Type.Number(), Type.Null()]),
});

export type User = Static<typeof UserSchema>;

/** The columns `toUser` reads: select these, never `*`, so the hash cannot leak. */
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
  'photo_path',
  'basic_salary_paise',
  'pf_paise',
  'esi_paise',
  'net_pay_paise',
] as const;

/**
 * Derived from the list above, whose `as const` keeps the literal column names; adding a column
 * there widens this type too.
 */
export type UserRow = Pick<Selectable<UsersTable>, (typeof USER_COLUMNS)[number]>;

/** The one `User` answer shape: money in rupees, a missing net pay stays null. */
export function toUser(row: UserRow): User {
  // `Number()` accepts amounts that a driver returns as text. Net pay is tested for null first
  // because `Number(null)` is 0, which would show a missing figure as zero pay.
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
