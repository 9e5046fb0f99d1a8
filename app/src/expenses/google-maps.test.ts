/*
 * Checks the map link built from a route: which inner points become waypoints, how they are
 * encoded and how coordinates are written. It also covers two route helpers, one reducing points
 * to coordinates and one wording a duration.
 */
import { directionsUrl, pickWaypoints, plainNumber } from './google-maps';
import { countingPoints, durationLabel, type RoutePoint } from './route-types';

/**
 * Each point moves on by 0.001 degrees, so no two are equal and a misplaced one shows: route(2)
 * ends at 26.001,75.501.
 */
const route = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ latitude: 26 + i / 1000, longitude: 75.5 + i / 1000 }));

/**
 * Reading through searchParams decodes %2C and %7C, so the value can be split on a plain bar. A
 * link without waypoints gives an empty list.
 */
function waypointsOf(url: string): string[] {
  const value = new URL(url).searchParams.get('waypoints');
  return value === null ? [] : value.split('|');
}

describe('pickWaypoints', () => {
  // The two ends never count as waypoints. With 22 points all 20 inner ones stay; with 23 the 21
  // inner ones are thinned to every second, giving 11; with 47 the 45 inner ones to every third,
  // giving 15.
  it.each([
    [1, 0, []],
    [2, 0, []],
    [3, 1, [0]],
    [22, 20, Array.from({ length: 20 }, (_, i) => i)],
    [23, 11, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20]],
    [47, 15, [0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39, 42]],
  ])('%s points give %s waypoints at these inner positions', (count, expected, positions) => {
    const inner = Array.from({ length: Math.max(0, count - 2) }, (_, i) => i);
    // Inner points carry their own position, while -1 and -2 mark the ends, so an end that slipped
    // into the result would be noticed.
    const points = count === 1 ? [-1] : [-1, ...inner, -2];
    const picked = pickWaypoints(points);
    expect(picked).toHaveLength(expected);
    expect(picked).toEqual(positions);
  });
});

describe('directionsUrl', () => {
  it('has no link without points', () => {
    expect(directionsUrl([])).toBeUndefined();
  });

  it('uses one point as origin and destination and sends no waypoints', () => {
    expect(directionsUrl([{ latitude: 26.9124, longitude: 75.7873 }])).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=26.9124,75.7873&destination=26.9124,75.7873',
    );
  });

  it('sends two points without waypoints', () => {
    const url = directionsUrl(route(2)) as string;
    expect(url).not.toContain('waypoints');
    expect(url).toContain('origin=26,75.5&destination=26.001,75.501');
  });

  it('encodes the waypoints as one query value, comma as %2C and bar as %7C', () => {
    const url = directionsUrl([
      { latitude: 1, longitude: 2 },
      { latitude: -12.5, longitude: 0 },
      { latitude: 3.25, longitude: -4 },
      { latitude: 5, longitude: 6 },
    ]) as string;
    expect(url).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=1,2&destination=5,6&waypoints=-12.5%2C0%7C3.25%2C-4',
    );
  });

  it.each([
    [22, 20],
    [23, 11],
    [47, 15],
  ])('a route of %s points carries %s waypoints, the first inner point first', (count, expected) => {
    const points = route(count);
    const waypoints = waypointsOf(directionsUrl(points) as string);
    expect(waypoints).toHaveLength(expected);
    expect(waypoints[0]).toBe(`${points[1].latitude},${points[1].longitude}`);
  });

  it('writes numbers in their shortest exact form, never as exponents', () => {
    expect(plainNumber(26.91234567)).toBe('26.91234567');
    expect(plainNumber(0)).toBe('0');
    // JavaScript's own conversion writes this number as 1e-7, so the case tells plainNumber apart
    // from String().
    expect(plainNumber(1e-7)).toBe('0.0000001');
    expect(plainNumber(-2.5e-7)).toBe('-0.00000025');
  });
});

describe('countingPoints', () => {
  it("keeps each point's coordinates, 0 included, in order", () => {
    const points: RoutePoint[] = [
      { latitude: 0, longitude: 0, timestamp: '2026-03-10T04:00:00.000Z', type: 'check-in' },
      { latitude: 26.5, longitude: 75.5, timestamp: '2026-03-10T05:00:00.000Z', type: 'ping' },
    ];
    // Time and type are dropped, and the point at 0,0 stays, which a truthiness check on
    // coordinates would lose.
    expect(countingPoints(points)).toEqual([
      { latitude: 0, longitude: 0 },
      { latitude: 26.5, longitude: 75.5 },
    ]);
    expect(countingPoints(undefined)).toEqual([]);
  });
});

describe('durationLabel', () => {
  // Hours appear from 60 minutes on: 95 is 60 + 35, so 1h 35m, and a full hour keeps its 0m.
  it.each([
    [45, '45 min'],
    [59, '59 min'],
    [60, '1h 0m'],
    [95, '1h 35m'],
    [0, '0 min'],
  ])('%s minutes read %j', (minutes, label) => expect(durationLabel(minutes)).toBe(label));
});
