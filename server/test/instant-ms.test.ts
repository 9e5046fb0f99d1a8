/*
 * Checks `instantMs` against the platform's own date handling in three ways: a table of edge
 * cases, instants written by `toISOString`, and random texts. The table and the random texts take
 * their expected value from `Date.parse` at run time, so no result is written down by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { instantMs } from '../src/lib/instant-ms.ts';

// instantMs reads the one form the service stores by itself and must agree with Date.parse on
// every text, that form or not.

describe('instantMs', () => {
  it.each([
    '1970-01-01T00:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '2025-06-16T03:30:00.000Z',
    '2024-02-29T12:00:00.500Z',
    '2000-02-29T00:00:00.000Z',
    '1900-03-01T00:00:00.001Z',
    '2100-12-31T23:59:59.999Z',
    '9999-12-31T23:59:59.999Z',
    '0000-01-01T00:00:00.000Z',
    '0050-06-01T00:00:00.000Z',
    '0100-03-01T00:00:00.000Z',
    // dates that do not exist, and hours past the day, which Date.parse takes its own way
    '2025-02-29T00:00:00.000Z',
    '1900-02-29T00:00:00.000Z',
    '2025-04-31T00:00:00.000Z',
    '2025-02-32T00:00:00.000Z',
    '2025-13-01T00:00:00.000Z',
    '2025-00-10T00:00:00.000Z',
    '2025-06-00T00:00:00.000Z',
    '2025-06-16T24:00:00.000Z',
    '2025-06-16T23:60:00.000Z',
    '2025-06-16T23:59:60.000Z',
    // other forms
    '2025-06-16T03:30:00Z',
    '2025-06-16T09:00:00.000+05:30',
    '2025-06-16t03:30:00.000z',
    '2025-06-16 03:30:00.000Z',
    '+002025-06-16T03:30:00.000Z',
    '2025-06-16',
    '2O25-06-16T03:30:00.000Z',
    '2025-0６-16T03:30:00.000Z',
    '2025-06-16T03:3 :00.000Z',
    '',
    'not an instant at all....',
  ])('%j as Date.parse reads it', (text) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN, so a text that `Date.parse`
    // rejects passes only if `instantMs` gives NaN too.
    expect(instantMs(text)).toBe(Date.parse(text));
  });

  it('reads every instant toISOString writes', () => {
    // Years 0000 to 9999 are the span that `toISOString` writes with four digits; outside it comes
    // a sign and six digits. Invalid dates are excluded because `toISOString` throws on them.
    fc.assert(
      fc.property(fc.date({ min: new Date('0000-01-01T00:00:00.000Z'), max: new Date('9999-12-31T23:59:59.999Z'), noInvalidDate: true }), (date) => {
        expect(instantMs(date.toISOString())).toBe(date.getTime());
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with Date.parse on any text of that shape, whatever its digits', () => {
    const digits = (length: number) => fc.array(fc.constantFrom(...'0123456789'), { minLength: length, maxLength: length }).map((d) => d.join(''));
    // Mixes digits with arbitrary characters of the same length, so a month may come out as `07`,
    // `93` or `x-` while the separators around it stay in place.
    const field = (length: number) => fc.oneof(digits(length), fc.string({ minLength: length, maxLength: length }));
    const shaped = fc
      .tuple(field(4), field(2), field(2), field(2), field(2), field(2), field(3))
      .map(([y, mo, d, h, mi, s, ms]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}Z`);
    fc.assert(
      fc.property(fc.oneof(shaped, fc.string({ maxLength: 30 })), (text) => {
        expect(instantMs(text)).toBe(Date.parse(text));
      }),
      { numRuns: 5000 },
    );
  });
});
