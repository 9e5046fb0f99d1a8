import type { Insertable } from 'kysely';
import type { ServiceContext } from '../../context.ts';
import type { UsersTable } from '../../db/core-tables.ts';
import type { Role } from '../../lib/schemas.ts';
import { hashPassword } from '../auth/passwords.ts';
import { DEFAULT_PAYROLL_RULES, statutoryDeductions, type PayrollRules } from '../hr-settings/deductions.ts';
import { employeeKey } from './repository.ts';
import { PROFILE_FIELDS, type Profile } from './schemas.ts';

/** A user's salary figures in paise; net pay is what is left after PF and ESI. */
export type Salary = Pick<UsersTable, 'basic_salary_paise' | 'pf_paise' | 'esi_paise' | 'net_pay_paise'>;

/** The salary figures from the basic salary, with PF and ESI derived from it within the payroll ceilings unless given. */
export function salaryOf(basicPaise: number, pfPaise?: number, esiPaise?: number, rules: PayrollRules = DEFAULT_PAYROLL_RULES): Salary {
  const derived = statutoryDeductions(basicPaise, rules);
  const pf = pfPaise ?? derived.pf;
  const esi = esiPaise ?? derived.esi;
  return { basic_salary_paise: basicPaise, pf_paise: pf, esi_paise: esi, net_pay_paise: basicPaise - pf - esi };
}

/** The first administrator has no salary figures: no pay and no net pay. */
const NO_SALARY: Salary = { basic_salary_paise: 0, pf_paise: 0, esi_paise: 0, net_pay_paise: null };

export interface NewUser {
  employee_id: string;
  name: string;
  role: Role;
  password: string;
  /** Each text as given, empty when not given. */
  profile?: Partial<Profile>;
  salary?: Salary;
  photo_path?: string | null;
  active?: boolean;
}

/** A whole users row: the login key, the hashed password, the profile texts and the salary figures. */
export async function newUserRow(ctx: ServiceContext, user: NewUser): Promise<Insertable<UsersTable>> {
  const profile = Object.fromEntries(PROFILE_FIELDS.map((field) => [field, user.profile?.[field] ?? ''])) as Profile;
  return {
    employee_id: user.employee_id,
    employee_key: employeeKey(user.employee_id),
    name: user.name,
    role: user.role,
    password_hash: await hashPassword(user.password, ctx.passwordCost),
    ...profile,
    photo_path: user.photo_path ?? null,
    ...(user.salary ?? NO_SALARY),
    active: user.active === false ? 0 : 1,
    created_at: ctx.clock.now().toISOString(),
  };
}
