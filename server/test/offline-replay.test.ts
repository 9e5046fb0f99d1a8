import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, test } from 'vitest';
import { localDate } from '../src/lib/dates.ts';
import { pointsOfDay } from '../src/modules/tracking/repository.ts';
import { analyzeDay } from '../src/modules/tracking/route-analysis.ts';
import { fieldPerson, interleave, Random, replayOrder, type FieldPerson, type OutboxItem, type Ping, type Send } from './field-days.ts';
import { withTestApp, type TestContext } from './helper.ts';

// The same field days sent as they happen, and sent later by phones that were without network
// (in the orders phones may send them, some twice, batches cut and sent again), must leave the
// same rows, distances and automatic claims.

const PEOPLE = 20;
const DAYS = 2;
const EVENTS_PER_DAY = 250;
const FIRST_DAY = Date.parse('2025-06-16T03:00:00.000Z');
const MINUTE = 60_000;

/** Columns that say how and when a row arrived, not what it is (a punch's risk is worked out from the points already there). */
const ARRIVAL_COLUMNS = new Set(['id', 'received_at', 'offline', 'clock_suspect', 'risk_score', 'risk_reasons']);
const TABLES = ['attendance', 'attendance_days', 'location_points', 'reports', 'travel_expenses'] as const;

interface Team {
  ctx: TestContext;
  /** Index of a person → their user id and token. */
  people: Array<{ id: number; token: string }>;
}

async function team(ctx: TestContext): Promise<Team> {
  const people = [];
  for (let i = 0; i < PEOPLE; i += 1) {
    const { user, token } = await ctx.createUser();
    people.push({ id: user.id, token });
  }
  return { ctx, people };
}

function post(ctx: TestContext, token: string, path: string, body: unknown, key?: string): Promise<LightMyRequestResponse> {
  const headers = ctx.auth(token);
  if (key) headers['idempotency-key'] = key;
  return ctx.app.inject({ method: 'POST', url: `/api${path}`, headers, payload: JSON.stringify(body) });
}

function expectAnswered(response: LightMyRequestResponse, what: string): void {
  // a day without distance has no automatic claim, in both runs alike
  const expected = response.statusCode < 300 || (what.endsWith('/auto') && response.statusCode === 422);
  expect(expected, `${what}: ${response.statusCode} ${response.body}`).toBe(true);
}

type Statuses = Record<string, number>;

async function sendBatch(ctx: TestContext, token: string, pings: Ping[], phone: (at: number) => string, ages: boolean, statuses: Statuses) {
  const now = ctx.clock.now().getTime();
  const response = await post(ctx, token, '/locations/batch', {
    sent_at: phone(now),
    points: pings.map((ping) => ({
      client_id: ping.client_id,
      latitude: ping.latitude,
      longitude: ping.longitude,
      accuracy: ping.accuracy,
      captured_at: phone(ping.at),
      ...(ages ? { age_ms: now - ping.at } : {}),
    })),
  });
  expect(response.statusCode, response.body).toBe(200);
  for (const result of response.json().results as Array<{ status: string }>) statuses[result.status] = (statuses[result.status] ?? 0) + 1;
}

/** Every write sent as it is made, on the true clock, without any time or key: as online phones do. */
async function cleanRun(ctx: TestContext, people: FieldPerson[]): Promise<{ team: Team; statuses: Statuses }> {
  const t = await team(ctx);
  const events = people.flatMap((person, index) => [
    ...person.outbox.map((item) => ({ index, at: item.at, item, ping: null })),
    ...person.pings.map((ping) => ({ index, at: ping.at, item: null, ping })),
  ]);
  events.sort((a, b) => a.at - b.at);
  const statuses: Statuses = {};
  // pings wait on the phone until the person's next write or 30 of them: sent in order, each batch at the time of its last ping
  const waiting = people.map((): Ping[] => []);
  const flush = async (index: number) => {
    const pings = waiting[index];
    if (pings.length === 0) return;
    ctx.clock.set(new Date(pings[pings.length - 1].at).toISOString());
    await sendBatch(ctx, t.people[index].token, pings, (at) => new Date(at).toISOString(), true, statuses);
    waiting[index] = [];
  };
  for (const event of events) {
    if (event.ping) {
      waiting[event.index].push(event.ping);
      if (waiting[event.index].length >= 30) await flush(event.index);
      continue;
    }
    await flush(event.index);
    const item = event.item as OutboxItem;
    ctx.clock.set(new Date(item.at).toISOString());
    expectAnswered(await post(ctx, t.people[event.index].token, item.path, item.body), item.path);
  }
  for (let index = 0; index < people.length; index += 1) await flush(index);
  return { team: t, statuses };
}

/**
 * The same writes kept on the phones and sent after the last day, in a replay order, a few
 * seconds apart, each with its times as the phone's (possibly wrong) wall clock tells them and,
 * for most, its measured age.
 */
