// Sites: the lookup of a punch's nearest assigned site among 5,000 sites, called directly on the
// real database, and a check-in's median latency beside the health route's, over one
// connection, with no site and with 5,000 sites: two server processes, each on its own
// database, taking turns round by round.
import { randomBytes, randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type DatabaseConnection } from '../src/db/database.ts';
import { nearestAssignedSite } from '../src/modules/sites/service.ts';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { startServer } from './server-process.ts';

const SITES = 5000;
const LOOKUPS = 2000;
const CHANGES = 20;
const CYCLES = 1000;
const WARM_UP = 50;
const BLOCKS = 4;
const ADMIN_ID = 'ADMIN';

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
const percentile = (samples: number[], p: number) => [...samples].sort((a, b) => a - b)[Math.min(samples.length - 1, Math.floor(samples.length * p))];

/** Ten cities' worth of sites around India: clustered, as a company's are. */
function sitePositions(next: () => number): { latitude: number; longitude: number }[] {
  const cities = Array.from({ length: 10 }, () => ({ latitude: 10 + next() * 18, longitude: 73 + next() * 13 }));
  return Array.from({ length: SITES }, (_, i) => {
    const city = cities[i % cities.length];
    return { latitude: city.latitude + (next() - 0.5) * 0.6, longitude: city.longitude + (next() - 0.5) * 0.6 };
  });
}

async function loadSites(connection: DatabaseConnection, userId: number, forEveryone: boolean): Promise<void> {
  const next = random(7);
  const at = new Date().toISOString();
  const positions = sitePositions(next);
  const db = connection.kysely;
  for (let i = 0; i < positions.length; i += 500) {
    const rows = positions.slice(i, i + 500).map((position, j) => ({
      name: `Site ${i + j + 1}`,
      ...position,
      radius_m: 50 + Math.floor(next() * 4950),
      address: null,
      for_everyone: forEveryone ? 1 : 0,
      created_at: at,
      updated_at: at,
    }));
    const ids = await db.insertInto('sites').values(rows).returning('id').execute();
    // assigned by name: one site in ten, in every city
    const named = ids.flatMap((row, j) => (next() < 0.1 ? [{ site_id: row.id, user_id: userId, ...rows[j] }] : [])).map(({ site_id, user_id, latitude, longitude }) => ({ site_id, user_id, latitude, longitude }));
    if (!forEveryone && named.length > 0) await db.insertInto('site_assignments').values(named).execute();
  }
}

