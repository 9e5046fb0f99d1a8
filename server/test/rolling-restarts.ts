// `npx tsx server/test/rolling-restarts.ts`: nginx, configured with deploy/tirvo.nginx.conf, in
// front of two compiled server processes on one PostgreSQL database and one bucket (a local
// S3-compatible server). Mixed employee and administrator traffic arrives at a fixed rate while
// the processes are stopped with SIGTERM and started again, one after the other; every request
// must be answered as it would be by a server that never stopped, and every acknowledged write
// must be in the database or the bucket afterwards. Exits non-zero on any fault; says so and
// exits zero when nginx or PostgreSQL (TEST_DATABASE_URL) is missing.
// ROLLING_RESTART_SECONDS sets how long the traffic runs (105 s: more than 20,000 requests).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { jpegBytes, multipartForm } from './multipart.ts';
import { randomBucketName, startLocalS3 } from './s3-server.ts';

/**
 * Paths start from this file's own place, so the run does not depend on the directory it is
 * started in.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');
const NGINX_CONFIG = path.join(repoRoot, 'deploy', 'tirvo.nginx.conf');

const RATE_PER_SECOND = 200;
/**
 * At 200 requests a second the default of 105 s gives 21,000, just above the 20,000 that the final
 * check asks for.
 */
const SECONDS = Number(process.env.ROLLING_RESTART_SECONDS ?? 105);
const EMPLOYEES = 20;
/** A restarted process serves this long before the next one stops: nginx's fail_timeout and a margin. */
const SERVE_BEFORE_NEXT_STOP_MS = 6_000;
const START_TIMEOUT_MS = 60_000;
/**
 * A request left hanging is aborted and becomes a fault; without the limit it would keep the
 * traffic, and so the run, from ending.
 */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * Both passwords are made anew for each run. This one reaches the server processes through their
 * environment and is then used to sign in.
 */
const ADMIN_PASSWORD = `admin-${randomBytes(9).toString('base64url')}`;
const EMPLOYEE_PASSWORD = `field-${randomBytes(9).toString('base64url')}`;
const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 15 };

/**
 * Looks in /usr/sbin before PATH, since that directory is often missing from an ordinary user's
 * PATH. Null makes `main` skip the run.
 */
function findNginx(): string | null {
  for (const candidate of ['/usr/sbin/nginx', ...(process.env.PATH ?? '').split(':').map((dir) => path.join(dir, 'nginx'))]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only after the probe has closed,
 * so that the caller can listen there itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves with the exit code, or with the signal's name if a signal ended the process. The fields
 * are checked first because 'exit' fires once: a listener added after it would wait forever.
 */
function exited(child: ChildProcess): Promise<number | string> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? (child.signalCode as string));
    else child.once('exit', (code, signal) => resolve(code ?? (signal as string)));
  });
}

/** One compiled server process on a fixed port; `restart` stops it with SIGTERM and starts it again. */
class ServerSlot {
  /**
   * Null before the first start and after a stop. `stop` answers 0 for null, so the clean-up in
   * `main` can call it on a slot in either state.
   */
  private child: ChildProcess | null = null;
  /**
   * Standard output and error of all the slot's runs together; its end is quoted when a stop goes
   * wrong.
   */
  output = '';
  restarts = 0;

  constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
    private readonly main: string,
  ) {}

  /**
   * Resolves when the process prints its "listening on" line, and rejects if it exits before that
   * or stays silent for 60 s. The child gets PATH, HOME and the given settings only, so other
   * variables of the caller's shell cannot change the run; PORT and HOST come last and win over
   * `env`.
   */
  async start(): Promise<void> {
    const child = spawn(process.execPath, [this.main], {
      cwd: repoRoot,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...this.env, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept before the wait, so that `stop` can still end a process whose start-up failed.
    this.child = child;
    // Holds this run's output only. `output` still contains the "listening" line of earlier runs,
    // and testing that would report a restarted process as ready at once.
    let seen = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the process on ${this.port} did not start within 60 s:\n${seen}`)), START_TIMEOUT_MS);
      const watch = (chunk: Buffer) => {
        seen += chunk.toString();
        this.output += chunk.toString();
        // Tested on the text so far and not on the chunk, because the line may arrive in pieces.
        if (/TIRVO server listening on/.test(seen)) {
          clearTimeout(timer);
          resolve();
        }
      };
      // The listeners stay after start-up: they keep emptying the pipes, so that the child does
      // not block on a full one. The exit listener below also stays, but rejecting a promise that
      // has already resolved does nothing.
      child.stdout?.on('data', watch);
      child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the process on ${this.port} exited during start-up (${signal ?? `code ${code}`}):\n${seen}`));
      });
    });
  }

  async stop(): Promise<number | string> {
    const child = this.child;
    if (!child) return 0;
    child.kill('SIGTERM');
    // A process that ignores SIGTERM for 30 s is killed. `how` is then 'SIGKILL' instead of 0,
    // which `restart` treats as a failure.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    const how = await exited(child);
    clearTimeout(timer);
    this.child = null;
    return how;
  }

  async restart(): Promise<void> {
    const how = await this.stop();
    // Only exit code 0 passes: another code, or death by a signal, means the shutdown was not
    // orderly and ends the run.
    if (how !== 0) throw new Error(`the process on ${this.port} did not end cleanly on SIGTERM (${how}):\n${this.output.slice(-2000)}`);
    await this.start();
    // Counted only once the new process is listening, so the number stands for completed restarts.
    this.restarts += 1;
  }
}

/** deploy/tirvo.nginx.conf with the test's ports in place of the processes' and the listening one. */
function nginxSite(ports: [number, number], listen: number): string {
  let site = readFileSync(NGINX_CONFIG, 'utf8');
  const replace = (from: string, to: string) => {
    // `String.replace` leaves the text unchanged when nothing matches. Without this check, an edit
    // to the deployed configuration would leave nginx pointing at the wrong ports.
    if (!site.includes(from)) throw new Error(`${path.relative(repoRoot, NGINX_CONFIG)} no longer has "${from}"`);
    site = site.replace(from, to);
  };
  // The space at the end belongs to the match, so a longer number that begins with 8081 is not
  // taken for it.
  replace('server 127.0.0.1:8081 ', `server 127.0.0.1:${ports[0]} `);
  replace('server 127.0.0.1:8082 ', `server 127.0.0.1:${ports[1]} `);
  replace('listen 80;', `listen 127.0.0.1:${listen};`);
  return site;
}