async function replayRun(ctx: TestContext, people: FieldPerson[], random: Random): Promise<{ team: Team; statuses: Statuses }> {
  const t = await team(ctx);
  const orders = people.map((person) => replayOrder(random, person));
  const merged = interleave<Send>(random, orders);
  const lastEvent = Math.max(...people.flatMap((person) => [...person.outbox, ...person.pings].map((event) => event.at)));
  let now = lastEvent + 10 * MINUTE;
  const statuses: Statuses = {};
  for (const { person: index, send } of merged) {
    now += random.int(1, 20) * 1000;
    ctx.clock.set(new Date(now).toISOString());
    const person = people[index];
    const phone = (at: number) => new Date(at + person.clockOffsetMs).toISOString();
    // an app restarted since the write was made knows no age
    const ages = random.chance(0.7);
    const { token } = t.people[index];
    if (send.kind === 'batch') {
      await sendBatch(ctx, token, send.pings, phone, ages, statuses);
      continue;
    }
    const { item } = send;
    const times = { captured_at: phone(item.at), sent_at: phone(now), ...(ages ? { age_ms: now - item.at } : {}) };
    const response = await post(ctx, token, item.path, { ...item.body, ...times }, item.key);
    expectAnswered(response, item.path);
    statuses[`${item.kind} ${response.statusCode}`] = (statuses[`${item.kind} ${response.statusCode}`] ?? 0) + 1;
  }
  return { team: t, statuses };
}

/** Every row of the compared tables, people by their index, without the columns of arrival, sorted. */
async function rowsOf({ ctx, people }: Team): Promise<Record<string, string[]>> {
  const personOf = new Map(people.map((person, index) => [person.id, index]));
  const tables: Record<string, string[]> = {};
  for (const table of TABLES) {
    const rows = (await ctx.db.selectFrom(table).selectAll().execute()) as Array<Record<string, unknown>>;
    tables[table] = rows
      .map((row) => {
        const kept = Object.fromEntries(Object.entries(row).filter(([column]) => !ARRIVAL_COLUMNS.has(column)));
        kept.user_id = personOf.get(row.user_id as number);
        return JSON.stringify(Object.keys(kept).sort().map((column) => [column, kept[column]]));
      })
      .sort();
  }
  return tables;
}

/** Each person's distance of each day, as the day's figure and its automatic claim work it out. */
async function distancesOf({ ctx, people }: Team): Promise<number[][]> {
  const dates = Array.from({ length: DAYS }, (_, day) => localDate(new Date(FIRST_DAY + day * 86_400_000), ctx.config.companyTimezone));
  const distances = [];
  for (const person of people) {
    const perDay = [];
    for (const date of dates) perDay.push(analyzeDay(await pointsOfDay(ctx.db, person.id, date)).distanceKm);
    distances.push(perDay);
  }
  return distances;
}

describe('field days sent later by phones without network', () => {
  test('leave the same rows, distances and automatic claims as when sent as they happened', { timeout: 600_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 2 ** 31 - 1 }), fc.integer({ min: 1, max: 2 ** 31 - 1 }), async (worldSeed, replaySeed) => {
        const world = new Random(worldSeed);
        const people = Array.from({ length: PEOPLE }, () => fieldPerson(world, FIRST_DAY, DAYS, EVENTS_PER_DAY));
        const events = people.reduce((sum, person) => sum + person.outbox.length + person.pings.length, 0);
        expect(events).toBe(PEOPLE * DAYS * EVENTS_PER_DAY);

        let clean: { rows: Record<string, string[]>; distances: number[][]; statuses: Statuses } | undefined;
        await withTestApp({}, async (ctx) => {
          const run = await cleanRun(ctx, people);
          clean = { rows: await rowsOf(run.team), distances: await distancesOf(run.team), statuses: run.statuses };
        });
        let replayed: typeof clean;
        await withTestApp({}, async (ctx) => {
          const run = await replayRun(ctx, people, new Random(replaySeed));
          replayed = { rows: await rowsOf(run.team), distances: await distancesOf(run.team), statuses: run.statuses };
        });
        if (!clean || !replayed) throw new Error('a run did not finish');

        // the days hold what the comparison is about: stored and refused pings, punches, claims
        expect(clean.statuses.stored).toBeGreaterThan(PEOPLE * DAYS * 150);
        expect(clean.statuses.outside_duty).toBeGreaterThan(0);
        expect(replayed.statuses.duplicate).toBeGreaterThan(0);
        expect(clean.rows.travel_expenses.filter((row) => row.includes('"auto"')).length).toBeGreaterThan(PEOPLE);
        for (const table of TABLES) expect(replayed.rows[table], table).toEqual(clean.rows[table]);
        expect(replayed.distances).toEqual(clean.distances);
        expect(replayed.statuses.stored).toBe(clean.statuses.stored);
      }),
      { seed: 20_250_616, numRuns: 1, endOnFailure: true },
    );
  });
});
