import { monthYearLabel, ymNow } from './format';

describe('months', () => {
  it.each([
    // 00:00–05:30 in India on the 1st is still the previous month in UTC
    ['2026-06-01T05:29:59.000+05:30', '2026-05'],
    ['2026-06-01T05:30:00.000+05:30', '2026-06'],
    ['2027-01-01T03:00:00.000+05:30', '2026-12'],
  ])('at %s the month is %s', (instant, month) => {
    expect(ymNow(new Date(instant))).toBe(month);
  });

  it.each([
    ['2026-12', 'December 2026'],
    ['2026-05', 'May 2026'],
    ['2027-01', 'January 2027'],
  ])('%s is labelled %s', (month, label) => {
    expect(monthYearLabel(month)).toBe(label);
  });
});

