// A generated company behind the real server: checks that the overview reads what was written,
// prints the overview's bytes on the wire, then loads the health route (the baseline), the
// routes a phone on duty calls (GET /me, today's punches and distance, background pings) and the
// overview with 50 connections, and prints each beside the baseline of the same run.
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { sql, type Kysely } from 'kysely';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import type { CompanyTables } from './company-tables.ts';
import { generateCompany, PARALLEL_TRANSACTIONS, type ClaimStatus, type Company } from './company.ts';
import { load, type LoadFigures, type LoadOptions } from './load.ts';
import { usageBetween, type Usage } from './server-gauges.ts';
import { startServer, type RunningServer } from './server-process.ts';
import { fetchRaw, type WireAnswer } from './wire.ts';

const CONNECTIONS = 50;
const WARMUP_SECONDS = 1;
const LOAD_SECONDS = 5;
/** A slow route gets enough time for about two answers per connection, within this bound. */
const MAX_LOAD_SECONDS = 20;
const ADMIN_ID = 'ADMIN';
const TIME_ZONE = 'Asia/Kolkata';
const STATUSES: ClaimStatus[] = ['pending', 'approved', 'rejected'];
const ACCEPT_ENCODING = 'gzip, br';
/** The overview's answers are large: several client threads read them, so the client is not the bound. */
const OVERVIEW_CLIENT_THREADS = 4;

const count = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Keeps a decimal for slow routes, where it matters: 12.34 becomes "12.3", while 1234.5 becomes
 * "1,235".
 */
const rate = (n: number) => (n < 100 ? n.toFixed(1) : count(n));
/**
 * Decimal units, switching at 100,000 bytes: 45,300 becomes "45.3 KB" and 250,000 becomes "0.25
 * MB".
 */
const mb = (bytes: number) => (bytes >= 100_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} KB`);
/**
 * NaN stands for a figure that could not be computed and prints as a dash.
 */
const millis = (ms: number) => (Number.isNaN(ms) ? '—' : ms < 100 ? `${ms.toFixed(2)} ms` : `${count(ms)} ms`);

export function serverEnv(dataDir: string, databaseUrl: string | null, adminPassword: string): Record<string, string> {
  const env: Record<string, string> = { DATA_DIR: dataDir, ADMIN_PASSWORD: adminPassword, COMPANY_TIMEZONE: TIME_ZONE };
  for (const name of ['PATH', 'HOME', 'TMPDIR']) {
    const value = process.env[name];
    if (value) env[name] = value;
  }
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  return env;
}

export async function signIn(origin: string, employeeId: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ employee_id: employeeId, password }),
  });
  if (!response.ok) throw new Error(`sign-in of ${employeeId} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { token: string }).token;
}

export function decoded(answer: WireAnswer): unknown {
  const body =
    answer.encoding === 'gzip'
      ? gunzipSync(answer.body)
      : answer.encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : answer.encoding === 'deflate'
          ? inflateSync(answer.body)
          : answer.body;
  return JSON.parse(body.toString('utf8'));
}

interface OverviewShape {
  team_count?: number;
  reports_count?: number;
  attendance?: { action?: string }[];
  on_field?: number;
  travel_expenses?: { status?: string }[];
  claims_summary?: { counts?: Partial<Record<ClaimStatus, number>> };
}

/** Compares what the overview reports with what was generated (its shape may carry figures or only lists of punches and claims). */
function checkOverview(answer: WireAnswer, company: Company): string {
  if (answer.status !== 200) return `  overview check: MISMATCH, answered ${answer.status}: ${answer.body.toString('utf8').slice(0, 200)}`;
  const overview = decoded(answer) as OverviewShape;
  const checks: { name: string; seen: number | undefined; expected: number }[] = [
    { name: 'team', seen: overview.team_count, expected: company.employees + 1 },
    { name: "today's reports", seen: overview.reports_count, expected: 0 },
  ];
  if (typeof overview.on_field === 'number') {
    checks.push({ name: 'on field', seen: overview.on_field, expected: company.openDuties });
    checks.push({ name: 'punches listed', seen: overview.attendance?.length, expected: Math.min(15, company.openDuties) });
  } else {
    checks.push({ name: "today's punches", seen: overview.attendance?.length, expected: company.openDuties });
  }
  const counts = overview.claims_summary?.counts;
  for (const status of STATUSES) {
    const seen = counts ? counts[status] : overview.travel_expenses?.filter((claim) => claim.status === status).length;
    checks.push({ name: `${status} claims in window`, seen, expected: company.claimsInWindow[status] });
  }
  const wrong = checks.filter((check) => check.seen !== check.expected);
  const listed = checks.map((check) => `${check.name} ${check.seen ?? 'absent'}`).join(', ');
  return wrong.length === 0
    ? `  overview check: 200, ${listed}: all as generated`
    : `  overview check: MISMATCH: ${wrong.map((c) => `${c.name} ${c.seen ?? 'absent'} (generated ${c.expected})`).join(', ')}`;
}

