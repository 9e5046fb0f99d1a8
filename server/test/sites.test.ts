/*
 * Drives the site routes, punches, day risk and geometry mostly through HTTP calls to one test
 * app, and reads the database directly where stored rows matter. Before each test the clock goes
 * back to a fixed instant, the sites are deleted and the outside-punch rule returns to allow;
 * users and punches are not cleared here, so tests create their own people and filter by user id.
 * The tests of the in-memory sites add a second database handle beside the app's own. The last
 * group calls the geometry without the app, checking the latitude index against a plain scan over
 * seeded random circles.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type LogEvent } from 'kysely';
import pg from 'pg';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { edgeDistance, signedEdgeMetres } from '../src/modules/sites/geometry.ts';
import { createSite as createSiteIn, nearestAssignedSite, removeSite, updateSite as updateSiteIn } from '../src/modules/sites/service.ts';
import { CirclesByLatitude, type IndexedCircle } from '../src/modules/sites/site-index.ts';
import { offsetKm } from './synthetic-day.ts';
import { useTestApp, type TestUser } from './helper.ts';

const ctx = useTestApp();
/**
 * Filled once in beforeAll and read by the helpers below when they are called, so they work only
 * inside hooks and tests.
 */
let admin: TestUser;

/**
 * Centre of the default site and origin of every north() offset. With the default radius of 200 m,
 * north(250) is therefore 50 m outside the edge.
 */
const OFFICE = { latitude: 28.613939, longitude: 77.209021 };
/** A point `metres` north of the office. */
const north = (metres: number) => offsetKm(OFFICE, metres / 1000, 0);

/**
 * Fields given by the caller come last and win over the defaults. The result serves both as a
 * request body and as the input of the service functions called directly.
 */
const site = (fields: Record<string, unknown> = {}) => ({ name: 'Head Office', ...OFFICE, radius_m: 200, address: 'Connaught Place', ...fields });
const createSite = async (fields: Record<string, unknown> = {}) => {
  // The response body is the assertion's message, so a refused creation shows the server's reason
  // and not just a wrong status.
  const response = await ctx.call(admin.token, 'POST', '/admin/sites', site(fields));
  expect(response.statusCode, response.body).toBe(201);
  return response.json() as { id: number };
};
/**
 * Returns the response unchecked, because several tests expect a refusal.
 */
const punch = (token: string, body: Record<string, unknown>) => ctx.call(token, 'POST', '/attendance', body);
const setRule = (rule: 'allow' | 'refuse') =>
  ctx.call(admin.token, 'PUT', '/admin/settings', { da_max: 120, per_km_rate: 3, updates_heading: 'Company updates', outside_site_punch: rule });

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
});
// The clock comes first, since later steps and the expected timestamps depend on it. Setting the
// rule again undoes a 'refuse' left behind by a test that failed halfway.
beforeEach(async () => {
  ctx.clock.set('2025-06-16T04:00:00.000Z');
  // Deletes from the table without going through the service, so the app's in-memory sites have to
  // follow direct writes as well; otherwise a site of the previous test would still match punches.
  await ctx.db.deleteFrom('sites').execute();
  await setRule('allow');
});

