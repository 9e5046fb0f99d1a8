/*
 * Checks the travel distance, automatic claim and route endpoints through the app's API, against
 * points written straight into the database. Each test creates its own user, stores points where
 * it needs them and calls the API with that user's token. A fixed clock makes "today" 2025-06-16,
 * and clock and rate are put back before each test because some tests change them. One small day,
 * from the office to a site and back, is shared by many tests, so the expected distance, amount
 * and stop can be worked out by hand.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { localDate } from '../src/lib/dates.ts';
import { insertPoints } from '../src/modules/tracking/repository.ts';
import type { DayPoint, LatLng } from '../src/modules/tracking/route-analysis.ts';
import { offsetKm } from './synthetic-day.ts';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();

// 2025-06-16 15:30 in Kolkata; the morning's points start at 09:00 (03:30 UTC).
const NOW = '2025-06-16T10:00:00.000Z';
/**
 * Minute 0 for at() and point(). NOW is minute 390 on this scale, so the shared day, which ends at
 * minute 65, is already over when a test asks about it.
 */
const MORNING = Date.parse('2025-06-16T03:30:00.000Z');
const office: LatLng = { latitude: 26.9124, longitude: 75.7873 };
/**
 * Going 3 km north and 4 km east gives a right triangle with a round hypotenuse, which keeps the
 * expected distances easy to check.
 */
const site = offsetKm(office, 3, 4); // 5 km away

/**
 * at(15) is 2025-06-16T03:45:00.000Z. Negative minutes reach back into earlier days, as -24 * 60
 * does for yesterday.
 */
const at = (minute: number) => new Date(MORNING + minute * 60_000).toISOString();

function point(type: DayPoint['type'], position: LatLng, minute: number, address: string | null = null): DayPoint {
  return { type, ...position, accuracy: 50, address, recorded_at: at(minute) };
}

/** Stores points as the attendance module would have, with their company date. */
async function seed(userId: number, points: DayPoint[]) {
  // The company date comes from each point's own time, not from the test clock, so shifting
  // recorded_at is enough to move a point to another day.
  await insertPoints(
    ctx.db,
    points.map((p) => ({ ...p, user_id: userId, local_date: localDate(new Date(p.recorded_at), ctx.config.companyTimezone) })),
  );
}

/** Office at 09:00, the site 5 km away at 09:15 until about 09:55, back at the office at 10:05. */
const officeSiteOffice = () => [
  point('check-in', office, 0, 'MI Road, Jaipur'),
  point('ping', site, 15, '</script><b>Site</b>'),
  point('ping', { latitude: 0, longitude: 0 }, 30),
  point('ping', offsetKm(office, 1, 1), 60, null),
  point('check-out', office, 65, 'MI Road, Jaipur'),
];

/**
 * The rate is in paise per km, so 300 means 3 rupees. It is written to the settings row directly,
 * without going through the API.
 */
async function setRate(perKmRatePaise: number) {
  await ctx.db.updateTable('settings').set({ per_km_rate_paise: perKmRatePaise }).where('id', '=', 1).execute();
}

// One test sets the clock to 15 June and another sets the rate to 355; without this reset, later
// tests would inherit those values.
beforeEach(async () => {
  ctx.clock.set(NOW);
  await setRate(300);
});

describe('GET /api/travel-distance/today', () => {
  // The kept legs are 5 km, about 3.61 km and about 1.41 km, 10.02 km in all. The bounds are tight
  // enough that a leg to the point 50 km north, to the one 20 km north or to (0, 0) would break
  // them.
  test('adds up today’s kept points of the caller only', async () => {
    const employee = await ctx.createUser();
    const other = await ctx.createUser();
    await seed(employee.user.id, officeSiteOffice());
    // yesterday, and someone else today: neither counts
    await seed(employee.user.id, [point('ping', offsetKm(office, 50, 0), -24 * 60)]);
    await seed(other.user.id, [point('ping', offsetKm(office, 20, 0), 20)]);

    const response = await ctx.call(employee.token, 'GET', '/travel-distance/today');
    expect(response.statusCode, response.body).toBe(200);
    const body = response.json();
    // office → site → near the office → office; the (0, 0) ping is dropped
    expect(body).toEqual({ distance_km: expect.any(Number), points: 4, already_claimed: false });
    expect(body.distance_km).toBeGreaterThan(10);
    expect(body.distance_km).toBeLessThan(12);
    // Rounding to hundredths again must change nothing, which shows that the answer already has at
    // most two decimals.
    expect(Math.round(body.distance_km * 100) / 100).toBe(body.distance_km);
  });

  test('is 0 km and 0 points for a day without points', async () => {
    const employee = await ctx.createUser();
    const response = await ctx.call(employee.token, 'GET', '/travel-distance/today');
    expect(response.json()).toEqual({ distance_km: 0, points: 0, already_claimed: false });
  });
});

