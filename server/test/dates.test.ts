import { describe, expect, it } from 'vitest';
import { addMonths, localDate, localDates, localMonth } from '../src/lib/dates.ts';

describe('localDate', () => {
  // Asked in this order, so each answer follows one for the same zone a moment before.
  const cases: { instant: string; timeZone: string; date: string }[] = [
    { instant: '2026-12-24T18:29:59.999Z', timeZone: 'Asia/Kolkata', date: '2026-12-24' },
    { instant: '2026-12-24T18:30:00.000Z', timeZone: 'Asia/Kolkata', date: '2026-12-25' },
    { instant: '2026-12-24T18:29:30.000Z', timeZone: 'Asia/Kolkata', date: '2026-12-24' },
    { instant: '2026-12-24T18:30:59.000Z', timeZone: 'Asia/Kolkata', date: '2026-12-25' },
    { instant: '2026-12-24T18:30:59.000Z', timeZone: 'UTC', date: '2026-12-24' },
    { instant: '2026-12-24T23:59:59.999Z', timeZone: 'UTC', date: '2026-12-24' },
    { instant: '2026-12-25T00:00:00.000Z', timeZone: 'UTC', date: '2026-12-25' },
    // Nepal is 5:45 ahead: its midnight falls at a quarter past a UTC hour.
    { instant: '2026-03-14T18:14:59.000Z', timeZone: 'Asia/Kathmandu', date: '2026-03-14' },
    { instant: '2026-03-14T18:15:00.000Z', timeZone: 'Asia/Kathmandu', date: '2026-03-15' },
    // Daylight saving: New York's midnight is 04:00 UTC in summer, 05:00 in winter.
    { instant: '2026-07-01T03:59:59.000Z', timeZone: 'America/New_York', date: '2026-06-30' },
    { instant: '2026-07-01T04:00:00.000Z', timeZone: 'America/New_York', date: '2026-07-01' },
    { instant: '2026-01-01T04:59:00.000Z', timeZone: 'America/New_York', date: '2025-12-31' },
    { instant: '2026-01-01T05:00:00.000Z', timeZone: 'America/New_York', date: '2026-01-01' },
    // Monrovia's offset was -0:44:30 until 1972: its midnight fell in the middle of a UTC minute.
    { instant: '1970-06-01T00:44:29.000Z', timeZone: 'Africa/Monrovia', date: '1970-05-31' },
    { instant: '1970-06-01T00:44:31.000Z', timeZone: 'Africa/Monrovia', date: '1970-06-01' },
  ];

  it('gives the calendar date of the zone, also for instants within one minute of each other', () => {
    const answers = cases.map(({ instant, timeZone }) => localDate(new Date(instant), timeZone));
    expect(answers).toEqual(cases.map((c) => c.date));
  });

  it('refuses an invalid instant every time it is asked', () => {
    for (let i = 0; i < 2; i++) expect(() => localDate(new Date(Number.NaN), 'UTC')).toThrow(RangeError);
  });

  it('gives the same dates through localDates, which remembers each minute of a zone', () => {
    const zones = new Map<string, (instant: Date) => string>();
    const dateIn = (timeZone: string) => {
      let dates = zones.get(timeZone);
      if (!dates) zones.set(timeZone, (dates = localDates(timeZone)));
      return dates;
    };
    // each case twice: the second time its minute is remembered
    const answers = [...cases, ...cases].map(({ instant, timeZone }) => dateIn(timeZone)(new Date(instant)));
    expect(answers).toEqual([...cases, ...cases].map((c) => c.date));
    for (let i = 0; i < 2; i++) expect(() => dateIn('UTC')(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('addMonths', () => {
  it.each([
    ['2025-06', -1, '2025-05'],
    ['2025-01', -1, '2024-12'],
    ['2025-12', 1, '2026-01'],
    ['2025-06', -11, '2024-07'],
    ['2025-06', -30, '2022-12'],
    ['2025-06', 0, '2025-06'],
  ])('%s moved by %i months is %s', (month, count, expected) => {
    expect(addMonths(month, count)).toBe(expected);
  });
});

describe('localMonth', () => {
  it.each([
    // 1 July 00:00 in Kolkata is 30 June 18:30 in UTC
    ['2025-06-30T18:29:59.999Z', 'Asia/Kolkata', '2025-06'],
    ['2025-06-30T18:30:00.000Z', 'Asia/Kolkata', '2025-07'],
    ['2025-06-30T18:30:00.000Z', 'UTC', '2025-06'],
  ])('of %s in %s is %s', (instant, timeZone, expected) => {
    expect(localMonth(new Date(instant), timeZone)).toBe(expected);
  });
});