describe('the administrator’s sites', () => {
  it('are created, listed by name, changed and removed, with whom they are assigned to', async () => {
    const { user } = await ctx.createUser();
    const other = await ctx.createUser();
    // The name has outer spaces and one user id appears twice, with the ids out of order. The
    // reply must have the name trimmed and each id once, in ascending order.
    const created = await ctx.call(admin.token, 'POST', '/admin/sites', site({ name: '  Ward 7  ', user_ids: [other.user.id, user.id, user.id] }));
    expect(created.statusCode).toBe(201);
    const body = created.json();
    expect(body).toEqual({
      id: expect.any(Number),
      name: 'Ward 7',
      ...OFFICE,
      radius_m: 200,
      address: 'Connaught Place',
      for_everyone: false,
      user_ids: [user.id, other.user.id].sort((a, b) => a - b),
    });
    // An address of spaces only is stored as null, as the listing below shows.
    await createSite({ name: 'Depot', for_everyone: true, address: '   ' });
    const listed = (await ctx.call(admin.token, 'GET', '/admin/sites')).json();
    // Depot was created second but is listed first, so the order comes from the name and not from
    // the id.
    expect(listed.map((s: { name: string; address: string | null; for_everyone: boolean }) => [s.name, s.address, s.for_everyone])).toEqual([
      ['Depot', null, true],
      ['Ward 7', 'Connaught Place', false],
    ]);

    // An empty user_ids on a change removes the existing assignments, while the site keeps its id.
    const changed = await ctx.call(admin.token, 'PUT', `/admin/sites/${body.id}`, site({ name: 'Ward 8', radius_m: 5000, user_ids: [] }));
    expect(changed.json()).toMatchObject({ id: body.id, name: 'Ward 8', radius_m: 5000, user_ids: [] });
    expect((await ctx.call(admin.token, 'DELETE', `/admin/sites/${body.id}`)).json()).toEqual({});
    // Removing is not idempotent in its answer: the first call returns an empty object, and the
    // same id afterwards gives 404, for a change too.
    expect((await ctx.call(admin.token, 'DELETE', `/admin/sites/${body.id}`)).statusCode).toBe(404);
    expect((await ctx.call(admin.token, 'PUT', `/admin/sites/${body.id}`, site())).statusCode).toBe(404);
    expect((await ctx.call(admin.token, 'GET', '/admin/sites')).json().map((s: { name: string }) => s.name)).toEqual(['Depot']);
  });

  it.each([
    ['a radius under 50 m', { radius_m: 49 }, 'Radius 50 se 5000 m tak poore metre mein ho'],
    ['a radius over 5,000 m', { radius_m: 5001 }, 'Radius 50 se 5000 m tak poore metre mein ho'],
    ['a radius with a fraction', { radius_m: 120.5 }, 'Radius 50 se 5000 m tak poore metre mein ho'],
    ['a blank name', { name: '  ' }, 'Site ka naam bharein'],
    ['an unknown employee', { user_ids: [2147483647] }, 'Employee 2147483647 nahi mila'],
  ])('refuses %s with 422 and stores nothing', async (_label, fields, detail) => {
    // The radius cases sit just outside the limits, 49 and 5001, or between whole metres at 120.5.
    // Each replaces one field of an otherwise valid site, so the message can only come from that
    // field.
    const response = await ctx.call(admin.token, 'POST', '/admin/sites', site(fields));
    expect([response.statusCode, response.json()]).toEqual([422, { detail }]);
    // The table was emptied before the test, so even one row would come from this call. This
    // matters for the unknown employee, where the site's own fields are all valid and only the
    // assignment fails.
    expect(await ctx.db.selectFrom('sites').select('id').execute()).toEqual([]);
  });

  it('refuses an administrator as an assignee and are for administrators only', async () => {
    const { token } = await ctx.createUser();
    // The administrator's id exists, so this differs from the unknown employee above: the role is
    // what makes it unacceptable.
    expect((await ctx.call(admin.token, 'POST', '/admin/sites', site({ user_ids: [admin.user.id] }))).statusCode).toBe(422);
    expect((await ctx.call(token, 'GET', '/admin/sites')).statusCode).toBe(403);
    expect((await ctx.call(token, 'POST', '/admin/sites', site())).statusCode).toBe(403);
  });
});

