/*
 * Checks the salary arithmetic without drawing the form: the automatic PF and ESI with their
 * ceilings and rounding, the net pay, the body that is sent and the texts the form starts from.
 * The tables pair a basic salary and a set of rules with the expected rupees, chosen around the
 * ceilings and around half a paisa, where a changed formula would show first.
 */
import { aUser } from '../../testing/records';

import { autoDeductions, DEFAULT_PAYROLL_RULES, payrollRulesOf, salaryBody, salaryFigures, salaryStartTexts, storedByRule, type PayrollRules } from './salary';

const texts = (basic: string, pf = '', esi = '') => ({ basic, pf, esi });
const BOTH: PayrollRules = { esiWageCeiling: true, pfWageCeiling: true };
const NONE: PayrollRules = { esiWageCeiling: false, pfWageCeiling: false };

describe('the automatic rule', () => {
  it.each([
    ['25000', NONE, { basic: 25000, pf: 3000, esi: 187.5, net: 21812.5 }],
    ['33333', NONE, { basic: 33333, pf: 3999.96, esi: 250, net: 29083.04 }],
    // above the ESI ceiling the company's default pays no ESI
    ['25000', DEFAULT_PAYROLL_RULES, { basic: 25000, pf: 3000, esi: 0, net: 22000 }],
    ['12345.67', BOTH, { basic: 12345.67, pf: 1481.48, esi: 92.59, net: 10771.6 }],
    ['', DEFAULT_PAYROLL_RULES, { basic: 0, pf: 0, esi: 0, net: 0 }],
    ['abc', DEFAULT_PAYROLL_RULES, { basic: 0, pf: 0, esi: 0, net: 0 }],
  ])('basic %p under %j gives %p', (basic, rules, figures) => {
    // The 999 entries stand in the deduction fields to prove that the rule ignores typed
    // deductions while it is on.
    const result = salaryFigures(texts(basic, '999', '999'), true, rules);
    expect(result.basic).toBe(figures.basic);
    expect(result.pf).toBe(figures.pf);
    expect(result.esi).toBe(figures.esi);
    // The net is compared within a tiny tolerance, the other three figures exactly.
    expect(result.net).toBeCloseTo(figures.net, 9);
  });

  // For 22 rupees ESI is 2200 × 75 / 10000 = 16.5 paise, which has to become 17, or 0.17. For
  // 25002 it is 18751.5 paise, which becomes 187.52.
  it.each([
    // exact halves of a paisa round up, as the service rounds them
    [22, NONE, 2.64, 0.17],
    [25002, NONE, 3000.24, 187.52],
    [30, NONE, 3.6, 0.23],
    [100.05, NONE, 12.01, 0.75],
    // the service's own table of the ceilings, in rupees
    [21000, DEFAULT_PAYROLL_RULES, 2520, 157.5],
    [21000.01, DEFAULT_PAYROLL_RULES, 2520, 0],
    [25000, DEFAULT_PAYROLL_RULES, 3000, 0],
    [25000, NONE, 3000, 187.5],
    [15000, BOTH, 1800, 112.5],
    [20000, BOTH, 1800, 150],
    [40000, BOTH, 1800, 0],
    [12345.67, BOTH, 1481.48, 92.59],
    [0, BOTH, 0, 0],
    // the PF ceiling alone leaves ESI to every basic
    [40000, { esiWageCeiling: false, pfWageCeiling: true }, 1800, 300],
  ])('basic %p under %j gives PF %p and ESI %p', (basic, rules, pf, esi) => {
    expect(autoDeductions(basic, rules)).toEqual({ pf, esi });
  });

  it('takes the rules from the payroll settings', () => {
    expect(payrollRulesOf({ esi_wage_ceiling: false, pf_wage_ceiling: true })).toEqual({ esiWageCeiling: false, pfWageCeiling: true });
  });

  // In the last row the rule would give 0 and 0, just what is stored; the rule stays off because a
  // basic salary above 0 is required first.
  it.each([
    ['figures of the default rule', { basic_salary: 25000, pf_amount: 3000, esi_amount: 0 }, DEFAULT_PAYROLL_RULES, true],
    ['figures of the old rule above the ESI ceiling', { basic_salary: 25000, pf_amount: 3000, esi_amount: 187.5 }, DEFAULT_PAYROLL_RULES, false],
    ['figures of the PF ceiling', { basic_salary: 30000, pf_amount: 1800, esi_amount: 0 }, BOTH, true],
    ['no basic salary', { basic_salary: 0, pf_amount: 0, esi_amount: 0 }, NONE, false],
  ])('opens with the rule on for %s: %p', (_case, pay, rules, on) => {
    expect(storedByRule(aUser({ id: 3, employee_id: 'E3', name: 'Esha', ...pay }), rules)).toBe(on);
  });

  it('sends the basic salary alone, leaving the typed deductions unsent', () => {
    expect(salaryBody(texts('25000', '10', '20'), true)).toEqual({ basic_salary: 25000 });
  });
});

describe('typed deductions', () => {
  // The net is not held at 0, so the preview shows how far the deductions overshoot.
  it('larger than the basic salary give a negative net', () => {
    expect(salaryFigures(texts('1000', '1200', '300'), false)).toEqual({ basic: 1000, pf: 1200, esi: 300, net: -500 });
  });

  // Building the body does not refuse anything: blanks and "x" simply become 0. Refusing such
  // texts is the task of salaryEntryError, which the form calls before it sends.
  it('are sent as numbers, empty ones as 0', () => {
    expect(salaryBody(texts('25000'), false)).toEqual({ basic_salary: 25000, pf_amount: 0, esi_amount: 0 });
    expect(salaryBody(texts('  ', 'x', '12.5'), false)).toEqual({ basic_salary: 0, pf_amount: 0, esi_amount: 12.5 });
  });
});

// A zero becomes an empty text, so the form can show its placeholder in place of a 0 to be
// deleted.
it('starts from the stored figures, leaving zero ones empty', () => {
  const employee = aUser({ id: 3, employee_id: 'E3', name: 'Esha', basic_salary: 25000, pf_amount: 0, esi_amount: 0 });
  expect(salaryStartTexts(employee)).toEqual({ basic: '25000', pf: '', esi: '' });
});
