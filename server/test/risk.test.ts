/*
 * Tests the risk score in two ways: as rates over many generated days, and as exact scores for
 * small days and punches written out by hand. In the first half a generated day goes to `dayRisk`
 * with a `FixSet` of earlier fixes, and the flagged results are counted. The days come from fixed
 * seeds, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { dayRisk, FixSet, punchRisk, type RiskPoint } from '../src/modules/risk/signals.ts';
import { cleanDay, replayedDay, teleportingDay } from './risk-days.ts';

// The generator's parameters are in risk-days.ts: clean days at a fix every 15 minutes or
// 200 m with ±30 m at stops, a 300 km highway drive at 80–110 km/h with a 40-minute tunnel
// gap; teleporting days add one to three jumps of 20–500 km, back within 1–15 minutes;
// replayed days send a clean day's fixes again a day later.

const CLEAN_DAYS = 1000;
const BAD_DAYS = 200;
const fixesOf = (points: readonly RiskPoint[]) => FixSet.of(points);

describe('the risk score on labelled synthetic days', () => {
  // Each day is scored against the fixes of the day before it, the first against none, so chance
  // repeats between clean days count as false alarms too. Ten flagged days in 1000 are allowed.
  it(`flags at most 1 % of ${CLEAN_DAYS} clean days, even against the person's earlier day`, () => {
    let flagged = 0;
    let previous: RiskPoint[] = [];
    for (let seed = 1; seed <= CLEAN_DAYS; seed++) {
      const day = cleanDay(seed);
      if (dayRisk(day, fixesOf(previous)).flagged) flagged += 1;
      previous = day;
    }
    expect(flagged).toBeLessThanOrEqual(CLEAN_DAYS / 100);
  }, 120_000);

  // The seed offsets keep these days apart from the clean ones (1 to 1000) and from each other.
  // Teleporting days get an empty FixSet, so they can be flagged only by their own course.
  it.each([
    { kind: 'teleporting', make: (seed: number) => ({ day: teleportingDay(10_000 + seed), earlier: new FixSet() }), reason: 'teleport' },
    {
      kind: 'replayed',
      make: (seed: number) => {
        const original = cleanDay(20_000 + seed);
        // The shift is one to five days: seed 7 gives 1 + 2 = 3. The earlier set holds the
        // original's fixes, which the replay repeats exactly.
        return { day: replayedDay(original, 1 + (seed % 5)), earlier: fixesOf(original) };
      },
      reason: 'repeated_fixes',
    },
  ] as const)(`flags at least 95 in 100 of ${BAD_DAYS} $kind days`, ({ make, reason }) => {
    let flagged = 0;
    let named = 0;
    for (let seed = 1; seed <= BAD_DAYS; seed++) {
      const { day, earlier } = make(seed);
      const risk = dayRisk(day, earlier);
      if (risk.flagged) flagged += 1;
      if (risk.reasons.includes(reason)) named += 1;
    }
    // Of 200 days, 190 must be flagged but only 180 need the expected reason, as another sign may
    // flag a day first.
    expect(flagged).toBeGreaterThanOrEqual(0.95 * BAD_DAYS);
    expect(named).toBeGreaterThanOrEqual(0.9 * BAD_DAYS);
  }, 60_000);
});

describe('the signals one by one', () => {
  const at = (minute: number, latitude: number, longitude: number, accuracy: number | null = 10, extra: Partial<RiskPoint> = {}): RiskPoint => ({
    latitude,
    longitude,
    accuracy,
    recorded_at: new Date(Date.parse('2025-06-16T04:00:00.000Z') + minute * 60_000).toISOString(),
    ...extra,
  });

  // Rows close to a limit show where it lies: 11 km in 4 minutes is about 167 km/h and counts as
  // impossible, while the 25 km jump in 12 minutes, about 125 km/h, counts only as a teleport.
  it.each([
    { label: 'a quiet day', points: [at(0, 28.6, 77.2), at(15, 28.601, 77.201, 12), at(30, 28.602, 77.2, 8)], score: 0, reasons: [] },
    { label: '11 km in 4 minutes', points: [at(0, 28.6, 77.2), at(4, 28.7, 77.2)], score: 60, reasons: ['impossible_speed'] },
    { label: '900 m in a minute (too short a leg to time)', points: [at(0, 28.6, 77.2), at(1, 28.6081, 77.2)], score: 0, reasons: [] },
    { label: 'a tunnel: 70 km in 40 minutes', points: [at(0, 28.6, 77.2), at(40, 29.23, 77.2)], score: 0, reasons: [] },
    { label: 'a jump of 25 km and back within 25 minutes', points: [at(0, 28.6, 77.2), at(12, 28.825, 77.2), at(25, 28.6001, 77.2)], score: 60, reasons: ['teleport'] },
    { label: 'the mock flag', points: [at(0, 28.6, 77.2, 10, { mocked: true })], score: 100, reasons: ['mock_location'] },
    { label: 'a replayed item with a far clock', points: [at(0, 28.6, 77.2, 10, { clock_suspect: true })], score: 40, reasons: ['clock_suspect'] },
    { label: 'one accuracy on every point', points: Array.from({ length: 12 }, (_, i) => at(i * 15, 28.6 + i * 0.003, 77.2, 5)), score: 40, reasons: ['repeated_accuracy'] },
    { label: 'one fix sent over and over', points: Array.from({ length: 12 }, (_, i) => at(i * 15, 28.6, 77.2, 5 + i)), score: 60, reasons: ['repeated_fixes'] },
  ] as const)('$label scores $score', ({ points, score, reasons }) => {
    // One sign of 60 is enough to flag; one of 40 is not.
    expect(dayRisk(points)).toEqual({ score, reasons, flagged: score >= 50 });
  });

  it('adds the signs up to 100 at most', () => {
    // Hops of about 49 km every minute between two fixes, all with accuracy 5, set off four signs:
    // 60 + 60 + 60 + 40 = 220, capped at 100.
    const points = Array.from({ length: 12 }, (_, i) => at(i, 28.6, 77.2 + (i % 2) * 0.5, 5));
    expect(dayRisk(points)).toEqual({ score: 100, reasons: ['impossible_speed', 'teleport', 'repeated_fixes', 'repeated_accuracy'], flagged: true });
  });

  // In the last row the punch is only about 1 km away after 30 minutes, so its 60 comes from
  // `seen` alone.
  it.each([
    ['its first punch', undefined, at(0, 28.6, 77.2), false, 0, []],
    ['after a ping 11 km away 4 minutes before', at(0, 28.6, 77.2), at(4, 28.7, 77.2), false, 60, ['impossible_speed']],
    ['at a fix seen on an earlier day', at(0, 28.6, 77.2), at(30, 28.61, 77.2), true, 60, ['repeated_fixes']],
  ] as const)('scores a punch %s', (_label, previous, punch, seen, score, reasons) => {
    expect(punchRisk(previous, punch, seen)).toEqual({ score, reasons, flagged: score >= 50 });
  });
});
