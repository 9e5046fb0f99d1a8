import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { analyzeDay, haversineKm, type DayPoint, type LatLng } from '../src/modules/tracking/route-analysis.ts';
import { offsetKm, sampleDay, type PlanStep } from './synthetic-day.ts';

// With the default distance, the analysis tells most short legs apart from the 200 m and 1 km
// limits without computing them. Any other distance function is asked every time; the same
// haversine passed as such a function must give the very same analysis, to the last bit.

const asked = (a: LatLng, b: LatLng) => haversineKm(a, b);
const start = '2025-03-10T03:30:00.000Z';

function expectSameAnalysis(points: DayPoint[]): void {
  const quick = analyzeDay(points);
  const full = analyzeDay(points, asked);
  expect(quick).toEqual(full);
  expect(Object.is(quick.distanceKm, full.distanceKm)).toBe(true);
}

/**
 * Points from `origin` at these distances (km), each 20 s after the one before: due north when
 * `bearing` is 0 (where the quick test is tightest), else turning by `bearing` radians each time.
 */
function ring(origin: DayPoint, distancesKm: number[], bearing: number): DayPoint[] {
  return [
    origin,
    ...distancesKm.map((km, i) => ({
      ...origin,
      ...offsetKm(origin, km * Math.cos(i * bearing), km * Math.sin(i * bearing)),
      recorded_at: new Date(Date.parse(origin.recorded_at) + (i + 1) * 20_000).toISOString(),
    })),
  ];
}

describe('the quick distance test of the route analysis', () => {
  it.each([
    ['at the equator', 0.0001, 0.0001],
    ['in Jaipur', 26.9124, 75.7873],
    ['far north', 69.65, 18.96],
    ['across the date line', -16.5, 179.9999],
  ])('decides the stay radius and the short-leg limit as the full distance does, %s', (_where, latitude, longitude) => {
    const origin: DayPoint = { type: 'check-in', latitude, longitude, accuracy: 20, address: null, recorded_at: start };
    const nearLimits = [0.2, 1].flatMap((km) => [1, 1 - 1e-9, 1 + 1e-9, 1 - 1e-7, 1 + 1e-7, 1 - 1e-4, 1 + 1e-4].map((f) => km * f));
    for (const bearing of [0, 1.3]) {
      for (const distancesKm of [nearLimits, nearLimits.map((km) => km * 3)]) expectSameAnalysis(ring(origin, distancesKm, bearing));
    }
  });

  it('gives the very same analysis on any day of drives, stays, jitter and glitches', () => {
    const position = fc.record({
      latitude: fc.double({ min: -70, max: 70, noNaN: true }),
      longitude: fc.double({ min: -179, max: 179, noNaN: true }),
    });
    const leg = fc.record({
      stayMinutes: fc.double({ min: 0, max: 120, noNaN: true }),
      driveMinutes: fc.double({ min: 1, max: 90, noNaN: true }),
      northKm: fc.double({ min: -20, max: 20, noNaN: true }),
      eastKm: fc.double({ min: -20, max: 20, noNaN: true }),
    });
    const day = fc.record({
      from: position,
      legs: fc.array(leg, { minLength: 1, maxLength: 6 }),
      tickMinutes: fc.double({ min: 0.2, max: 15, noNaN: true }),
      minMoveMeters: fc.constantFrom(0, 200),
      jitterMeters: fc.double({ min: 0, max: 150, noNaN: true }),
      seed: fc.integer({ min: 1, max: 1_000_000 }),
      glitches: fc.array(fc.record({ at: fc.nat(), northKm: fc.double({ min: -80, max: 80, noNaN: true }) }), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(day, ({ from, legs, tickMinutes, minMoveMeters, jitterMeters, seed, glitches }) => {
        const plan: PlanStep[] = [];
        let here: LatLng = from;
        let at = 0;
        for (const step of legs) {
          plan.push({ at, position: here });
          at += step.stayMinutes;
          plan.push({ at, position: here });
          here = offsetKm(here, step.northKm, step.eastKm);
          at += step.driveMinutes;
        }
        plan.push({ at, position: here });
        const points = sampleDay(plan, { start, tickMinutes, minMoveMeters, jitterMeters, seed, address: () => 'Ring Road' });
        for (const glitch of glitches) {
          const k = glitch.at % points.length;
          points[k] = { ...points[k], ...offsetKm(points[k], glitch.northKm, 0) };
        }
        expectSameAnalysis(points);
      }),
      { numRuns: 200 },
    );
  });
});
