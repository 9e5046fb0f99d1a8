// Points kept on a phone without network, replayed through POST /api/locations/batch in
// batches of 500 over loopback HTTP, against the same rows written straight into the table with
// one prepared insert run once per row, in one transaction per 500 rows. Both in the same run,
// on the same database, into the same indexed table.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { freshDatabase, type BenchDialect } from './bench-database.ts';
import { readGauges, usageBetween } from './server-gauges.ts';

/**
 * Points are one second apart, so this count is also the span of the queue in seconds; the
 * check-in below relies on that. At 500 a batch it makes 10 requests, and 10 raw transactions, per
 * round.
 */
const POINTS = 5000;
/**
 * Shared by both sides: the size of one request and of one raw transaction, so changing it keeps
 * the comparison even.
 */
const BATCH = 500;
/**
 * Odd, so the median is a round that was really measured: index 2 of the 5 sorted values.
 */
const ROUNDS = 5;
const ADMIN_PASSWORD = 'bench-admin-password';

/**
 * Only the columns that differ between rows or runs; `values` fills in the constant ones.
 */
interface Row {
  user_id: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  recorded_at: string;
  local_date: string;
  received_at: string;
  client_id: string;
}

/**
 * The order must match the array in `values` position by position, since both raw inserts bind by
 * place and not by name. A column added here needs its value there too.
 */
const COLUMNS = ['user_id', 'type', 'latitude', 'longitude', 'accuracy', 'address', 'recorded_at', 'local_date', 'received_at', 'offline', 'clock_suspect', 'client_id'];

function values(row: Row): unknown[] {
  return [row.user_id, 'ping', row.latitude, row.longitude, row.accuracy, null, row.recorded_at, row.local_date, row.received_at, 1, 0, row.client_id];
}

/** The same points as rows, for the raw writer. */
function rowsOf(userId: number, points: Array<{ client_id: string; latitude: number; longitude: number; accuracy: number; captured_at: string }>): Row[] {
  // Taken once, so every row of a round carries the same receipt time.
  const received = new Date().toISOString();
  return points.map((point) => ({
    user_id: userId,
    latitude: point.latitude,
    longitude: point.longitude,
    accuracy: point.accuracy,
    recorded_at: point.captured_at,
    local_date: point.captured_at.slice(0, 10),
    received_at: received,
    client_id: point.client_id,
  }));
}

/** 5,000 points of the last 80 minutes, one a second, all inside the duty opened before them. */
function queuedPoints(now: number) {
  // Oldest first: point 0 is 5,000 s old and point 4,999 is 1 s old. `age_ms` and `captured_at`
  // come from the same `now`, so they agree. Each call draws new client ids.
  return Array.from({ length: POINTS }, (_, i) => ({
    client_id: randomUUID(),
    latitude: 26.9 + i / 100_000,
    longitude: 75.78 + (i % 50) / 100_000,
    accuracy: 10 + (i % 20),
    captured_at: new Date(now - (POINTS - i) * 1000).toISOString(),
    age_ms: (POINTS - i) * 1000,
  }));
}

/**
 * Opens a second connection to the file while the app still holds its own, hence the busy timeout:
 * a lock held elsewhere is waited for, up to 5 s, instead of failing at once.
 */
async function rawSqlite(file: string, rows: Row[]): Promise<number> {
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('busy_timeout = 5000');
  // Prepared before the clock starts, so the timing covers binding, inserting and committing but
  // not parsing the SQL.
  const insert = database.prepare(`insert into location_points (${COLUMNS.join(', ')}) values (${COLUMNS.map(() => '?').join(', ')})`);
  // better-sqlite3 wraps the function in a transaction: it commits on return and rolls back if a
  // row throws.
  const writeChunk = database.transaction((chunk: Row[]) => {
    for (const row of chunk) insert.run(...values(row));
  });
  const started = performance.now();
  for (let i = 0; i < rows.length; i += BATCH) writeChunk(rows.slice(i, i + BATCH));
  const elapsed = performance.now() - started;
  database.close();
  return elapsed;
}

async function rawPostgres(url: string, rows: Row[]): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const text = `insert into location_points (${COLUMNS.join(', ')}) values (${COLUMNS.map((_, i) => `$${i + 1}`).join(', ')})`;
  const started = performance.now();
  for (let i = 0; i < rows.length; i += BATCH) {
    await client.query('begin');
    // The name makes the server parse the statement once per connection and reuse it afterwards.
    // Each insert is awaited, so every row costs a round trip.
    for (const row of rows.slice(i, i + BATCH)) await client.query({ name: 'bench_raw_point', text, values: values(row) });
    await client.query('commit');
  }
  const elapsed = performance.now() - started;
  await client.end();
  return elapsed;
}

