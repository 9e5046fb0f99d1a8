/*
 * Checks the salary arithmetic without a form: the breakdown, the rounding of the automatic rule,
 * the request body, and the starting texts. The rule is tested with deductions typed as well,
 * since it must ignore them.
 */
import type { User } from '@/core/records';

import { autoDeductions, salaryBody, salaryFigures, salaryStartTexts } from './salary';

/**
 * Leaves PF and ESI empty unless given, like entries nobody has touched.
 */
const texts = (basic: string, pf = '', esi = '') => ({ basic, pf, esi });

describe('the automatic rule', () => {
  it.each([
    ['25000', { basic: 25000, pf: 3000, esi: 187.5, net: 21812.5 }],
    ['33333', { basic: 33333, pf: 3999.96, esi: 250, net: 29083.04 }],
    ['', { basic: 0, pf: 0, esi: 0, net: 0 }],
    ['abc', { basic: 0, pf: 0, esi: 0, net: 0 }],
  ])('basic %p gives %p', (basic, figures) => {
    // The 999 entries would change every result if the rule read them.
    const result = salaryFigures(texts(basic, '999', '999'), true);
    expect(result.basic).toBe(figures.basic);
    expect(result.pf).toBe(figures.pf);
    expect(result.esi).toBe(figures.esi);
    // The net is a plain subtraction that is not rounded again, so binary fractions may leave a
    // tiny remainder; the rounded PF and ESI can be compared exactly.
    expect(result.net).toBeCloseTo(figures.net, 9);
  });

  // ₹22 × 0.75 = 16.5 paise becomes 17, or ₹0.17, and ₹30 gives 22.5, so 23. For 100.05 the
  // 75.0375 paise fall to 75.
  it.each([
    // exact halves of a paisa round up, as the service rounds them
    [22, 2.64, 0.17],
    [25002, 3000.24, 187.52],
    [30, 3.6, 0.23],
    [100.05, 12.01, 0.75],
  ])('basic %p gives PF %p and ESI %p', (basic, pf, esi) => {
    expect(autoDeductions(basic)).toEqual({ pf, esi });
  });

  it('sends the basic salary alone, leaving the typed deductions unsent', () => {
    expect(salaryBody(texts('25000', '10', '20'), true)).toEqual({ basic_salary: 25000 });
  });
});

describe('typed deductions', () => {
  it('larger than the basic salary give a negative net', () => {
    expect(salaryFigures(texts('1000', '1200', '300'), false)).toEqual({ basic: 1000, pf: 1200, esi: 300, net: -500 });
  });

  it('are sent as numbers, empty ones as 0', () => {
    expect(salaryBody(texts('25000'), false)).toEqual({ basic_salary: 25000, pf_amount: 0, esi_amount: 0 });
    // Blanks and letters both read as 0 here; refusing an empty basic salary is the form's task,
    // not this function's.
    expect(salaryBody(texts('  ', 'x', '12.5'), false)).toEqual({ basic_salary: 0, pf_amount: 0, esi_amount: 12.5 });
  });
});

it('starts from the stored figures, leaving absent and zero ones empty', () => {
  const employee: User = { id: 3, employee_id: 'E3', name: 'Esha', role: 'employee', basic_salary: 25000, pf_amount: 0, esi_amount: null };
  expect(salaryStartTexts(employee)).toEqual({ basic: '25000', pf: '', esi: '' });
});
