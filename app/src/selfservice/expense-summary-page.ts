/*
 * Turns a month's approved claims into one HTML string for the printer. The employee lines and the
 * claims come in as separate inputs: the grand total is added up from the lines alone, while the
 * claims are listed as given and never compared with them. Record text placed in the tables goes
 * through `esc` and amounts through `inr`, then `htmlPage` wraps the body together with the
 * styles.
 */
import type { TravelExpense } from '@/core/records';
import { inr } from '@/ui';

import { BAND_STYLE, documentBand } from './document-band';
import { esc } from './escape';
import { DEVICE_WIDTH, htmlPage } from './html-page';
import { DEFAULT_LETTERHEAD, type Letterhead } from './letterhead-default';

/** One employee's line of the month's approved summary. */
export interface SummaryRow {
  name: string;
  /**
   * Printed as given; it is not recounted from the claim list.
   */
  count: number;
  total: number;
}

/**
 * Rupees to whole paise, so that sums add integers: 0.1 + 0.2 becomes 10 + 20 = 30, then 0.3,
 * without a floating-point tail. Each line is rounded on its own before adding.
 */
const paise = (amount: number) => Math.round(amount * 100);

/** The green band's grand total: the sum of the employee lines, so it matches the first table. */
export function summaryTotal(rows: readonly SummaryRow[]): number {
  // Divides once, after the sum: 125000 and 1234.5 give 12500000 + 123450 = 12623450 paise, so
  // 126234.5. No rows give 0.
  return rows.reduce((sum, row) => sum + paise(row.total), 0) / 100;
}

/**
 * The `body` margin here replaces the zero margin of the base style only because it comes later in
 * the sheet. `break-inside: avoid` keeps a table row from being split between two printed pages.
 */
const STYLE = `
  body { margin: 24px; color: #1E293B; font-size: 12px; }
  h2 { margin: 22px 0 8px; font-size: 15px; }
  table { width: 100%; border-collapse: collapse; }
  th { background: #EFF6FF; color: #2563EB; font-size: 10.5px; text-transform: uppercase; letter-spacing: 1px;
    text-align: left; padding: 8px 10px; }
  td { padding: 8px 10px; border-bottom: 1px solid #E2E8F0; vertical-align: top; }
  tr { break-inside: avoid; }
  .center { text-align: center; }
  .right { text-align: right; }
  td.amount { text-align: right; font-weight: 700; white-space: nowrap; }
  td.none { text-align: center; color: #64748B; }
  .date { white-space: nowrap; }
  .total { display: flex; justify-content: space-between; align-items: center; gap: 12px; margin-top: 14px;
    background: #16A34A; color: #fff; border-radius: 12px; padding: 14px 18px; }
  .total .label { font-size: 12px; font-weight: 700; letter-spacing: 1px; }
  .total .value { font-size: 24px; font-weight: 900; white-space: nowrap; }
  .footer { margin-top: 22px; text-align: center; font-size: 10px; color: #94A3B8; }
`;

function employeeRows(rows: readonly SummaryRow[]): string {
  // The colspan has to equal the number of header cells in the first table, three; change both
  // together.
  if (rows.length === 0) return '<tr><td class="none" colspan="3">No approved claims</td></tr>';
  return rows
    .map((row) => `<tr><td>${esc(row.name)}</td><td class="center">${esc(row.count)}</td><td class="amount">${inr(row.total)}</td></tr>`)
    .join('');
}

/**
 * Keeps the order of the claims it receives; any sorting has to happen before the call. The five
 * cells must stay in step with the header cells of the second table and with the colspan of its
 * empty row.
 */
function claimRows(approved: readonly TravelExpense[]): string {
  if (approved.length === 0) return '<tr><td class="none" colspan="5">No approved claims</td></tr>';
  return approved
    .map(
      (claim) =>
        `<tr><td class="date">${esc(claim.expense_date)}</td><td>${esc(claim.employee_name)}</td>` +
        `<td>${esc(claim.from_location)} → ${esc(claim.to_location)}</td>` +
        `<td class="center">${esc(claim.distance_km)}</td><td class="amount">${inr(claim.total_amount)}</td></tr>`,
    )
    .join('');
}

/** The month's approved TA/DA: what each employee is owed, the grand total, and every claim behind it. */
export function expenseSummaryPage(
  rows: readonly SummaryRow[],
  approved: readonly TravelExpense[],
  monthLabel: string,
  company: Letterhead = DEFAULT_LETTERHEAD,
): string {
  const body = `
    ${documentBand(company, 'APPROVED TA/DA SUMMARY', monthLabel)}
    <h2>Employee-wise approved</h2>
    <table><thead><tr><th>Employee</th><th class="center">Claims</th><th class="right">Approved ₹</th></tr></thead><tbody>${employeeRows(rows)}</tbody></table>
    <div class="total"><div class="label">TOTAL APPROVED (${esc(monthLabel)})</div><div class="value">${inr(summaryTotal(rows))}</div></div>
    <h2>Claim details</h2>
    <table><thead><tr><th>Date</th><th>Employee</th><th>Route</th><th class="center">KM</th><th class="right">Total</th></tr></thead><tbody>${claimRows(approved)}</tbody></table>
    <div class="footer">Computer generated · ${esc(company.name)} · ${esc(monthLabel)}</div>`;
  // Order matters: where two rules weigh the same, this page's own styles win over the band's.
  return htmlPage({ viewport: DEVICE_WIDTH, style: BAND_STYLE + STYLE, body });
}
