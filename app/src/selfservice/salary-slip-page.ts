/*
 * Builds the HTML of a salary slip from figures that are already worked out; no pay is calculated
 * here. `salarySlipSheet` puts together the letterhead band, the person, the two tables, the net
 * pay and the day counts from small helpers that each return a fragment. `salarySlipPage` wraps
 * one sheet with the styles it needs, while another page can place several sheets in one document
 * if it includes the same styles. Text from records goes through `esc` before it enters the
 * markup, so a name such as "A <&> B" prints literally.
 */
import type { User } from '@/core/records';
import { inr } from '@/ui/format';

import { BAND_STYLE, documentBand } from './document-band';
import { esc } from './escape';
import { DEVICE_WIDTH, htmlPage } from './html-page';
import { DEFAULT_LETTERHEAD, type Letterhead } from './letterhead-default';
import type { SlipFigures } from './salary-slip';

/**
 * Exported so that a test can look for the exact sentence; the sheet prints it above the earnings
 * when `fromCurrent` is set.
 */
export const FROM_CURRENT_NOTE = 'No salary was recorded by this month: the current figures stand in.';

/**
 * Covers the sheet below the band, whose own rules are in `BAND_STYLE`. `.slip + .slip` starts a
 * new page before each slip but the first, so a single slip gets no blank page and many slips get
 * one page break between neighbours.
 */
export const SLIP_STYLE = `
  body { margin: 24px; color: #1E293B; font-size: 13px; }
  .slip + .slip { break-before: page; }
  .who { display: flex; justify-content: space-between; gap: 16px; margin: 18px 2px 14px; }
  .who .right { text-align: right; }
  .caption { font-size: 10px; color: #64748B; text-transform: uppercase; letter-spacing: 1px; }
  .strong { margin: 3px 0 2px; font-size: 15px; font-weight: 700; }
  .ids { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; margin: 0 0 16px; }
  .id { background: #F8FAFC; border: 1px solid #E2E8F0; border-radius: 8px; padding: 8px 10px; }
  .id .value { margin-top: 2px; font-weight: 700; overflow-wrap: anywhere; }
  .note { margin: 0 0 14px; padding: 8px 12px; border-radius: 8px; background: #FEF3C7; color: #92400E; font-size: 12px; }
  table { width: 100%; border-collapse: collapse; }
  table + table { margin-top: 14px; }
  th { background: #EFF6FF; color: #2563EB; font-size: 11px; text-transform: uppercase; letter-spacing: 1px;
    text-align: left; padding: 8px 12px; }
  td { padding: 9px 12px; border-bottom: 1px solid #E2E8F0; }
  .amount { text-align: right; font-weight: 700; }
  tr.total td { background: #F8FAFC; border-top: 2px solid #CBD5E1; border-bottom: 0; font-size: 15px; font-weight: 800; }
  .net { display: flex; justify-content: space-between; align-items: center; margin-top: 16px; background: #16A34A;
    color: #fff; border-radius: 12px; padding: 14px 20px; }
  .net .label { font-size: 13px; font-weight: 700; letter-spacing: 1px; }
  .net .value { font-size: 26px; font-weight: 900; }
  .boxes { display: grid; grid-template-columns: repeat(4, 1fr); gap: 10px; margin-top: 14px; }
  .box { background: #F8FAFC; border: 1px solid #E2E8F0; border-radius: 10px; padding: 10px; text-align: center; }
  .box .value { font-size: 19px; font-weight: 700; }
  .box .label { margin-top: 2px; color: #64748B; font-size: 11.5px; }
  .box.lop .value { color: #B91C1C; }
  .leaves { margin-top: 10px; color: #475569; font-size: 12px; }
  .footer { margin-top: 20px; text-align: center; font-size: 10px; color: #94A3B8; }
`;

/**
 * The total is passed in, not summed from the rows, so the caller must keep the two in agreement.
 * For PF 2,400 and ESI 150 it is handed 2,550.
 */
function table(heading: string, rows: [string, number][], total: [string, number]): string {
  const body = rows.map(([label, amount]) => `<tr><td>${esc(label)}</td><td class="amount">${inr(amount)}</td></tr>`).join('');
  return `<table><tr><th>${esc(heading)}</th><th class="amount">Amount</th></tr>${body}` +
    `<tr class="total"><td>${esc(total[0])}</td><td class="amount">${inr(total[1])}</td></tr></table>`;
}

