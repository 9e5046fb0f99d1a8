/*
 * Checks sentPunches() with a table of accepted punches set against today's list and the time the
 * duty was fetched. The two sources age separately, so the rows cover each being behind alone,
 * both behind and both up to date.
 */
import type { SentItem } from '@/core/outbox';
import type { AttendanceEntry } from '@/core/records';

import { aPunch } from '../../testing/records';
import { sentPunches } from './sent-punches';

const entry = (id: number, action: AttendanceEntry['action']) => aPunch({ id, action, timestamp: `2026-03-10T0${id % 10}:00:00.000Z` });

/**
 * Only the id, kind, answer and answer time matter to sentPunches(); the other item fields are
 * filler. The cast lets a row pass another kind, which must be skipped.
 */
const sent = (id: string, answer: unknown, answeredAt: number, kind: 'punch' | 'report' = 'punch'): SentItem => ({
  item: { id, userId: '7', seq: 1, kind: kind as 'punch', body: {}, capturedAt: '2026-03-10T00:00:00.000Z', refused: null },
  answer,
  answeredAt,
});

describe('sentPunches', () => {
  const checkIn = entry(1, 'check-in');
  const checkOut = entry(2, 'check-out');

  // The number is the duty's fetch time. Against a punch answered at 100, 50 is stale and 150 is
  // not; exactly 100 also counts as knowing it.
  test.each<[string, SentItem[], AttendanceEntry[], number, { drawn: number[]; dutyStale: boolean; held: string[] }]>([
    ['nothing sent', [], [checkIn], 0, { drawn: [], dutyStale: false, held: [] }],
    ['answered, neither answer fetched since', [sent('a', checkOut, 100)], [checkIn], 50, { drawn: [2], dutyStale: true, held: [] }],
    ['today holds it, the duty is older', [sent('a', checkOut, 100)], [checkOut, checkIn], 50, { drawn: [], dutyStale: true, held: [] }],
    ['the duty is newer, today does not hold it yet', [sent('a', checkOut, 100)], [checkIn], 150, { drawn: [2], dutyStale: false, held: [] }],
    ['both hold it', [sent('a', checkOut, 100)], [checkOut, checkIn], 100, { drawn: [], dutyStale: false, held: ['a'] }],
    ['two sent, newest drawn first', [sent('a', checkIn, 100), sent('b', checkOut, 120)], [], 0, { drawn: [2, 1], dutyStale: true, held: [] }],
    // an answer that is no stored punch has nothing to draw; only the duty's age counts
    ['an answer without a punch', [sent('a', { id: 9 }, 100)], [], 200, { drawn: [], dutyStale: false, held: ['a'] }],
    ['another kind', [sent('a', checkOut, 100, 'report')], [], 0, { drawn: [], dutyStale: false, held: [] }],
  ])('%s', (_name, items, entries, dutyAt, expected) => {
    const result = sentPunches(items, entries, dutyAt);
    // Drawn entries are reduced to their ids, in order, to keep the rows short.
    expect({ ...result, drawn: result.drawn.map((drawn) => drawn.id) }).toEqual(expected);
  });
});
