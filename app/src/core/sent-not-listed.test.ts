/*
 * Checks how sent reports are compared with a fetched list: answers the list lacks come back as
 * `drawn`, while items it already covers are named in `held`.
 */
import type { SentItem } from './outbox';
import { sentNotListed } from './use-outbox';

/**
 * Every item shares one `seq` and `answeredAt`, so neither can decide the newest-first order
 * expected below.
 */
const sent = (id: string, kind: 'report' | 'claim', answer: unknown): SentItem => ({
  item: { id, userId: '2', seq: 1, kind, body: {}, capturedAt: '2026-03-10T00:00:00.000Z', refused: null },
  answer,
  answeredAt: 1,
});

// `held` carries outbox item ids, not record ids: with record 9 listed, item `a` is held.
test.each<[string, SentItem[], { id: number }[], { drawn: unknown[]; held: string[] }]>([
  ['nothing sent', [], [{ id: 1 }], { drawn: [], held: [] }],
  ['sent, the list not fetched since', [sent('a', 'report', { id: 9, description: 'x' })], [{ id: 1 }], { drawn: [{ id: 9, description: 'x' }], held: [] }],
  ['the list holds it', [sent('a', 'report', { id: 9 })], [{ id: 9 }, { id: 1 }], { drawn: [], held: ['a'] }],
  ['two sent, newest first', [sent('a', 'report', { id: 8 }), sent('b', 'report', { id: 9 })], [], { drawn: [{ id: 9 }, { id: 8 }], held: [] }],
  ['another kind is left alone', [sent('a', 'claim', { id: 9 })], [], { drawn: [], held: [] }],
  ['an answer without an id draws nothing', [sent('a', 'report', {})], [], { drawn: [], held: ['a'] }],
])('%s', (_name, items, listed, expected) => {
  expect(sentNotListed(items, 'report', listed)).toEqual(expected);
});
