import type { User } from '@/core/records';

import type { EmployeeUpdateBody, NewEmployeeBody } from './admin-requests';
import { storedNumber } from './employee-checks';
import { readNumber } from './read-number';

export type EmployeeFormMode = 'add' | 'edit';

/** What the employee sheet is opened for: a new employee, or an existing one to edit. */
export type EmployeeFormState = { mode: 'add' } | { mode: 'edit'; employee: User };

/** The texts of the employee form, one per entry. */
export interface EmployeeFields {
  name: string;
  employee_id: string;
  password: string;
  department: string;
  designation: string;
  phone: string;
  joining_date: string;
  dob: string;
  blood_group: string;
  address: string;
  uan: string;
  esi_number: string;
  bank_account: string;
  ifsc: string;
  basic_salary: string;
}

/** Each opening starts from the employee's record (mode "edit") or these defaults (mode "add"). */
export function startFields(employee?: User | null): EmployeeFields {
  return {
    name: employee?.name ?? '',
    employee_id: employee?.employee_id ?? '',
    password: '',
    department: employee?.department ?? 'Field Team',
    designation: employee?.designation ?? 'Field Executive',
    phone: employee?.phone ?? '',
    joining_date: employee?.joining_date ?? '',
    dob: employee?.dob ?? '',
    blood_group: employee?.blood_group ?? '',
    address: employee?.address ?? '',
    uan: employee?.uan ?? '',
    esi_number: employee?.esi_number ?? '',
    bank_account: employee?.bank_account ?? '',
    ifsc: employee?.ifsc ?? '',
    basic_salary: '',
  };
}

export const ADD_REQUIRED = 'Name, Employee ID और Password भरें';
export const EDIT_REQUIRED = 'Name aur Employee ID ज़रूरी हैं';

/** The message that stops a save, or nothing. A field of blanks counts as filled. */
export function missingFieldsMessage(mode: EmployeeFormMode, fields: EmployeeFields): string | null {
  if (mode === 'add') return fields.name && fields.employee_id && fields.password ? null : ADD_REQUIRED;
  return fields.name && fields.employee_id ? null : EDIT_REQUIRED;
}

/** The personal fields, sent as typed; the four numbers as they are stored (trimmed, an IFSC in capitals). */
function personal(fields: EmployeeFields) {
  return {
    name: fields.name,
    employee_id: fields.employee_id,
    department: fields.department,
    designation: fields.designation,
    phone: fields.phone,
    joining_date: fields.joining_date,
    address: fields.address,
    dob: fields.dob,
    blood_group: fields.blood_group,
    uan: storedNumber('uan', fields.uan),
    esi_number: storedNumber('esi_number', fields.esi_number),
    bank_account: storedNumber('bank_account', fields.bank_account),
    ifsc: storedNumber('ifsc', fields.ifsc),
  };
}

/** POST /admin/employees: the service derives PF and ESI from the basic salary. */
export function createBody(fields: EmployeeFields): NewEmployeeBody {
  return { ...personal(fields), password: fields.password, basic_salary: readNumber(fields.basic_salary) };
}

/** PUT /admin/employees/{id}: a password only when one was typed, never a salary. */
export function updateBody(fields: EmployeeFields): EmployeeUpdateBody {
  return fields.password ? { ...personal(fields), password: fields.password } : personal(fields);
}
