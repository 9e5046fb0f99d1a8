import type { User } from '@/core/records';

import { cardDecoration, CARD_HEIGHT, CARD_WIDTH } from './card-decoration';
import { esc, escAttr, inlinePicture } from './escape';
import { htmlPage } from './html-page';
import { DEFAULT_LETTERHEAD, type Letterhead } from './letterhead-default';

export interface IdCardRow {
  label: string;
  value: string;
}

/** The first character of the name, upper-cased; "?" for an empty name. */
export function idCardInitial(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '?';
}

/** The front's detail rows; a row whose value is missing or empty is left out. */
export function idCardRows(user: User): IdCardRow[] {
  const rows: [string, string][] = [
    ['D.O.B', user.dob],
    ['Mob.', user.phone],
    ['Blood', user.blood_group],
    ['Emp ID', user.employee_id],
  ];
  return rows.filter(([, value]) => value !== '').map(([label, value]) => ({ label, value }));
}

const STYLE = `
  body { padding: 10px; color: #0F172A; }
  .cards { display: flex; gap: 14px; }
  .card { position: relative; width: ${CARD_WIDTH}px; height: ${CARD_HEIGHT}px; overflow: hidden; background: #fff;
    border: 1px solid #CBD5E1; border-radius: 8px; text-align: center; }
  .deco { position: absolute; left: -1px; top: -1px; }
  .side { position: relative; height: 100%; display: flow-root; }
  .logo { display: block; max-width: 214px; max-height: 56px; margin: 34px auto 0; }
  .logo-text { height: 56px; margin: 34px 14px 0; display: flex; align-items: center; justify-content: center;
    font-size: 20px; font-weight: 900; color: #1E3A8A; line-height: 1.1; overflow: hidden; overflow-wrap: anywhere; }
  .ring { width: 126px; height: 126px; margin: 8px auto 0; padding: 2px; border: 2px solid #93C5FD; border-radius: 50%; background: #fff; }
  .photo { display: block; width: 118px; height: 118px; border-radius: 50%; object-fit: cover; }
  .initial { width: 118px; height: 118px; border-radius: 50%; background: #2563EB; color: #fff;
    font-size: 46px; line-height: 118px; font-weight: 900; }
  .name { margin: 8px 12px 0; font-size: 22px; font-weight: 900; line-height: 1.15; overflow-wrap: anywhere;
    display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }
  .name.long { font-size: 18px; }
  .name.longer { font-size: 15px; }
  .role { margin: 2px 12px 0; font-size: 13px; font-weight: 800; color: #1E3A8A; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .rows { margin: 8px 30px 0; text-align: left; font-size: 13px; }
  .row { display: flex; line-height: 1.45; }
  .row b { flex: 0 0 52px; }
  .row span { flex: 1; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .terms { margin: 44px 0 0; font-size: 15px; font-weight: 900; color: #1E3A8A; letter-spacing: 2px; }
  .para { margin: 10px 18px 0; font-size: 11px; line-height: 1.5; text-align: justify; }
  .company { position: absolute; left: 0; right: 0; bottom: 58px; padding: 0 14px; }
  .drop { display: block; margin: 0 auto; }
  .company-name { margin-top: 4px; font-size: 19px; font-weight: 900; color: #1E3A8A; }
  .web { display: inline-block; margin-top: 6px; padding: 2px 10px; border: 1px solid #93C5FD; border-radius: 4px;
    color: #1D4ED8; font-size: 10px; font-weight: 700; }
  .contact { margin-top: 6px; font-size: 9.5px; font-weight: 700; color: #1E3A8A; line-height: 1.5; }
`;

const DROP = `<svg class="drop" width="30" height="30" viewBox="0 0 30 30" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <path d="M15 1 C15 1 4 13.5 4 19.5 A11 11 0 0 0 26 19.5 C26 13.5 15 1 15 1 Z" fill="#1D4ED8"/>
  <path d="M10 19 Q9.5 24 14 26" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" opacity="0.85"/>
</svg>`;

/** A long name is set smaller, so that it fits two lines of the card and leaves room for the rows. */
function nameClass(name: string): string {
  const length = Array.from(name).length;
  return length > 30 ? 'name longer' : length > 18 ? 'name long' : 'name';
}

/** The front's head: the company's logo, or its name where it has none. */
function logo(company: Letterhead): string {
  return company.logo ? `<img class="logo" src="${escAttr(company.logo)}" alt="">` : `<div class="logo-text">${esc(company.name)}</div>`;
}

function front(user: User, storedPhoto: string | undefined, company: Letterhead): string {
  // the stored photo, fetched already as an inline picture: the page holds no address
  const photo = inlinePicture(storedPhoto);
  const picture = photo
    ? `<img class="photo" src="${escAttr(photo)}" alt="">`
    : `<div class="initial">${esc(idCardInitial(user.name))}</div>`;
  const rows = idCardRows(user)
    .map((row) => `<div class="row"><b>${esc(row.label)}</b><span>${esc(row.value)}</span></div>`)
    .join('');
  return `<div class="card">${cardDecoration('front')}<div class="side">
    ${logo(company)}
    <div class="ring">${picture}</div>
    <div class="${nameClass(user.name)}">${esc(user.name)}</div>
    <div class="role">${esc(user.designation || 'Field Officer')}</div>
    <div class="rows">${rows}</div>
  </div></div>`;
}

function back(company: Letterhead): string {
  return `<div class="card">${cardDecoration('back')}<div class="side">
    <div class="terms">TERMS &amp; CONDITIONS</div>
    <p class="para"><b>Identification:</b> Carry the ID card at all times during working hours for identification purposes.</p>
    <p class="para"><b>Authorized Use:</b> The ID card is strictly for official use and should not be shared or used for unauthorized purposes.</p>
    <div class="company">
      ${DROP}
      <div class="company-name">${esc(company.name)}</div>
      ${company.website ? `<div class="web">${esc(company.website)}</div>` : ''}
      <div class="contact">${contactLines(company)}</div>
    </div>
  </div></div>`;
}

/** The back's address, phones and e-mail, each on its line when there is one. */
function contactLines(company: Letterhead): string {
  const lines = [company.address, company.phones && `Contact : ${company.phones}`, company.email && `Email : ${company.email}`];
  return lines.filter(Boolean).map((line) => esc(line)).join('<br>');
}

/**
 * The ID card page: 560 px wide, front and back side by side. `storedPhoto` is the user's
 * stored photo as a `data:` URL (`pictureDataUrl`), when there is one; `company` the letterhead
 * both sides print.
 */
export function idCardPage(user: User, storedPhoto?: string, company: Letterhead = DEFAULT_LETTERHEAD): string {
  return htmlPage({ viewport: 'width=560', style: STYLE, body: idCardSheet(user, storedPhoto, company) });
}

/** Both sides of one card, for a page of its own or one page of many. */
export function idCardSheet(user: User, storedPhoto: string | undefined, company: Letterhead): string {
  return `<div class="cards">${front(user, storedPhoto, company)}${back(company)}</div>`;
}

export const ID_CARD_STYLE = STYLE;