/**
 * `extra` is appended straight to the class name, so it needs its leading space: ' lop' gives "box
 * lop", which the style colours red.
 */
function box(value: number, label: string, extra = ''): string {
  return `<div class="box${extra}"><div class="value">${esc(value)}</div><div class="label">${esc(label)}</div></div>`;
}

/** The employee's statutory and bank numbers; "-" for one not on record. */
function ids(user: User): string {
  // The types allow null and undefined beside the empty string; `||` below turns all three into
  // "-", where `??` would leave an empty string blank.
  const rows: [string, string | null | undefined][] = [
    ['UAN', user.uan],
    ['ESI No.', user.esi_number],
    ['Bank A/c', user.bank_account],
    ['IFSC', user.ifsc],
  ];
  return `<div class="ids">${rows
    .map(([label, value]) => `<div class="id"><div class="caption">${esc(label)}</div><div class="value">${esc(value || '-')}</div></div>`)
    .join('')}</div>`;
}

function leaveLine(figures: SlipFigures): string {
  // `slipFigures` has already dropped the kinds with no days, so an empty list here means no leave
  // and the "Leave:" part is left out.
  const kinds = figures.leaves.map((leave) => `${esc(leave.label)} ${esc(leave.days)}`).join(' · ');
  // Both dates are needed for a range; with either one missing the line says that no day was
  // counted.
  const counted = figures.countedFrom && figures.countedTo ? `Counted ${esc(figures.countedFrom)} to ${esc(figures.countedTo)}` : 'No day of this month counted';
  return `<div class="leaves">${kinds ? `Leave: ${kinds} · ` : ''}${counted}</div>`;
}

/** One person's slip of one month, for a page of its own or one page of many. */
export function salarySlipSheet(user: User, figures: SlipFigures, company: Letterhead): string {
  // An empty designation and department print as "Employee · -".
  const job = `${esc(user.designation || 'Employee')} · ${esc(user.department || '-')}`;
  // Only the label depends on `prorated`. The amount in `figures.net` already includes the cut, so
  // subtracting the LOP days here would cut it twice.
  const netLabel = figures.prorated ? `NET PAY (IN HAND, ${figures.lopDays} LOP DAYS CUT)` : 'NET PAY (IN HAND)';
  return `<div class="slip">
    ${documentBand(company, 'SALARY SLIP', figures.monthLabel)}
    <div class="who">
      <div><div class="caption">Employee</div><div class="strong">${esc(user.name)}</div><div>${job}</div></div>
      <div class="right"><div class="caption">Employee ID</div><div class="strong">${esc(user.employee_id)}</div><div>${user.phone ? esc(user.phone) : ''}</div></div>
    </div>
    ${ids(user)}
    ${figures.fromCurrent ? `<div class="note">${esc(FROM_CURRENT_NOTE)}</div>` : ''}
    ${table('Earnings', [['Basic Salary', figures.basic]], ['Gross Earnings', figures.basic])}
    ${table('Deductions', [['Provident Fund (PF)', figures.pf], ['ESI', figures.esi]], ['Total Deductions', figures.deductions])}
    <div class="net"><div class="label">${esc(netLabel)}</div><div class="value">${inr(figures.net)}</div></div>
    <div class="boxes">
      ${box(figures.daysInMonth, 'Days in month')}
      ${box(figures.paidDays, 'Paid days')}
      ${box(figures.workedDays, 'Worked days')}
      ${box(figures.leaveDays, 'Leave')}
      ${box(figures.holidays, 'Holidays')}
      ${box(figures.sundays, 'Sundays')}
      ${box(figures.lopDays, 'Loss of pay (LOP)', ' lop')}
    </div>
    ${leaveLine(figures)}
    <div class="footer">Computer generated salary slip · ${esc(company.name)} · ${esc(figures.monthLabel)}</div>
  </div>`;
}

/** The month's salary slip of one person. */
export function salarySlipPage(user: User, figures: SlipFigures, company: Letterhead = DEFAULT_LETTERHEAD): string {
  // Both style sheets are needed, as the sheet begins with the band. They share one cascade: where
  // selectors weigh the same, a rule in `SLIP_STYLE` wins because it comes later.
  return htmlPage({ viewport: DEVICE_WIDTH, style: BAND_STYLE + SLIP_STYLE, body: salarySlipSheet(user, figures, company) });
}
