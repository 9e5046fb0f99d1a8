/*
 * Both sides of the ID card are checked on the HTML string that would be printed. `pageText` shows
 * what a reader sees, `pictureSources` which images are used and in what order, and the raw HTML
 * whether text was escaped. Unless a test passes a letterhead as the third argument, the card
 * carries the built-in company and logo.
 */
import { BASE_URL } from '@/core/api';
import type { User } from '@/core/records';
import { aUser } from '../../testing/records';
import { pageText, pictureSources } from '../../testing/page-text';

import { COMPANY } from './company-details';
import { idCardInitial, idCardPage, idCardRows } from './id-card-page';
import { DEFAULT_LETTERHEAD, letterheadOf } from './letterhead';
import { TIRVO_LOGO } from './tirvo-logo';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Overrides come last, so a test can blank a detail with an empty string.
 */
const person = (fields: Partial<User>) => aUser({ id: 7, employee_id: 'EMP007', name: 'Asha Verma', ...fields });

describe('the front of the ID card', () => {
  // Expected rows are in card order. The last case blanks only the employee id, so it relies on
  // `aUser` leaving birth date, phone and blood group empty.
  it.each([
    ['every detail', { dob: '25/03/1998', phone: '98290 12345', blood_group: 'B+' }, [['D.O.B', '25/03/1998'], ['Mob.', '98290 12345'], ['Blood', 'B+'], ['Emp ID', 'EMP007']]],
    ['no birth date, phone or blood group', { dob: '', phone: '', blood_group: '' }, [['Emp ID', 'EMP007']]],
    ['none of the four', { employee_id: '' }, []],
  ])('prints a row per filled detail (%s)', (_case, fields, rows) => {
    expect(idCardRows(person(fields)).map((row) => [row.label, row.value])).toEqual(rows);
    const text = pageText(idCardPage(person(fields)));
    for (const [label, value] of rows) expect(text).toContain(`${label} ${value}`);
    // With no rows the loop above checks nothing, so the absence of all four labels is checked
    // here.
    if (rows.length === 0) expect(text).not.toMatch(/D\.O\.B|Mob\.|Blood|Emp ID/);
  });

  it.each([
    ['a JPEG', JPEG],
    ['a PNG', PNG],
  ])('shows the stored photo, fetched inline as %s, and no address of the service', (_case, stored) => {
    // The path and the fetched picture are passed separately: the card draws only the fetched one,
    // and the path merely marks that a photo is stored.
    const html = idCardPage(person({ photo_path: 'photos/abc.jpg' }), stored);
    // The logo stands above the photo in the page, and `toEqual` holds that order too.
    expect(pictureSources(html)).toEqual([TIRVO_LOGO, stored]);
    expect(html).not.toContain(BASE_URL);
    expect(html).not.toContain('/api/files');
  });

  // All three cases keep a `photo_path`, which shows that the fallback depends on the inline
  // picture and not on the path.
  it.each([
    ['no photo', undefined],
    ['a stored photo of another kind', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an address posing as a picture', 'javascript:alert(1)'],
  ])('draws the blue circle with the initial for %s', (_case, stored) => {
    const html = idCardPage(person({ name: 'asha verma', photo_path: 'photos/abc.jpg' }), stored);
    expect(pictureSources(html)).toEqual([TIRVO_LOGO]);
    expect(html).toContain('<div class="initial">A</div>');
  });

  // Upper-casing leaves a Devanagari letter as it is, and an empty name still gives the circle a
  // character.
  it.each([
    ['asha', 'A'],
    ['रवि', 'र'],
    ['', '?'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(idCardInitial(name)).toBe(initial);
  });

  it('prints a name holding <, > and & literally, and "Field Officer" for an empty designation', () => {
    const html = idCardPage(person({ name: 'Asha <&> <b>Verma</b>', designation: '' }));
    expect(pageText(html)).toContain('Asha <&> <b>Verma</b> Field Officer');
    // The readable text alone can't show how the brackets got there; the missing raw tag proves
    // that they were escaped.
    expect(html).not.toContain('<b>Verma</b>');
  });

  it('lets no script run and prints no picture that is not a plain inline one', () => {
    // A quote inside the address could close the `src` attribute and start a new one. Such a
    // picture is refused whole, not escaped, so only the logo remains.
    const html = idCardPage(person({ photo_path: 'photos/a"onerror="x.jpg' }), 'data:image/png;base64,AA"onerror="x');
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`);
    expect(pictureSources(html)).toEqual([TIRVO_LOGO]);
    expect(html).not.toContain('onerror');
    expect(html).toContain('<meta name="viewport" content="width=560">');
  });
});

describe('the back of the ID card', () => {
  it('carries the terms and every company detail', () => {
    const text = pageText(idCardPage(person({})));
    expect(text).toContain('TERMS & CONDITIONS');
    expect(text).toContain('Identification: Carry the ID card at all times during working hours for identification purposes.');
    expect(text).toContain('Authorized Use: The ID card is strictly for official use and should not be shared or used for unauthorized purposes.');
    expect(text).toContain(COMPANY.name);
    expect(text).toContain(COMPANY.website);
    // The line breaks stand for the `<br>` between contact lines. The e-mail follows the second
    // phone directly, so this holds only while the company has exactly two phones.
    expect(text).toContain(`${COMPANY.postalAddress}\nContact : ${COMPANY.phones[0]}, ${COMPANY.phones[1]}\nEmail : ${COMPANY.email}`);
  });
});

describe('the ID card of a saved company profile', () => {
  // `letterheadOf` does not read `logo_path`; the logo is its second argument, already inline.
  const saved = { saved: true, name: 'Marwar Agro <Pvt>', address: '12 Station Road, Jodhpur', phones: '0291 2650000', email: '', web_address: '', logo_path: 'logos/a.png' };

  it('prints the profile on both sides and its uploaded logo on the front', () => {
    const html = idCardPage(person({}), undefined, letterheadOf(saved, PNG));
    // No photo is passed, so the uploaded logo is the only picture and the built-in one must not
    // appear beside it.
    expect(pictureSources(html)).toEqual([PNG]);
    const text = pageText(html);
    expect(text).toContain('Marwar Agro <Pvt> 12 Station Road, Jodhpur\nContact : 0291 2650000');
    // an empty e-mail or web address leaves out its line, not an empty "Email :"
    expect(text).not.toContain('Email');
    // Fields left empty in a saved profile stay empty; they are not filled from the built-in
    // company.
    expect(text).not.toContain(COMPANY.name);
    expect(text).not.toContain(COMPANY.website);
  });

  it('prints the company name in place of a logo when the profile has none', () => {
    const html = idCardPage(person({}), undefined, letterheadOf({ ...saved, logo_path: null }, undefined));
    expect(pictureSources(html)).toEqual([]);
    // Looks at the raw HTML, hence the escaped brackets: the name standing in for the logo is
    // escaped like other text.
    expect(html).toContain('<div class="logo-text">Marwar Agro &lt;Pvt&gt;</div>');
  });

  it('prints the built-in company and logo until a profile is saved, whatever it holds', () => {
    // `toBe` asks for the very same object, so neither the unsaved profile's fields nor the logo
    // passed along may be merged in.
    expect(letterheadOf({ ...saved, saved: false }, PNG)).toBe(DEFAULT_LETTERHEAD);
    expect(pictureSources(idCardPage(person({}), undefined, DEFAULT_LETTERHEAD))).toEqual([TIRVO_LOGO]);
  });
});
