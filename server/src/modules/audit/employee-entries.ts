import { about, type AuditEntry, type PersonalValue } from './service.ts';

// The audit rows of an administrator's changes to an employee: which fields changed, their old
// and new texts kept aside as personal values (`<field>.old`, `<field>.new`), a password and a
// photo only as "changed", pay figures (not personal: accounts keep them) in the details.

/** The texts of a person the log records when they change. */
const TEXT_FIELDS = ['name', 'employee_id', 'department', 'designation', 'phone', 'joining_date', 'address', 'dob', 'blood_group'] as const;
type Texts = Record<(typeof TEXT_FIELDS)[number], string>;

const PAY_FIELDS = ['basic_salary_paise', 'pf_paise', 'esi_paise', 'net_pay_paise'] as const;
type Pay = Record<(typeof PAY_FIELDS)[number], number | null>;

export const CHANGED = 'changed';

export function employeeCreated(id: number, person: Texts): AuditEntry {
  const personal: Record<string, PersonalValue> = {};
  for (const field of TEXT_FIELDS) if (person[field] !== '') personal[`${field}.new`] = about(id, person[field]);
  return { kind: 'employee', action: 'created', subjectId: id, personal };
}

/** An edit, or null when nothing changed (a form saved as it was). */
export function employeeEdited(id: number, before: Texts, after: Texts, changes: { password?: boolean; photo?: boolean } = {}): AuditEntry | null {
  const fields: string[] = [];
  const personal: Record<string, PersonalValue> = {};
  for (const field of TEXT_FIELDS) {
    if (before[field] === after[field]) continue;
    fields.push(field);
    personal[`${field}.old`] = about(id, before[field]);
    personal[`${field}.new`] = about(id, after[field]);
  }
  const details: Record<string, unknown> = { fields };
  if (changes.password) details.password = CHANGED;
  if (changes.photo) details.photo = CHANGED;
  if (fields.length === 0 && !changes.password && !changes.photo) return null;
  return { kind: 'employee', action: 'edited', subjectId: id, details, personal };
}

export function employeeRemoved(id: number): AuditEntry {
  return { kind: 'employee', action: 'removed', subjectId: id };
}

/** A salary change: each pay figure that changed, old → new, in paise. */
export function salaryChanged(id: number, before: Pay, after: Pay): AuditEntry {
  const details: Record<string, { old: number | null; new: number | null }> = {};
  for (const field of PAY_FIELDS) if (before[field] !== after[field]) details[field] = { old: before[field], new: after[field] };
  return { kind: 'salary', action: 'changed', subjectId: id, details };
}
