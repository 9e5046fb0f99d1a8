import { isoOfDateText } from '@/ui';

import type { EmployeeFields } from './employee-fields';

// The checks the service makes of the employee form's fields, with its own messages: each
// field optional (empty) and otherwise in its form.

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const MIN_AGE_YEARS = 14;
export const BAD_JOINING_DATE = 'Joining date YYYY-MM-DD mein sahi bharein';
export const BAD_DOB = 'Date of birth DD/MM/YYYY mein sahi bharein';
export const TOO_YOUNG = `Umar kam se kam ${MIN_AGE_YEARS} saal honi chahiye`;
export const BAD_PHONE = 'Phone 10 ank ka ho (+91 ke saath ya bina)';
export const BAD_BLOOD_GROUP = `Blood group ${BLOOD_GROUPS.join(', ')} mein se ho`;
export const BAD_UAN = 'UAN 12 ank ka hota hai';
export const BAD_ESI_NUMBER = 'ESI number 10 ya 17 ank ka hota hai';
export const BAD_BANK_ACCOUNT = 'Bank account 9 se 18 ank ka hota hai';
export const BAD_IFSC = 'IFSC 11 akshar ka hota hai: 4 akshar, 0, phir 6 akshar ya ank (jaise SBIN0001234)';

const PHONE = /^(\+91[ -]?)?\d{10}$/;
const NUMBERS = {
  uan: [/^\d{12}$/, BAD_UAN],
  esi_number: [/^(\d{10}|\d{17})$/, BAD_ESI_NUMBER],
  bank_account: [/^\d{9,18}$/, BAD_BANK_ACCOUNT],
  ifsc: [/^[A-Z]{4}0[A-Z0-9]{6}$/, BAD_IFSC],
} as const;

type CheckedField = 'joining_date' | 'dob' | 'phone' | 'blood_group' | keyof typeof NUMBERS;
export type EmployeeFieldErrors = Partial<Record<CheckedField, string>>;

/** A number as it is sent and stored: trimmed, an IFSC in capitals. */
export function storedNumber(field: keyof typeof NUMBERS, text: string): string {
  return field === 'ifsc' ? text.trim().toUpperCase() : text.trim();
}

/** The refusal of a date of birth DD/MM/YYYY: not a real day, or less than 14 years before `today`. */
function dobError(text: string, today: string): string | null {
  const born = isoOfDateText(text, 'dmy');
  if (born === null) return BAD_DOB;
  // the fourteenth birthday as a date text: a 29 February birth turns 14 once 28 February has passed
  const fourteenth = `${Number(born.slice(0, 4)) + MIN_AGE_YEARS}${born.slice(4)}`;
  return fourteenth <= today ? null : TOO_YOUNG;
}

/**
 * Every checked field's refusal at once, as the service would refuse it; a field left empty
 * passes. `today` is YYYY-MM-DD.
 */
export function employeeFieldErrors(fields: EmployeeFields, today: string): EmployeeFieldErrors {
  const errors: EmployeeFieldErrors = {};
  if (fields.joining_date !== '' && isoOfDateText(fields.joining_date, 'iso') === null) errors.joining_date = BAD_JOINING_DATE;
  const dob = fields.dob === '' ? null : dobError(fields.dob, today);
  if (dob) errors.dob = dob;
  if (fields.phone !== '' && !PHONE.test(fields.phone)) errors.phone = BAD_PHONE;
  if (fields.blood_group !== '' && !(BLOOD_GROUPS as readonly string[]).includes(fields.blood_group)) errors.blood_group = BAD_BLOOD_GROUP;
  for (const field of Object.keys(NUMBERS) as (keyof typeof NUMBERS)[]) {
    const value = storedNumber(field, fields[field]);
    const [pattern, message] = NUMBERS[field];
    if (value !== '' && !pattern.test(value)) errors[field] = message;
  }
  return errors;
}

/** The latest date of birth the form offers: 14 years before `today`. */
export function latestBirthDate(today: string): string {
  const year = Number(today.slice(0, 4)) - MIN_AGE_YEARS;
  const candidate = `${year}${today.slice(4)}`;
  // 29 February of a year that has none
  return candidate.endsWith('-02-29') && isoOfDateText(candidate, 'iso') === null ? `${year}-02-28` : candidate;
}
