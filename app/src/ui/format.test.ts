/*
 * Pins the month label and India's calendar day and month to exact strings; each instant is passed
 * in, so no result depends on the current clock.
 */
import { companyToday, monthYearLabel, ymNow } from './format';

describe('months', () => {
  it.each([
    ['2026-12', 'December 2026'],
    ['2026-05', 'May 2026'],
    ['2027-01', 'January 2027'],
  ])('%s is labelled %s', (month, label) => {
    expect(monthYearLabel(month)).toBe(label);
  });
});


describe("the company's date and month are India's, whatever the UTC date", () => {
  // Midnight in India falls at 18:30 UTC: 18:29:59Z plus 5:30 is 23:59:59 on the same day, while
  // 18:30:00Z is already the next.
  it.each([
    // 00:00–05:30 in India is still the day before in UTC
    ['2026-12-31T19:00:00.000Z', '2027-01-01'],
    ['2026-12-31T18:29:59.000Z', '2026-12-31'],
    ['2026-06-01T05:29:59.000+05:30', '2026-06-01'],
    ['2026-03-09T18:30:00.000Z', '2026-03-10'],
  ])('at %s the date is %s', (instant, day) => {
    expect(companyToday(new Date(instant))).toBe(day);
    expect(ymNow(new Date(instant))).toBe(day.slice(0, 7));
  });
});
