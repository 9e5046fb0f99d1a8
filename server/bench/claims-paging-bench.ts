// The administrator's claim list read page by page to its end, behind the real server, from a
// database of 100,000 claims: each page's time, the first pages beside the last. A page is a seek
// on the claims' index, so the last page should cost about what the first does.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { PARALLEL_TRANSACTIONS } from './company.ts';
import { startServer } from './server-process.ts';
import { fillMonth, signIn } from './workbook-bench.ts';

const CLAIMS = 100_000;
/** How many pages at each end are compared (their medians). */
const ENDS = 20;
const GOAL_RATIO = 2;

interface Walk {
  pages: number;
  claims: number;
  /** Each page's time to its last byte, in order. */
  pageMs: number[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Reads every page of `query` (a query string without `before`), following `next` until it is null. */
async function walk(origin: string, token: string, query: string): Promise<Walk> {
  const pageMs: number[] = [];
  let claims = 0;
  let before: string | null = null;
  do {
    const url = `${origin}/api/admin/travel-expenses?${query}${before === null ? '' : `${query ? '&' : ''}before=${before}`}`;
    const started = performance.now();
    const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    const body = (await response.json()) as { items: unknown[]; next: string | null };
    pageMs.push(performance.now() - started);
    if (!response.ok) throw new Error(`a page answered ${response.status}`);
    claims += body.items.length;
    before = body.next;
  } while (before !== null);
  return { pages: pageMs.length, claims, pageMs };
}

/** The section "claims paging": the whole list and one status's, each read to its end twice (the first walk warms up). */
export async function claimsPagingBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const database = await freshDatabase(dialect, postgresUrl);
  const adminPassword = randomBytes(18).toString('base64url');
  const env: Record<string, string> = { DATA_DIR: database.dataDir, ADMIN_PASSWORD: adminPassword };
  for (const name of ['PATH', 'HOME', 'TMPDIR']) if (process.env[name]) env[name] = process.env[name] as string;
  if (database.databaseUrl) env.DATABASE_URL = database.databaseUrl;
  const server = await startServer(env);
  const lines: string[] = [];
  try {
    const db = database.open(PARALLEL_TRANSACTIONS[dialect]);
    try {
      await fillMonth(db, dialect, new Date().toISOString().slice(0, 7), CLAIMS);
    } finally {
      await db.destroy();
    }
    const token = await signIn(server.origin, adminPassword);
    for (const [label, query] of [
      ['every claim', ''],
      ['approved', 'status=approved'],
    ] as const) {
      await walk(server.origin, token, query);
      const run = await walk(server.origin, token, query);
      const first = median(run.pageMs.slice(0, ENDS));
      const last = median(run.pageMs.slice(-ENDS));
      const ratio = last / first;
      lines.push(
        `  ${label.padEnd(12)} ${run.claims.toLocaleString('en-US')} claims in ${run.pages} pages: first ${ENDS} pages ` +
          `${first.toFixed(2)} ms a page (median), last ${ENDS} ${last.toFixed(2)} ms, last ÷ first ${ratio.toFixed(2)}× ` +
          `(goal ≤ ${GOAL_RATIO}×: ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'})`,
      );
    }
  } finally {
    await server.stop();
    await database.drop();
  }
  return lines;
}
