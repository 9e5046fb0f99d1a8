/*
 * Checks that a POST carrying an Idempotency-Key takes effect once: a repeat gets the first answer
 * back, and the same key on a different request is refused. The JSON routes and the upload routes
 * each run a shared set of tests from a table, followed by cases on ownership, key format, refused
 * writes and the purge of old keys. One server, database, file store and clock serve the whole
 * file, so tests create their own employees and count rows by user, and files are compared before
 * and after. The clock keeps whatever time the previous test left it at.
 */
import { randomUUID } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, test } from 'vitest';
import { buildApp } from '../src/app.ts';
import { localDate } from '../src/lib/dates.ts';
import { insertPoints } from '../src/modules/tracking/repository.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes, multipartForm, pngBytes } from './multipart.ts';

const ctx = useTestApp();

const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 18.5 };

/**
 * Posts JSON like `ctx.call`, but can add the key header. `ctx.auth` builds a new object on each
 * call, so a key set here does not leak into later requests. Leaving `key` out sends no header at
 * all.
 */
function send(token: string, path: string, body: unknown, key?: string): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = ctx.auth(token);
  if (key !== undefined) headers['idempotency-key'] = key;
  return ctx.app.inject({ method: 'POST', url: `/api${path}`, headers, payload: JSON.stringify(body) });
}

/**
 * Tables that `count` can take; each needs a `user_id` column, since the count filters on it.
 */
type Table = 'attendance' | 'location_points' | 'reports' | 'travel_expenses' | 'idempotency_keys' | 'uploads';

async function count(table: Table, userId: number): Promise<number> {
  const row = await ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The pg driver by default returns a bigint count as a string while SQLite gives a number, so
  // both are turned into a number before comparing.
  return Number(row.n);
}

/** Two pings 5 km apart today, so the day has a distance to claim. */
async function seedTodaysRoute(userId: number): Promise<void> {
  // The points differ by 0.045 degrees of latitude, at about 111 km a degree roughly 5 km. They
  // are recorded 60 and 30 minutes before now but both filed under now's local date, so the clock
  // should stand at least an hour past the company's midnight.
  const now = ctx.clock.now().getTime();
  const date = localDate(new Date(now), ctx.config.companyTimezone);
  await insertPoints(ctx.db, [
    { user_id: userId, type: 'check-in', latitude: 28.6, longitude: 77.2, accuracy: 10, address: 'Office', recorded_at: new Date(now - 3_600_000).toISOString(), local_date: date },
    { user_id: userId, type: 'ping', latitude: 28.645, longitude: 77.2, accuracy: 10, address: 'Site', recorded_at: new Date(now - 1_800_000).toISOString(), local_date: date },
  ]);
}

/**
 * One row of the table below. The bodies are functions because the table is built while the file
 * loads, before `ctx` has a clock or a config.
 */
interface JsonWrite {
  path: string;
  /** The table one accepted write adds a row to. */
  table: Table;
  /**
   * The status of the first accepted write, which replays must repeat.
   */
  status: number;
  body: () => Record<string, unknown>;
  /** The same item asking for something else. */
  other: () => Record<string, unknown>;
  /**
   * Sets up data the route needs; runs once the employee exists and before the first write.
   */
  prepare?: (employee: TestUser) => Promise<void>;
}

/**
 * The day in the company's zone, which can differ from the UTC date; read afresh on each call
 * because tests move the clock.
 */
const today = () => localDate(ctx.clock.now(), ctx.config.companyTimezone);

