import { unprocessable } from '../../lib/errors.ts';

// An employee's statutory and bank numbers, each optional (empty) and otherwise checked.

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
