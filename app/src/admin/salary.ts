import type { User } from '@/core/records';

import type { SalaryBody } from './admin-requests';
import { readNumber } from './read-number';

export interface SalaryTexts {
  basic: string;
  pf: string;
  esi: string;
}

export interface SalaryFigures {
  basic: number;
  pf: number;
  esi: number;
  net: number;
}

/** A stored figure as the form's starting text: empty when absent or 0. */
function startText(value?: number | null): string {
  return value ? String(value) : '';
}

export function salaryStartTexts(employee: User): SalaryTexts {
  return {
    basic: startText(employee.basic_salary),
    pf: startText(employee.pf_amount),
    esi: startText(employee.esi_amount),
  };
}

/**
 * A share of the basic salary in rupees, rounded half up to the paisa. `paisePerRupee` is
 * the share in paise per rupee (12 for 12 %), so the product is taken before any decimal
 * fraction is formed: basic × 0.0075 × 100 would land just below a half for many amounts
 * (₹22 gives 16.499…) and round the other way than the service does.
 */
function shareOf(basic: number, paisePerRupee: number): number {
  return Math.round(basic * paisePerRupee) / 100;
}

/** PF 12 % and ESI 0.75 % of the basic salary, as the automatic rule derives them. */
export function autoDeductions(basic: number): { pf: number; esi: number } {
  return { pf: shareOf(basic, 12), esi: shareOf(basic, 0.75) };
}

/** The live breakdown: basic, the two deductions (typed or derived) and the net pay. */
export function salaryFigures(texts: SalaryTexts, auto: boolean): SalaryFigures {
  const basic = readNumber(texts.basic);
  const { pf, esi } = auto ? autoDeductions(basic) : { pf: readNumber(texts.pf), esi: readNumber(texts.esi) };
  return { basic, pf, esi, net: basic - pf - esi };
}

/** With the automatic rule the service derives PF and ESI itself from the basic salary alone. */
export function salaryBody(texts: SalaryTexts, auto: boolean): SalaryBody {
  const basic_salary = readNumber(texts.basic);
  if (auto) return { basic_salary };
  return { basic_salary, pf_amount: readNumber(texts.pf), esi_amount: readNumber(texts.esi) };
}

export const BASIC_REQUIRED = 'Basic salary भरें';