/** The answer's fields the bench reads. */
interface Answer {
  /**
   * All optional because one type serves several routes: the token comes from login, the id from
   * creating an employee, the results from a batch.
   */
  token?: string;
  id?: number;
  results?: Array<{ status: string }>;
}

/**
 * Any status outside 2xx throws with the answer's text, so a failed set-up step stops the bench
 * instead of skewing its figures.
 */
async function json(response: Response): Promise<Answer> {
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  return (await response.json()) as Answer;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function offlineBatchBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const database = await freshDatabase(dialect, postgresUrl);
  // Keys after the spread win over the inherited environment, so the bench runs on its own
  // database and password.
  const env = { ...process.env, DATA_DIR: database.dataDir, DATABASE_URL: database.databaseUrl ?? '', ADMIN_PASSWORD, TIRVO_PASSWORD_COST: 'fast', WEB_DIR: '' };
  const app = await buildApp(loadConfig(env), { log: { level: 'silent' } });
  try {
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
    const send = (token: string | null, route: string, body: unknown) =>
      fetch(`${base}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then(json);
    const admin = (await send(null, '/auth/login', { employee_id: 'ADMIN', password: ADMIN_PASSWORD })).token as string;

    const service: number[] = [];
    const raw: number[] = [];
    const idleShares: number[] = [];
    // Every round adds 10,000 rows to the same table, half from each side, so later rounds insert
    // into a fuller one.
    for (let round = 0; round < ROUNDS; round += 1) {
      // two people on duty: one replays through the service, the other's rows are written raw
      const people = [];
      for (const who of ['replay', 'raw']) {
        const employeeId = `BENCH${round}${who.toUpperCase()}`;
        const created = await send(admin, '/admin/employees', { name: `Bench ${who}`, employee_id: employeeId, password: 'bench-password-1', basic_salary: 0 });
        const token = (await send(null, '/auth/login', { employee_id: employeeId, password: 'bench-password-1' })).token as string;
        const now = Date.now();
        // Checked in 5,060 s back, a minute before the oldest queued point, so the whole queue
        // falls inside the duty.
        await send(token, '/attendance', { action: 'check-in', latitude: 26.9, longitude: 75.78, accuracy: 10, captured_at: new Date(now - (POINTS + 60) * 1000).toISOString(), sent_at: new Date(now).toISOString(), age_ms: (POINTS + 60) * 1000 });
        people.push({ id: created.id as number, token });
      }

      const points = queuedPoints(Date.now());
      const gauges = readGauges();
      const started = performance.now();
      let stored = 0;
      for (let i = 0; i < points.length; i += BATCH) {
        // Awaited before the next is sent, so one batch is in flight at a time.
        const answer = await send(people[0].token, '/locations/batch', { sent_at: new Date().toISOString(), points: points.slice(i, i + BATCH) });
        stored += (answer.results ?? []).filter((result) => result.status === 'stored').length;
      }
      service.push(performance.now() - started);
      idleShares.push(usageBetween(gauges, readGauges()).idleShare);
      // Checked after the clock stops; a round that dropped or refused points fails rather than
      // passing for a fast one.
      if (stored !== POINTS) throw new Error(`only ${stored} of ${POINTS} points were stored`);

      const rows = rowsOf(people[1].id, queuedPoints(Date.now()));
      raw.push(dialect === 'sqlite' ? await rawSqlite(path.join(database.dataDir, 'app.db'), rows) : await rawPostgres(database.databaseUrl as string, rows));
    }
    const serviceMs = median(service);
    const rawMs = median(raw);
    const perSecond = (ms: number) => Math.round((POINTS / ms) * 1000).toLocaleString('en-US');
    // Both sides write the same number of points, so raw time over service time is the service's
    // share of raw throughput: 100 ms raw against 200 ms gives 50 %.
    return [
      `  ${POINTS} points in batches of ${BATCH}, median of ${ROUNDS} rounds`,
      `  through POST /locations/batch (loopback HTTP): ${serviceMs.toFixed(1)} ms, ${perSecond(serviceMs)} points/s ` +
        `(the main thread, which the server shares with this client, ${Math.round(median(idleShares) * 100)} % idle)`,
      `  raw prepared insert, one transaction per ${BATCH} rows: ${rawMs.toFixed(1)} ms, ${perSecond(rawMs)} points/s`,
      `  service / raw: ${((rawMs / serviceMs) * 100).toFixed(0)} % (goal: at least 50 %)`,
    ];
  } finally {
    // Runs also when a round throws; the app is closed first, so it no longer uses the database
    // when that is dropped.
    await app.close();
    await database.drop();
  }
}
