// The administrator's TA/DA workbook of one month, from a database holding that many claims,
// behind the real server: the time to its last byte and how much the server process's memory
// rose while it streamed. The workbook is written as the claims are read, a page at a time, so
// the rise should stay flat from 10,000 claims to 100,000.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { hash } from '@node-rs/argon2';
import { sql, type Kysely } from 'kysely';
import { BatchWriter } from './batch-writer.ts';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { PARALLEL_TRANSACTIONS } from './company.ts';
import type { CompanyTables } from './company-tables.ts';
import { employee } from './people.ts';
import { seededRandom } from './random.ts';
import { startServer } from './server-process.ts';

/** Claims per employee in the month, about one per working day. */
const CLAIMS_PER_EMPLOYEE = 25;
const MAX_PARAMETERS = { sqlite: 32_766, postgres: 65_535 };
const SAMPLE_EVERY_MS = 10;
const HEAP_CAP_MB = 96;
const PLACES = ['Jaipur HQ', 'Ajmer Road depot', 'Sanganer market', 'Tonk Phatak', 'Vaishali Nagar', 'Mansarovar sector 7'];

export interface WorkbookFigures {
  claims: number;
  ms: number;
  bytes: number;
  /** Highest resident set of the server while it answered, above its resident set just before. */
  rssRiseBytes: number | null;
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

/** The server's resident set from /proc, or null where there is none. */
function residentBytes(pid: number): number | null {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** Downloads the workbook and counts its bytes without keeping them. */
function download(url: string, token: string): Promise<{ status: number; bytes: number; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(url, { headers: { authorization: `Bearer ${token}` }, agent: false }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('error', reject);
      response.on('end', () => resolve({ status: response.statusCode ?? 0, bytes, ms: performance.now() - started }));
    });
    request.on('error', reject);
  });
}

/** `claims` claims of `month`, spread over its days and over claims ÷ 25 employees (80 % approved, 10 % rejected, 10 % pending). */
export async function fillMonth(db: Kysely<CompanyTables>, dialect: BenchDialect, month: string, claims: number) {
  const random = seededRandom(claims);
  const passwordHash = await hash(randomBytes(12).toString('base64url'));
  const people = Array.from({ length: Math.ceil(claims / CLAIMS_PER_EMPLOYEE) }, (_, i) => employee(random, i + 1, 'Jaipur'));
  const ids: number[] = [];
  for (let first = 0; first < people.length; first += 500) {
    const rows = await db
      .insertInto('users')
      .values(
        people.slice(first, first + 500).map((person) => ({
          ...person,
          role: 'employee' as const,
          password_hash: passwordHash,
          photo_path: null,
          active: 1,
          created_at: `${month}-01T04:00:00.000Z`,
        })),
      )
      .returning('id')
      .execute();
    ids.push(...rows.map((row) => row.id));
  }
  const [year, m] = month.split('-').map(Number);
  const days = new Date(Date.UTC(year, m, 0)).getUTCDate();
  await db.transaction().execute(async (trx) => {
    const writer = new BatchWriter<CompanyTables>(trx, MAX_PARAMETERS[dialect]);
    for (let i = 0; i < claims; i++) {
      const travel = random.int(20, 900) * 100;
      const allowance = random.pick([0, 50, 80, 100, 120]) * 100;
      const r = random.next();
      const status = r < 0.8 ? 'approved' : r < 0.9 ? 'rejected' : 'pending';
      await writer.add('travel_expenses', {
        user_id: ids[i % ids.length],
        expense_date: `${month}-${String(1 + (i % days)).padStart(2, '0')}`,
        from_location: random.pick(PLACES),
        to_location: random.pick(PLACES),
        distance_km: random.int(5, 180) + random.int(0, 9) / 10,
        travel_amount_paise: travel,
        daily_allowance_paise: allowance,
        total_amount_paise: travel + allowance,
        status,
        reject_reason: status === 'rejected' ? 'Receipt missing' : null,
        receipt_path: null,
        source: 'manual',
        created_at: `${month}-01T12:00:00.000Z`,
        decided_by: null,
        decided_at: null,
      });
    }
    await writer.flush();
  });
  if (dialect === 'postgres') await sql`analyze`.execute(db);
  else await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db);
}