export function describeCompany(company: Company): string[] {
  const rows = company.rows;
  return [
    `  generated ${count(company.employees)} employees + administrator in ${company.seconds.toFixed(1)} s (today ${company.today}):`,
    `    ${count(rows.location_points ?? 0)} location points, ${count(rows.attendance ?? 0)} punches, ` +
      `${count(rows.attendance_days ?? 0)} worked days, ${count(rows.reports ?? 0)} reports, ` +
      `${count(rows.travel_expenses ?? 0)} claims, ${count(rows.leaves ?? 0)} leaves`,
    `    ${count(company.openDuties)} on duty now; claims since ${company.claimsWindowStart} or pending: ` +
      STATUSES.map((s) => `${count(company.claimsInWindow[s])} ${s}`).join(', '),
  ];
}

/**
 * Each request waits for the one before, so this is the time without competing load. The median is
 * the element at half the length, rounded down: index 1 of 3 samples. `times` must be at least 1.
 */
async function sequentialMs(url: string, headers: Record<string, string>, times: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) samples.push((await fetchRaw(url, headers)).ms);
  return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

interface RouteRun {
  label: string;
  /** The status every answer should carry; any other is counted as a fault. */
  expect: number;
  figures: LoadFigures;
  /** The server's own idle share and CPU during the run. */
  usage: Usage;
}

/** A load run with the server's idle share and CPU beside its figures. */
async function measuredLoad(server: RunningServer, url: string, options: LoadOptions): Promise<{ figures: LoadFigures; usage: Usage }> {
  const before = await server.gauges();
  const figures = await load(url, options);
  return { figures, usage: usageBetween(before, await server.gauges()) };
}

/** A percentile, or "> run time" when it falls among requests that outlasted the run. */
function percentileText(ms: number, figures: LoadFigures): string {
  // The run's length is the lower bound that is known: after a run of 5 seconds an infinite
  // percentile prints as "> 5,000 ms".
  return ms === Infinity ? `> ${count(figures.seconds * 1000)} ms` : millis(ms);
}

function ratioText(ms: number, figures: LoadFigures, baseMs: number): string {
  // An infinite percentile is replaced by the run's length, which makes the ratio a lower bound: 5
  // s over a baseline of 2 ms gives "> 2500×". A finite 7 ms over 2 ms gives "3.5×".
  const ratio = (ms === Infinity ? figures.seconds * 1000 : ms) / baseMs;
  return `${ms === Infinity ? '> ' : ''}${ratio.toFixed(ratio < 10 ? 1 : 0)}×`;
}

/** Answers other than the expected status, e.g. "1,204 answered 401". */
function unexpectedAnswers({ expect, figures }: RouteRun): string[] {
  // Object keys are strings, so the status is turned into a number before it is compared.
  return Object.entries(figures.statuses)
    .filter(([status]) => Number(status) !== expect)
    .map(([status, times]) => `${count(times)} answered ${status}`);
}