const jsonWrites: JsonWrite[] = [
  {
    path: '/attendance',
    table: 'attendance',
    status: 201,
    body: () => ({ action: 'check-in', ...DELHI }),
    // The later `latitude` overrides the one spread from `DELHI`, so the two requests differ in
    // that field alone.
    other: () => ({ action: 'check-in', ...DELHI, latitude: 28.7 }),
  },
  {
    path: '/reports',
    table: 'reports',
    status: 201,
    body: () => ({ description: 'Ward 7 survey', report_date: today(), hours: 6 }),
    other: () => ({ description: 'Ward 8 survey', report_date: today(), hours: 6 }),
  },
  {
    path: '/travel-expenses',
    table: 'travel_expenses',
    status: 201,
    body: () => ({ expense_date: today(), from_location: 'Office', to_location: 'Site', distance_km: 12, daily_allowance: 0 }),
    other: () => ({ expense_date: today(), from_location: 'Office', to_location: 'Site', distance_km: 13, daily_allowance: 0 }),
  },
  {
    path: '/travel-expenses/auto',
    table: 'travel_expenses',
    status: 201,
    body: () => ({}),
    // A new `sent_at` alone still counts as a replay, as the first test below shows, so it is
    // `captured_at`, 10 minutes back, that makes this another request.
    other: () => ({ captured_at: new Date(ctx.clock.now().getTime() - 600_000).toISOString(), sent_at: ctx.clock.now().toISOString() }),
    // The claim's body is empty, so its distance has to come from points already stored for the
    // day.
    prepare: (employee) => seedTodaysRoute(employee.user.id),
  },
];

