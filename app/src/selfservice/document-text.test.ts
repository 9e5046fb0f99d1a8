/*
 * Pins down, as tables of input and expected text, the pure helpers that put values into document
 * pages and name downloaded files. They need no mocks or shared state, so each row stands alone.
 */
import { inr } from '@/ui';

import { localFileName } from './download-document';
import { esc, escAttr, inlinePicture } from './escape';
import { fmtBytes } from './fmt-bytes';

// Only null and undefined become a dash; an empty string stays empty. Text that is already escaped
// is escaped again, and quotes pass through, so attribute values need escAttr.
describe('esc', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    ['Ajmer & Beawar <depot>', 'Ajmer &amp; Beawar &lt;depot&gt;'],
    ['&lt; already', '&amp;lt; already'],
    ['"quoted" it\'s', '"quoted" it\'s'],
    [12.5, '12.5'],
  ])('%p gives %p', (value, text) => {
    expect(esc(value)).toBe(text);
  });
});

describe('escAttr', () => {
  it('escapes what could end a quoted attribute as well as markup', () => {
    expect(escAttr(`https://x/a.jpg?token=a&b="c"'d<e>`)).toBe('https://x/a.jpg?token=a&amp;b=&quot;c&quot;&#39;d&lt;e&gt;');
  });
});

// The whole value must match: a quote inside the base64 part rejects it, while missing padding
// does not.
describe('inlinePicture', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/webp;base64,UklGRg', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['data:image/jpeg;base64,abc" onerror="x', false],
    ['https://elsewhere.example/photo.jpg', false],
    ['', false],
    [null, false],
  ])('%p is used: %p', (value, used) => {
    expect(inlinePicture(value)).toBe(used ? value : undefined);
  });
});

// Digits group by three, then by twos, and decimals are neither padded nor cut to two.
describe('inr', () => {
  it.each([
    [100000, '₹1,00,000'],
    [1234.5, '₹1,234.5'],
    [0, '₹0'],
    [2500.125, '₹2,500.125'],
    [125000, '₹1,25,000'],
    ['1500', '₹1,500'],
    [-912.5, '₹-912.5'],
    [12345678.9, '₹1,23,45,678.9'],
  ])('%p gives %p', (amount, text) => {
    expect(inr(amount)).toBe(text);
  });
});

// The unit is chosen before rounding, so one byte short of a megabyte reads 1024 KB.
describe('fmtBytes', () => {
  it.each([
    [0, '0 KB'],
    [null, '0 KB'],
    [100, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5767168, '5.5 MB'],
    [26214400, '25.0 MB'],
  ])('%p bytes is %p', (bytes, text) => {
    expect(fmtBytes(bytes)).toBe(text);
  });
});

// Replacement goes by UTF-16 unit: the space and the emoji's two units give three underscores.
describe('the local name of a downloaded document', () => {
  it.each([
    [{ filename: 'Site plan (rev 2).pdf', name: 'x' }, 'Site_plan__rev_2_.pdf'],
    [{ filename: '', name: 'ward-7.kml' }, 'ward-7.kml'],
    [{ filename: '', name: '' }, 'file'],
    [{ filename: 'कुआँ.kml', name: '' }, '____.kml'],
    [{ filename: 'map 😀.kml', name: '' }, 'map___.kml'],
  ])('%p is saved as %p', (document, name) => {
    expect(localFileName(document)).toBe(name);
  });
});
