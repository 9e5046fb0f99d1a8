import { monthYearLabel, todayLocal, ymNow } from './format';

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


describe("the device's date", () => {
  // the tests run in India's time zone (jest.config.js)
  it.each([
    ['2027-01-01T00:30:00.000+05:30', '2027-01-01'],
    ['2026-12-31T23:59:59.000+05:30', '2026-12-31'],
    ['2026-03-09T18:30:00.000Z', '2026-03-10'],
  ])('at %s is %s, whatever the UTC date', (instant, day) => {
    expect(todayLocal(new Date(instant))).toBe(day);
  });
});