/** nginx's main file around the site, everything in `dir`, in the foreground. */
function nginxMain(dir: string): string {
  // "daemon off" keeps nginx as the direct child, so that signals and the exit event belong to the
  // process started here. With the pid file, log and temporary paths in `dir`, nginx needs no
  // system directories and one removal clears everything.
  return [
    'daemon off;',
    'worker_processes 2;',
    `pid ${dir}/nginx.pid;`,
    `error_log ${dir}/error.log warn;`,
    'events { worker_connections 1024; }',
    'http {',
    '  access_log off;',
    `  client_body_temp_path ${dir}/body;`,
    `  proxy_temp_path ${dir}/proxy;`,
    `  fastcgi_temp_path ${dir}/fastcgi;`,
    `  uwsgi_temp_path ${dir}/uwsgi;`,
    `  scgi_temp_path ${dir}/scgi;`,
    `  include ${dir}/tirvo.conf;`,
    '}',
    '',
  ].join('\n');
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

type Kind = 'ping' | 'me' | 'today' | 'overview' | 'claims' | 'new employee' | 'receipt';

/**
 * A request that was not answered as expected; `at` is in seconds since the traffic began, to be
 * matched with a restart.
 */
interface Fault {
  kind: Kind;
  at: number;
  what: string;
}

/**
 * Answers the exit code: 0 for a good or skipped run, 1 for faults in the traffic or lost writes.
 * Failures in the set-up or in a restart are thrown instead, after the `finally` has cleaned up.
 */
async function main(): Promise<number> {
  const nginx = findNginx();
  if (!nginx) {
    console.log('rolling restarts behind nginx: skipped, nginx is not installed (Debian: apt-get install nginx)');
    return 0;
  }
  const databaseUrl = process.env.TEST_DATABASE_URL;
  if (!databaseUrl) {
    console.log('rolling restarts behind nginx: skipped, TEST_DATABASE_URL does not name a PostgreSQL database');
    return 0;
  }
  // Loaded only after both skip checks, so a machine without nginx or a database does not have to
  // build the server.
  const build = (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'server-build.mjs')).href)) as {
    compiledServerMain: string;
    ensureServerBuild(): Promise<number>;
  };
  if ((await build.ensureServerBuild()) !== 0) throw new Error('the server build failed');

  const dir = mkdtempSync(path.join(tmpdir(), 'tirvo-rolling-'));
  // Each run works in a schema of its own, so it can share a database with other data and be
  // dropped whole. Lower-case letters, digits and underscores need no quoting in the SQL.
  const schema = `rolling_${randomBytes(6).toString('hex')}`;
  const adminClient = new pg.Client({ connectionString: databaseUrl });
  await adminClient.connect();
  await adminClient.query(`create schema ${schema}`);
  const url = new URL(databaseUrl);
  // Sets the search path on each connection opened with this URL. The servers and the final check
  // therefore find the tables in the run's schema by their plain names.
  url.searchParams.set('options', `-c search_path=${schema}`);
  const bucket = randomBucketName();
  const s3 = await startLocalS3([bucket]);
  const settings = s3.settings(bucket);
  let nginxProcess: ChildProcess | null = null;
  const slots: ServerSlot[] = [];
  try {
    const ports: [number, number] = [await freePort(), await freePort()];
    const env = {
      DATABASE_URL: url.toString(),
      FILE_STORE: 's3',
      S3_BUCKET: bucket,
      S3_ENDPOINT: settings.endpoint ?? '',
      S3_ACCESS_KEY_ID: settings.credentials?.accessKeyId ?? '',
      S3_SECRET_ACCESS_KEY: settings.credentials?.secretAccessKey ?? '',
      TRUST_PROXY: 'on',
      ADMIN_PASSWORD,
      TIRVO_PASSWORD_COST: 'fast',
      LOG_LEVEL: 'warn',
      AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
    };
    for (const [index, port] of ports.entries()) {
      // The two processes share the database and the bucket but not a data directory, so what one
      // answers must not depend on files kept by the other.
      const dataDir = path.join(dir, `data-${index}`);
      mkdirSync(dataDir);
      slots.push(new ServerSlot(port, { ...env, DATA_DIR: dataDir }, build.compiledServerMain));
    }
    await Promise.all(slots.map((slot) => slot.start()));

    const listen = await freePort();
    writeFileSync(path.join(dir, 'tirvo.conf'), nginxSite(ports, listen));
    writeFileSync(path.join(dir, 'nginx.conf'), nginxMain(dir));
    const nginxArgs = ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')];
    // A mistake in the configuration shows up here with nginx's own message; otherwise the health
    // check below would merely run out of time.
    const configTest = spawnSync(nginx, ['-t', ...nginxArgs], { encoding: 'utf8' });
    if (configTest.status !== 0) throw new Error(`nginx -t refused the configuration:\n${configTest.stderr}`);
    nginxProcess = spawn(nginx, nginxArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
    const origin = `http://127.0.0.1:${listen}`;
    for (let waited = 0; ; waited += 50) {
      // A refused connection counts as "not yet" through the second handler. An ok answer shows
      // that nginx is up and can reach a server process.
      const ready = await fetch(`${origin}/api/health`).then((response) => response.ok, () => false);
      if (ready) break;
      if (waited > START_TIMEOUT_MS) throw new Error('nginx did not answer /api/health');
      await sleep(50);
    }

    // Returns whatever status came back and throws only if the request itself fails or times out.
    // A body that is not JSON, such as an nginx error page, is kept as its first 200 characters so
    // that a fault can quote it.
    const call = async (token: string | null, method: string, apiPath: string, body?: unknown): Promise<Answer> => {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(`${origin}/api${apiPath}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const text = await response.text();
      let parsed: Record<string, unknown> = {};
      try {
        parsed = JSON.parse(text) as Record<string, unknown>;
      } catch {
        parsed = { text: text.slice(0, 200) };
      }
      return { status: response.status, body: parsed };
    };
    // For the set-up, where one wrong answer ends the run; `send` records faults and carries on.
    const expectAnswer = async (promise: Promise<Answer>, status: number, what: string): Promise<Answer> => {
      const answer = await promise;
      if (answer.status !== status) throw new Error(`${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
      return answer;
    };

    // The company: an administrator and employees on duty, made through nginx.
    const adminToken = (await expectAnswer(call(null, 'POST', '/auth/login', { employee_id: 'ADMIN', password: ADMIN_PASSWORD }), 200, 'the administrator sign-in')).body
      .token as string;
    const employees: { id: number; token: string }[] = [];
    for (let i = 0; i < EMPLOYEES; i++) {
      const employeeId = `ROLL${String(i).padStart(3, '0')}`;
      const created = await expectAnswer(
        call(adminToken, 'POST', '/admin/employees', { name: `Field ${employeeId}`, employee_id: employeeId, password: EMPLOYEE_PASSWORD }),
        201,
        `creating ${employeeId}`,
      );
      const token = (await expectAnswer(call(null, 'POST', '/auth/login', { employee_id: employeeId, password: EMPLOYEE_PASSWORD }), 200, `${employeeId} signing in`))
        .body.token as string;
      await expectAnswer(call(token, 'POST', '/attendance', { action: 'check-in', ...DELHI }), 201, `${employeeId} checking in`);
      employees.push({ id: created.body.id as number, token });
    }

    // What was acknowledged, to look for afterwards.
    const acknowledgedPings = new Map<string, number>();
    // Like the pings and receipts, filled only after a 201: a request that failed is a fault,
    // never a lost write as well.
    const acknowledgedEmployees = new Set<string>();
    const acknowledgedReceipts = new Set<string>();
    const answered: Record<Kind, number> = { ping: 0, me: 0, today: 0, overview: 0, claims: 0, 'new employee': 0, receipt: 0 };
    const faults: Fault[] = [];
    const started = performance.now();

    // Sends request number `n` and does not reject: each outcome is either counted in `answered`
    // or added to `faults`. One failure therefore neither stops the traffic nor ends the wait for
    // the other requests.
    const send = async (n: number): Promise<void> => {
      const employee = employees[n % employees.length];
      // Out of every 100 requests 50 are pings, 15 me, 15 today, 10 overview, 5 claims, 3 new
      // employees and 2 receipts. Request 164 has slot 64 and so asks for 'me', as employee 4 of
      // the 20.
      const slot = n % 100;
      let kind: Kind = 'ping';
      try {
        if (slot < 50) {
          // The request number makes the address unique, so it can serve as the key when the
          // stored pings are looked up.
          const address = `ping ${n}`;
          const answer = await call(employee.token, 'POST', '/locations', { latitude: 28.62, longitude: 77.21, accuracy: 20, address });
          if (answer.status !== 201) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body)}`);
          acknowledgedPings.set(address, employee.id);
        } else if (slot < 65) {
          kind = 'me';
          const answer = await call(employee.token, 'GET', '/me');
          // The id is compared too, so an answer meant for another employee is a fault even with
          // status 200.
          if (answer.status !== 200 || answer.body.id !== employee.id) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body)}`);
        } else if (slot < 80) {
          kind = 'today';
          const answer = await call(employee.token, 'GET', '/attendance/today');
          if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body)}`);
        } else if (slot < 90) {
          kind = 'overview';
          const answer = await call(adminToken, 'GET', '/admin/overview');
          if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body).slice(0, 200)}`);
        } else if (slot < 95) {
          kind = 'claims';
          const answer = await call(adminToken, 'GET', '/admin/travel-expenses');
          if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body).slice(0, 200)}`);
        } else if (slot < 98) {
          kind = 'new employee';
          const employeeId = `NEW${n}`;
          const answer = await call(adminToken, 'POST', '/admin/employees', { name: `New ${n}`, employee_id: employeeId, password: EMPLOYEE_PASSWORD });
          if (answer.status !== 201) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body)}`);
          acknowledgedEmployees.add(employeeId);
        } else {
          kind = 'receipt';
          // Sent without `call`, which encodes bodies as JSON; the form brings the headers that
          // belong to it.
          const { payload, headers } = multipartForm([{ name: 'file', filename: `bill_${n}.jpg`, contentType: 'image/jpeg', content: jpegBytes(4096 + n) }]);
          const response = await fetch(`${origin}/api/travel-expenses/receipt`, {
            method: 'POST',
            headers: { ...headers, authorization: `Bearer ${employee.token}` },
            body: new Uint8Array(payload),
            signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          });
          const body = (await response.json()) as Record<string, unknown>;
          // The path is later looked for among the bucket's keys, so a 201 without one cannot be
          // checked and counts as a fault.
          if (response.status !== 201 || typeof body.receipt_path !== 'string') throw new Error(`answered ${response.status}: ${JSON.stringify(body)}`);
          acknowledgedReceipts.add(body.receipt_path);
        }
        answered[kind] += 1;
      } catch (error) {
        faults.push({ kind, at: (performance.now() - started) / 1000, what: error instanceof Error ? error.message : String(error) });
      }
    };

    // Arrivals at a fixed rate, whatever the answers take.
    const total = Math.round(RATE_PER_SECOND * SECONDS);
    const inFlight: Promise<void>[] = [];
    let trafficDone = false;
    const traffic = (async () => {
      for (let n = 0; n < total; n++) {
        // Reckoned from the start and not from the previous request, so a late wake-up does not
        // add up: request 1000 is due at 5 s in any case, and requests that are behind go out at
        // once.
        const due = started + (n * 1000) / RATE_PER_SECOND;
        const wait = due - performance.now();
        if (wait > 1) await sleep(wait);
        // Not awaited here; slow answers during a restart must not slow the arrivals down.
        inFlight.push(send(n));
      }
      await Promise.all(inFlight);
      // Set only after the last answer is in, so restarts continue while requests are still open.
      trafficDone = true;
    })();

    // The processes restart one after the other for as long as the traffic lasts.
    const restarts = (async () => {
      // Both processes serve for a while before the first stop. Later the same pause follows each
      // restart, and since `restart` waits for the new process to listen, this loop never has both
      // down at once.
      await sleep(SERVE_BEFORE_NEXT_STOP_MS);
      for (let turn = 0; !trafficDone; turn++) {
        await slots[turn % slots.length].restart();
        await sleep(SERVE_BEFORE_NEXT_STOP_MS);
      }
    })();
    await Promise.all([traffic, restarts]);
    const seconds = (performance.now() - started) / 1000;

    // Every acknowledged write is there.
    const db = new pg.Client({ connectionString: url.toString() });
    await db.connect();
    // Only pings are fetched, as the table holds other types of point too.
    const pingRows = await db.query<{ address: string; user_id: number }>(`select address, user_id from location_points where type = 'ping'`);
    const storedPings = new Map(pingRows.rows.map((row) => [row.address, row.user_id]));
    const userRows = await db.query<{ employee_id: string }>(`select employee_id from users`);
    await db.end();
    const storedUsers = new Set(userRows.rows.map((row) => row.employee_id));
    const bucketKeys = new Set(await s3.keys(bucket));
    // The employee must match as well: a ping stored for someone else counts as lost, just like
    // one that is missing.
    const lostPings = [...acknowledgedPings].filter(([address, userId]) => storedPings.get(address) !== userId).map(([address]) => address);
    const lostEmployees = [...acknowledgedEmployees].filter((employeeId) => !storedUsers.has(employeeId));
    const lostReceipts = [...acknowledgedReceipts].filter((receipt) => !bucketKeys.has(receipt));

    // `send` counts each request exactly once, so answers and faults together give the number
    // sent.
    const requests = Object.values(answered).reduce((sum, n) => sum + n, 0) + faults.length;
    const writes = acknowledgedPings.size + acknowledgedEmployees.size + acknowledgedReceipts.size;
    console.log(
      `rolling restarts behind nginx: ${requests.toLocaleString('en-US')} requests in ${seconds.toFixed(1)} s ` +
        `(${Object.entries(answered).map(([kind, n]) => `${n} ${kind}`).join(', ')}), ` +
        `${slots.map((slot) => slot.restarts).join(' + ')} restarts with SIGTERM, ${writes.toLocaleString('en-US')} acknowledged writes`,
    );
    // Problems are collected and not thrown one by one, so a single run reports faults and lost
    // writes together.
    const problems: string[] = [];
    if (faults.length > 0) {
      problems.push(`${faults.length} requests failed; the first: ${faults.slice(0, 10).map((f) => `\n  ${f.kind} at ${f.at.toFixed(1)} s: ${f.what}`).join('')}`);
    }
    if (lostPings.length > 0) problems.push(`${lostPings.length} acknowledged pings are not stored: ${lostPings.slice(0, 5).join(', ')}`);
    if (lostEmployees.length > 0) problems.push(`${lostEmployees.length} acknowledged employees are not stored: ${lostEmployees.slice(0, 5).join(', ')}`);
    if (lostReceipts.length > 0) problems.push(`${lostReceipts.length} acknowledged receipts are not in the bucket: ${lostReceipts.slice(0, 5).join(', ')}`);
    // Without a restart of both processes, faultless traffic would prove nothing.
    if (slots.some((slot) => slot.restarts === 0)) problems.push('a process was never restarted: the traffic ended too soon');
    // The minimum applies to the default duration only; a shorter run chosen through the variable
    // may stay below it.
    if (requests < 20_000 && !process.env.ROLLING_RESTART_SECONDS) problems.push(`only ${requests} requests`);
    if (problems.length > 0) {
      console.error(`rolling restarts behind nginx FAILED:\n${problems.join('\n')}`);
      const errorLog = path.join(dir, 'error.log');
      // Printed now because the directory with the log is removed in the `finally`.
      if (existsSync(errorLog)) console.error(`--- nginx error log (end) ---\n${readFileSync(errorLog, 'utf8').slice(-3000)}`);
      return 1;
    }
    return 0;
  } finally {
    // Taken down in the reverse order of use: nginx first, with SIGQUIT so that it finishes open
    // requests, then the servers, and only then the bucket and schema they work on. The directory
    // goes last, since nginx and the servers have their files in it.
    if (nginxProcess && nginxProcess.exitCode === null) {
      nginxProcess.kill('SIGQUIT');
      await exited(nginxProcess);
    }
    await Promise.all(slots.map((slot) => slot.stop()));
    await s3.stop();
    await adminClient.query(`drop schema if exists ${schema} cascade`);
    await adminClient.end();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Exits explicitly, so that connections still held open by the HTTP client do not keep the process
// alive.
process.exit(await main());
