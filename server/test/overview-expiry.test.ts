/*
 * Tests the pure functions behind a kept overview: when it stops being valid and which content
 * coding it is sent in. The current time, zone and headers are passed in as arguments, so neither
 * an app nor a fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseContentCoding } from '../src/lib/content-coding.ts';
import { nextLocalDayStart, nextUtcMonthStart, overviewExpiry } from '../src/modules/admin/overview-expiry.ts';

const at = (iso: string) => Date.parse(iso);

describe('when the overview’s time inputs next change', () => {
  // Rows are zone, now and expected start. At midnight itself the answer is the following
  // midnight, never now. London's 30 March runs from 00:00 to 23:00 UTC, so adding 24 hours would
  // overshoot by one.
  it.each([
    ['Asia/Kolkata', '2025-06-16T06:30:00.000Z', '2025-06-16T18:30:00.000Z'],
    ['Asia/Kolkata', '2025-06-16T18:29:59.999Z', '2025-06-16T18:30:00.000Z'],
    ['Asia/Kolkata', '2025-06-16T18:30:00.000Z', '2025-06-17T18:30:00.000Z'],
    // a 23-hour day and a 25-hour day
    ['Europe/London', '2025-03-30T00:30:00.000Z', '2025-03-30T23:00:00.000Z'],
    ['America/New_York', '2025-11-02T03:00:00.000Z', '2025-11-02T04:00:00.000Z'],
    ['America/New_York', '2025-11-02T04:00:00.000Z', '2025-11-03T05:00:00.000Z'],
    ['UTC', '2024-12-31T23:59:59.999Z', '2025-01-01T00:00:00.000Z'],
  ])('in %s, after %s the next day starts at %s', (zone, now, next) => {
    expect(new Date(nextLocalDayStart(at(now), zone)).toISOString()).toBe(next);
  });

  // The start of a month also yields the next one, and December rolls over into January.
  it.each([
    ['2025-06-30T23:59:59.999Z', '2025-07-01T00:00:00.000Z'],
    ['2025-07-01T00:00:00.000Z', '2025-08-01T00:00:00.000Z'],
    ['2025-12-15T10:00:00.000Z', '2026-01-01T00:00:00.000Z'],
  ])('after %s the next UTC month starts at %s', (now, next) => {
    expect(new Date(nextUtcMonthStart(at(now))).toISOString()).toBe(next);
  });

  // A null dutyEnd means no duty end to consider. In the last row Kolkata's next midnight is 18:30
  // UTC on 1 July and the duty ends at 09:00, so the UTC month start comes first.
  it.each([
    ['the company midnight', '2025-06-16T06:30:00.000Z', null, '2025-06-16T18:30:00.000Z'],
    ['a duty turning 16 hours old', '2025-06-16T06:30:00.000Z', '2025-06-16T07:00:00.000Z', '2025-06-16T07:00:00.000Z'],
    ['the UTC month start', '2025-06-30T20:00:00.000Z', '2025-07-01T09:00:00.000Z', '2025-07-01T00:00:00.000Z'],
  ])('holds until the earliest: %s', (_case, now, dutyEnd, until) => {
    expect(new Date(overviewExpiry(at(now), 'Asia/Kolkata', dutyEnd === null ? null : at(dutyEnd))).toISOString()).toBe(until);
  });
});

describe('the content coding of a kept answer', () => {
  const big = 5000;
  // Equal weights favour br, names match in any letter case, and q=0 rules a coding out even
  // beside a wildcard.
  it.each([
    [{}, big, 'identity'],
    [{ 'accept-encoding': 'gzip, br' }, big, 'br'],
    [{ 'accept-encoding': 'GZIP' }, big, 'gzip'],
    [{ 'accept-encoding': 'br;q=0.2, gzip;q=0.8' }, big, 'gzip'],
    [{ 'accept-encoding': 'br;q=0, gzip;q=0' }, big, 'identity'],
    [{ 'accept-encoding': '*' }, big, 'br'],
    [{ 'accept-encoding': 'br;q=0, *;q=0.5' }, big, 'gzip'],
    [{ 'accept-encoding': 'deflate, identity' }, big, 'identity'],
    [{ 'accept-encoding': 'gzip, br' }, 1023, 'identity'],
    [{ 'accept-encoding': 'gzip, br', 'x-no-compression': '1' }, big, 'identity'],
  ])('%j for %i bytes: %s', (headers, bytes, coding) => {
    expect(chooseContentCoding(headers, bytes)).toBe(coding);
  });
});