describe.each(jsonWrites)('POST $path with an Idempotency-Key', (write) => {
  test('a replay answers the first answer and stores nothing new, also with other times of sending', async () => {
    const employee = await ctx.createUser();
    await write.prepare?.(employee);
    const key = randomUUID();
    const first = await send(employee.token, write.path, write.body(), key);
    expect(first.statusCode, first.body).toBe(write.status);
    const rows = await count(write.table, employee.user.id);

    // Moves on 90 seconds, so a write handled afresh would happen at another time; `today()` must
    // still give the same day or the replay's body would differ.
    ctx.clock.advance(90_000);
    const again = await send(employee.token, write.path, write.body(), key);
    // Two variations in one request: `sent_at` and `age_ms` are left out of the comparison with
    // the first request, and the key matches whatever its letter case.
    const resent = await send(employee.token, write.path, { ...write.body(), sent_at: ctx.clock.now().toISOString(), age_ms: 5 }, key.toUpperCase());
    for (const replay of [again, resent]) {
      expect(replay.statusCode, replay.body).toBe(first.statusCode);
      expect(replay.json()).toEqual(first.json());
    }
    // Compared with the count taken after the first write, so the check is that the replays added
    // nothing.
    expect(await count(write.table, employee.user.id)).toBe(rows);
    expect(await count('idempotency_keys', employee.user.id)).toBe(1);
  });

  test('the same key with another request is refused with a detail and stores nothing', async () => {
    const employee = await ctx.createUser();
    await write.prepare?.(employee);
    const key = randomUUID();
    expect((await send(employee.token, write.path, write.body(), key)).statusCode).toBe(write.status);
    const rows = await count(write.table, employee.user.id);

    // The key is known but the content differs, so the answer is 422 rather than the first answer,
    // which would hide that this item was not stored.
    const reused = await send(employee.token, write.path, write.other(), key);
    expect(reused.statusCode).toBe(422);
    expect(reused.json().detail).toMatch(/Idempotency-Key/);
    expect(await count(write.table, employee.user.id)).toBe(rows);
  });

  test('requests with one key at the same moment store one row and all answer the first answer', async () => {
    const employee = await ctx.createUser();
    await write.prepare?.(employee);
    const key = randomUUID();
    // All six requests start before any is awaited, so they can overlap. The clock stands still
    // meanwhile, so each call of `write.body()` gives equal content.
    const answers = await Promise.all(Array.from({ length: 6 }, () => send(employee.token, write.path, write.body(), key)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(write.status));
    for (const answer of answers) expect(answer.json()).toEqual(answers[0].json());
    // Exactly one row: the employee is new, and the seeded route goes to `location_points`, not to
    // the table counted here.
    expect(await count(write.table, employee.user.id)).toBe(1);
    expect(await count('idempotency_keys', employee.user.id)).toBe(1);
  });
});

describe('Idempotency-Key', () => {
  test('without the header a write is handled as it comes: two reports are two', async () => {
    const employee = await ctx.createUser();
    const body = { description: 'Meter readings', report_date: today(), hours: 3 };
    expect((await send(employee.token, '/reports', body)).statusCode).toBe(201);
    expect((await send(employee.token, '/reports', body)).statusCode).toBe(201);
    expect(await count('reports', employee.user.id)).toBe(2);
    expect(await count('idempotency_keys', employee.user.id)).toBe(0);
  });

  test('a key is the caller\'s own: another employee with the same key files their own report', async () => {
    const [asha, ravi] = [await ctx.createUser(), await ctx.createUser()];
    const key = randomUUID();
    const body = { description: 'Pole count', report_date: today(), hours: 2 };
    const first = await send(asha.token, '/reports', body, key);
    const second = await send(ravi.token, '/reports', body, key);
    expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
    // Different ids show that the second employee got a report of their own and not a replay of
    // the first one's answer.
    expect(second.json().id).not.toBe(first.json().id);
  });

  test('a key used on one route is refused on another', async () => {
    const employee = await ctx.createUser();
    const key = randomUUID();
    const body = { expense_date: today(), from_location: 'A', to_location: 'B', distance_km: 4, daily_allowance: 0 };
    expect((await send(employee.token, '/travel-expenses', body, key)).statusCode).toBe(201);
    // The body has the shape this route accepts in other tests, so the 422 comes from the key
    // already being taken by the other route.
    const elsewhere = await send(employee.token, '/reports', { description: 'x', report_date: today(), hours: 1 }, key);
    expect(elsewhere.statusCode).toBe(422);
    expect(await count('reports', employee.user.id)).toBe(0);
  });

  // The second key is one digit short, with 11 in its last group instead of 12. The third is a
  // whole UUID with a letter after it, which a pattern not anchored at the end would let through.
  test.each(['not-a-uuid', '6f1c2a52-7d0e-4a8b-9c7e-2b1f4e9d0a3', `${randomUUID()}x`])('a key that is no UUID (%s) is refused', async (key) => {
    const employee = await ctx.createUser();
    const response = await send(employee.token, '/reports', { description: 'x', report_date: today(), hours: 1 }, key);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().detail).toMatch(/idempotency-key/i);
    expect(await count('reports', employee.user.id)).toBe(0);
  });

  test('a refused write keeps no key: the item can be sent again once it is right', async () => {
    const employee = await ctx.createUser();
    const key = randomUUID();
    // Latitude 100 lies beyond the limit of 90, so the write is refused before anything is kept.
    const checkOut = await send(employee.token, '/attendance', { action: 'check-out', ...DELHI, latitude: 100 }, key);
    expect(checkOut.statusCode).toBe(422);
    expect(await count('idempotency_keys', employee.user.id)).toBe(0);
    // The corrected body differs from the refused one, so had the key been kept, this would answer
    // 422 instead of 201.
    const fixed = await send(employee.token, '/attendance', { action: 'check-in', ...DELHI }, key);
    expect(fixed.statusCode).toBe(201);
  });

  test('a check-out answered {"stored": false} is kept as that answer', async () => {
    const employee = await ctx.createUser();
    const key = randomUUID();
    // There is no check-in to close, so nothing is stored, yet the answer is a success and is kept
    // under the key.
    const first = await send(employee.token, '/attendance', { action: 'check-out', ...DELHI }, key);
    expect([first.statusCode, first.json()]).toEqual([200, { stored: false }]);
    // a check-in in between does not change what the replay answers
    expect((await send(employee.token, '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
    const replay = await send(employee.token, '/attendance', { action: 'check-out', ...DELHI }, key);
    expect([replay.statusCode, replay.json()]).toEqual([200, { stored: false }]);
    // The single row is the check-in; the replayed check-out added none even though a check-in now
    // exists.
    expect(await count('attendance', employee.user.id)).toBe(1);
  });

  test('keys are kept 30 days, then forgotten by the daily purge on the job queue', async () => {
    const employee = await ctx.createUser();
    ctx.clock.set('2025-07-01T03:00:00.000Z'); // 08:30 in the company's zone, past the purges' hour
    const old = randomUUID();
    expect((await send(employee.token, '/reports', { description: 'Old', report_date: today(), hours: 1 }, old)).statusCode).toBe(201);
    // The two keys end up on either side of the limit: after this step and the later one of a day
    // and 1 ms, the old key is 30 days and 1 ms old and the recent one a day and 1 ms.
    ctx.clock.advance(29 * 86_400_000);
    const recent = randomUUID();
    expect((await send(employee.token, '/reports', { description: 'Recent', report_date: today(), hours: 1 }, recent)).statusCode).toBe(201);
    const keptKeys = async () => (await ctx.db.selectFrom('idempotency_keys').select('key').where('user_id', '=', employee.user.id).orderBy('key').execute()).map((row) => row.key);
    ctx.clock.advance(86_400_000 + 1);
    // Scheduled jobs are off in the test config, so the test drives the schedule itself; `tick`
    // answers the names of the jobs it queued.
    expect(await ctx.app.jobs.tick()).toContain('key-purge');
    // The tick only queues the purge and the queue works in real time, not on the fake clock, so
    // the result is polled for up to 15 seconds.
    await expect.poll(keptKeys, { timeout: 15_000, interval: 100 }).toEqual([recent]);
    // once a company day: the same day's next tick queues no second purge
    expect(await ctx.app.jobs.tick()).not.toContain('key-purge');
  });
});

test('a server starting up after the purges\' hour queues the day\'s purge, which forgets the keys older than 30 days', async () => {
  const employee = await ctx.createUser();
  ctx.clock.set('2025-09-10T04:00:00.000Z');
  const now = ctx.clock.now().getTime();
  // Rows are written straight to the table so that `created_at` can lie in the past without moving
  // the clock; 31 and 29 days fall on either side of the 30-day limit.
  const row = (key: string, days: number) => ({
    user_id: employee.user.id,
    key,
    route: 'POST /api/reports',
    digest: 'd',
    status: 201,
    body: '{}',
    created_at: new Date(now - days * 86_400_000).toISOString(),
  });
  const [old, recent] = [randomUUID(), randomUUID()];
  await ctx.db.insertInto('idempotency_keys').values([row(old, 31), row(recent, 29)]).execute();
  // Shares the first server's config, and so its database, and its clock, but with scheduled jobs
  // on. Nothing here calls `tick`, so the purge has to come from the server's own start.
  const second = await buildApp({ ...ctx.config, scheduledJobs: true }, { clock: ctx.clock, log: { level: 'silent' } });
  try {
    const kept = async () => (await ctx.db.selectFrom('idempotency_keys').select('key').where('user_id', '=', employee.user.id).execute()).map((r) => r.key);
    await expect.poll(kept, { timeout: 15_000, interval: 100 }).toEqual([recent]);
  } finally {
    // Closed even when the poll fails; otherwise its jobs would go on running during later tests,
    // against a database that the suite's teardown removes.
    await second.close();
  }
});

interface UploadRoute {
  path: string;
  /**
   * The property of the answer that holds the stored file's path.
   */
  field: 'photo_path' | 'receipt_path';
}

const uploads: UploadRoute[] = [
  { path: '/reports/photo', field: 'photo_path' },
  { path: '/travel-expenses/receipt', field: 'receipt_path' },
];

/**
 * Sends one file as a multipart form. The declared type stays image/jpeg whatever the bytes are,
 * so in the tests below only the content, the size or the file name varies.
 */
function upload(token: string, path: string, bytes: Buffer, key?: string, filename = 'site.jpg') {
  const form = multipartForm([{ name: 'file', content: bytes, filename, contentType: 'image/jpeg' }], token);
  if (key !== undefined) form.headers['idempotency-key'] = key;
  return ctx.app.inject({ method: 'POST', url: `/api${path}`, headers: form.headers, payload: form.payload });
}

describe.each(uploads)('POST $path with an Idempotency-Key', ({ path, field }) => {
  test('the same file again answers the first path and keeps one file', async () => {
    const employee = await ctx.createUser();
    const key = randomUUID();
    // The store is shared by the tests in this file, so files are counted as a difference and not
    // as a total.
    const before = (await ctx.storedFiles()).length;
    const first = await upload(employee.token, path, jpegBytes(2048), key);
    expect(first.statusCode, first.body).toBe(201);
    const again = await upload(employee.token, path, jpegBytes(2048), key);
    expect([again.statusCode, again.json()]).toEqual([201, first.json()]);
    expect((await ctx.storedFiles()).length).toBe(before + 1);
    expect(await count('uploads', employee.user.id)).toBe(1);
    expect(first.json()[field]).toMatch(/^(reports|receipts)\//);
  });

  // Each case changes one thing from the first upload, the bytes, the length or the file name, and
  // each must make it a different request.
  test.each([
    { name: 'other bytes', bytes: () => pngBytes(2048), filename: 'site.jpg' },
    { name: 'one byte more', bytes: () => jpegBytes(2049), filename: 'site.jpg' },
    { name: 'another file name', bytes: () => jpegBytes(2048), filename: 'bill.jpg' },
  ])('the same key with $name is refused and leaves no file', async ({ bytes, filename }) => {
    const employee = await ctx.createUser();
    const key = randomUUID();
    expect((await upload(employee.token, path, jpegBytes(2048), key)).statusCode).toBe(201);
    // The whole list is kept, not its length, so a file replaced by another would show too.
    const before = await ctx.storedFiles();
    const reused = await upload(employee.token, path, bytes(), key, filename);
    expect(reused.statusCode).toBe(422);
    expect(await ctx.storedFiles()).toEqual(before);
    expect(await count('uploads', employee.user.id)).toBe(1);
  });

  test('uploads at the same moment with one key keep one file', async () => {
    const employee = await ctx.createUser();
    const key = randomUUID();
    const before = (await ctx.storedFiles()).length;
    // Four overlapping uploads of equal bytes: all must answer the same path, and the files of
    // those that lose the race must be gone by the time they have answered.
    const answers = await Promise.all(Array.from({ length: 4 }, () => upload(employee.token, path, jpegBytes(4096), key)));
    for (const answer of answers) expect([answer.statusCode, answer.json()]).toEqual([201, answers[0].json()]);
    expect((await ctx.storedFiles()).length).toBe(before + 1);
  });
});

describe('the OpenAPI document', () => {
  // Reads the generated document rather than sending requests, so it covers what clients are told
  // about the header.
  test.each(['/api/attendance', '/api/reports', '/api/reports/photo', '/api/travel-expenses', '/api/travel-expenses/receipt', '/api/travel-expenses/auto'])(
    'describes the Idempotency-Key header of POST %s',
    (route) => {
      const { paths } = ctx.app.swagger() as unknown as {
        paths: Record<string, { post?: { parameters?: Array<{ in: string; name: string; required?: boolean; description?: string; schema?: { pattern?: string } }> } }>;
      };
      // The optional chaining turns a missing route or method into undefined, so the next check
      // fails with the route's name instead of a TypeError.
      const header = paths[route]?.post?.parameters?.find((parameter) => parameter.in === 'header' && parameter.name === 'idempotency-key');
      expect(header, route).toBeDefined();
      // In OpenAPI a parameter without `required` is optional, so absent and false both pass.
      expect(header?.required ?? false).toBe(false);
      expect(header?.description).toMatch(/30 days/);
      // The escapes look for the literal text `[0-9A-Fa-f]{8}` inside the published pattern, the
      // first group of a UUID in either letter case.
      expect(header?.schema?.pattern).toMatch(/\[0-9A-Fa-f\]\{8\}/);
    },
  );
});
