/*
 * Checks that yearly holidays are found in any year, while those listed by full date apply to
 * their listed year alone.
 */
import { holidayName } from './holidays';

test.each([
  ['2026-08-15', 'Independence Day'],
  ['2031-08-15', 'Independence Day'],
  ['2026-11-08', 'Diwali'],
  ['2026-01-14', 'Makar Sankranti'],
  ['2026-01-26', 'Republic Day'],
  ['2027-11-08', undefined], // dated holidays are known for 2026 only
  ['2027-03-04', undefined],
  ['2027-12-25', 'Christmas'],
  ['2026-06-10', undefined],
])('%s → %s', (date, name) => {
  expect(holidayName(date)).toBe(name);
});
