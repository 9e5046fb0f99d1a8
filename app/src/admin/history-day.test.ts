/*
 * Checks the date stepping and the point texts of the history screen as plain functions, without
 * rendering.
 */
import { colors } from '@/ui';

import { pointCountText, pointDotColor, pointTime, pointTitle, stepDay } from './history-day';

describe('stepDay', () => {
  // Covers month and year ends and the leap year: 2024 has a 29 February in both directions, while
  // 2026 goes from 1 March to 28 February.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-04-30', 1, '2026-05-01'],
  ])('%s stepped by %i is %s', (day, by, expected) => {
    expect(stepDay(day, by)).toBe(expected);
  });
});

it.each([
  [0, '0 location points recorded'],
  [1, '1 location point recorded'],
  [2, '2 location points recorded'],
])('%i points read "%s"', (count, text) => {
  expect(pointCountText(count)).toBe(text);
});

it.each([
  ['ping', '📍 Location', colors.faint],
  ['check-in', 'Checked in', colors.blue],
  ['check-out', 'Checked out', colors.amber],
] as const)('type %p is titled %p with the %p dot', (type, title, dot) => {
  expect(pointTitle(type)).toBe(title);
  expect(pointDotColor(type)).toBe(dot);
});

// 08:35 UTC plus India's 5:30 is 14:05, written as "02:05 pm".
it('shows the local time on the 12-hour clock', () => {
  expect(pointTime('2026-05-10T08:35:00.000Z')).toBe('02:05 pm');
});
