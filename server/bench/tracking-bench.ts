// The team's tracking page of the busiest day of a generated company (every employee's punches
// and pings as the phone reports them, and a heartbeat every 15 minutes of each duty) behind the
// real server: the first and a later page of GET /api/admin/tracking under load, beside the
// health route of the same run.
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { serverEnv, signIn } from './company-bench.ts';
import { generateCompany, PARALLEL_TRANSACTIONS } from './company.ts';
import { load, type LoadFigures } from './load.ts';
import { startServer, type RunningServer } from './server-process.ts';

const CONNECTIONS = 50;
const SECONDS = 5;
const HEARTBEAT_MS = 15 * 60_000;

const millis = (ms: number) => `${ms.toFixed(2)} ms`;

/**
 * Prepares the data through its own connection pool while the server is already up, closes that
 * pool, then signs in and loads the routes one after another. The health figures come from the
 * same run, so each page's p50 can be given as a multiple of them: 30 ms against 2 ms prints as
 * 15.0×.
 */
export async function trackingBench(dialect: BenchDialect, employees: number, postgresUrl?: string): Promise<string[]> {
  const database = await freshDatabase(dialect, postgresUrl);
  let server: RunningServer | null = null;
  try {
    const adminPassword = randomBytes(18).toString('base64url');
    server = await startServer(serverEnv(database.dataDir, database.databaseUrl, adminPassword));
    const kysely = database.open(PARALLEL_TRANSACTIONS[dialect]);
    let date: string;
    let onDuty: number;
    let heartbeats = 0;
    try {
      await generateCompany(kysely, { employees, dialect, timeZone: 'Asia/Kolkata', historyDays: 14, password: randomBytes(12).toString('base64url') });
      // Counts distinct employees, so someone who checks in twice on a day counts once. With no
      // check-in at all this throws and the bench ends.
      const busiest = await kysely
        .selectFrom('attendance')
        .select(['local_date', (eb) => eb.fn.count<number>('user_id').distinct().as('people')])
        .where('action', '=', 'check-in')
        .groupBy('local_date')
        .orderBy('people', 'desc')
        .limit(1)
        .executeTakeFirstOrThrow();
      date = busiest.local_date;
      // The Postgres driver hands a count back as a string, whatever the type parameter says,
      // hence the conversion.
      onDuty = Number(busiest.people);
      // The loop below pairs each punch with the row after it, which works only while rows are
      // sorted by employee and then by time.
      const punches = await kysely
        .selectFrom('attendance')
        .select(['user_id', 'action', 'timestamp'])
        .where('local_date', '=', date)
        .orderBy('user_id')
        .orderBy('timestamp')
        .execute();
      const rows: CompanyHeartbeat[] = [];
      for (let i = 0; i < punches.length; i++) {
        const punch = punches[i];
        const next = punches[i + 1];
        // A check-in gets heartbeats only when the same employee has a later punch that day; a
        // duty still open has no end to count up to.
        if (punch.action !== 'check-in' || !next || next.user_id !== punch.user_id) continue;
        // Both ends are left out: a check-in at 09:00 with the next punch at 10:00 gives 09:15,
        // 09:30 and 09:45. A duty of 15 minutes or less gives none.
        for (let at = Date.parse(punch.timestamp) + HEARTBEAT_MS; at < Date.parse(next.timestamp); at += HEARTBEAT_MS) {
          rows.push(heartbeat(punch.user_id, new Date(at).toISOString(), date));
        }
      }
      // Each row binds 11 values, so a batch of 500 sends 5,500 parameters and stays below the
      // databases' limit for one statement.
      for (let i = 0; i < rows.length; i += 500) await kysely.insertInto('device_events').values(rows.slice(i, i + 500)).execute();
      heartbeats = rows.length;
      // Bulk inserts leave Postgres with stale planner statistics and SQLite with a long
      // write-ahead log; both are settled before anything is timed.
      if (dialect === 'postgres') await sql`analyze`.execute(kysely);
      else await sql`pragma wal_checkpoint(TRUNCATE)`.execute(kysely);
    } finally {
      // Closed on failure too, and before the load starts, so the bench's own connections take no
      // part in the measurement.
      await kysely.destroy();
    }

    const origin = server.origin;
    const token = await signIn(origin, 'ADMIN', adminPassword);
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' };
    const first = (await (await fetch(`${origin}/api/admin/tracking?date=${date}`, { headers })).json()) as { items: unknown[]; next: string | null };
    const later = `${origin}/api/admin/tracking?date=${date}&before=${first.next ?? ''}`;
    const run = async (url: string, extra: Record<string, string>) => {
      // A one-second warm-up whose figures are thrown away.
      await load(url, { headers: extra, connections: CONNECTIONS, seconds: 1 });
      return load(url, { headers: extra, connections: CONNECTIONS, seconds: SECONDS });
    };
    const health = await run(`${origin}/api/health`, { 'accept-encoding': 'gzip, br' });
    // The awaits inside the literal run in order, so the two pages never load the server at the
    // same time. A null cursor means there is no second page to measure.
    const pages: [string, LoadFigures][] = [
      ['first page', await run(`${origin}/api/admin/tracking?date=${date}`, headers)],
      ...(first.next ? [['second page', await run(later, headers)] as [string, LoadFigures]] : []),
    ];
    const lines = [
      `  ${onDuty.toLocaleString('en-US')} employees on duty on ${date}, ${heartbeats.toLocaleString('en-US')} heartbeats added; ` +
        `a page lists ${first.items.length}`,
      `  GET /api/health                 p50 ${millis(health.p50Ms)}, ${Math.round(health.requestsPerSecond)} req/s`,
    ];
    for (const [label, figures] of pages) {
      const faults = Object.entries(figures.statuses).filter(([status]) => status !== '200');
      lines.push(
        `  GET /api/admin/tracking, ${label.padEnd(11)} p50 ${millis(figures.p50Ms)} (${(figures.p50Ms / health.p50Ms).toFixed(1)}× health, goal ≤ 20×), ` +
          `${Math.round(figures.requestsPerSecond)} req/s` +
          (faults.length ? `; ! ${faults.map(([status, n]) => `${n} answered ${status}`).join(', ')}` : ''),
      );
    }
    lines.push(`  (${CONNECTIONS} connections, ${SECONDS} s each)`);
    return lines;
  } finally {
    // The server goes first, so that it no longer uses the database when that is dropped. It is
    // still null if starting it failed.
    await server?.stop();
    await database.drop();
  }
}

type CompanyHeartbeat = {
  user_id: number;
  kind: 'heartbeat';
  at: string;
  local_date: string;
  permission: string;
  services: number;
  battery: number;
  charging: number;
  power_saver: number;
  battery_optimised: number;
  app_version: string;
};

function heartbeat(userId: number, at: string, date: string): CompanyHeartbeat {
  return { user_id: userId, kind: 'heartbeat', at, local_date: date, permission: 'always', services: 1, battery: 0.6, charging: 0, power_saver: 0, battery_optimised: 0, app_version: '1.4.0' };
}