function table(runs: RouteRun[], callers: number): string[] {
  const base = runs[0].figures;
  const header =
    `  ${'route'.padEnd(32)}${'req/s'.padStart(10)}${'p50'.padStart(13)}${'p99'.padStart(13)}` +
    `${'req/s ÷ health'.padStart(17)}${'p50 ÷ health'.padStart(15)}${'server idle'.padStart(13)}${'cores'.padStart(7)}`;
  const lines = [header];
  for (const run of runs) {
    const { label, figures } = run;
    const share = figures.requestsPerSecond / base.requestsPerSecond;
    lines.push(
      `  ${label.padEnd(32)}${rate(figures.requestsPerSecond).padStart(10)}` +
        `${percentileText(figures.p50Ms, figures).padStart(13)}${percentileText(figures.p99Ms, figures).padStart(13)}` +
        `${`${(share * 100).toFixed(share < 0.01 ? 3 : 1)} %`.padStart(17)}` +
        `${ratioText(figures.p50Ms, figures, base.p50Ms).padStart(15)}` +
        `${`${Math.round(run.usage.idleShare * 100)} %`.padStart(13)}${run.usage.cores.toFixed(2).padStart(7)}`,
    );
    const faults = [
      ...unexpectedAnswers(run),
      figures.errors && `${count(figures.errors)} errors`,
      figures.timeouts && `${count(figures.timeouts)} timeouts`,
      figures.unansweredConnections &&
        `${figures.unansweredConnections} of ${CONNECTIONS} first requests still unanswered after ${figures.seconds.toFixed(1)} s`,
    ].filter(Boolean);
    if (faults.length > 0) lines.push(`    ! ${label} (expected ${run.expect}): ${faults.join(', ')}`);
  }
  const answers = runs.map((r) => `${r.label.split(' ')[1]} ${count(r.figures.responses)} answers in ${r.figures.seconds.toFixed(1)} s`);
  lines.push(
    `  (${CONNECTIONS} connections, Accept-Encoding "${ACCEPT_ENCODING}"; employee routes spread over ${callers} on-duty ` +
      `employees' sessions; the overview's load from ${OVERVIEW_CLIENT_THREADS} client threads; ${answers.join(', ')}; ` +
      `server idle: its main thread's idle share, cores: CPU the server process used)`,
  );
  return lines;
}

/** A position near the company's field, as a phone on duty reports it. */
export const PING_BODY = JSON.stringify({ latitude: 26.9124, longitude: 75.7873, accuracy: 12.5, address: 'MI Road, Jaipur' });

async function measure(server: RunningServer, company: Company, adminPassword: string, onDuty: string[]): Promise<string[]> {
  const origin = server.origin;
  const lines: string[] = [];
  const adminToken = await signIn(origin, ADMIN_ID, adminPassword);
  const callers = onDuty.length > 0 ? onDuty.slice(0, CONNECTIONS) : [company.employeeLogin.employee_id];
  const employeeTokens = await Promise.all(callers.map((id) => signIn(origin, id, company.employeeLogin.password)));
  const asAdmin = { authorization: `Bearer ${adminToken}` };
  // Phones and browsers offer compressed answers; the load runs ask as they do.
  const client = { 'accept-encoding': ACCEPT_ENCODING };
  const asAdminClient = { ...asAdmin, ...client };
  const asEmployees = employeeTokens.map((token) => ({ authorization: `Bearer ${token}`, ...client }));
  const asEmployeesSending = asEmployees.map((headers) => ({ ...headers, 'content-type': 'application/json' }));

  const overviewUrl = `${origin}/api/admin/overview`;
  const plain = await fetchRaw(overviewUrl, asAdmin);
  const compressed = await fetchRaw(overviewUrl, asAdminClient);
  lines.push(checkOverview(plain, company));
  lines.push(
    `  overview on the wire: ${mb(plain.bytes)} without Accept-Encoding (${plain.encoding}), ` +
      `${mb(compressed.bytes)} with "${ACCEPT_ENCODING}" (${compressed.encoding})`,
  );
  const unloaded = await sequentialMs(overviewUrl, asAdminClient, 3);
  lines.push(`  overview one request at a time: ${millis(unloaded)} (median of 3, with "${ACCEPT_ENCODING}")`);

  const routes: { label: string; path: string; expect: number; options: Omit<LoadOptions, 'seconds'> }[] = [
    { label: 'GET /api/health', path: '/api/health', expect: 200, options: { headers: client } },
    { label: 'GET /api/me', path: '/api/me', expect: 200, options: { connectionHeaders: asEmployees } },
    { label: 'GET /api/attendance/today', path: '/api/attendance/today', expect: 200, options: { connectionHeaders: asEmployees } },
    { label: 'GET /api/travel-distance/today', path: '/api/travel-distance/today', expect: 200, options: { connectionHeaders: asEmployees } },
  ];
  // The pings come after the routes that read the day: the points they add would lengthen it.
  const ping = {
    label: 'POST /api/locations',
    path: '/api/locations',
    expect: onDuty.length > 0 ? 201 : 202,
    options: { method: 'POST' as const, body: PING_BODY, connectionHeaders: asEmployeesSending },
  };
  const runs: RouteRun[] = [];
  const run = async ({ label, path, expect, options }: (typeof routes)[number]) => {
    await load(`${origin}${path}`, { ...options, seconds: WARMUP_SECONDS, connections: CONNECTIONS });
    runs.push({ label, expect, ...(await measuredLoad(server, `${origin}${path}`, { ...options, seconds: LOAD_SECONDS, connections: CONNECTIONS })) });
  };
  for (const route of [...routes, ping]) await run(route);
  // The overview comes last: requests it leaves unanswered at the end keep the server busy.
  const overviewSeconds = Math.min(MAX_LOAD_SECONDS, Math.max(LOAD_SECONDS, Math.ceil((2 * CONNECTIONS * unloaded) / 1000)));
  runs.push({
    label: 'GET /api/admin/overview',
    expect: 200,
    ...(await measuredLoad(server, overviewUrl, { headers: asAdminClient, seconds: overviewSeconds, connections: CONNECTIONS, workers: OVERVIEW_CLIENT_THREADS })),
  });
  lines.push(...table(runs, callers.length));
  return lines;
}

