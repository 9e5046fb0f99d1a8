/*
 * Posts batches of phone positions to a test app and checks which are stored, duplicate, outside a
 * duty or refused, then checks the duty rule directly through inDuty. A duty must exist before its
 * points are sent, so the HTTP tests mostly begin with dutyOf, build points with pointAgo and pass
 * them to statuses, which hands back one result per point. pingsOf then reads the table to confirm
 * what was kept. Ages and instants in these tests come from the shared ctx.clock, so they can be
 * compared to the millisecond.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { inDuty } from '../src/modules/tracking/location-batch.ts';
import { useTestApp } from './helper.ts';

const ctx = useTestApp();

const HOUR = 3_600_000;
const MINUTE = 60_000;
const OFFICE = { latitude: 26.9124, longitude: 75.7873, accuracy: 12 };

const at = (ms: number) => new Date(ms).toISOString();

/**
 * One position as the phone sends it. A repeat is recognised by client_id within one user.
 * captured_at is the phone's own clock reading; without age_ms the service corrects it with the
 * batch's sent_at.
 */
interface Point {
  client_id: string;
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  address?: string | null;
  captured_at: string;
  age_ms?: number;
}

/** A point taken `agoMs` before now, the phone's age measured. */
function pointAgo(agoMs: number, extra: Partial<Point> = {}): Point {
  const now = ctx.clock.now().getTime();
  // Latitude shifts with age, 0.00036 degrees per hour, so points of different ages differ in
  // position. extra is spread last and can override any field; an age_ms set to undefined vanishes
  // from the JSON body.
  return { client_id: randomUUID(), ...OFFICE, latitude: OFFICE.latitude + agoMs / 1e10, captured_at: at(now - agoMs), age_ms: agoMs, ...extra };
}

/**
 * sentAt is the phone's clock at sending, so another value imitates a phone whose clock is off.
 */
function sendBatch(token: string, points: Point[], sentAt = ctx.clock.now().toISOString()) {
  return ctx.call(token, 'POST', '/locations/batch', { sent_at: sentAt, points });
}

/**
 * Expects 200 even when points are refused, because the verdict is given per point. Checking the
 * client_ids in order lets callers match results to points by index.
 */
async function statuses(token: string, points: Point[]) {
  const response = await sendBatch(token, points);
  expect(response.statusCode, response.body).toBe(200);
  const { results } = response.json() as { results: Array<{ client_id: string; status: string; detail?: string }> };
  expect(results.map((result) => result.client_id)).toEqual(points.map((point) => point.client_id));
  return results;
}

function pingsOf(userId: number) {
  return ctx.db.selectFrom('location_points').selectAll().where('user_id', '=', userId).where('type', '=', 'ping').orderBy('recorded_at').execute();
}

/** An employee who checked in `inAgo` ago and, when given, checked out `outAgo` ago, both sent later. */
async function dutyOf(inAgo: number, outAgo?: number) {
  const employee = await ctx.createUser();
  const now = ctx.clock.now().getTime();
  // Both punches count back from the same now, so a duty lasts exactly inAgo minus outAgo.
  const send = (action: string, agoMs: number) =>
    ctx.call(employee.token, 'POST', '/attendance', { action, ...OFFICE, captured_at: at(now - agoMs), sent_at: at(now), age_ms: agoMs });
  expect((await send('check-in', inAgo)).statusCode).toBe(201);
  if (outAgo !== undefined) expect((await send('check-out', outAgo)).statusCode).toBe(201);
  return employee;
}

