/*
 * Checks that a GET of the overview reflects the current data and clock, although its answer may
 * be reused between requests. The tests follow one pattern: read the overview so that there is an
 * answer to keep, then change a record or move the test clock, then read again and compare.
 * Changes go in through the API, straight through the database handle or through a second server
 * on the same database. The clock cases use instants one millisecond either side of a boundary.
 * Tests in a suite share one app and its users, so record tables are emptied between tests where
 * counts must start from zero.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedClaims } from './claims-seed.ts';
import { useTestApp, withTestApp, type TestContext, type TestUser } from './helper.ts';

// The overview is kept between answers: every change to what it shows, whichever server process
// or statement makes it, and every moment of the clock that changes it, shows in the very next one.

const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 18.5 };

/**
 * Only the fields the tests look at; `counts` is keyed by claim status (pending, approved,
 * rejected).
 */
interface Overview {
  team_count: number;
  reports_count: number;
  attendance: { id: number; user_id: number; action: string; employee_name: string; address: string | null }[];
  on_field: number;
  claims_summary: { counts: Record<string, number>; total_amount: number; month: string };
}

/**
 * Fails with the response body as the message, so that a refused request is not mistaken for a
 * wrong overview.
 */
async function overview(ctx: TestContext, admin: TestUser): Promise<Overview> {
  const response = await ctx.call(admin.token, 'GET', '/admin/overview');
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Takes the pending call rather than its answer, so helpers can wrap a request in one expression.
 * The default of 201 fits the creating POSTs; the PUT and DELETE calls here pass 200.
 */
async function ok(response: Promise<LightMyRequestResponse>, status = 201): Promise<LightMyRequestResponse> {
  const answer = await response;
  expect(answer.statusCode, answer.body).toBe(status);
  return answer;
}

const punch = (ctx: TestContext, who: TestUser, action: 'check-in' | 'check-out') =>
  ok(ctx.call(who.token, 'POST', '/attendance', { action, ...DELHI }));

/**
 * The default date is the company day on which the suites set their clock. A test on another day
 * must pass its own date, or the report may fall outside what `reports_count` covers.
 */
const fileReport = async (ctx: TestContext, who: TestUser, reportDate = '2025-06-16'): Promise<number> =>
  (await ok(ctx.call(who.token, 'POST', '/reports', { description: 'Meter check', report_date: reportDate, hours: 4, photo_path: null }))).json().id;

/**
 * The amounts add up to the claim's total: 30 for travel and 50 of daily allowance give the 80
 * that the "a claim filed" case expects.
 */
const fileClaim = async (ctx: TestContext, who: TestUser): Promise<number> =>
  (
    await ok(
      ctx.call(who.token, 'POST', '/travel-expenses', {
        expense_date: '2025-06-16',
        from_location: 'Head Office',
        to_location: 'Substation 7',
        distance_km: 10,
        travel_amount: 30,
        daily_allowance: 50,
        receipt_path: null,
      }),
    )
  ).json().id;

const decide = (ctx: TestContext, admin: TestUser, id: number, status: string) =>
  ok(ctx.call(admin.token, 'PUT', `/admin/travel-expenses/${id}/status`, { status, reason: 'checked' }), 200);

/**
 * Leaves the users in place, so an admin made once in `beforeAll` keeps a working token.
 * `team_count` therefore grows from test to test, and the tests that use this do not compare it
 * with a fixed number.
 */
async function clearRecords(ctx: TestContext): Promise<void> {
  for (const table of ['travel_expenses', 'reports', 'attendance'] as const) await ctx.db.deleteFrom(table).execute();
}

describe('the overview after each kind of change', () => {
  const ctx = useTestApp();
  let admin: TestUser;
  beforeAll(async () => {
    admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
  });
  beforeEach(async () => {
    ctx.clock.set('2025-06-16T06:30:00.000Z');
    await clearRecords(ctx);
  });

  // One row of the table below. The steps run as `before`, first overview, `make`, second
  // overview, `shows`, so anything done in `before` is already part of the first answer.
  interface Change {
    what: string;
    /** What the subject has done before the overview is first read (and kept). */
    before?(subject: TestUser): Promise<void>;
    /** Makes the change; answers a record id the check needs. */
    make(subject: TestUser): Promise<number>;
    shows(body: Overview, subject: TestUser, id: number): void;
  }

  // This array is built while the tests are collected, before `beforeAll` has assigned `admin`.
  // The entries may use `admin` and make requests only inside their functions, which run later.
  const changes: Change[] = [
    {
      what: 'a check-in',
      make: async (subject) => (await punch(ctx, subject, 'check-in')).json().id,
      shows(body, subject, id) {
        expect(body.on_field).toBe(1);
        expect(body.attendance.map((entry) => [entry.id, entry.user_id, entry.action])).toEqual([[id, subject.user.id, 'check-in']]);
      },
    },
    {
      what: 'a check-out',
      // `void` drops the response, since `before` must resolve to nothing.
      before: async (subject) => void (await punch(ctx, subject, 'check-in')),
      make: async (subject) => (await punch(ctx, subject, 'check-out')).json().id,
      shows(body, _subject, id) {
        expect(body.on_field).toBe(0);
        expect(body.attendance[0]).toMatchObject({ id, action: 'check-out' });
      },
    },
    {
      what: 'a report filed',
      make: (subject) => fileReport(ctx, subject),
      shows: (body) => expect(body.reports_count).toBe(1),
    },
    {
      what: 'a report deleted',
      before: async (subject) => void (await fileReport(ctx, subject)),
      // `before` hands no id on, so it is read back from the table. The single row there is the
      // one just filed, because the tables were emptied before the test.
      async make() {
        const [report] = await ctx.db.selectFrom('reports').select('id').execute();
        await ok(ctx.call(admin.token, 'DELETE', `/reports/${report.id}`), 200);
        return report.id;
      },
      shows: (body) => expect(body.reports_count).toBe(0),
    },
    {
      what: 'a claim filed',
      make: (subject) => fileClaim(ctx, subject),
      shows(body) {
        expect(body.claims_summary.counts).toEqual({ pending: 1, approved: 0, rejected: 0 });
        expect(body.claims_summary.total_amount).toBe(80);
      },
    },
    {
      what: 'a claim approved',
      before: async (subject) => void (await fileClaim(ctx, subject)),
      async make() {
        const [claim] = await ctx.db.selectFrom('travel_expenses').select('id').execute();
        await decide(ctx, admin, claim.id, 'approved');
        return claim.id;
      },
      shows(body) {
        expect(body.claims_summary.counts).toEqual({ pending: 0, approved: 1, rejected: 0 });
      },
    },
    {
      what: 'a claim deleted',
      before: async (subject) => void (await fileClaim(ctx, subject)),
      async make() {
        // Deletes through the database handle, with no request to the app, so the app's own routes
        // get no chance to note the change. The 0 returned is a filler that `shows` ignores.
        await ctx.db.deleteFrom('travel_expenses').execute();
        return 0;
      },
      shows(body) {
        expect(body.claims_summary.counts).toEqual({ pending: 0, approved: 0, rejected: 0 });
        expect(body.claims_summary.total_amount).toBe(0);
      },
    },
    {
      what: 'an employee renamed',
      before: async (subject) => void (await punch(ctx, subject, 'check-in')),
      async make(subject) {
        await ok(
          ctx.call(admin.token, 'PUT', `/admin/employees/${subject.user.id}`, { name: 'Naya Naam', employee_id: subject.user.employee_id }),
          200,
        );
        // The id here is the person's, not a record's: `shows` compares it with `user_id`.
        return subject.user.id;
      },
      // The attendance row itself was not touched; only the name shown beside it changed. A kept
      // overview thus has to follow changes to users as well as to punches.
      shows(body, _subject, id) {
        expect(body.attendance.map((entry) => [entry.user_id, entry.employee_name])).toEqual([[id, 'Naya Naam']]);
      },
    },
    {
      what: 'a punch changed straight in the database',
      before: async (subject) => void (await punch(ctx, subject, 'check-in')),
      async make(subject) {
        await ctx.db.updateTable('attendance').set({ address: 'Corrected address' }).where('user_id', '=', subject.user.id).execute();
        return 0;
      },
      shows: (body) => expect(body.attendance.map((entry) => entry.address)).toEqual(['Corrected address']),
    },
  ];

  // The subject is created before the first read, so the larger team is not what makes the two
  // answers differ. The `not.toEqual` check proves that the first answer was taken before the
  // change showed.
  it.each(changes)('shows $what in the next overview', async (change) => {
    const subject = await ctx.createUser({ name: 'Field Person' });
    await change.before?.(subject);
    const before = await overview(ctx, admin);
    const id = await change.make(subject);
    const after = await overview(ctx, admin);
    expect(after).not.toEqual(before);
    change.shows(after, subject, id);
  });

  it('answers the same overview again while nothing changes', async () => {
    const subject = await ctx.createUser({ name: 'Steady Person' });
    await punch(ctx, subject, 'check-in');
    const first = await ctx.call(admin.token, 'GET', '/admin/overview');
    ctx.clock.advance(3_600_000);
    const second = await ctx.call(admin.token, 'GET', '/admin/overview');
    // Compares the raw text, so even a different key order would fail. The hour's step goes from
    // 12:00 to 13:00 in Kolkata, which crosses no day, month or 16-hour limit.
    expect(second.body).toBe(first.body);
  });
});

describe('the overview as the clock moves', () => {
  const ctx = useTestApp();
  let admin: TestUser;
  let subject: TestUser;
  beforeAll(async () => {
    admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    subject = await ctx.createUser({ name: 'Night Shift' });
  });
  beforeEach(() => clearRecords(ctx));

  it('stops counting a duty begun on an earlier day the moment it is 16 hours old', async () => {
    ctx.clock.set('2025-06-15T14:00:00.000Z'); // 19:30 on 15 June in Kolkata
    const checkIn = (await punch(ctx, subject, 'check-in')).json().id;

    ctx.clock.set('2025-06-16T05:59:59.999Z'); // the next day, a millisecond short of 16 hours
    let body = await overview(ctx, admin);
    expect(body.on_field).toBe(1);
    expect(body.attendance.map((entry) => entry.id)).toEqual([checkIn]);

    // Exactly 16 hours after 14:00 the day before: the limit itself already counts as over. No row
    // is written between the two reads, so only the clock can cause the change.
    ctx.clock.set('2025-06-16T06:00:00.000Z');
    body = await overview(ctx, admin);
    expect(body.on_field).toBe(0);
    expect(body.attendance).toEqual([]);
  });

  // Kolkata is 5 hours 30 minutes ahead of UTC, so its midnight falls at 18:30 UTC.
  it('moves to the new day at the company’s midnight, and back when the clock goes back', async () => {
    ctx.clock.set('2025-06-16T18:29:59.999Z'); // 23:59:59.999 on 16 June in Kolkata
    await fileReport(ctx, subject);
    const before = await overview(ctx, admin);
    expect(before.reports_count).toBe(1);

    ctx.clock.set('2025-06-16T18:30:00.000Z');
    expect((await overview(ctx, admin)).reports_count).toBe(0);

    // An answer kept for 17 June would still say 0 here. Being recent is not enough: a kept answer
    // must also belong to the moment asked about.
    ctx.clock.set('2025-06-16T18:29:59.999Z');
    expect(await overview(ctx, admin)).toEqual(before);
  });

  // The claim of 20 May lies inside a window opening on 1 May and outside one opening on 1 June.
  // Its amount of 40 is in the total although it is rejected.
  it('moves the claims window at the start of a company month', async () => {
    await seedClaims(ctx.db, [{ userId: subject.user.id, date: '2025-05-20', status: 'rejected', total: 40 }]);
    ctx.clock.set('2025-06-30T18:29:59.999Z'); // the last moment of June in Kolkata: the window opens on 1 May
    let body = await overview(ctx, admin);
    expect(body.claims_summary.counts.rejected).toBe(1);
    expect(body.claims_summary.total_amount).toBe(40);

    ctx.clock.set('2025-06-30T18:30:00.000Z'); // 1 July there: the window opens on 1 June
    body = await overview(ctx, admin);
    expect(body.claims_summary.counts.rejected).toBe(0);
    expect(body.claims_summary.total_amount).toBe(0);
  });

  // The month label follows UTC while the claims window follows the company's time zone, so at a
  // month's end the window moves 5 hours 30 minutes before the label does.
  it('moves the summary\'s month on at the start of the UTC month', async () => {
    await seedClaims(ctx.db, [{ userId: subject.user.id, date: '2025-06-20', status: 'approved', total: 250 }]);
    ctx.clock.set('2025-06-30T23:59:59.999Z'); // already 1 July in Kolkata, still June in UTC
    let body = await overview(ctx, admin);
    expect(body.claims_summary.month).toBe('2025-06');

    ctx.clock.set('2025-07-01T00:00:00.000Z');
    body = await overview(ctx, admin);
    expect(body.claims_summary.month).toBe('2025-07');
  });
});

describe('the overview on two servers sharing one database', () => {
  it('shows on each server what was done through the other', async () => {
    await withTestApp({}, async (first) => {
      // The second app is nested in the first, so the database and data directory it borrows
      // outlast it.
      await withTestApp({ config: { databaseUrl: first.config.databaseUrl, dataDir: first.config.dataDir } }, async (second) => {
        const admin = await first.createUser({ role: 'admin', name: 'Boss' });
        const worker = await first.createUser({ name: 'Shared Worker' });
        // Gives both servers an answer to keep before anything happens. Without these reads, the
        // later ones could be built fresh and would prove nothing.
        for (const server of [first, second]) expect((await overview(server, admin)).on_field).toBe(0);

        await punch(first, worker, 'check-in');
        expect((await overview(second, admin)).on_field).toBe(1);

        // From here the writes alternate between servers and are read on the other one, so both
        // directions are covered.
        const claim = await fileClaim(second, worker);
        expect((await overview(first, admin)).claims_summary.counts).toEqual({ pending: 1, approved: 0, rejected: 0 });
        await decide(first, admin, claim, 'rejected');
        expect((await overview(second, admin)).claims_summary.counts).toEqual({ pending: 0, approved: 0, rejected: 1 });

        const report = await fileReport(first, worker);
        expect((await overview(second, admin)).reports_count).toBe(1);
        await ok(second.call(admin.token, 'DELETE', `/reports/${report}`), 200);
        expect((await overview(first, admin)).reports_count).toBe(0);
      });
    });
  });
});

describe('the overview in each content coding', () => {
  const ctx = useTestApp();
  let admin: TestUser;
  beforeAll(async () => {
    ctx.clock.set('2025-06-16T06:30:00.000Z');
    admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    // a check-in each, so that the answer is long enough to be worth compressing
    for (let i = 0; i < 20; i++) await punch(ctx, await ctx.createUser({ name: `Worker ${i}`, department: 'Field Team' }), 'check-in');
  });

  // `sent` is the expected content-encoding, undefined when the header must be absent. Brotli wins
  // over gzip at equal weight, but loses at q=0.5 against gzip's implied 1. A client that accepts
  // only deflate gets the plain body.
  const codings = [
    { asked: null, sent: undefined, decode: (raw: Buffer) => raw },
    { asked: 'gzip', sent: 'gzip', decode: gunzipSync },
    { asked: 'gzip, deflate, br', sent: 'br', decode: brotliDecompressSync },
    { asked: 'br;q=0.5, gzip', sent: 'gzip', decode: gunzipSync },
    { asked: 'deflate', sent: undefined, decode: (raw: Buffer) => raw },
  ];

  async function everyCoding(): Promise<unknown[]> {
    const bodies: unknown[] = [];
    for (const { asked, sent, decode } of codings) {
      const headers: Record<string, string> = { authorization: `Bearer ${admin.token}` };
      if (asked) headers['accept-encoding'] = asked;
      // Injects directly, with the full `/api` path, to set the accept-encoding header itself.
      const response = await ctx.app.inject({ method: 'GET', url: '/api/admin/overview', headers });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding'], String(asked)).toBe(sent);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      // The length must be that of the bytes sent, after compression, not that of the decoded
      // JSON.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      bodies.push(JSON.parse(decode(response.rawPayload).toString('utf8')));
    }
    return bodies;
  }

  it('decodes to the same overview in every coding, before and after a change', async () => {
    const before = await everyCoding();
    // The first entry is the uncompressed answer, so each decoded body is measured against it.
    for (const body of before) expect(body).toEqual(before[0]);
    expect((before[0] as Overview).on_field).toBe(20);

    // Two changes at once: a new user raises `team_count` and the punch raises `on_field` from 20
    // to 21. A compressed copy left over from before would differ from the plain answer.
    const worker = await ctx.createUser({ name: 'Late Joiner' });
    await punch(ctx, worker, 'check-in');
    const after = await everyCoding();
    for (const body of after) expect(body).toEqual(after[0]);
    expect((after[0] as Overview).on_field).toBe(21);
    expect((after[0] as Overview).team_count).toBe((before[0] as Overview).team_count + 1);
    expect((after[0] as Overview).attendance[0].employee_name).toBe('Late Joiner');
  });
});