describe('POST /api/travel-expenses/auto', () => {
  test('makes the day’s claim at the rate to the paisa, between the first and last addresses', async () => {
    const employee = await ctx.createUser();
    await setRate(355);
    await seed(employee.user.id, officeSiteOffice());
    // The distance is read before claiming, so the expected amount rests on the same rounded
    // figure the employee is shown.
    const today = (await ctx.call(employee.token, 'GET', '/travel-distance/today')).json();

    const response = await ctx.call(employee.token, 'POST', '/travel-expenses/auto', {});
    expect(response.statusCode, response.body).toBe(201);
    // For 10.02 km this is 3557.1 paise, rounded to 3557 and then divided into 35.57 rupees.
    // Rounding happens once, on whole paise.
    const expected = Math.round(today.distance_km * 355) / 100;
    expect(response.json()).toEqual({
      id: expect.any(Number),
      user_id: employee.user.id,
      expense_date: '2025-06-16',
      from_location: 'MI Road, Jaipur',
      to_location: 'MI Road, Jaipur',
      distance_km: today.distance_km,
      travel_amount: expected,
      daily_allowance: 0,
      total_amount: expected,
      status: 'pending',
      reject_reason: null,
      receipt_path: null,
    });
    expect((await ctx.call(employee.token, 'GET', '/travel-distance/today')).json().already_claimed).toBe(true);
    const list = (await ctx.call(employee.token, 'GET', '/travel-expenses')).json();
    expect(list.map((c: { id: number }) => c.id)).toEqual([response.json().id]);

    const again = await ctx.call(employee.token, 'POST', '/travel-expenses/auto', {});
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ detail: 'Aaj ka auto claim pehle hi ban chuka hai' });
  });

  test('names the places "GPS start" and "GPS end" when the points carry no address', async () => {
    const employee = await ctx.createUser();
    // The second address is only spaces and must count as no address, just like the null of the
    // first point.
    await seed(employee.user.id, [point('check-in', office, 0), point('ping', site, 30, '  ')]);
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses/auto', {});
    expect(response.statusCode, response.body).toBe(201);
    expect(response.json()).toMatchObject({ from_location: 'GPS start', to_location: 'GPS end' });
  });

  test('refuses 0 km', async () => {
    const employee = await ctx.createUser();
    // A single point has no leg to measure, so the day has a point but still 0 km.
    await seed(employee.user.id, [point('check-in', office, 0)]);
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses/auto', {});
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ detail: 'Aaj ka GPS distance abhi 0 km hai' });
  });

  test('is not blocked by a hand-made claim of the same day, nor by yesterday’s auto claim', async () => {
    const employee = await ctx.createUser();
    ctx.clock.set('2025-06-15T10:00:00.000Z');
    // Moves the whole day back by exactly 24 hours, so seed() files it under 15 June, the date the
    // clock shows for the first claim.
    await seed(employee.user.id, officeSiteOffice().map((p) => ({ ...p, recorded_at: new Date(Date.parse(p.recorded_at) - 86_400_000).toISOString() })));
    expect((await ctx.call(employee.token, 'POST', '/travel-expenses/auto', {})).statusCode).toBe(201);
    ctx.clock.set(NOW);
    const manual = await ctx.call(employee.token, 'POST', '/travel-expenses', {
      expense_date: '2025-06-16',
      from_location: 'A',
      to_location: 'B',
      distance_km: 3,
      daily_allowance: 0,
      receipt_path: null,
    });
    expect(manual.statusCode, manual.body).toBe(201);
    await seed(employee.user.id, officeSiteOffice());
    expect((await ctx.call(employee.token, 'POST', '/travel-expenses/auto', {})).statusCode).toBe(201);
  });

  test('twenty presses at once make exactly one claim', async () => {
    const employee = await ctx.createUser();
    await seed(employee.user.id, officeSiteOffice());
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => ctx.call(employee.token, 'POST', '/travel-expenses/auto', {})),
    );
    // One 201 and nineteen 409s account for all twenty answers, so no request may fail in another
    // way, such as with a server error.
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses.filter((s) => s === 201)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(19);
    // Counts the stored rows as well, since the status codes alone would not reveal a second claim
    // that was saved but not reported.
    const rows = await ctx.db.selectFrom('travel_expenses').select('id').where('user_id', '=', employee.user.id).execute();
    expect(rows).toHaveLength(1);
  });

  test('takes the app’s body-less request with its JSON header', async () => {
    const employee = await ctx.createUser();
    await seed(employee.user.id, officeSiteOffice());
    const response = await ctx.call(employee.token, 'POST', '/travel-expenses/auto');
    expect(response.statusCode, response.body).toBe(201);
  });
});

describe('GET /api/travel-route', () => {
  test('answers the kept points oldest first and the stops with their minutes and address', async () => {
    const employee = await ctx.createUser();
    await seed(employee.user.id, officeSiteOffice());
    const response = await ctx.call(employee.token, 'GET', '/travel-route');
    expect(response.statusCode, response.body).toBe(200);
    const { points, stops } = response.json();
    // Coordinates must come back exactly as stored, without rounding, and recorded_at appears as
    // timestamp. The (0, 0) ping of minute 30 is left out here too.
    expect(points).toEqual([
      { latitude: office.latitude, longitude: office.longitude, timestamp: at(0), type: 'check-in' },
      { latitude: site.latitude, longitude: site.longitude, timestamp: at(15), type: 'ping' },
      { ...offsetKm(office, 1, 1), timestamp: at(60), type: 'ping' },
      { latitude: office.latitude, longitude: office.longitude, timestamp: at(65), type: 'check-out' },
    ]);
    // The stay runs from minute 15 to the next kept point at minute 60; the dropped ping in
    // between neither ends nor splits it. The leg away takes about 7.2 minutes, which leaves 37.8,
    // so the expected 37 means that the part minute is cut off, not rounded.
    expect(stops).toHaveLength(1);
    expect(stops[0]).toMatchObject({
      latitude: site.latitude,
      longitude: site.longitude,
      address: '</script><b>Site</b>',
      arrived_at: at(15),
    });
    // 45 minutes to the next point, less its 3.6 km leg at 30 km/h
    expect(stops[0].duration_min).toBe(37);
  });

  test('is empty for a day without points', async () => {
    const employee = await ctx.createUser();
    const response = await ctx.call(employee.token, 'GET', '/travel-route');
    expect(response.json()).toEqual({ points: [], stops: [] });
  });
});
