// Records as the backend sends them, for tests: every field the service always sends, with
// plain values, and what the test is about given in `fields`.
import type { User } from '@/core/records';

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
