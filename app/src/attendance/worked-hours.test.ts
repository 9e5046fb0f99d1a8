/*
 * Pins how a day's punches turn into hours and an on-field flag. Lists are built newest first, as
 * the functions expect, and the clock is passed in, so no result depends on when the tests run.
 */
import type { AttendanceEntry } from '@/core/records';

import { aPunch } from '../../testing/records';
import { calcWorkedHours, firstCheckIn, isOnField, lastCheckOut } from './worked-hours';

/**
 * The fixed offset makes each time the same instant in whatever time zone the tests run: 09:00
 * here is 03:30 UTC.
 */
const at = (hhmm: string) => `2025-03-10T${hhmm}:00+05:30`;
const entry = (id: number, action: AttendanceEntry['action'], hhmm: string) => aPunch({ id, action, timestamp: at(hhmm) });
const now = (hhmm: string) => new Date(at(hhmm)).getTime();

// lists are newest first, as the backend sends them
const splitDay = [entry(3, 'check-in', '14:00'), entry(2, 'check-out', '13:00'), entry(1, 'check-in', '09:00')];

// On the split day the count runs from 09:00 to the 13:00 check-out, 4 hours, and the check-in at
// 14:00 adds nothing however late the clock is. A check-out at 18:00 moves the end and gives 9,
// with the hour's break counted.
test.each<[string, AttendanceEntry[], string, number]>([
  ['no entries', [], '12:00', 0],
  ['only check-outs', [entry(2, 'check-out', '18:00'), entry(1, 'check-out', '10:00')], '19:00', 0],
  ['one check-in 2.5 h ago', [entry(1, 'check-in', '09:00')], '11:30', 2.5],
  ['the same check-in an hour later', [entry(1, 'check-in', '09:00')], '12:30', 3.5],
  ['check-in, check-out, check-in: up to the latest check-out', splitDay, '15:00', 4],
  ['the same day late in the evening', splitDay, '23:30', 4],
  ['first check-in to last check-out, breaks included', [entry(4, 'check-out', '18:00'), ...splitDay], '20:00', 9],
  ['a clock behind the check-in never goes below 0', [entry(1, 'check-in', '09:00')], '08:00', 0],
])('%s', (_name, entries, clock, hours) => {
  expect(calcWorkedHours(entries, now(clock))).toBeCloseTo(hours, 10);
});

test('the start is the check-in furthest down the list and the end the first check-out', () => {
  expect(firstCheckIn(splitDay)?.id).toBe(1);
  expect(lastCheckOut(splitDay)?.id).toBe(2);
  expect(firstCheckIn([entry(1, 'check-out', '10:00')])).toBeUndefined();
});

// `%#` puts the row's index in the title, as the rows have no name.
test.each<[AttendanceEntry[], boolean]>([
  [[], false],
  [splitDay, true],
  [[entry(2, 'check-out', '13:00'), entry(1, 'check-in', '09:00')], false],
])('on field only while the newest entry is a check-in (%#)', (entries, onField) => {
  expect(isOnField(entries)).toBe(onField);
});