export async function signIn(origin: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ employee_id: 'ADMIN', password }),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** One database of `claims` claims this month: the month's workbook, timed and its memory watched. */
export async function workbookFigures(dialect: BenchDialect, claims: number, postgresUrl?: string): Promise<WorkbookFigures> {
  const database = await freshDatabase(dialect, postgresUrl);
  const month = new Date().toISOString().slice(0, 7);
  const adminPassword = randomBytes(18).toString('base64url');
  // A V8 heap far smaller than a month of 100,000 claims: the workbook has to stream to finish.
  const env: Record<string, string> = {
    DATA_DIR: database.dataDir,
    ADMIN_PASSWORD: adminPassword,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=${HEAP_CAP_MB}`.trim(),
  };
  for (const name of ['PATH', 'HOME', 'TMPDIR']) if (process.env[name]) env[name] = process.env[name] as string;
  if (database.databaseUrl) env.DATABASE_URL = database.databaseUrl;
  const server = await startServer(env);
  try {
    const db = database.open(PARALLEL_TRANSACTIONS[dialect]);
    try {
      await fillMonth(db, dialect, month, claims);
    } finally {
      await db.destroy();
    }
    const token = await signIn(server.origin, adminPassword);
    const url = `${server.origin}/api/admin/expenses/excel`;
    // a first, small workbook warms the route up (an empty month)
    await download(`${url}?month=2000-01`, token);

    const before = residentBytes(server.pid);
    let peak = before ?? 0;
    const sampler = setInterval(() => {
      const now = residentBytes(server.pid);
      if (now !== null && now > peak) peak = now;
    }, SAMPLE_EVERY_MS);
    let answer;
    try {
      answer = await download(url, token);
    } finally {
      clearInterval(sampler);
    }
    if (answer.status !== 200) throw new Error(`the workbook answered ${answer.status}`);
    return { claims, ms: answer.ms, bytes: answer.bytes, rssRiseBytes: before === null ? null : peak - before };
  } finally {
    await server.stop();
    await database.drop();
  }
}

const SIZES = [10_000, 100_000];
const TIME_GOAL_MS = 2000;

/** The section "company workbook": both sizes on one dialect, and how the memory rise compares. */
export async function workbookBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const lines: string[] = [];
  const figures: WorkbookFigures[] = [];
  for (const claims of SIZES) {
    const run = await workbookFigures(dialect, claims, postgresUrl);
    figures.push(run);
    const perSecond = Math.round(run.claims / (run.ms / 1000)).toLocaleString('en-US');
    lines.push(
      `  ${run.claims.toLocaleString('en-US').padStart(7)} claims: ${Math.round(run.ms).toLocaleString('en-US').padStart(6)} ms ` +
        `(${perSecond} claims/s), ${mb(run.bytes)} xlsx, server memory rise ${run.rssRiseBytes === null ? 'n/a' : mb(run.rssRiseBytes)}`,
    );
  }
  lines.push(`  (server's V8 heap capped at ${HEAP_CAP_MB} MB; memory rise = peak resident set while streaming − resident set before)`);
  const [small, large] = figures;
  lines.push(`  goal: ${SIZES[0].toLocaleString('en-US')} claims under ${TIME_GOAL_MS} ms: ${small.ms < TIME_GOAL_MS ? 'met' : 'MISSED'}`);
  if (small.rssRiseBytes !== null && large.rssRiseBytes !== null) {
    lines.push(
      `  memory rise at ${SIZES[1].toLocaleString('en-US')} ÷ at ${SIZES[0].toLocaleString('en-US')}: ` +
        `${(large.rssRiseBytes / Math.max(small.rssRiseBytes, 1)).toFixed(2)}× for ${SIZES[1] / SIZES[0]}× the claims`,
    );
  }
  return lines;
}