describe('a punch and its site', () => {
  it('stores no site when none is assigned to the person', async () => {
    // A site does exist here, but it has no assignees and is not for everyone. The null below
    // therefore means "none applies to this person", not "no sites at all".
    await createSite({ user_ids: [] });
    const { token } = await ctx.createUser();
    const response = await punch(token, { action: 'check-in', ...north(5000), accuracy: 10 });
    expect(response.statusCode).toBe(201);
    expect(response.json().site).toBeNull();
  });

  // the office site has a radius of 200 m; accuracy counts up to 100 m
  it.each([
    ['at the centre', 0, 10, 0, true],
    ['just inside the edge', 190, 30, 0, true],
    ['50 m out, 60 m accurate', 250, 60, 50, true],
    ['50 m out, 40 m accurate', 250, 40, 50, false],
    ['150 m out, 500 m accurate (only 100 m count)', 350, 500, 150, false],
    ['90 m out, accuracy unknown', 290, null, 90, false],
  ])('%s: %s m from the centre with accuracy %s is %s m from the edge, inside %s', async (_label, metres, accuracy, distance, inside) => {
    // With a radius of 200 m, a punch 250 m from the centre is 50 m from the edge: an accuracy of
    // 60 covers that and counts as inside, 40 does not. At 350 m the gap is 150 m, and an accuracy
    // of 500 counts as 100, so it stays outside. A null accuracy gives no allowance, and within
    // the circle the distance is 0, not negative.
    const office = await createSite({ for_everyone: true });
    const { user, token } = await ctx.createUser();
    const response = await punch(token, { action: 'check-in', ...north(metres), accuracy });
    expect(response.statusCode).toBe(201);
    const expected = { id: office.id, name: 'Head Office', distance_m: distance, inside };
    expect(response.json().site).toEqual(expected);
    // The same site must come back from the punch itself and from the later read, which shows that
    // it was stored and not only computed for the reply.
    expect((await ctx.call(token, 'GET', '/attendance/today')).json()[0].site).toEqual(expected);
    const row = await ctx.db.selectFrom('attendance').select(['site_id', 'site_name', 'site_distance_m', 'inside_site']).where('user_id', '=', user.id).executeTakeFirstOrThrow();
    // inside_site is a number in the table, 1 or 0, while the API returns a boolean.
    expect(row).toEqual({ site_id: office.id, site_name: 'Head Office', site_distance_m: distance, inside_site: inside ? 1 : 0 });
  });

  it('is the assigned site whose edge is nearest, not whose centre is, and not one assigned to others', async () => {
    const { user, token } = await ctx.createUser();
    const other = await ctx.createUser();
    // centres 1 km and 3 km away; the far one is large enough that its edge is 500 m away
    await createSite({ name: 'Small', ...north(1000), radius_m: 100, user_ids: [user.id] });
    await createSite({ name: 'Large', ...north(3000), radius_m: 2500, user_ids: [user.id] });
    // Small's edge is 1000 - 100 = 900 m away and Large's 3000 - 2500 = 500 m, so Large wins. This
    // third circle contains the punch and would win with distance 0 if assignments were ignored.
    await createSite({ name: 'Theirs', ...north(50), radius_m: 100, user_ids: [other.user.id] });
    const response = await punch(token, { action: 'check-in', ...OFFICE, accuracy: 5 });
    expect(response.json().site).toMatchObject({ name: 'Large', distance_m: 500, inside: false });
  });

  it('finds a site hundreds of kilometres away, and keeps the name after the site is removed', async () => {
    const { user, token } = await ctx.createUser();
    const far = await createSite({ name: 'Jaipur', latitude: 26.9124, longitude: 75.7873, radius_m: 1000, user_ids: [user.id] });
    const response = await punch(token, { action: 'check-in', ...OFFICE, accuracy: 5 });
    const site = response.json().site;
    expect(site).toMatchObject({ id: far.id, name: 'Jaipur', inside: false });
    // A range is enough here: the point is that a far site is still found, not the exact figure.
    expect(site.distance_m).toBeGreaterThan(230_000);
    expect(site.distance_m).toBeLessThan(240_000);
    await ctx.call(admin.token, 'DELETE', `/admin/sites/${far.id}`);
    // The attendance row has its own site_name and site_distance_m, so removing the site clears
    // only the id and the history stays readable.
    expect((await ctx.call(token, 'GET', '/attendance/today')).json()[0].site).toEqual({ ...site, id: null });
  });

  it('outside is stored and flagged by default, and a check-in outside is refused when the company says so', async () => {
    await createSite({ for_everyone: true });
    const { user, token } = await ctx.createUser();
    await setRule('refuse');
    // The punch is 1000 - 200 = 800 m from the edge, far more than an accuracy of 20 can cover.
    // The same 800 appears in the message.
    const refused = await punch(token, { action: 'check-in', ...north(1000), accuracy: 20 });
    expect([refused.statusCode, refused.json()]).toEqual([422, { detail: 'Aap kisi assigned site ke andar nahi hain (800 m door)' }]);
    // A refused check-in must leave nothing behind, neither the punch nor its location point.
    expect(await ctx.db.selectFrom('attendance').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
    expect(await ctx.db.selectFrom('location_points').select('id').where('user_id', '=', user.id).execute()).toEqual([]);

    // The rule is still 'refuse', so this shows that it stops only check-ins from outside: 100 m
    // is within the radius. It also opens the duty that the next punch ends.
    expect((await punch(token, { action: 'check-in', ...north(100), accuracy: 20 })).statusCode).toBe(201);
    // a duty can always end, wherever the person is
    const out = await punch(token, { action: 'check-out', ...north(1000), accuracy: 20 });
    expect([out.statusCode, out.json().site]).toEqual([201, expect.objectContaining({ inside: false, distance_m: 800 })]);

    await setRule('allow');
    const { token: second } = await ctx.createUser();
    const allowed = await punch(second, { action: 'check-in', ...north(1000), accuracy: 20 });
    expect([allowed.statusCode, allowed.json().site.inside]).toEqual([201, false]);
  });

  it('shows in the overview’s recent activity with the punch’s risk', async () => {
    await createSite({ for_everyone: true });
    const { user, token } = await ctx.createUser();
    await punch(token, { action: 'check-in', ...OFFICE, accuracy: 10 });
    // The clock must move before the second punch, because the speed is worked out from the time
    // between the two: 11 km in 4 minutes is 165 km/h.
    ctx.clock.set('2025-06-16T04:04:00.000Z');
    // 11 km in 4 minutes
    await punch(token, { action: 'check-out', ...north(11_000), accuracy: 10 });
    const overview = (await ctx.call(admin.token, 'GET', '/admin/overview')).json();
    // The overview covers the whole company, so entries of people from other tests are filtered
    // out before comparing.
    const mine = overview.attendance.filter((entry: { user_id: number }) => entry.user_id === user.id);
    // The newest punch comes first. The jump counts against the punch that ends it, so the
    // check-in keeps a score of 0.
    expect(mine.map((entry: { action: string; site: { inside: boolean }; risk: unknown }) => [entry.action, entry.site.inside, entry.risk])).toEqual([
      ['check-out', false, { score: 60, reasons: ['impossible_speed'], flagged: true }],
      ['check-in', true, { score: 0, reasons: [], flagged: false }],
    ]);
  });
});

/** A punch as the phone's outbox sends it: with an idempotency key, so it runs in the key's transaction. */
const keyedPunch = (token: string, body: Record<string, unknown>) =>
  ctx.app.inject({ method: 'POST', url: '/api/attendance', headers: { ...ctx.auth(token), 'idempotency-key': randomUUID() }, payload: JSON.stringify(body) });

/** A second handle on the test's database that notes every statement it runs. */
function recordingHandle(statements: string[]): { db: Kysely<Database>; close(): Promise<void> } {
  // Kysely calls this for failed queries as well as successful ones, with the compiled SQL, so
  // table names arrive in double quotes as the pattern in the test below expects.
  const log = (event: LogEvent) => {
    statements.push(event.query.sql);
  };
  if (ctx.dialect === 'sqlite') {
    // Opens the same file as the app through a new connection. Kysely takes the log hook in its
    // constructor, which is why the handle is built here and not by openDatabase.
    const database = new SqliteDatabase(path.join(ctx.config.dataDir, 'app.db'));
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }), log });
    return { db, close: () => db.destroy() };
  }
  // Two connections leave one free while a transaction holds the other.
  const pool = new pg.Pool({ connectionString: ctx.config.databaseUrl as string, max: 2 });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
  // Destroying the Kysely instance also ends the pool, so the caller has just one thing to close.
  return { db, close: () => db.destroy() };
}