describe('POST /api/locations/batch', () => {
  test('answers every point in the order sent: stored, outside a duty, refused with a detail, duplicate', async () => {
    // The duty runs from 6 to 2 hours ago, so the 7-hour point falls before it and the 90-minute
    // point after it. The 5-hour points lie inside and are refused for their values alone. The
    // 73-hour point also precedes the check-in, yet the answer must be refused, not outside_duty.
    const employee = await dutyOf(6 * HOUR, 2 * HOUR);
    const inside = pointAgo(3 * HOUR);
    const points = [
      pointAgo(7 * HOUR),
      inside,
      pointAgo(90 * MINUTE),
      pointAgo(5 * HOUR, { latitude: 91 }),
      pointAgo(73 * HOUR),
      { ...inside },
      pointAgo(4 * HOUR, { captured_at: at(ctx.clock.now().getTime() + HOUR), age_ms: undefined }),
      pointAgo(5 * HOUR, { accuracy: -3 }),
    ];
    const results = await statuses(employee.token, points);
    expect(results.map((result) => result.status)).toEqual(['outside_duty', 'stored', 'outside_duty', 'refused', 'refused', 'duplicate', 'refused', 'refused']);
    for (const index of [3, 4, 6, 7]) expect(results[index].detail).toEqual(expect.stringMatching(/\S/));
    expect(results[1].detail).toBeUndefined();
    const stored = await pingsOf(employee.user.id);
    expect(stored.map((row) => [row.client_id, row.recorded_at, row.offline])).toEqual([[inside.client_id, inside.captured_at, 1]]);
  });

  test('a point sent again, in a later batch, is stored once', async () => {
    const employee = await dutyOf(6 * HOUR);
    const points = [pointAgo(3 * HOUR), pointAgo(2 * HOUR), pointAgo(HOUR)];
    expect((await statuses(employee.token, points.slice(0, 2))).map((r) => r.status)).toEqual(['stored', 'stored']);
    ctx.clock.advance(MINUTE);
    // The clock moved on a minute, so each age grows by a minute while captured_at stays, and both
    // still name the same instant. Known points answer duplicate rather than failing the batch, so
    // a resend can carry old and new points together.
    const again = await statuses(employee.token, points.map((point) => ({ ...point, age_ms: (point.age_ms ?? 0) + MINUTE })));
    expect(again.map((r) => r.status)).toEqual(['duplicate', 'duplicate', 'stored']);
    expect(await pingsOf(employee.user.id)).toHaveLength(3);
  });

  test('a client_id is unique per user, not across users', async () => {
    const [asha, ravi] = [await dutyOf(5 * HOUR), await dutyOf(5 * HOUR)];
    const point = pointAgo(HOUR);
    expect((await statuses(asha.token, [point]))[0].status).toBe('stored');
    expect((await statuses(ravi.token, [point]))[0].status).toBe('stored');
  });

  test('the duty runs from a check-in to its check-out, or 16 hours after it', async () => {
    // With no check-out the duty ends 16 hours after the check-in, which is 4 hours ago. The point
    // 4 h 1 min old is 15 h 59 min into the duty and is stored; the one 3 h 59 min old is 16 h 1
    // min in and is not. The check-in instant itself counts.
    const employee = await dutyOf(20 * HOUR);
    const results = await statuses(employee.token, [pointAgo(21 * HOUR), pointAgo(20 * HOUR), pointAgo(19 * HOUR), pointAgo(4 * HOUR + MINUTE), pointAgo(4 * HOUR - MINUTE)]);
    expect(results.map((r) => r.status)).toEqual(['outside_duty', 'stored', 'stored', 'stored', 'outside_duty']);
  });

  test('nobody who never checked in is tracked', async () => {
    const employee = await ctx.createUser();
    expect((await statuses(employee.token, [pointAgo(HOUR), pointAgo(10_000)])).map((r) => r.status)).toEqual(['outside_duty', 'outside_duty']);
  });

  test('points without a measured age are placed by the phone\'s offset from the service\'s clock', async () => {
    const employee = await dutyOf(6 * HOUR);
    const now = ctx.clock.now().getTime();
    // the phone's clock is 2 hours slow throughout
    const point = { client_id: randomUUID(), ...OFFICE, captured_at: at(now - 3 * HOUR - 2 * HOUR) };
    // sent_at shows the phone 2 hours behind, so a capture time of now - 5 h becomes now - 3 h.
    // Uncorrected it would still fall in the 6-hour duty, so the status alone proves nothing;
    // recorded_at below does.
    const response = await sendBatch(employee.token, [point], at(now - 2 * HOUR));
    expect(response.json().results[0].status).toBe('stored');
    const [row] = await pingsOf(employee.user.id);
    expect(row.recorded_at).toBe(at(now - 3 * HOUR));
    expect(row.received_at).toBe(at(now));
  });

  test('a day\'s distance and route follow the time the points were taken, not the order they came in', async () => {
    const employee = await dutyOf(5 * HOUR);
    const route = [4, 3, 2, 1].map((hours, step) => pointAgo(hours * HOUR, { latitude: OFFICE.latitude + step * 0.01 }));
    // the last two first, then the first two
    await statuses(employee.token, [route[3], route[2]]);
    await statuses(employee.token, [route[0], route[1]]);
    const answer = (await ctx.call(employee.token, 'GET', '/travel-route')).json() as { points: Array<{ latitude: number; timestamp: string }> };
    // The first point of the answer is not one of the four pings sent here.
    const pings = answer.points.slice(1);
    expect(pings.map((p) => p.timestamp)).toEqual(route.map((p) => p.captured_at));
    expect(pings.map((p) => p.latitude)).toEqual(route.map((p) => p.latitude));
  });

  // Each body is a function so that the clock is read when the test runs, not when the table is
  // built. A missing field gives 400, a present but unusable one 422. A point lacking client_id
  // fails the whole batch, unlike a bad latitude, which costs only that point.
  test.each([
    { name: 'more than 500 points', body: () => ({ sent_at: ctx.clock.now().toISOString(), points: Array.from({ length: 501 }, () => pointAgo(HOUR)) }), status: 422 },
    { name: 'no sent_at', body: () => ({ points: [pointAgo(HOUR)] }), status: 400 },
    { name: 'a sent_at that is no instant', body: () => ({ sent_at: 'now', points: [pointAgo(HOUR)] }), status: 422 },
    { name: 'a point without its client_id', body: () => ({ sent_at: ctx.clock.now().toISOString(), points: [{ ...pointAgo(HOUR), client_id: undefined }] }), status: 400 },
  ])('refuses a batch with $name and stores nothing', async ({ body, status }) => {
    const employee = await dutyOf(5 * HOUR);
    const response = await ctx.call(employee.token, 'POST', '/locations/batch', body());
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toEqual(expect.stringMatching(/\S/));
    expect(await pingsOf(employee.user.id)).toHaveLength(0);
  });

  test('takes 500 points in one batch', async () => {
    const employee = await dutyOf(10 * HOUR);
    // The oldest point is 1 h + 499 min, about 9 h 19 min old, so all 500 fit inside the 10-hour
    // duty.
    const points = Array.from({ length: 500 }, (_, i) => pointAgo(HOUR + i * MINUTE));
    const results = await statuses(employee.token, points);
    expect(results.every((r) => r.status === 'stored')).toBe(true);
    expect(await pingsOf(employee.user.id)).toHaveLength(500);
  });
});

describe('whether an instant lies in a duty', () => {
  const punches = [
    { action: 'check-in' as const, ms: Date.parse('2025-06-16T03:00:00.000Z') },
    { action: 'check-out' as const, ms: Date.parse('2025-06-16T11:00:00.000Z') },
    { action: 'check-in' as const, ms: Date.parse('2025-06-16T12:00:00.000Z') },
  ];
  // A check-in instant belongs to the duty and the check-out instant does not. The second check-in
  // at 12:00 has no check-out, so its 16 hours end at 04:00 the next day, that instant excluded.
  test.each([
    { instant: '2025-06-16T02:59:59.999Z', inside: false },
    { instant: '2025-06-16T03:00:00.000Z', inside: true },
    { instant: '2025-06-16T10:59:59.999Z', inside: true },
    { instant: '2025-06-16T11:00:00.000Z', inside: false },
    { instant: '2025-06-16T11:30:00.000Z', inside: false },
    { instant: '2025-06-17T03:59:59.999Z', inside: true },
    { instant: '2025-06-17T04:00:00.000Z', inside: false },
  ])('$instant: $inside', ({ instant, inside }) => {
    expect(inDuty(punches, Date.parse(instant))).toBe(inside);
  });
});
