import { isRealDate } from '../../lib/dates.ts';
import { unprocessable } from '../../lib/errors.ts';

// The employee form's checked fields: each optional (empty) and otherwise in its form.

interface NumberRule {
  pattern: RegExp;
  detail: string;
}

export const EMPLOYEE_NUMBER_RULES = {
  uan: { pattern: /^\d{12}$/, detail: 'UAN 12 ank ka hota hai' },
  esi_number: { pattern: /^(\d{10}|\d{17})$/, detail: 'ESI number 10 ya 17 ank ka hota hai' },
  bank_account: { pattern: /^\d{9,18}$/, detail: 'Bank account 9 se 18 ank ka hota hai' },
  ifsc: { pattern: /^[A-Z]{4}0[A-Z0-9]{6}$/, detail: 'IFSC 11 akshar ka hota hai: 4 akshar, 0, phir 6 akshar ya ank (jaise SBIN0001234)' },
} satisfies Record<string, NumberRule>;

type NumberField = keyof typeof EMPLOYEE_NUMBER_RULES;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const MIN_AGE_YEARS = 14;
export const BAD_JOINING_DATE = 'Joining date YYYY-MM-DD mein sahi bharein';
export const BAD_DOB = 'Date of birth DD/MM/YYYY mein sahi bharein';
export const TOO_YOUNG = `Umar kam se kam ${MIN_AGE_YEARS} saal honi chahiye`;
export const BAD_PHONE = 'Phone 10 ank ka ho (+91 ke saath ya bina)';
export const BAD_BLOOD_GROUP = `Blood group ${BLOOD_GROUPS.join(', ')} mein se ho`;

const PHONE = /^(\+91[ -]?)?\d{10}$/;

/** A date of birth DD/MM/YYYY as YYYY-MM-DD, or null when it is not a real date in that form. */
function birthDate(text: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const iso = `${match[3]}-${match[2]}-${match[1]}`;
  return isRealDate(iso) ? iso : null;
}

/** The refusal of one personal field's value, or null when it is empty or in its form. */
function personalFieldError(field: PersonalField, value: string, today: string): string | null {
  if (value === '') return null;
  switch (field) {
    case 'joining_date':
      return isRealDate(value) ? null : BAD_JOINING_DATE;
    case 'dob': {
      const born = birthDate(value);
      if (born === null) return BAD_DOB;
      // the fourteenth birthday as a date text: a 29 February birth turns 14 once 28 February has passed
      const fourteenth = `${Number(born.slice(0, 4)) + MIN_AGE_YEARS}${born.slice(4)}`;
      return fourteenth <= today ? null : TOO_YOUNG;
    }
    case 'phone':
      return PHONE.test(value) ? null : BAD_PHONE;
    case 'blood_group':
      return (BLOOD_GROUPS as readonly string[]).includes(value) ? null : BAD_BLOOD_GROUP;
  }
}

type PersonalField = 'joining_date' | 'dob' | 'phone' | 'blood_group';
const PERSONAL_FIELDS: PersonalField[] = ['joining_date', 'dob', 'phone', 'blood_group'];

/**
 * Refuses (422) a joining date, date of birth, phone or blood group sent out of its form. On an
 * edit, a value equal to the one stored passes as it is: a record saved before these checks can
 * still be edited, and its old value stays until it is changed.
 */
export function checkPersonalFields(input: Partial<Record<PersonalField, string>>, today: string, stored?: Record<PersonalField, string>): void {
  for (const field of PERSONAL_FIELDS) {
    const value = input[field];
    if (value === undefined || (stored !== undefined && stored[field] === value)) continue;
    const error = personalFieldError(field, value, today);
    if (error) throw unprocessable(error);
  }
}

/**
 * The numbers among `input` as they are stored: trimmed, an IFSC in capitals, each refused with
 * 422 unless empty or in its pattern. Fields not sent stay unsent.
 */
export function checkEmployeeNumbers<T extends Partial<Record<NumberField, string>>>(input: T): T {
  const checked: T = { ...input };
  for (const field of Object.keys(EMPLOYEE_NUMBER_RULES) as NumberField[]) {
    const value = input[field];
    if (value === undefined) continue;
    const stored = field === 'ifsc' ? value.trim().toUpperCase() : value.trim();
    if (stored !== '' && !EMPLOYEE_NUMBER_RULES[field].pattern.test(stored)) throw unprocessable(EMPLOYEE_NUMBER_RULES[field].detail);
    (checked as Record<string, string>)[field] = stored;
  }
  return checked;
}
