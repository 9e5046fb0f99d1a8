/*
 * The approved-claims page is checked as a finished HTML string, with no rendering. Flattening it
 * with `pageText` lets one expectation run across neighbouring cells, so the order of columns and
 * blocks is checked along with the values. Employee lines and claims are handed over separately,
 * as they are in use, and `pictureSources` covers the logo.
 */
import { pageText, pictureSources } from '../../testing/page-text';

import { expenseSummaryPage, type SummaryRow } from './expense-summary-page';

/**
 * Overrides are spread last, so a null given by a test replaces the default. No `employee_name` is
 * set here; the tests supply it.
 */
const claim = (fields: object) => ({ id: 1, expense_date: '2026-12-03', from_location: 'Jaipur', to_location: 'Ajmer', distance_km: 135.4, total_amount: 500, ...fields });

describe('the approved TA/DA summary page', () => {
  it('still prints with no claims: "No approved claims" in both tables and ₹0 in the band', () => {
    const text = pageText(expenseSummaryPage([], [], 'December 2026'));
    expect(text).toContain('Employee-wise approved Employee Claims Approved ₹ No approved claims TOTAL APPROVED (December 2026) ₹0');
    expect(text).toContain('Claim details Date Employee Route KM Total No approved claims');
    // With no letterhead passed, the footer falls back to the name in the default one.
    expect(text).toContain('Computer generated · TIRVO INDUSTRIES · December 2026');
  });

  it('heads the page with the company\'s logo, name and contacts, leaving out the empty ones', () => {
    const company = { name: 'Marwar <Agro>', address: 'Jodhpur', phones: '', email: 'hr@marwar.in', website: '', logo: 'data:image/png;base64,iVBORw0KGgo=' };
    const html = expenseSummaryPage([], [], 'November 2026', company);
    expect(pictureSources(html)).toEqual([company.logo]);
    const text = pageText(html);
    // Anchored at the start, so nothing may be printed before the name. Only address and e-mail
    // are joined by "·": empty phones and website leave no stray separator.
    expect(text).toMatch(/^Marwar <Agro> APPROVED TA\/DA SUMMARY November 2026 Jodhpur · hr@marwar.in Employee-wise/);
    expect(text).toContain('Computer generated · Marwar <Agro> · November 2026');
    expect(pictureSources(expenseSummaryPage([], [], 'November 2026', { ...company, logo: undefined }))).toEqual([]);
  });

  it('lists the employees in order, the grand total of their lines and every claim behind them', () => {
    const rows: SummaryRow[] = [
      { name: 'Asha <&> Verma', count: 2, total: 125000 },
      { name: 'EMP-G', count: 1, total: 1234.5 },
    ];
    // Ravi's claim has no employee line, and the third claim has no name although its line reads
    // EMP-G: the claim table prints what it gets and is not matched against the lines.
    const approved = [
      claim({ employee_name: 'Asha <&> Verma', to_location: 'Ajmer & Beawar <depot>', total_amount: 124500 }),
      claim({ employee_name: 'Asha <&> Verma', expense_date: '2026-12-02', total_amount: 500 }),
      claim({ employee_name: null, expense_date: '2026-12-01', distance_km: 12, total_amount: 1234.5 }),
      claim({ employee_name: 'Ravi', expense_date: '2026-12-01', total_amount: null }),
    ];
    const text = pageText(expenseSummaryPage(rows, approved as never, 'December 2026'));
    // 125000 + 1234.5 = 126234.5, shown in Indian grouping as ₹1,26,234.5.
    expect(text).toContain('Asha <&> Verma 2 ₹1,25,000 EMP-G 1 ₹1,234.5 TOTAL APPROVED (December 2026) ₹1,26,234.5');
    expect(text).toContain('2026-12-03 Asha <&> Verma Jaipur → Ajmer & Beawar <depot> 135.4 ₹1,24,500');
    expect(text).toContain('2026-12-01 - Jaipur → Ajmer 12 ₹1,234.5');
    expect(text).toContain('2026-12-01 Ravi Jaipur → Ajmer 135.4 ₹0');
  });

  it('lets no script run', () => {
    expect(expenseSummaryPage([], [], 'December 2026')).toContain(`content="script-src 'none'"`);
  });
});
