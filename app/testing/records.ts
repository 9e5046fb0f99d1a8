// Records as the backend sends them, for tests: every field the service always sends, with
// plain values, and what the test is about given in `fields`.
import type { ListedEmployee, User } from '@/core/records';

export function aUser(fields: Partial<User> & Pick<User, 'id' | 'employee_id' | 'name'>): User {
  return {
    role: 'employee',
    department: '',
    designation: '',
    phone: '',
    joining_date: '',
    address: '',
    dob: '',
    blood_group: '',
    photo_path: null,
    basic_salary: 0,
    pf_amount: 0,
    esi_amount: 0,
    net_pay: null,
    ...fields,
  };
}

/** An employee as the Control tab's list answers them: not checked in and not seen today unless given. */
export function aListedEmployee(fields: Partial<ListedEmployee> & Pick<ListedEmployee, 'id' | 'employee_id' | 'name'>): ListedEmployee {
  return { ...aUser({ role: 'employee', ...fields }), status: 'not_checked_in', last_seen: null, coverage_today: null, ...fields };
}

/** The first and only page of the employees list, holding the employees among `users`. */
export function employeesPage(users: readonly User[]): { items: ListedEmployee[]; next: null } {
  return { items: users.filter((user) => user.role !== 'admin').map((user) => aListedEmployee(user)), next: null };
}

/** The employees list as first asked for: everyone by name. */
export const EMPLOYEES_LIST = 'GET /api/admin/employees?sort=name';
