/*
 * Checks hoursFromText against typed texts; null marks a text that is not a plain decimal number.
 */
import { hoursFromText } from './hours';

test.each([
  ['8', 8],
  [' 8 ', 8],
  ['7.5', 7.5],
  ['.5', 0.5],
  ['0', 0],
  ['30', 30], // range is the backend's decision
  ['7,5', null],
  ['abc', null],
  ['8h', null],
  ['   ', null],
  ['0x10', null],
  ['Infinity', null],
])('%j → %p', (text, hours) => {
  expect(hoursFromText(text)).toBe(hours);
});