/** Login IDs of the employees whose duty is open now: checked in today and not out since. */
async function onDutyEmployees(kysely: Kysely<CompanyTables>, today: string): Promise<string[]> {
  // Keeps a check-in of today only if the same user has no later check-out. In at 09:00, out at
  // 13:00 and in again at 14:00 leaves the 14:00 row, so the employee counts as on duty.
  // `distinct` merges several open check-ins of one employee, and the ordering makes the choice of
  // the first 50 callers repeatable.
  const rows = await kysely
    .selectFrom('attendance as a')
    .innerJoin('users', 'users.id', 'a.user_id')
    .select('users.employee_id')
    .distinct()
    .where('a.local_date', '=', today)
    .where('a.action', '=', 'check-in')
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('attendance as b')
            .select('b.id')
            .whereRef('b.user_id', '=', 'a.user_id')
            .whereRef('b.timestamp', '>', 'a.timestamp')
            .where('b.action', '=', 'check-out'),
        ),
      ),
    )
    .orderBy('users.employee_id')
    .execute();
  return rows.map((row) => row.employee_id);
}

/** A generated company behind a running server, ready for a benchmark section. */
export interface PreparedCompany {
  server: RunningServer;
  company: Company;
  adminPassword: string;
  /** Login IDs of the employees on duty now. */
  onDuty: string[];
  dialect: BenchDialect;
  /** Stops the server and drops the database. */
  close(): Promise<void>;
}

/** A fresh database with a generated company of `employees`, behind a server process. `env`: more of the server's settings. */
export async function prepareCompany(
  dialect: BenchDialect,
  employees: number,
  postgresUrl?: string,
  env: Record<string, string> = {},
): Promise<PreparedCompany> {
  const database = await freshDatabase(dialect, postgresUrl);
  let server: RunningServer | null = null;
  try {
    const adminPassword = randomBytes(18).toString('base64url');
    // The server migrates the new database and creates its administrator on start.
    server = await startServer({ ...serverEnv(database.dataDir, database.databaseUrl, adminPassword), ...env });
    const kysely = database.open(PARALLEL_TRANSACTIONS[dialect]);
    let company: Company;
    let onDuty: string[];
    try {
      company = await generateCompany(kysely, {
        employees,
        dialect,
        timeZone: TIME_ZONE,
        password: randomBytes(12).toString('base64url'),
      });
      // A loaded PostgreSQL database has its statistics gathered before use (autovacuum would
      // do it soon); SQLite's log is folded into the file, as a long-running one would be.
      if (dialect === 'postgres') await sql`analyze`.execute(kysely);
      else await sql`pragma wal_checkpoint(TRUNCATE)`.execute(kysely);
      onDuty = await onDutyEmployees(kysely, company.today);
    } finally {
      await kysely.destroy();
    }
    const running = server;
    return {
      server: running,
      company,
      adminPassword,
      onDuty,
      dialect,
      async close() {
        await running.stop();
        await database.drop();
      },
    };
  } catch (error) {
    await server?.stop();
    await database.drop();
    throw error;
  }
}

/** Sessions of up to `count` on-duty employees (the first generated employee when none is on duty). */
export async function onDutySessions(prepared: PreparedCompany, count: number): Promise<string[]> {
  const { company, onDuty, server } = prepared;
  const callers = onDuty.length > 0 ? onDuty.slice(0, count) : [company.employeeLogin.employee_id];
  return Promise.all(callers.map((id) => signIn(server.origin, id, company.employeeLogin.password)));
}

/** The section "company N": generate, check, measure, clean up. */
export async function companyBench(dialect: BenchDialect, employees: number, postgresUrl?: string): Promise<string[]> {
  const prepared = await prepareCompany(dialect, employees, postgresUrl);
  try {
    return [...describeCompany(prepared.company), ...(await measure(prepared.server, prepared.company, prepared.adminPassword, prepared.onDuty))];
  } finally {
    await prepared.close();
  }
}
