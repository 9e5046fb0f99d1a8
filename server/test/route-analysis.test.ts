/*
 * Checks the day analysis against days whose true distance and stops are known beforehand. A day
 * is either a few hand-placed points or a plan of timed positions that sampleDay turns into
 * points, with seeded jitter where a test asks for it. Times are minutes after one fixed start,
 * and places are offsets in km north and then east of an earlier place. Expected lengths come from
 * the same haversine distance, so a mismatch points to the analysis and not to the choice of earth
 * model.
 */
import { describe, expect, it } from 'vitest';
import { analyzeDay, dropUnusable, haversineKm, roundKm, type DayPoint, type LatLng } from '../src/modules/tracking/route-analysis.ts';
import { offsetKm, sampleDay, type PlanStep } from './synthetic-day.ts';

const office: LatLng = { latitude: 26.9124, longitude: 75.7873 };
const start = '2025-03-10T03:30:00.000Z'; // 09:00 in Kolkata

function at(minute: number): string {
  return new Date(Date.parse(start) + minute * 60_000).toISOString();
}

/**
 * Spreads `extra` last, so a test can override any default. The default accuracy of 100 m lies
 * well within the 500 m limit, so a point is dropped for accuracy only where a test sets a worse
 * one.
 */
function point(type: DayPoint['type'], position: LatLng, minute: number, extra: Partial<DayPoint> = {}): DayPoint {
  return { type, ...position, accuracy: 100, address: null, recorded_at: at(minute), ...extra };
}

/** A path as a polyline of many short pieces, with its length measured on the same sphere. */
function arcPath(center: LatLng, radiusKm: number, fromRad: number, toRad: number, pieces: number): LatLng[] {
  const path: LatLng[] = [];
  // The loop runs to `pieces` inclusive, giving pieces + 1 points with both ends of the arc among
  // them.
  for (let i = 0; i <= pieces; i++) {
    // Angle 0 is due east and grows towards north, because the sine goes into the north offset and
    // the cosine into the east offset.
    const angle = fromRad + ((toRad - fromRad) * i) / pieces;
    path.push(offsetKm(center, radiusKm * Math.sin(angle), radiusKm * Math.cos(angle)));
  }
  return path;
}

function pathLengthKm(path: readonly LatLng[]): number {
  let km = 0;
  for (let i = 1; i < path.length; i++) km += haversineKm(path[i - 1], path[i]);
  return km;
}

/** Drives along `path` at `kmh`, starting at `startMinute`. */
function driveAlong(path: readonly LatLng[], kmh: number, startMinute: number): PlanStep[] {
  // The path needs at least one point, since the first step is read without a check.
  const steps: PlanStep[] = [{ at: startMinute, position: path[0] }];
  let minute = startMinute;
  for (let i = 1; i < path.length; i++) {
    // Kilometres over km/h gives hours, hence the 60: 10 km at 20 km/h takes 30 minutes. Minutes
    // stay fractional, so short pieces add up without rounding.
    minute += (haversineKm(path[i - 1], path[i]) / kmh) * 60;
    steps.push({ at: minute, position: path[i] });
  }
  return steps;
}

describe('dropUnusable', () => {
  it('drops points at exactly (0, 0) and pings less accurate than 500 m, keeping punches', () => {
    const points = [
      point('check-in', office, 0, { accuracy: 900 }),
      point('ping', { latitude: 0, longitude: 0 }, 15),
      point('ping', offsetKm(office, 3, 0), 30, { accuracy: 501 }),
      point('ping', offsetKm(office, 6, 0), 45, { accuracy: 500 }),
      point('ping', offsetKm(office, 9, 0), 60, { accuracy: null }),
      point('check-out', { latitude: 0, longitude: 0 }, 75),
    ];
    // Times identify the survivors. The check-in stays despite 900 m because it is a punch, 500 m
    // is still accepted while 501 m is not, and an unknown accuracy counts as usable. Being a
    // punch does not save the check-out at (0, 0).
    expect(dropUnusable(points).map((p) => p.recorded_at)).toEqual([at(0), at(45), at(60)]);
  });
});

