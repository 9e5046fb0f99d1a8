/*
 * Checks how ringArc() turns hours into the drawn fraction, dash offset, label and colour.
 */
import { colors } from '@/ui/theme';

import { RING_CIRCUMFERENCE, ringArc } from './ring-arc';

test('the circumference is that of the 52.5 radius', () => {
  expect(RING_CIRCUMFERENCE).toBeCloseTo(329.867, 3);
});

// 2.25 hours give 2.25 / 9 = 0.25, and the label rounds up to 2.3. At 12 hours the fraction stops
// at 1 but the label keeps the real hours.
test.each<[number, number, string]>([
  [0, 0, '0.0'],
  [4.5, 0.5, '4.5'],
  [2.25, 0.25, '2.3'],
  [9, 1, '9.0'],
  [12, 1, '12.0'],
])('%p hours fill %p of the ring and read %s', (hours, fraction, label) => {
  const arc = ringArc(hours, false);
  expect(arc.fraction).toBeCloseTo(fraction, 10);
  expect(arc.dashArray).toBeCloseTo(RING_CIRCUMFERENCE, 10);
  expect(arc.dashOffset).toBeCloseTo(RING_CIRCUMFERENCE * (1 - fraction), 10);
  expect(arc.label).toBe(label);
});

// Being on field wins over the hours: zero hours are still green.
test.each<[number, boolean, string]>([
  [0, true, colors.green],
  [3, true, colors.green],
  [3, false, colors.blue],
  [0, false, colors.faint],
])('%p hours, on field %p: arc colour %s', (hours, active, color) => {
  expect(ringArc(hours, active).color).toBe(color);
});
