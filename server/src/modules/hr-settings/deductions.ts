import { percentOfPaise } from '../../lib/money.ts';

/** The statutory ceilings the automatic PF and ESI follow. */
export interface PayrollRules {
  /** ESI only while the basic is at most ₹21,000 a month. */
  esiWageCeiling: boolean;
  /** PF on the basic up to the ₹15,000 wage ceiling instead of on the whole basic. */
  pfWageCeiling: boolean;
}

export const DEFAULT_PAYROLL_RULES: PayrollRules = { esiWageCeiling: true, pfWageCeiling: false };

export const ESI_WAGE_CEILING_PAISE = 21_000_00;
export const PF_WAGE_CEILING_PAISE = 15_000_00;

/**
 * PF 12 % and ESI 0.75 % of the basic salary, each rounded half up to the paisa: PF on at most
 * ₹15,000 when that ceiling is on, and no ESI above ₹21,000 when its ceiling is on (₹21,000
 * itself still pays it).
 */
export function statutoryDeductions(basicPaise: number, rules: PayrollRules): { pf: number; esi: number } {
  const pfBase = rules.pfWageCeiling ? Math.min(basicPaise, PF_WAGE_CEILING_PAISE) : basicPaise;
  const esiDue = !rules.esiWageCeiling || basicPaise <= ESI_WAGE_CEILING_PAISE;
  return { pf: percentOfPaise(pfBase, 12, 100), esi: esiDue ? percentOfPaise(basicPaise, 75, 10000) : 0 };
}
