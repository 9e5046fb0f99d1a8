// A hand-written fast path beside the standard form it stands in for, and what the difference
// is worth on the route that uses it: a fast path is kept only where it buys at least 10 % there.
// Both forms are timed in turns (see `interleaved`), in one process. The overview writes its
// answer from the users' JSON text kept between rebuilds instead of encoding every user again.
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { buildOverview, overviewJson } from '../src/modules/admin/service.ts';
import { employee } from './people.ts';
import { seededRandom } from './random.ts';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { time, type Timing } from './timing.ts';

const ROUNDS = 7;
const GOAL = 0.1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const micro = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
const share = (part: number) => `${(part * 100).toFixed(1)} %`;

/** Both in turns, a short while each, so a change in the machine's load meets both alike; the medians of the rounds. */
function interleaved(fast: () => unknown, standard: () => unknown, budgetMs = 120): { fastMs: number; standardMs: number } {
  const rounds: { fast: Timing; standard: Timing }[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push({ fast: time(fast, { budgetMs }), standard: time(standard, { budgetMs }) });
  return { fastMs: median(rounds.map((r) => r.fast.medianMs)), standardMs: median(rounds.map((r) => r.standard.medianMs)) };
}

function verdict(gain: number): string {
  return gain >= GOAL ? `keeps its place (≥ ${share(GOAL)})` : `below ${share(GOAL)}: the standard form is enough`;
}

async function signIn(app: FastifyInstance, employeeId: string, password: string): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { employee_id: employeeId, password } });
  if (response.statusCode !== 200) throw new Error(`sign-in answered ${response.statusCode}`);
  return response.json().token;
}

const OVERVIEW_SIZES = [1000, 5000];
const REBUILDS = 15;

/** Adds employees up to `total` straight into the database (the overview lists every one). */
async function addEmployees(app: FastifyInstance, total: number): Promise<void> {
  const random = seededRandom(total);
  const { count } = await app.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  const rows = Array.from({ length: total - Number(count) }, (_, i) => ({
    ...employee(random, Number(count) + i + 1, 'Jaipur'),
    role: 'employee' as const,
    password_hash: 'not-a-password',
    photo_path: null,
    active: 1,
    created_at: '2025-06-01T04:00:00.000Z',
  }));
  for (let first = 0; first < rows.length; first += 200) await app.db.insertInto('users').values(rows.slice(first, first + 200)).execute();
}

/**
 * The overview's answer written from the users' JSON text kept between rebuilds and the other
 * sections, against JSON.stringify of the whole answer with the users as objects; and what the
 * difference is worth on an uncached rebuild of GET /admin/overview (a claim changed, the users not).
 */
async function overviewWriting(app: FastifyInstance, adminPassword: string): Promise<string[]> {
  const lines: string[] = [];
  const headers = { authorization: `Bearer ${await signIn(app, 'ADMIN', adminPassword)}`, 'accept-encoding': 'br, gzip' };
  const claim = await app.inject({
    method: 'POST',
    url: '/api/travel-expenses',
    headers,
    payload: { expense_date: '2025-06-01', from_location: 'Office', to_location: 'Site', distance_km: 10, daily_allowance: 0 },
  });
  if (claim.statusCode !== 201) throw new Error(`the claim answered ${claim.statusCode}`);
  const claimId = claim.json().id as number;
  for (const size of OVERVIEW_SIZES) {
    await addEmployees(app, size);
    const built = await buildOverview(app.db, app.context, Date.now());
    const users = JSON.parse(built.usersJson.toString('utf8')) as unknown[];
    const { fastMs, standardMs } = interleaved(
      () => overviewJson(built.usersJson, JSON.stringify(built.sections)),
      () => Buffer.from(JSON.stringify({ users, ...built.sections })),
    );
    const rebuilds: number[] = [];
    for (let i = 0; i < REBUILDS; i++) {
      // a changed claim: the overview is worked out again, its users' text is not
      await app.db.updateTable('travel_expenses').set({ distance_km: 10 + (i % 2) }).where('id', '=', claimId).execute();
      const started = performance.now();
      const answer = await app.inject({ method: 'GET', url: '/api/admin/overview', headers });
      rebuilds.push(performance.now() - started);
      if (answer.statusCode !== 200) throw new Error(`the overview answered ${answer.statusCode}`);
    }
    const rebuild = median(rebuilds);
    const gain = (standardMs - fastMs) / rebuild;
    lines.push(
      `  overview JSON at ${size.toLocaleString('en-US')} employees (${(built.usersJson.length / 1000).toFixed(0)} KB of users): kept users' text ` +
        `${micro(fastMs)} vs JSON.stringify ${micro(standardMs)}; an uncached rebuild takes ${rebuild.toFixed(2)} ms, so ` +
        `JSON.stringify would add ${share(gain)}: ${verdict(gain)}`,
    );
  }
  return lines;
}

/** The section "fast paths": each beside its standard form, on one dialect. */
export async function fastPathsBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const database = await freshDatabase(dialect, postgresUrl);
  const adminPassword = 'bench-admin-password';
  const env: Record<string, string> = { DATA_DIR: database.dataDir, ADMIN_PASSWORD: adminPassword, TIRVO_PASSWORD_COST: 'fast' };
  if (database.databaseUrl) env.DATABASE_URL = database.databaseUrl;
  const app = await buildApp(loadConfig(env), { log: { level: 'silent' } });
  try {
    return await overviewWriting(app, adminPassword);
  } finally {
    await app.close();
    await database.drop();
  }
}
