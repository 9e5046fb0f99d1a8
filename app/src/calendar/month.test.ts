/*
 * Pins the month helpers to worked examples: shifting across year ends, the Sunday-first grid and
 * the two labels. Most cases are pure functions of a `YYYY-MM` or `YYYY-MM-DD` string. Only the
 * India case depends on the clock, so it fakes the time and restores it itself.
 */
import { companyToday, monthYearLabel as monthLabel, ymNow } from '@/ui';

import { monthCells, monthRows, panelDateLabel, shiftMonth } from './month';

describe('shiftMonth', () => {
  test.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-05', 0, '2026-05'],
    ['2026-03', 12, '2027-03'],
    ['2026-02', -14, '2024-12'],
    ['2026-09', 3, '2026-12'],
  ])('%s shifted by %i is %s', (ym, shift, expected) => {
    // The shift is added to a zero-based month and `Date` rolls the year: February 2026 is index
    // 1, less 14 gives -13, which is December 2024.
    expect(shiftMonth(ym, shift)).toBe(expected);
  });
});

describe('the current month and today are the date in India', () => {
  test('defaults read the clock: 00:30 in India on New Year\'s day is still 31 December in UTC', () => {
    // 19:00 UTC plus 5:30 is 00:30 on 1 January 2027 in India, so a helper reading the UTC date
    // would answer 2026-12.
    jest.useFakeTimers({ now: new Date('2026-12-31T19:00:00.000Z') });
    try {
      expect(ymNow()).toBe('2027-01');
      expect(companyToday()).toBe('2027-01-01');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('monthCells', () => {
  const blanks = (cells: (number | null)[]) => cells.filter((c) => c === null).length;

  test.each([
    ['2026-02', 0, 28], // 1 February 2026 is a Sunday
    ['2026-08', 6, 31], // 1 August 2026 is a Saturday
    ['2028-02', 2, 29], // leap February, starts on a Tuesday
    ['2026-04', 3, 30],
  ])('%s has %i blanks and %i days', (ym, expectedBlanks, days) => {
    const cells = monthCells(ym);
    expect(blanks(cells)).toBe(expectedBlanks);
    // Cutting off the expected blanks must leave exactly 1 to the last day, which also proves that
    // the nulls stand in front.
    expect(cells.slice(expectedBlanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells[cells.length - 1]).toBe(days); // no trailing blanks
  });

  test('rows hold seven cells, the last row only what is left', () => {
    const rows = monthRows('2026-08'); // 6 blanks + 31 days = 37 cells
    expect(rows.map((r) => r.length)).toEqual([7, 7, 7, 7, 7, 2]);
    expect(rows[0]).toEqual([null, null, null, null, null, null, 1]);
  });
});

describe('labels', () => {
  test('month label is the en-IN month name and year', () => {
    expect(monthLabel('2026-01')).toBe('January 2026');
  });

  test('panel date shows weekday, day and month without year', () => {
    const label = panelDateLabel('2026-11-08');
    expect(label).toContain('Sunday');
    expect(label).toContain('8');
    expect(label).toContain('November');
    expect(label).not.toContain('2026');
  });
});
