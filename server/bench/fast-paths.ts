// Each hand-written fast path beside the standard form it stands in for, and what the
// difference is worth on the route or benchmark that uses it: a fast path is kept only where
// it buys at least 10 % there. Both forms are timed in turns (see `interleaved`), in one process.
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { Value } from 'typebox/value';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { localDate } from '../src/lib/dates.ts';
import { instantMs } from '../src/lib/instant-ms.ts';
import { PingBody, PunchBody } from '../src/modules/attendance/schemas.ts';
import { ClaimBody } from '../src/modules/expenses/schemas.ts';
import { NewEmployeeBody } from '../src/modules/users/schemas.ts';
import { analyzeDay, type DayPoint } from '../src/modules/tracking/route-analysis.ts';
import { compileClean } from '../src/plugins/compiled-clean.ts';
import { buildOverview, overviewJson } from '../src/modules/admin/service.ts';
import { employee } from './people.ts';
import { seededRandom } from './random.ts';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { heavyDay } from './route-analysis.ts';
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

/** The day's points, each counting the reads of its instant into `reads`. */
function countingInstants(day: DayPoint[], reads: { count: number }): DayPoint[] {
  return day.map((point) => {
    const copy = { ...point };
    Object.defineProperty(copy, 'recorded_at', {
      get: () => {
        reads.count += 1;
        return point.recorded_at;
      },
    });
    return copy;
  });
}

/** The instant parser against Date.parse, on the route analysis of a heavy day. */
function instantParsing(): string[] {
  const day = heavyDay();
  const reads = { count: 0 };
  analyzeDay(countingInstants(day, reads));
  const parsed = day.slice(0, reads.count).map((point) => point.recorded_at);
  const gains: number[] = [];
  const fast: number[] = [];
  const standard: number[] = [];
  const analyses: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rounds = {
      fast: time(() => parsed.reduce((sum, text) => sum + instantMs(text), 0), { budgetMs: 120 }).medianMs,
      standard: time(() => parsed.reduce((sum, text) => sum + Date.parse(text), 0), { budgetMs: 120 }).medianMs,
      analysis: time(() => analyzeDay(day), { budgetMs: 120 }).medianMs,
    };
    fast.push(rounds.fast);
    standard.push(rounds.standard);
    analyses.push(rounds.analysis);
    gains.push((rounds.standard - rounds.fast) / rounds.analysis);
  }
  const [fastMs, standardMs, analysis, gain] = [median(fast), median(standard), median(analyses), median(gains)];
  return [
    `  instant-ms: the day's analysis (${day.length} points, ${analysis.toFixed(2)} ms) reads ${reads.count} instants: ` +
      `${micro(fastMs)} with instant-ms vs ${micro(standardMs)} with Date.parse, which would add ${share(gain)}: ${verdict(gain)}`,
  ];
}

/** A request's body as the app sends it, with a field the schema does not know. */
const BODIES = [
  ['ping', PingBody, { latitude: 26.9124, longitude: 75.7873, accuracy: 12.5, extra: 'x' }],
  ['punch', PunchBody, { action: 'check-in', latitude: 26.9124, longitude: 75.7873, accuracy: 12.5, address: 'MI Road', extra: 1 }],
  ['claim', ClaimBody, { expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 12.5, daily_allowance: 50, receipt_path: null, extra: true }],
  [
    'new employee',
    NewEmployeeBody,
    { name: 'Asha Verma', employee_id: 'EMP001', password: 'change-me-soon', basic_salary: 25000, department: 'Field', phone: '98290 00000', extra: {} },
  ],
] as const;

/** The compiled cleaner against TypeBox's own Value.Clean, per body, and the ping route's time. */
function cleaning(pingRouteMs: number): string[] {
  const lines: string[] = [];
  let pingGain = 0;
  for (const [name, schema, body] of BODIES) {
    const clean = compileClean(schema);
    const { fastMs, standardMs } = interleaved(
      () => clean(structuredClone(body)),
      () => Value.Clean(schema, structuredClone(body)),
    );
    if (name === 'ping') pingGain = (standardMs - fastMs) / pingRouteMs;
    lines.push(`  compiled-clean: ${name.padEnd(12)} ${micro(fastMs)} vs Value.Clean ${micro(standardMs)} (a copy of the body included in both)`);
  }
  lines.push(
    `  compiled-clean on the ping route: Value.Clean would add ${share(pingGain)}: ${verdict(pingGain)}`,
  );
  return lines;
}

