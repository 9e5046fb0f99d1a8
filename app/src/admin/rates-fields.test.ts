/*
 * Tables of cases for the pure conversions between the texts of the rates card and the stored
 * settings. The two filters clean a text while it is typed, ratesTexts turns settings into
 * entries, and ratesBody turns entries back into the request body. Nothing is rendered and no
 * backend is involved.
 */
import { rateText, ratesBody, ratesTexts, wholeText } from './rates-fields';

describe('typing filters', () => {
  // The filter judges single characters, not the number as a whole: a comma disappears, so 4,5
  // becomes 45, while a second point survives and is left for ratesBody to read as 0.
  it.each([
    ['4.5', '4.5'],
    ['4,5', '45'],
    ['3.5.1', '3.5.1'],
    ['₹ 12a', '12'],
    ['-2', '2'],
  ])('a rate typed as %s stays %s', (typed, kept) => {
    expect(rateText(typed)).toBe(kept);
  });

  // Dropping the point joins the digits, so 1.5 becomes 15 and is not rounded to 2.
  it.each([
    ['150', '150'],
    ['1.5', '15'],
    ['12x0', '120'],
    [' 9 ', '9'],
  ])('a DA limit typed as %s stays %s', (typed, kept) => {
    expect(wholeText(typed)).toBe(kept);
  });
});

describe('ratesTexts', () => {
  it.each([
    ['stored figures', { da_max: 150, per_km_rate: 4.35, updates_heading: 'News' }, { heading: 'News', rate: '4.35', daMax: '150' }],
    ['zeros and an empty heading as they are', { da_max: 0, per_km_rate: 0, updates_heading: '' }, { heading: '', rate: '0', daMax: '0' }],
    ['defaults for missing values', {}, { heading: 'Company updates', rate: '3', daMax: '120' }],
    ['defaults for nulls', { da_max: null, per_km_rate: null, updates_heading: null }, { heading: 'Company updates', rate: '3', daMax: '120' }],
  ])('shows %s', (_case, settings, texts) => {
    expect(ratesTexts(settings as never)).toEqual(texts);
  });
});

describe('ratesBody', () => {
  it.each([
    ['typed figures', { heading: ' Office news ', rate: '4.5', daMax: '150' }, { da_max: 150, per_km_rate: 4.5, updates_heading: 'Office news' }],
    ['an empty DA limit as 0', { heading: 'X', rate: '3', daMax: '' }, { da_max: 0, per_km_rate: 3, updates_heading: 'X' }],
    ['a rate with two points as 0', { heading: 'X', rate: '3.5.1', daMax: '120' }, { da_max: 120, per_km_rate: 0, updates_heading: 'X' }],
    ['a heading of blanks as the default', { heading: '   ', rate: '3', daMax: '120' }, { da_max: 120, per_km_rate: 3, updates_heading: 'Company updates' }],
  ])('sends %s', (_case, texts, body) => {
    expect(ratesBody(texts)).toEqual(body);
  });
});
