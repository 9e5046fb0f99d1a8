// A generated company behind the real server: checks that the overview reads what was written,
// prints the overview's bytes on the wire, then loads the health route (the baseline), GET /me
// and the overview with 50 connections and prints each beside the baseline of the same run.
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { sql } from 'kysely';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { generateCompany, PARALLEL_TRANSACTIONS, type ClaimStatus, type Company } from './company.ts';
import { load, type LoadFigures } from './load.ts';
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

const count = (n: number) => Math.round(n).toLocaleString('en-US');
const rate = (n: number) => (n < 100 ? n.toFixed(1) : count(n));
const mb = (bytes: number) => (bytes >= 100_000 ? `${(bytes / 1_000_000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} KB`);
const millis = (ms: number) => (Number.isNaN(ms) ? '—' : ms < 100 ? `${ms.toFixed(2)} ms` : `${count(ms)} ms`);

function serverEnv(dataDir: string, databaseUrl: string | null, adminPassword: string): Record<string, string> {
  const env: Record<string, string> = { DATA_DIR: dataDir, ADMIN_PASSWORD: adminPassword, COMPANY_TIMEZONE: TIME_ZONE };
  for (const name of ['PATH', 'HOME', 'TMPDIR']) {
    const value = process.env[name];
    if (value) env[name] = value;
  }
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  return env;
}

async function signIn(origin: string, employeeId: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ employee_id: employeeId, password }),
  });
  if (!response.ok) throw new Error(`sign-in of ${employeeId} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { token: string }).token;
}

function decoded(answer: WireAnswer): unknown {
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
  users?: unknown[];
  attendance?: { action?: string }[];
  on_field?: number;
  reports?: unknown[];
  travel_expenses?: { status?: string }[];
  claims_summary?: { counts?: Partial<Record<ClaimStatus, number>> };
}

/** Compares what the overview reports with what was generated (its shape may carry figures or only lists). */
function checkOverview(answer: WireAnswer, company: Company): string {
  if (answer.status !== 200) return `  overview check: MISMATCH, answered ${answer.status}: ${answer.body.toString('utf8').slice(0, 200)}`;
  const overview = decoded(answer) as OverviewShape;
  const checks: { name: string; seen: number | undefined; expected: number }[] = [
    { name: 'users', seen: overview.users?.length, expected: company.employees + 1 },
    { name: "today's reports", seen: overview.reports?.length, expected: 0 },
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

function describeCompany(company: Company): string[] {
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

async function sequentialMs(url: string, headers: Record<string, string>, times: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) samples.push((await fetchRaw(url, headers)).ms);
  return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

interface RouteRun {
  label: string;
  figures: LoadFigures;
}

/** A percentile, or "> run time" when it falls among requests that outlasted the run. */
function percentileText(ms: number, figures: LoadFigures): string {
  return ms === Infinity ? `> ${count(figures.seconds * 1000)} ms` : millis(ms);
}

function ratioText(ms: number, figures: LoadFigures, baseMs: number): string {
  const ratio = (ms === Infinity ? figures.seconds * 1000 : ms) / baseMs;
  return `${ms === Infinity ? '> ' : ''}${ratio.toFixed(ratio < 10 ? 1 : 0)}×`;
}

function table(runs: RouteRun[]): string[] {
  const base = runs[0].figures;
  const header =
    `  ${'route'.padEnd(26)}${'req/s'.padStart(10)}${'p50'.padStart(13)}${'p99'.padStart(13)}` +
    `${'req/s ÷ health'.padStart(17)}${'p50 ÷ health'.padStart(15)}`;
  const lines = [header];
  for (const { label, figures } of runs) {
    const share = figures.requestsPerSecond / base.requestsPerSecond;
    lines.push(
      `  ${label.padEnd(26)}${rate(figures.requestsPerSecond).padStart(10)}` +
        `${percentileText(figures.p50Ms, figures).padStart(13)}${percentileText(figures.p99Ms, figures).padStart(13)}` +
        `${`${(share * 100).toFixed(share < 0.01 ? 3 : 1)} %`.padStart(17)}` +
        `${ratioText(figures.p50Ms, figures, base.p50Ms).padStart(15)}`,
    );
    const faults = [
      figures.non2xx && `${count(figures.non2xx)} non-2xx`,
      figures.errors && `${count(figures.errors)} errors`,
      figures.timeouts && `${count(figures.timeouts)} timeouts`,
      figures.unansweredConnections &&
        `${figures.unansweredConnections} of ${CONNECTIONS} first requests still unanswered after ${figures.seconds.toFixed(1)} s`,
    ].filter(Boolean);
    if (faults.length > 0) lines.push(`    ! ${label}: ${faults.join(', ')}`);
  }
  const answers = runs.map((r) => `${r.label.split(' ')[1]} ${count(r.figures.responses)} answers in ${r.figures.seconds.toFixed(1)} s`);
  lines.push(`  (${CONNECTIONS} connections, Accept-Encoding "${ACCEPT_ENCODING}"; ${answers.join(', ')})`);
  return lines;
}

async function measure(origin: string, company: Company, adminPassword: string): Promise<string[]> {
  const lines: string[] = [];
  const adminToken = await signIn(origin, ADMIN_ID, adminPassword);
  const employeeToken = await signIn(origin, company.employeeLogin.employee_id, company.employeeLogin.password);
  const asAdmin = { authorization: `Bearer ${adminToken}` };
  // Phones and browsers offer compressed answers; the load runs ask as they do.
  const client = { 'accept-encoding': ACCEPT_ENCODING };
  const asAdminClient = { ...asAdmin, ...client };
  const asEmployeeClient = { authorization: `Bearer ${employeeToken}`, ...client };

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

  const runs: RouteRun[] = [];
  for (const [label, path, headers] of [
    ['GET /api/health', '/api/health', client],
    ['GET /api/me', '/api/me', asEmployeeClient],
  ] as const) {
    await load(`${origin}${path}`, { headers, seconds: WARMUP_SECONDS, connections: CONNECTIONS });
    runs.push({ label, figures: await load(`${origin}${path}`, { headers, seconds: LOAD_SECONDS, connections: CONNECTIONS }) });
  }
  const overviewSeconds = Math.min(MAX_LOAD_SECONDS, Math.max(LOAD_SECONDS, Math.ceil((2 * CONNECTIONS * unloaded) / 1000)));
  runs.push({
    label: 'GET /api/admin/overview',
    figures: await load(overviewUrl, { headers: asAdminClient, seconds: overviewSeconds, connections: CONNECTIONS }),
  });
  lines.push(...table(runs));
  return lines;
}

/** The section "company N": generate, check, measure, clean up. */
export async function companyBench(dialect: BenchDialect, employees: number, postgresUrl?: string): Promise<string[]> {
  const database = await freshDatabase(dialect, postgresUrl);
  let server: RunningServer | null = null;
  try {
    const adminPassword = randomBytes(18).toString('base64url');
    // The server migrates the new database and creates its administrator on start.
    server = await startServer(serverEnv(database.dataDir, database.databaseUrl, adminPassword));
    const kysely = database.open(PARALLEL_TRANSACTIONS[dialect]);
    let company: Company;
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
    } finally {
      await kysely.destroy();
    }
    return [...describeCompany(company), ...(await measure(server.origin, company, adminPassword))];
  } finally {
    await server?.stop();
    await database.drop();
  }
}