async function lookupFigures(dialect: BenchDialect, postgresUrl: string | undefined, forEveryone: boolean): Promise<string[]> {
  const database = await freshDatabase(dialect, postgresUrl);
  const config = { ...loadConfig({}), dataDir: database.dataDir, databaseUrl: database.databaseUrl };
  const connection = await openDatabase(config);
  try {
    const user = await connection.kysely
      .insertInto('users')
      .values({
        employee_id: 'EMP1',
        employee_key: 'EMP1',
        name: 'Bench',
        role: 'employee',
        password_hash: 'not a hash: nobody signs in',
        department: '',
        designation: '',
        phone: '',
        joining_date: '',
        address: '',
        dob: '',
        blood_group: '',
        photo_path: null,
        basic_salary_paise: 0,
        pf_paise: 0,
        esi_paise: 0,
        net_pay_paise: null,
        active: 1,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await loadSites(connection, user.id, forEveryone);
    const next = random(11);
    const positions = sitePositions(random(7));
    const samples: number[] = [];
    for (let i = 0; i < LOOKUPS + 50; i++) {
      // most punches near a site, some anywhere in the country
      const near = positions[Math.floor(next() * positions.length)];
      const position = i % 5 === 0 ? { latitude: 8 + next() * 25, longitude: 70 + next() * 20 } : { latitude: near.latitude + (next() - 0.5) * 0.01, longitude: near.longitude + (next() - 0.5) * 0.01 };
      const t0 = performance.now();
      await nearestAssignedSite(connection.kysely, user.id, position, 20);
      if (i >= 50) samples.push(performance.now() - t0);
    }
    // what the lookup cannot go below: it reads the sites' change counts, one round trip
    const roundTrips: number[] = [];
    for (let i = 0; i < LOOKUPS; i++) {
      const t0 = performance.now();
      await sql`select 1`.execute(connection.kysely);
      roundTrips.push(performance.now() - t0);
    }
    // the first punch after a change to the sites reads them (and the person's) again
    const afterChange: number[] = [];
    for (let i = 0; i < CHANGES; i++) {
      await connection.kysely.updateTable('sites').set({ updated_at: new Date().toISOString() }).where('id', '=', 1 + i).execute();
      const t0 = performance.now();
      await nearestAssignedSite(connection.kysely, user.id, positions[i], 20);
      afterChange.push(performance.now() - t0);
    }
    const who = forEveryone ? 'all 5,000 for everyone' : 'about 500 of 5,000 assigned by name';
    return [
      `  lookup, ${who}: median ${median(samples).toFixed(3)} ms, p99 ${percentile(samples, 0.99).toFixed(3)} ms (${LOOKUPS} punches)`,
      `    one round trip to the database beside it: median ${median(roundTrips).toFixed(3)} ms`,
      `    the first after a change to a site: median ${median(afterChange).toFixed(2)} ms (${CHANGES} changes)`,
    ];
  } finally {
    await connection.close();
    await database.drop();
  }
}

async function json(origin: string, path: string, token: string | null, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

interface CheckInArm {
  label: string;
  origin: string;
  token: string;
  checkIns: number[];
  health: number[];
  stop(): Promise<void>;
}

/** A server on a fresh database with one employee signed in, and with 5,000 sites when asked. */
async function startArm(dialect: BenchDialect, postgresUrl: string | undefined, withSites: boolean): Promise<CheckInArm> {
  const database = await freshDatabase(dialect, postgresUrl);
  const adminPassword = randomBytes(12).toString('hex');
  const env: Record<string, string> = { DATA_DIR: database.dataDir, ADMIN_PASSWORD: adminPassword, PATH: process.env.PATH ?? '' };
  if (database.databaseUrl) env.DATABASE_URL = database.databaseUrl;
  const server = await startServer(env).catch(async (error) => {
    await database.drop();
    throw error;
  });
  const stop = async () => {
    await server.stop();
    await database.drop();
  };
  try {
    const admin = (await json(server.origin, '/api/auth/login', null, { employee_id: ADMIN_ID, password: adminPassword })).body as { token: string };
    const created = await json(server.origin, '/api/admin/employees', admin.token, { name: 'Bench', employee_id: 'EMP1', password: 'bench-password-1' });
    const userId = (created.body as { id: number }).id;
    if (withSites) {
      const config = { ...loadConfig({}), dataDir: database.dataDir, databaseUrl: database.databaseUrl };
      const connection = await openDatabase(config);
      await loadSites(connection, userId, false);
      await connection.close();
    }
    const employee = (await json(server.origin, '/api/auth/login', null, { employee_id: 'EMP1', password: 'bench-password-1' })).body as { token: string };
    return { label: withSites ? 'with 5,000 sites' : 'with no site   ', origin: server.origin, token: employee.token, checkIns: [], health: [], stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** A punch as the phone's outbox sends it: with its own idempotency key. */
const punch = (arm: CheckInArm, body: Record<string, unknown>) => json(arm.origin, '/api/attendance', arm.token, body, { 'idempotency-key': randomUUID() });

/** One round of an arm: the health route, then a check-in (timed) and its check-out. */
async function checkInRound(arm: CheckInArm, position: { latitude: number; longitude: number; accuracy: number }, record: boolean): Promise<void> {
  let t0 = performance.now();
  await json(arm.origin, '/api/health', null);
  const health = performance.now() - t0;
  t0 = performance.now();
  const answer = await punch(arm, { action: 'check-in', ...position });
  const checkIn = performance.now() - t0;
  if (answer.status !== 201) throw new Error(`check-in answered ${answer.status}`);
  await punch(arm, { action: 'check-out', ...position });
  if (record) {
    arm.health.push(health);
    arm.checkIns.push(checkIn);
  }
}

const ratioToHealth = (arm: CheckInArm) => median(arm.checkIns) / median(arm.health);

/**
 * Both arms run side by side, a round of each in turn (which goes first alternating), at the
 * same positions, so that the machine's load weighs on both alike. The rounds are also cut into
 * four blocks whose ratios show how far the figure moves within one run.
 */
async function checkInFigures(dialect: BenchDialect, postgresUrl: string | undefined): Promise<string[]> {
  const without = await startArm(dialect, postgresUrl, false);
  const withSites = await startArm(dialect, postgresUrl, true).catch(async (error) => {
    await without.stop();
    throw error;
  });
  try {
    const next = random(3);
    const sites = sitePositions(random(7));
    for (let i = 0; i < WARM_UP + CYCLES; i++) {
      // as in the lookup: most check-ins near one of the company's sites, one in five anywhere
      const near = sites[Math.floor(next() * sites.length)];
      const spot = i % 5 === 0 ? { latitude: 8 + next() * 25, longitude: 70 + next() * 20 } : { latitude: near.latitude + (next() - 0.5) * 0.01, longitude: near.longitude + (next() - 0.5) * 0.01 };
      const position = { ...spot, accuracy: 15 };
      const order = i % 2 === 0 ? [without, withSites] : [withSites, without];
      for (const arm of order) await checkInRound(arm, position, i >= WARM_UP);
    }
    const lines = [without, withSites].map(
      (arm) => `  check-in ${arm.label}: median ${median(arm.checkIns).toFixed(2)} ms, health ${median(arm.health).toFixed(2)} ms, median ÷ health ${ratioToHealth(arm).toFixed(2)}`,
    );
    const blockRatios = Array.from({ length: BLOCKS }, (_, b) => {
      const part = (samples: number[]) => samples.slice((b * CYCLES) / BLOCKS, ((b + 1) * CYCLES) / BLOCKS);
      return median(part(withSites.checkIns)) / median(part(without.checkIns));
    });
    const perHealth = ratioToHealth(withSites) / ratioToHealth(without);
    lines.push(
      `  with sites ÷ without: check-in medians ${(median(withSites.checkIns) / median(without.checkIns)).toFixed(3)}, median ÷ health ${perHealth.toFixed(3)} (goal under 1.10; ${CYCLES} rounds each, interleaved; in ${BLOCKS} blocks ${blockRatios.map((r) => r.toFixed(3)).join(' ')})`,
    );
    return lines;
  } finally {
    await Promise.all([without.stop(), withSites.stop()]);
  }
}

export async function sitesBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  return [
    ...(await lookupFigures(dialect, postgresUrl, true)),
    ...(await lookupFigures(dialect, postgresUrl, false)),
    ...(await checkInFigures(dialect, postgresUrl)),
  ];
}