/** The remembered date of the current minute against formatting the date with Intl every time. */
function localDates(pingRouteMs: number): string[] {
  const formatter = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' });
  const now = new Date();
  const { fastMs, standardMs } = interleaved(
    () => localDate(now, 'Asia/Kolkata'),
    () => {
      const parts = formatter.formatToParts(now);
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      return `${part('year')}-${part('month')}-${part('day')}`;
    },
  );
  // a ping reads the company date once
  const gain = (standardMs - fastMs) / pingRouteMs;
  return [
    `  localDate per-minute copy: ${micro(fastMs)} vs Intl formatToParts ${micro(standardMs)}; a ping reads the date once, ` +
      `so formatting every time would add ${share(gain)} to the ping route: ${verdict(gain)}`,
  ];
}

async function signIn(app: FastifyInstance, employeeId: string, password: string): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { employee_id: employeeId, password } });
  if (response.statusCode !== 200) throw new Error(`sign-in answered ${response.statusCode}`);
  return response.json().token;
}

interface PingCost {
  /** Median time to the answer, in process (app.inject). */
  ms: number;
  /** The main thread's busy time per ping: what the server's throughput pays (it runs on that one thread). */
  busyMs: number;
}

/** What a ping by an employee on duty costs, in process (app.inject). */
async function pingRoute(app: FastifyInstance, adminPassword: string): Promise<PingCost> {
  const admin = await signIn(app, 'ADMIN', adminPassword);
  const headers = { authorization: `Bearer ${admin}` };
  const created = await app.inject({
    method: 'POST',
    url: '/api/admin/employees',
    headers,
    payload: { name: 'Bench Walker', employee_id: 'BENCH01', password: 'bench-password-1' },
  });
  if (created.statusCode !== 201) throw new Error(`adding the employee answered ${created.statusCode}`);
  const employee = { authorization: `Bearer ${await signIn(app, 'BENCH01', 'bench-password-1')}` };
  const position = { latitude: 26.9124, longitude: 75.7873, accuracy: 12.5 };
  await app.inject({ method: 'POST', url: '/api/attendance', headers: employee, payload: { action: 'check-in', ...position } });
  const send = () => app.inject({ method: 'POST', url: '/api/locations', headers: employee, payload: position });
  for (let i = 0; i < 100; i++) await send();
  const samples: number[] = [];
  const busyBefore = performance.eventLoopUtilization();
  const REQUESTS = 500;
  for (let i = 0; i < REQUESTS; i++) {
    const started = performance.now();
    const answer = await send();
    samples.push(performance.now() - started);
    if (answer.statusCode !== 201) throw new Error(`a ping answered ${answer.statusCode}`);
  }
  const busy = performance.eventLoopUtilization(busyBefore);
  return { ms: median(samples), busyMs: busy.active / REQUESTS };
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

/** The section "fast paths": each beside its standard form, the routes on one dialect. */
export async function fastPathsBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const database = await freshDatabase(dialect, postgresUrl);
  const adminPassword = 'bench-admin-password';
  const env: Record<string, string> = { DATA_DIR: database.dataDir, ADMIN_PASSWORD: adminPassword, TIRVO_PASSWORD_COST: 'fast' };
  if (database.databaseUrl) env.DATABASE_URL = database.databaseUrl;
  const app = await buildApp(loadConfig(env), { log: { level: 'silent' } });
  try {
    const ping = await pingRoute(app, adminPassword);
    return [
      `  a ping in process: ${micro(ping.ms)} to its answer, ${micro(ping.busyMs)} of the main thread's time (the ping gains below are shares of it)`,
      ...instantParsing(),
      ...cleaning(ping.busyMs),
      ...localDates(ping.busyMs),
      ...(await overviewWriting(app, adminPassword)),
    ];
  } finally {
    await app.close();
    await database.drop();
  }
}
