import type { User } from '@/core/records';

import type { SalaryBody } from './admin-requests';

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

/** A stored figure as the form's starting text: empty for 0. */
function startText(value: number): string {
  return value ? String(value) : '';
}

/**
 * A typed amount: digits with at most one decimal point, blanks around it allowed. "1e5",
 * "0x10", "-5" or "1,000" are no amounts, however a number parser reads them.
 */
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

/** A typed amount as a number: 0 when the text is empty or no amount. */
function readAmount(text: string): number {
  const trimmed = text.trim();
  return AMOUNT.test(trimmed) ? Number(trimmed) : 0;
}

export const BASIC_REQUIRED = 'Basic salary भरें';

/** The refusal of a figure that is not written in digits with at most one decimal point. */
export function digitsOnly(label: string): string {
  return `${label} sirf ankon mein likhein, jaise 25000 ya 25000.50`;
}

/**
 * Why the entries cannot be saved, or nothing: the basic salary is needed, and it and the
 * deductions typed while the rule is off are plain amounts (an empty deduction counts as 0).
 */
export function salaryEntryError(texts: SalaryTexts, auto: boolean): string | null {
  if (texts.basic === '') return BASIC_REQUIRED;
  if (!AMOUNT.test(texts.basic.trim())) return digitsOnly('Basic salary');
  if (auto) return null;
  if (texts.pf.trim() !== '' && !AMOUNT.test(texts.pf.trim())) return digitsOnly('PF');
  if (texts.esi.trim() !== '' && !AMOUNT.test(texts.esi.trim())) return digitsOnly('ESI');
  return null;
}

export function salaryStartTexts(employee: User): SalaryTexts {
  return {
    basic: startText(employee.basic_salary),
    pf: startText(employee.pf_amount),
    esi: startText(employee.esi_amount),
  };
}

/** The statutory ceilings the automatic PF and ESI follow (the company's payroll rules). */
export interface PayrollRules {
  /** ESI only while the basic is at most ₹21,000 a month. */
  esiWageCeiling: boolean;
  /** PF on the basic up to ₹15,000 instead of on the whole basic. */
  pfWageCeiling: boolean;
}

/** The rules a company starts with: the ESI ceiling on, the PF ceiling off. */
export const DEFAULT_PAYROLL_RULES: PayrollRules = { esiWageCeiling: true, pfWageCeiling: false };

const ESI_WAGE_CEILING_PAISE = 21_000_00;
const PF_WAGE_CEILING_PAISE = 15_000_00;

const toPaise = (rupees: number) => Math.round(rupees * 100);

/**
 * `paise × numerator / denominator` rounded half up, in whole numbers: a decimal share taken
 * first (basic × 0.0075) would land just below a half for many amounts (₹22 gives 16.499…
 * paise) and round the other way than the service does.
 */
function shareOfPaise(paise: number, numerator: number, denominator: number): number {
  return Math.floor((paise * numerator * 2 + denominator) / (denominator * 2));
}

/**
 * PF 12 % and ESI 0.75 % of the basic salary in rupees, each rounded half up to the paisa as
 * the service derives them: PF on at most ₹15,000 with that ceiling on, and no ESI above
 * ₹21,000 with its ceiling on (₹21,000 itself still pays it).
 */
export function autoDeductions(basic: number, rules: PayrollRules = DEFAULT_PAYROLL_RULES): { pf: number; esi: number } {
  const basicPaise = toPaise(basic);
  const pfBase = rules.pfWageCeiling ? Math.min(basicPaise, PF_WAGE_CEILING_PAISE) : basicPaise;
  const esiDue = !rules.esiWageCeiling || basicPaise <= ESI_WAGE_CEILING_PAISE;
  return { pf: shareOfPaise(pfBase, 12, 100) / 100, esi: esiDue ? shareOfPaise(basicPaise, 75, 10000) / 100 : 0 };
}

/** The service's payroll settings as the rules the preview follows. */
export function payrollRulesOf(settings: { esi_wage_ceiling: boolean; pf_wage_ceiling: boolean }): PayrollRules {
  return { esiWageCeiling: settings.esi_wage_ceiling, pfWageCeiling: settings.pf_wage_ceiling };
}

/**
 * Whether the sheet opens with the automatic rule on: a basic salary is stored and the stored
 * PF and ESI are what the rule gives for it, so a new basic salary moves them along.
 */
export function storedByRule(employee: User, rules: PayrollRules = DEFAULT_PAYROLL_RULES): boolean {
  const basic = employee.basic_salary;
  if (!(basic > 0)) return false;
  const { pf, esi } = autoDeductions(basic, rules);
  return employee.pf_amount === pf && employee.esi_amount === esi;
}

/** The live breakdown: basic, the two deductions (typed or derived) and the net pay. */
export function salaryFigures(texts: SalaryTexts, auto: boolean, rules: PayrollRules = DEFAULT_PAYROLL_RULES): SalaryFigures {
  const basic = readAmount(texts.basic);
  const { pf, esi } = auto ? autoDeductions(basic, rules) : { pf: readAmount(texts.pf), esi: readAmount(texts.esi) };
  return { basic, pf, esi, net: (toPaise(basic) - toPaise(pf) - toPaise(esi)) / 100 };
}

/** With the automatic rule the service derives PF and ESI itself from the basic salary alone. */
export function salaryBody(texts: SalaryTexts, auto: boolean): SalaryBody {
  const basic_salary = readAmount(texts.basic);
  if (auto) return { basic_salary };
  return { basic_salary, pf_amount: readAmount(texts.pf), esi_amount: readAmount(texts.esi) };
}