describe('the sites kept in memory', () => {
  // The service keeps the sites in memory per database handle: a second handle on the same
  // database is another process as far as that copy knows.
  it('see a change made through another server process at the next punch: added, moved, reassigned, for everyone straight in the database, removed', async () => {
    const { user, token } = await ctx.createUser();
    const other = await openDatabase(ctx.config);
    // The service context is the same for both sides and only the database handle differs, so a
    // change made through `other` does not touch the copy kept for the app's handle.
    const service = ctx.app.context;
    // Each call goes through the app's handle and ends the duty it began, so that the next call
    // can check in again. The site of the check-in tells what the app believes at that moment.
    const siteNow = async () => {
      const checkIn = await keyedPunch(token, { action: 'check-in', ...OFFICE, accuracy: 10 });
      expect(checkIn.statusCode, checkIn.body).toBe(201);
      expect((await keyedPunch(token, { action: 'check-out', ...OFFICE, accuracy: 10 })).statusCode).toBe(201);
      return checkIn.json().site;
    };
    try {
      // This first lookup runs before any site exists, so from here on the app holds an empty copy
      // that the next change has to replace.
      expect(await siteNow()).toBeNull();
      const office = await createSiteIn(other.kysely, service, site({ user_ids: [user.id] }));
      expect(await siteNow()).toEqual({ id: office.id, name: 'Head Office', distance_m: 0, inside: true });
      // The same site moves 1000 m north: 1000 - 200 leaves 800 m to the edge.
      await updateSiteIn(other.kysely, service, office.id, site({ name: 'Moved', ...north(1000), user_ids: [user.id] }));
      expect(await siteNow()).toEqual({ id: office.id, name: 'Moved', distance_m: 800, inside: false });
      // Back at the office but without assignees: the circle contains the punch again, yet it must
      // no longer match.
      await updateSiteIn(other.kysely, service, office.id, site({ user_ids: [] }));
      expect(await siteNow()).toBeNull();
      const at = service.clock.now().toISOString();
      // This insert uses no service function at all, so noticing it cannot depend on the service's
      // code having run. The expected distance is 300 - 100 = 200 m.
      const depot = await other.kysely
        .insertInto('sites')
        .values({ name: 'Depot', ...north(300), radius_m: 100, address: null, for_everyone: 1, created_at: at, updated_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(await siteNow()).toEqual({ id: depot.id, name: 'Depot', distance_m: 200, inside: false });
      await removeSite(other.kysely, service, depot.id);
      expect(await siteNow()).toBeNull();
    } finally {
      // Closed even when an expectation fails, so the second handle does not stay open on the test
      // database.
      await other.close();
    }
  });

  it('are read once per change, whether the lookup runs on the handle or in a transaction on it', async () => {
    const { user } = await ctx.createUser();
    await createSite({ user_ids: [user.id] });
    const statements: string[] = [];
    // A new handle has no copy of the sites yet, so its first lookup has to read them.
    const handle = recordingHandle(statements);
    const readsOfSites = () => statements.filter((text) => /from "(sites|site_assignments)"/.test(text)).length;
    try {
      const expected = { name: 'Head Office', distance_m: 0, inside: true };
      expect(await nearestAssignedSite(handle.db, user.id, OFFICE, 10)).toMatchObject(expected);
      // Loading the copy takes two statements that match the pattern; the lookups after it must
      // add none.
      expect(readsOfSites()).toBe(2);
      // Emptied in place because the log hook holds this same array; assigning a new one would
      // leave the counts below at zero.
      statements.length = 0;
      // The transaction is a different object from the handle it runs on, yet it must find the
      // handle's copy and not load one of its own.
      const inTransaction = await handle.db.transaction().execute((trx) => nearestAssignedSite(trx, user.id, OFFICE, 10));
      expect(inTransaction).toMatchObject(expected);
      expect(await nearestAssignedSite(handle.db, user.id, OFFICE, 10)).toMatchObject(expected);
      // Neither of the two lookups reads the sites again, but each runs one statement on
      // record_changes to learn whether anything changed: 0 reads and 2 checks.
      expect([readsOfSites(), statements.filter((text) => text.includes('record_changes')).length]).toEqual([0, 2]);
    } finally {
      await handle.close();
    }
  });
});

describe('the administrator’s day panel and location history', () => {
  it('show the day’s punches with their site and risk, and the day’s risk', async () => {
    await createSite({ for_everyone: true });
    const { user, token } = await ctx.createUser();
    await punch(token, { action: 'check-in', ...OFFICE, accuracy: 10 });
    ctx.clock.set('2025-06-16T04:04:00.000Z');
    // The jump of 11 km in 4 minutes is a ping, not a punch. It therefore weighs on the day's
    // risk, while both punches keep a score of 0.
    await ctx.call(token, 'POST', '/locations', { ...north(11_000), accuracy: 10 });
    ctx.clock.set('2025-06-16T09:00:00.000Z');
    // Almost five hours after the ping, the way back is slow enough to raise nothing. At 150 m
    // from the centre the punch is also inside the 200 m radius.
    await punch(token, { action: 'check-out', ...north(150), accuracy: 10 });

    const month = (await ctx.call(admin.token, 'GET', `/admin/employee/${user.id}/calendar?month=2025-06`)).json();
    const speeding = { score: 60, reasons: ['impossible_speed'], flagged: true };
    expect(month.attendance).toEqual([
      {
        date: '2025-06-16',
        status: 'pending',
        source: 'gps',
        punches: [
          { action: 'check-in', timestamp: '2025-06-16T04:00:00.000Z', site: expect.objectContaining({ inside: true }), risk: { score: 0, reasons: [], flagged: false } },
          { action: 'check-out', timestamp: '2025-06-16T09:00:00.000Z', site: expect.objectContaining({ inside: true }), risk: { score: 0, reasons: [], flagged: false } },
        ],
        risk: speeding,
      },
    ]);
    const history = (await ctx.call(admin.token, 'GET', `/admin/employee/${user.id}/locations?date=2025-06-16`)).json();
    // The location history and the calendar must give the same verdict for the same day.
    expect(history.risk).toEqual(speeding);
    // the employee's own calendar shows neither
    expect((await ctx.call(token, 'GET', '/calendar?month=2025-06')).json().attendance).toEqual([{ date: '2025-06-16', status: 'pending', source: 'gps' }]);
  });

  it('weigh a point sent later with the phone’s clock far from the service’s', async () => {
    const { user } = await ctx.createUser();
    // Each minute moves the point 300 m, which is 18 km/h, and changes the accuracy by one. Speed
    // and repeated fixes thus give no reason of their own, and only clock_suspect can raise the
    // score.
    const point = (minute: number, clockSuspect: number) => ({
      user_id: user.id,
      type: 'ping' as const,
      ...north(minute * 300),
      accuracy: 10 + minute,
      address: null,
      recorded_at: new Date(Date.parse('2025-06-16T04:00:00.000Z') + minute * 60_000).toISOString(),
      local_date: '2025-06-16',
      clock_suspect: clockSuspect,
    });
    // Inserted straight into the table, so the test itself decides which point is marked as
    // suspect.
    await ctx.db.insertInto('location_points').values([point(0, 0), point(15, 1), point(30, 0)]).execute();
    const history = (await ctx.call(admin.token, 'GET', `/admin/employee/${user.id}/locations?date=2025-06-16`)).json();
    // One suspect point among three is enough for the reason to appear, but its score of 40 is not
    // flagged, unlike the 60 in the tests above.
    expect(history.risk).toEqual({ score: 40, reasons: ['clock_suspect'], flagged: false });
  });

  it('flag a day sent again with the fixes of an earlier day', async () => {
    const { user, token } = await ctx.createUser();
    // Eight fixes 400 m apart, each with its own accuracy, so no two are alike within a day.
    // Sending the same list on the second day makes every fix a repeat.
    const fixes = Array.from({ length: 8 }, (_, i) => ({ ...north(400 * i), accuracy: 8 + i }));
    for (const [day, hour] of [['16', 4], ['17', 4]] as const) {
      ctx.clock.set(`2025-06-${day}T0${hour}:00:00.000Z`);
      await punch(token, { action: 'check-in', ...fixes[0] });
      for (const [i, fix] of fixes.slice(1).entries()) {
        // `i` counts from 0 over the list without its first fix, so the seven pings run from 05:00
        // to 05:30 in steps of five minutes, an hour after the check-in.
        ctx.clock.set(`2025-06-${day}T0${hour + 1}:${String(i * 5).padStart(2, '0')}:00.000Z`);
        expect((await ctx.call(token, 'POST', '/locations', fix)).statusCode).toBe(201);
      }
      // The clock still stands at the last ping, and this is that ping's fix again. On the 16th
      // the repeat is within one day and must not count.
      await punch(token, { action: 'check-out', ...fixes[7] });
    }
    const risk = (day: string) => ctx.call(admin.token, 'GET', `/admin/employee/${user.id}/locations?date=2025-06-${day}`).then((r) => r.json().risk);
    // Read after both days were sent: the repeat counts against the later day, and the first keeps
    // its score of 0.
    expect(await risk('16')).toEqual({ score: 0, reasons: [], flagged: false });
    expect(await risk('17')).toEqual({ score: 60, reasons: ['repeated_fixes'], flagged: true });
    // a punch at a fix of an earlier day is flagged; at the fix of a ping of the same day it is not
    const punches = await ctx.db.selectFrom('attendance').select(['local_date', 'action', 'risk_score', 'risk_reasons']).where('user_id', '=', user.id).orderBy('id').execute();
    expect(punches).toEqual([
      { local_date: '2025-06-16', action: 'check-in', risk_score: 0, risk_reasons: '[]' },
      { local_date: '2025-06-16', action: 'check-out', risk_score: 0, risk_reasons: '[]' },
      { local_date: '2025-06-17', action: 'check-in', risk_score: 60, risk_reasons: '["repeated_fixes"]' },
      { local_date: '2025-06-17', action: 'check-out', risk_score: 60, risk_reasons: '["repeated_fixes"]' },
    ]);
  });
});

describe('the mock flag', () => {
  it.each([
    ['a check-in', '/attendance', { action: 'check-in' }],
    ['a ping', '/locations', {}],
  ])('on %s is refused with 422 and stores nothing; false is taken', async (_label, path, fields) => {
    const { user, token } = await ctx.createUser();
    // The ping case checks in first, and that punch has no mocked field at all, which shows that
    // the field may be left out.
    if (path === '/locations') expect((await punch(token, { action: 'check-in', ...OFFICE })).statusCode).toBe(201);
    // The check-in above may already have stored a point, so the refusal is compared with this
    // snapshot and not with an empty table.
    const before = await ctx.db.selectFrom('location_points').select('id').where('user_id', '=', user.id).execute();
    const refused = await ctx.call(token, 'POST', path, { ...fields, ...north(300), accuracy: 10, mocked: true });
    expect([refused.statusCode, refused.json()]).toEqual([422, { detail: 'Fake / Mock GPS detected' }]);
    expect(await ctx.db.selectFrom('location_points').select('id').where('user_id', '=', user.id).execute()).toEqual(before);
    // The same body with only the flag changed is accepted, so the flag alone caused the refusal.
    expect((await ctx.call(token, 'POST', path, { ...fields, ...north(300), accuracy: 10, mocked: false })).statusCode).toBe(201);
  });
});

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state within 32 bits, so a negative seed works too, as in the
  // date-line case below.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; ordinary multiplication would lose them to
    // rounding once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The nearest edge measured to every circle: what the index must find. */
function measuredToEach(circles: IndexedCircle[], position: { latitude: number; longitude: number }): { id: number; edgeM: number } | null {
  let best: { id: number; edgeM: number } | null = null;
  for (const circle of circles) {
    const edgeM = signedEdgeMetres(position, circle);
    // On equal edges the smaller id wins whatever the order of the circles, so the index has one
    // definite answer to match. No circles gives null.
    if (best === null || edgeM < best.edgeM || (edgeM === best.edgeM && circle.id < best.id)) best = { id: circle.id, edgeM };
  }
  return best;
}

describe('the geometry', () => {
  it.each([
    ['clustered around cities', 28.6, 77.2, 0.6],
    ['spread over a continent', 20, 80, 30],
    ['near a pole', 89.5, 0, 1],
    ['across the date line', -17, 179.8, 0.6],
    ['along one parallel', 12, 0, 0],
  ])('the index of circles by latitude finds the edge measuring to each would: %s', (_label, latitude, longitude, spread) => {
    // The seed comes from the case itself, for example 28600 + 77.2 rounded to 28677, so each run
    // draws the same circles and a failure can be repeated.
    const next = seeded(Math.round(latitude * 1000 + longitude));
    // Latitude is held within the poles, while longitude wraps: 180.1 + 540 = 720.1, which leaves
    // 0.1 after the remainder and becomes -179.9. With a spread of 0 the latitude stays fixed and
    // the longitude covers the full 360 degrees.
    const around = (degrees: number) => ({
      latitude: Math.max(-90, Math.min(90, latitude + (next() - 0.5) * degrees)),
      longitude: ((longitude + (next() - 0.5) * (degrees || 360) + 540) % 360) - 180,
    });
    const circles: IndexedCircle[] = Array.from({ length: 400 }, (_, i) => ({ id: i + 1, ...around(spread), radius_m: 50 + Math.floor(next() * 4950) }));
    // the same circle twice: the smaller id wins
    circles.push({ ...circles[7], id: 1000 });
    const index = new CirclesByLatitude(circles);
    // Positions spread twice as wide as the circles, so some fall outside the cluster, and the
    // added 0.1 keeps them apart when the spread is 0. The last one is the centre of the doubled
    // circle, where ids 8 and 1000 measure exactly the same edge.
    const positions = [...Array.from({ length: 200 }, () => around(spread * 2 + 0.1)), { latitude: circles[7].latitude, longitude: circles[7].longitude }];
    for (const position of positions) {
      const found = index.nearest(position);
      // The distance is compared exactly, so the index has to arrive at the same floating-point
      // value as signedEdgeMetres and not just at the same circle.
      expect(found && { id: found.circle.id, edgeM: found.edgeM }).toEqual(measuredToEach(circles, position));
    }
  });

  it('the index keeps a nearer edge found elsewhere, and finds none among no circles', () => {
    const index = new CirclesByLatitude([{ id: 1, ...north(1000), radius_m: 100 }]);
    // An edge of -50 means inside, and it beats the indexed circle's 1000 - 100 = 900 m. The check
    // is by identity: the object passed in is itself returned.
    const elsewhere = { circle: { id: 9, ...OFFICE, radius_m: 50 }, edgeM: -50 };
    expect(index.nearest(OFFICE, elsewhere)).toBe(elsewhere);
    expect(index.nearest(OFFICE)?.circle.id).toBe(1);
    expect(new CirclesByLatitude([]).nearest(OFFICE)).toBeNull();
  });

  it('counts no negative accuracy in the employee’s favour', () => {
    // The point is 250 - 200 = 50 m outside. A negative accuracy counts as none; taken by its size
    // it would cover the gap and turn the punch into one inside.
    expect(edgeDistance(north(250), -500, { ...OFFICE, radius_m: 200 })).toEqual({ distanceM: 50, inside: false });
  });
});