describe('analyzeDay at the phone cadence', () => {
  it('a two-hour drive with a ping every 15 minutes has no stop', () => {
    const plan: PlanStep[] = [
      { at: 0, position: office },
      { at: 120, position: offsetKm(office, 60, 20) },
    ];
    const day = analyzeDay(sampleDay(plan, { start, jitterMeters: 50, seed: 7 }));
    // 120 minutes in steps of 15 make 8 legs, so 9 points.
    expect(day.kept).toHaveLength(9);
    expect(day.stops).toEqual([]);
    expect(day.distanceKm).toBeCloseTo(haversineKm(office, plan[1].position), 0);
  });

  it('office, one ping at a site 5 km away, office again gives about 10 km and one stop at the site', () => {
    // 3 km north and 4 km east is 5 km in a straight line.
    const site = offsetKm(office, 3, 4);
    const points = [
      point('check-in', office, 0, { address: 'Office' }),
      point('ping', site, 15, { address: 'Site' }),
      point('check-out', office, 75, { address: 'Office' }),
    ];
    const day = analyzeDay(points);
    expect(day.distanceKm).toBeCloseTo(10, 1);
    expect(day.stops).toHaveLength(1);
    // The check-out comes 60 minutes after the ping, but the stay must leave time for the way
    // back: 5 km at 30 km/h takes 10 minutes, so it ends at minute 65 and lasts 50.
    expect(day.stops[0]).toMatchObject({ address: 'Site', duration_min: 50, arrived_at: at(15), left_at: at(65) });
  });

  it('keeps a real out-and-back trip with one ping at the far end', () => {
    // An hour for each 50 km leg is an ordinary driving speed, so the far point must not be taken
    // for a glitch even though the day returns to where it began.
    const far = offsetKm(office, 50, 0);
    const points = [point('check-in', office, 0), point('ping', far, 60), point('check-out', office, 120)];
    const day = analyzeDay(points);
    expect(day.kept).toHaveLength(3);
    expect(day.distanceKm).toBeCloseTo(100, 0);
  });

  it('two hours standing with ±30 m jitter gives about 0 km and one stop of two hours', () => {
    const plan: PlanStep[] = [
      { at: 0, position: office },
      { at: 120, position: office },
    ];
    const points = sampleDay(plan, { start, tickMinutes: 1, minMoveMeters: 0, jitterMeters: 30, seed: 3 });
    const day = analyzeDay(points);
    // Makes sure the day really is dense. If each of some 120 legs added 30 m of jitter, the total
    // would reach 3.6 km instead of staying under 50 m.
    expect(points.length).toBeGreaterThan(100);
    expect(day.distanceKm).toBeLessThan(0.05);
    expect(day.stops).toHaveLength(1);
    expect(day.stops[0].duration_min).toBe(120);
    expect(haversineKm(day.stops[0], office)).toBeLessThan(0.03);
  });

  it('a 45-minute stay between two drives is one stop of about 45 minutes', () => {
    const site = offsetKm(office, 15, 0);
    const plan: PlanStep[] = [
      { at: 0, position: office },
      { at: 30, position: site }, // 30 km/h
      { at: 75, position: site },
      { at: 105, position: offsetKm(site, 18, 0) }, // 36 km/h
    ];
    const day = analyzeDay(sampleDay(plan, { start, jitterMeters: 40, seed: 11, address: () => 'Ring Road' }));
    expect(day.stops).toHaveLength(1);
    expect(haversineKm(day.stops[0], site)).toBeLessThan(0.1);
    expect(day.stops[0].duration_min).toBeGreaterThanOrEqual(40);
    expect(day.stops[0].duration_min).toBeLessThanOrEqual(50);
    expect(day.stops[0].address).toBe('Ring Road');
    // 15 km to the site plus 18 km onwards; zero decimals allow a difference of just under half a
    // kilometre.
    expect(day.distanceKm).toBeCloseTo(33, 0);
  });

  it.each([
    ['a straight road at the real cadence', 'straight'],
    ['a winding road sampled every minute', 'winding'],
  ])('points along a known 10 km path give 10 km within 1 %% (%s)', (_label, shape) => {
    let plan: PlanStep[];
    let lengthKm: number;
    if (shape === 'straight') {
      // 6 km north and 8 km east is a 10 km line.
      const path = [office, offsetKm(office, 6, 8)];
      lengthKm = pathLengthKm(path);
      plan = driveAlong(path, 20, 0);
    } else {
      // Two 5 km arcs bending opposite ways: an S through the city.
      const first = arcPath(office, 5, Math.PI, Math.PI - 1, 100);
      // The second centre lies two radii from the office, in the direction where the first arc
      // ends, so the two circles touch there. Seen from this centre the touching point is at angle
      // -1, where the second arc starts. Each arc spans 1 radian at 5 km, hence 5 km long.
      const turn = offsetKm(office, 10 * Math.sin(Math.PI - 1), 10 * Math.cos(Math.PI - 1));
      // The first point of this arc is the last of the one before, so it is left out.
      const second = arcPath(turn, 5, -1, 0, 100).slice(1);
      const path = [...first, ...second];
      lengthKm = pathLengthKm(path);
      plan = driveAlong(path, 18, 0);
    }
    expect(lengthKm).toBeCloseTo(10, 1);
    // At 18 km/h a point every minute is 300 m of road, close enough to follow the bends; a
    // 15-minute step would be 4.5 km and cut across them.
    const options = shape === 'straight' ? { start, jitterMeters: 30 } : { start, tickMinutes: 1, jitterMeters: 30 };
    const day = analyzeDay(sampleDay(plan, { ...options, seed: 5 }));
    expect(Math.abs(day.distanceKm - lengthKm) / lengthKm).toBeLessThan(0.01);
  });
});

