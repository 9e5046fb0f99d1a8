import type { User } from '@/core/records';
import { inr } from '@/ui';

import { esc } from './escape';
import { DEVICE_WIDTH, htmlPage } from './html-page';
import type { SlipFigures } from './salary-slip';

/** A day count as the slip prints it: the number, or an em dash when the calendar was not read. */
const count = (value: number | undefined) => (value === undefined ? '—' : String(value));

const STYLE = `
  body { margin: 24px; color: #1E293B; font-size: 13px; }
  .band { display: flex; justify-content: space-between; align-items: center; background: #0F172A; color: #fff;
    border-radius: 12px; padding: 18px 20px; }
  .brand { font-size: 26px; font-weight: 900; letter-spacing: 4px; }
  .kind { margin-top: 2px; font-size: 11px; color: #93C5FD; letter-spacing: 3px; }
  .month { font-size: 13px; font-weight: 700; }
  .who { display: flex; justify-content: space-between; gap: 16px; margin: 20px 2px; }
  .who .right { text-align: right; }
  .caption { font-size: 10px; color: #64748B; text-transform: uppercase; letter-spacing: 1px; }
  .strong { margin: 3px 0 2px; font-size: 15px; font-weight: 700; }
  table { width: 100%; border-collapse: collapse; }
  table + table { margin-top: 16px; }
  th { background: #EFF6FF; color: #2563EB; font-size: 11px; text-transform: uppercase; letter-spacing: 1px;
    text-align: left; padding: 9px 12px; }
  td { padding: 10px 12px; border-bottom: 1px solid #E2E8F0; }
  .amount { text-align: right; font-weight: 700; }
  tr.total td { background: #F8FAFC; border-top: 2px solid #CBD5E1; border-bottom: 0; font-size: 15px; font-weight: 800; }
  .net { display: flex; justify-content: space-between; align-items: center; margin-top: 18px; background: #16A34A;
    color: #fff; border-radius: 12px; padding: 16px 20px; }
  .net .label { font-size: 13px; font-weight: 700; letter-spacing: 1px; }
  .net .value { font-size: 26px; font-weight: 900; }
  .boxes { display: flex; gap: 12px; margin-top: 16px; }
  .box { flex: 1; background: #F8FAFC; border: 1px solid #E2E8F0; border-radius: 10px; padding: 12px; text-align: center; }
  .box .value { font-size: 20px; font-weight: 700; }
  .box .label { margin-top: 2px; color: #64748B; }
  .footer { margin-top: 24px; text-align: center; font-size: 10px; color: #94A3B8; }
`;

function table(heading: string, rows: [string, number][], total: [string, number]): string {
  const body = rows.map(([label, amount]) => `<tr><td>${esc(label)}</td><td class="amount">${inr(amount)}</td></tr>`).join('');
  return `<table><tr><th>${esc(heading)}</th><th class="amount">Amount</th></tr>${body}` +
    `<tr class="total"><td>${esc(total[0])}</td><td class="amount">${inr(total[1])}</td></tr></table>`;
}

/** The month's salary slip of one person. */
export function salarySlipPage(user: User, figures: SlipFigures): string {
  const job = `${esc(user.designation || 'Employee')} · ${esc(user.department || '-')}`;
  const body = `
    <div class="band">
      <div><div class="brand">TIRVO</div><div class="kind">SALARY SLIP</div></div>
      <div class="month">${esc(figures.monthLabel)}</div>
    </div>
    <div class="who">
      <div><div class="caption">Employee</div><div class="strong">${esc(user.name)}</div><div>${job}</div></div>
      <div class="right"><div class="caption">Employee ID</div><div class="strong">${esc(user.employee_id)}</div><div>${user.phone ? esc(user.phone) : ''}</div></div>
    </div>
    ${table('Earnings', [['Basic Salary', figures.basic]], ['Gross Earnings', figures.basic])}
    ${table('Deductions', [['Provident Fund (PF)', figures.pf], ['ESI', figures.esi]], ['Total Deductions', figures.deductions])}
    <div class="net"><div class="label">NET PAY (IN HAND)</div><div class="value">${inr(figures.net)}</div></div>
    <div class="boxes">
      <div class="box"><div class="value">${count(figures.days?.worked)}</div><div class="label">Worked days</div></div>
      <div class="box"><div class="value">${count(figures.days?.leaves)}</div><div class="label">Leaves</div></div>
    </div>
    <div class="footer">Computer generated salary slip · TIRVO · ${esc(figures.monthLabel)}</div>`;
  return htmlPage({ viewport: DEVICE_WIDTH, style: STYLE, body });
}
