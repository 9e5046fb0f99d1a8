import { esc, escAttr } from './escape';
import type { Letterhead } from './letterhead-default';

/** The styles of `documentBand`, for a page's style sheet. */
export const BAND_STYLE = `
  .band { display: flex; justify-content: space-between; align-items: center; gap: 12px; background: #0F172A; color: #fff;
    border-radius: 12px; padding: 16px 20px; }
  .head { display: flex; align-items: center; gap: 14px; min-width: 0; }
  .band-logo { flex: 0 0 auto; background: #fff; border-radius: 8px; padding: 4px; }
  .band-logo img { display: block; max-width: 120px; max-height: 44px; }
  .brand { font-size: 20px; font-weight: 900; letter-spacing: 2px; overflow-wrap: anywhere; }
  .kind { margin-top: 2px; font-size: 11px; color: #93C5FD; letter-spacing: 3px; }
  .month { font-size: 13px; font-weight: 700; text-align: right; white-space: nowrap; }
  .address { margin: 8px 2px 0; font-size: 10.5px; color: #64748B; }
`;

/**
 * A document's dark head band: the company's logo and name, the kind of document and its
 * month, and under it the company's address and contacts when it has them.
 */
export function documentBand(company: Letterhead, kind: string, monthLabel: string): string {
  const logo = company.logo ? `<div class="band-logo"><img src="${escAttr(company.logo)}" alt=""></div>` : '';
  const contacts = [company.address, company.phones, company.email, company.website].filter(Boolean).map((part) => esc(part)).join(' · ');
  return `<div class="band">
      <div class="head">${logo}<div><div class="brand">${esc(company.name)}</div><div class="kind">${esc(kind)}</div></div></div>
      <div class="month">${esc(monthLabel)}</div>
    </div>${contacts ? `<div class="address">${contacts}</div>` : ''}`;
}