describe('analyzeDay outliers', () => {
  const drive: PlanStep[] = [
    { at: 0, position: office },
    { at: 120, position: offsetKm(office, 40, 0) },
  ];
  const clean = sampleDay(drive, { start });
  // The undisturbed length is the yardstick. It is worked out while the tests are being collected,
  // because the table below already needs `clean.length`.
  const cleanKm = analyzeDay(clean).distanceKm;
  // The shift is due east while the drive goes north, so a glitch lands far off the route wherever
  // it falls. It makes a new point and leaves `clean` intact for the other cases.
  const glitch = (p: DayPoint): DayPoint => ({ ...p, ...offsetKm(p, 0, 50) });

  it.each([
    ['in the middle of the day', 4],
    ['as the opening check-in', 0],
    ['as the closing check-out', clean.length - 1],
  ])('drops a single 50 km glitch %s', (_label, index) => {
    const points = clean.map((p, i) => (i === index ? glitch(p) : p));
    // Moving the check-in to minute 10 leaves 5 minutes to the next point, so the 50 km jump
    // implies about 600 km/h. The closing check-out gets the same treatment at minute 110.
    if (index === 0) points[0] = { ...points[0], recorded_at: at(10) };
    if (index === clean.length - 1) points[index] = { ...points[index], recorded_at: at(110) };
    const day = analyzeDay(points);
    expect(day.kept).toHaveLength(clean.length - 1);
    // toContain compares by identity, so the count above is needed as well: it shows that exactly
    // one point went.
    expect(day.kept).not.toContain(points[index]);
    expect(day.distanceKm).toBeLessThan(cleanKm + 0.5);
  });

  it('keeps a fast leg shorter than 1 km and points too few to judge', () => {
    // 0.9 km in 0.1 minute is 540 km/h, yet the leg stays because it is under 1 km.
    const near = [point('check-in', office, 0), point('ping', offsetKm(office, 0.9, 0), 0.1), point('check-out', office, 0.2)];
    expect(analyzeDay(near).kept).toHaveLength(3);
    // 300 km in one minute is impossible, but with two points nothing tells which of them is
    // wrong, so both stay.
    const two = [point('check-in', office, 0), point('check-out', offsetKm(office, 300, 0), 1)];
    expect(analyzeDay(two).kept).toHaveLength(2);
  });

  it('gives nothing for an empty day', () => {
    expect(analyzeDay([])).toEqual({ kept: [], stops: [], distanceKm: 0 });
  });
});

describe('analyzeDay on a day of 10,000 points', () => {
  // Drives and stays all day, a point every few seconds, with GPS jitter.
  function denseDay(count: number): DayPoint[] {
    const minutes = 960;
    const plan: PlanStep[] = [];
    let here = office;
    // Each leg is an hour standing and an hour driving, so 8 legs fill the 960 minutes and give at
    // least 8 stops.
    for (let leg = 0; leg < 8; leg++) {
      plan.push({ at: leg * 120, position: here });
      plan.push({ at: leg * 120 + 60, position: here });
      // Each move goes 12 km east, so no later stay falls on an earlier one.
      here = offsetKm(here, leg % 2 ? 10 : -4, 12);
    }
    plan.push({ at: minutes, position: here });
    // 960 minutes over 10,000 points is one every 5.76 seconds.
    return sampleDay(plan, { start, tickMinutes: minutes / count, minMoveMeters: 0, jitterMeters: 30, seed: 9 });
  }

  it('measures each point a bounded number of times, so the work grows linearly', () => {
    // The same limit per point must hold at both sizes. Comparing all pairs would take about 50
    // million calls for 10,000 points, against the 80,000 or so allowed here.
    for (const count of [10_000, 20_000]) {
      const points = denseDay(count);
      let calls = 0;
      const counting = (a: LatLng, b: LatLng) => {
        calls++;
        return haversineKm(a, b);
      };
      const day = analyzeDay(points, counting);
      expect(points.length).toBeGreaterThanOrEqual(count);
      expect(calls).toBeLessThan(8 * points.length);
      expect(day.stops.length).toBeGreaterThanOrEqual(8);
      expect(day.kept.length).toBe(points.length);
    }
  });
});

describe('roundKm', () => {
  it.each([
    [12.344, 12.34],
    [12.345678, 12.35],
    [0, 0],
  ])('%s → %s', (km, rounded) => expect(roundKm(km)).toBe(rounded));
});
