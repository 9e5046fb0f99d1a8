// A company growing towards 10,000 on one database: the overview's size and uncached rebuild at
// each size, the pings under claim decisions and overview polls, pings at a fixed arrival rate
// (and the highest rate that keeps them quick, as employees per core), and a long soak watching
// the server's resident memory.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import type { BenchDialect } from './bench-database.ts';
import { describeCompany, onDutySessions, PING_BODY, prepareCompany, signIn, type PreparedCompany } from './company-bench.ts';
import { load } from './load.ts';
import { openLoop, type OpenLoopFigures } from './open-loop.ts';
import { idleText, usageBetween, type Usage } from './server-gauges.ts';
import { fetchRaw } from './wire.ts';

/**
 * Sent with the compressed requests and also printed as a column heading in the overview table.
 */
const ACCEPT_ENCODING = 'gzip, br';
/** A phone on duty pings every 15 minutes. */
const PING_INTERVAL_SECONDS = 15 * 60;

/**
 * Rounds to a whole number and groups thousands: 7200.4 prints as 7,200.
 */
const count = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * NaN, the mark of a figure without samples, prints as a dash. Below 100 ms two decimals are kept:
 * 3.456 gives "3.46 ms", 1234.5 gives "1,235 ms".
 */
const millis = (ms: number) => (Number.isNaN(ms) ? '—' : ms < 100 ? `${ms.toFixed(2)} ms` : `${count(ms)} ms`);
/**
 * Decimal kilobytes: 1,000 bytes, not 1,024.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper of
 * the two middle values; an empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Up to 100 values this is simply the largest: with 20 values the index is floor(19.8) = 19, the
 * last one.
 */
const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))];

/**
 * The returned object is a ready set of request headers, shared by the API calls and the timed
 * overview reads.
 */
async function adminSession(prepared: PreparedCompany) {
  const token = await signIn(prepared.server.origin, 'ADMIN', prepared.adminPassword);
  return { authorization: `Bearer ${token}`, 'accept-encoding': ACCEPT_ENCODING };
}

/**
 * The content type is added just when there is a body, and the caller's header object is copied
 * rather than changed.
 */
async function api(prepared: PreparedCompany, headers: Record<string, string>, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${prepared.server.origin}/api${path}`, {
    method,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused request has to stop the section: if a claim decision failed unnoticed, the next
  // overview read would be counted as rebuilt although nothing had changed.
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** A claim to decide back and forth: each decision changes the claims, so the next overview is built anew. */
async function claimToToggle(prepared: PreparedCompany, admin: Record<string, string>): Promise<(i: number) => Promise<void>> {
  // The claim is looked up once, while it is still pending, and its id is kept in the returned
  // function for all later decisions.
  const page = (await api(prepared, admin, 'GET', '/admin/travel-expenses?status=pending')) as { items: { id: number }[] };
  const claim = page.items[0];
  if (!claim) throw new Error('the company has no pending claim');
  return async (i) => {
    // Even calls approve and odd calls put the claim back to pending. Callers must count up from 0
    // without gaps: the claim starts as pending, so two calls of the same parity in a row would
    // set the status it already has.
    await api(prepared, admin, 'PUT', `/admin/travel-expenses/${claim.id}/status`, { status: i % 2 === 0 ? 'approved' : 'pending', reason: '' });
  };
}

const OVERVIEW_SIZES = [200, 1000, 5000, 10_000];
/**
 * An odd number, so the median is a true middle value: index 3 of the 7 sorted times.
 */
const REBUILDS = 7;

/** The overview's bytes on the wire and its time right after a change (built anew), at each company size. */
export async function overviewSizesBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const lines = [`  ${'employees'.padStart(10)}${'identity'.padStart(12)}${ACCEPT_ENCODING.padStart(12)}${'rebuilt'.padStart(12)}${'cached'.padStart(12)}`];
  // Holds one median per size, in the order of OVERVIEW_SIZES; the closing ratio takes its first
  // and last entries.
  const rebuilt: number[] = [];
  for (const size of OVERVIEW_SIZES) {
    const prepared = await prepareCompany(dialect, size, postgresUrl);
    try {
      const admin = await adminSession(prepared);
      const url = `${prepared.server.origin}/api/admin/overview`;
      // Passes the authorization alone, leaving out the accept-encoding header, to get the size of
      // the uncompressed answer.
      const plain = await fetchRaw(url, { authorization: admin.authorization });
      const compressed = await fetchRaw(url, admin);
      const decide = await claimToToggle(prepared, admin);
      const afterChange: number[] = [];
      const cached: number[] = [];
      for (let i = 0; i < REBUILDS; i++) {
        // The order of these three steps defines the two columns. The decision changes the claims,
        // the first read after it pays for the rebuild, and the second finds the overview already
        // built. Another read in between would turn the "rebuilt" figure into a cached one.
        await decide(i);
        afterChange.push((await fetchRaw(url, admin)).ms);
        cached.push((await fetchRaw(url, admin)).ms);
      }
      rebuilt.push(median(afterChange));
      lines.push(
        `  ${count(size).padStart(10)}${kb(plain.bytes).padStart(12)}${kb(compressed.bytes).padStart(12)}` +
          `${millis(median(afterChange)).padStart(12)}${millis(median(cached)).padStart(12)}` +
          `   (generated in ${prepared.company.seconds.toFixed(0)} s)`,
      );
    } finally {
      // Closes this size's company before the next is prepared, and also when a request throws.
      await prepared.close();
    }
  }
  // The company grows 50-fold from 200 to 10,000, so a ratio near 50 means the rebuild time grows
  // in proportion to the employees, and a higher one that it grows faster.
  lines.push(
    `  rebuilt at ${count(OVERVIEW_SIZES.at(-1) as number)} ÷ at ${count(OVERVIEW_SIZES[0])}: ${((rebuilt.at(-1) as number) / rebuilt[0]).toFixed(1)}× ` +
      `(medians of ${REBUILDS}; "rebuilt": the first answer after a claim decision, "cached": the next)`,
  );
  return lines;
}

const MIXED_EMPLOYEES = 5000;
const MIXED_SECONDS = 20;
const MIXED_CONNECTIONS = 50;

/** Pings from 50 connections alone, then with a claim decision a second and the overview read after each. */
export async function mixedLoadBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const prepared = await prepareCompany(dialect, MIXED_EMPLOYEES, postgresUrl);
  try {
    const admin = await adminSession(prepared);
    // Asks for as many sessions as there are connections, so the pings come from many employees
    // and not from one.
    const tokens = await onDutySessions(prepared, MIXED_CONNECTIONS);
    const headers = tokens.map((token) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json', 'accept-encoding': ACCEPT_ENCODING }));
    const pings = () =>
      load(`${prepared.server.origin}/api/locations`, { method: 'POST', body: PING_BODY, connectionHeaders: headers, connections: MIXED_CONNECTIONS, seconds: MIXED_SECONDS });
    const decide = await claimToToggle(prepared, admin);
    // A two-second warm-up whose figures are dropped. It runs before the first gauges are read, so
    // its work counts in neither measured phase.
    await load(`${prepared.server.origin}/api/locations`, { method: 'POST', body: PING_BODY, connectionHeaders: headers, connections: MIXED_CONNECTIONS, seconds: 2 });

    // The gauges are running totals, so a phase's usage is the difference between a reading before
    // it and one after it.
    const quietBefore = await prepared.server.gauges();
    const quiet = await pings();
    const quietUsage = usageBetween(quietBefore, await prepared.server.gauges());

    const overviewMs: number[] = [];
    let decisions = 0;
    let running = true;
    // Started without being awaited, so it works alongside the pings below until `running` turns
    // false.
    const decider = (async () => {
      while (running) {
        const started = performance.now();
        // The counter starts at 0 and rises by one, which keeps the claim alternating between
        // approved and pending.
        await decide(decisions++);
        overviewMs.push((await fetchRaw(`${prepared.server.origin}/api/admin/overview`, admin)).ms);
        // Sleeps for what is left of the second: after 300 ms of work it waits 700 ms. If the
        // decision and the read take longer than a second there is no wait, and fewer decisions
        // are made.
        await sleep(Math.max(0, 1000 - (performance.now() - started)));
      }
    })();
    const mixedBefore = await prepared.server.gauges();
    const mixed = await pings();
    const mixedUsage = usageBetween(mixedBefore, await prepared.server.gauges());
    // The flag is checked at the top of the loop, so the decider finishes its current turn.
    // Waiting for it keeps the server from being closed under a request and completes overviewMs
    // before the medians are taken.
    running = false;
    await decider;

    return [
      ...describeCompany(prepared.company),
      `  pings alone:                 ${count(quiet.requestsPerSecond)} req/s, p50 ${millis(quiet.p50Ms)}, p99 ${millis(quiet.p99Ms)} (${idleText(quietUsage)})`,
      `  pings with decisions:        ${count(mixed.requestsPerSecond)} req/s, p50 ${millis(mixed.p50Ms)}, p99 ${millis(mixed.p99Ms)} (${idleText(mixedUsage)})`,
      `  pings' p99 with ÷ without:   ${(mixed.p99Ms / quiet.p99Ms).toFixed(2)}×`,
      `  overview after each decision: p50 ${millis(median(overviewMs))}, p99 ${millis(p99(overviewMs))} (${overviewMs.length} decisions, one a second)`,
      `  (${MIXED_CONNECTIONS} connections of pings for ${MIXED_SECONDS} s each)`,
    ];
  } finally {
    await prepared.close();
  }
}

const OPEN_LOOP_EMPLOYEES = 1000;
const OPEN_LOOP_SECONDS = 10;
const TARGET_RATE = 500;
const RAMP_P99_MS = 25;
/**
 * Must stay in rising order: the ramp stops at the first rate that fails and reports the last one
 * that passed.
 */
const RAMP_RATES = [500, 1000, 1500, 2000, 3000, 4000, 6000, 8000];
const SESSIONS = 100;

function openLoopLine(figures: OpenLoopFigures, usage: Usage): string {
  // A stored ping answers 201, so every other status is listed as a fault: { 201: 4990, 429: 10 }
  // gives "10 answered 429".
  const faults = Object.entries(figures.statuses)
    .filter(([status]) => status !== '201')
    .map(([status, n]) => `${count(n)} answered ${status}`);
  if (figures.errors) faults.push(`${count(figures.errors)} errors`);
  return (
    `  ${`${count(figures.rate)}/s`.padStart(8)}: p50 ${millis(figures.p50Ms).padStart(9)}, p99 ${millis(figures.p99Ms).padStart(9)}, ` +
    `max ${millis(figures.maxMs).padStart(9)}; server ${idleText(usage)}, ${usage.cores.toFixed(2)} cores` +
    (faults.length ? `; ! ${faults.join(', ')}` : '')
  );
}

/** Pings at a fixed arrival rate: the target rate, then rising rates while the p99 stays under 25 ms. */
export async function openLoopBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const prepared = await prepareCompany(dialect, OPEN_LOOP_EMPLOYEES, postgresUrl);
  try {
    const tokens = await onDutySessions(prepared, SESSIONS);
    const headers = tokens.map((token) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' }));
    // Reads the gauges right around the load, so the idle share and cores belong to this rate
    // alone.
    const run = async (rate: number, seconds = OPEN_LOOP_SECONDS) => {
      const before = await prepared.server.gauges();
      // Requests take the sessions in turn by their index. With 100 sessions at 500 pings a
      // second, a session sends about 5 a second.
      const figures = await openLoop(prepared.server.origin, { rate, seconds, method: 'POST', path: '/api/locations', body: PING_BODY, headers: (i) => headers[i % headers.length] });
      return { figures, usage: usageBetween(before, await prepared.server.gauges()) };
    };
    // Warm-up: about 1,000 pings at the target rate, with the result dropped.
    await run(TARGET_RATE, 2);
    const lines = [`  pings at a fixed arrival rate for ${OPEN_LOOP_SECONDS} s each, from ${headers.length} on-duty employees' sessions:`];
    let best: { figures: OpenLoopFigures; usage: Usage } | null = null;
    for (const rate of RAMP_RATES) {
      const result = await run(rate);
      // Pushed before the checks below, so the rate that ends the ramp is shown too.
      lines.push(openLoopLine(result.figures, result.usage));
      // Every ping sent must have been answered, and answered with 201. Otherwise a server that
      // refuses requests quickly could pass on its low p99.
      const clean = result.figures.errors === 0 && result.figures.answered === result.figures.sent && (result.figures.statuses['201'] ?? 0) === result.figures.sent;
      // Written as a negated "less than" so that a NaN p99 also ends the ramp; `>=` would be false
      // for NaN and let it go on.
      if (!clean || !(result.figures.p99Ms < RAMP_P99_MS)) break;
      best = result;
    }
    if (best) {
      const { figures, usage } = best;
      // A rate times the interval gives the employees it can carry: 2,000 pings a second × 900 s =
      // 1,800,000 employees. Dividing by the cores used turns that into employees per core, with a
      // floor of 0.01 cores so that a near-zero reading cannot blow up the quotient.
      const employees = figures.rate * PING_INTERVAL_SECONDS;
      lines.push(
        `  highest rate with p99 under ${RAMP_P99_MS} ms: ${count(figures.rate)} pings/s = ${count(employees)} employees pinging every 15 minutes; ` +
          `the server process used ${usage.cores.toFixed(2)} cores: ${count(employees / Math.max(usage.cores, 0.01))} employees per core` +
          (dialect === 'postgres' ? " (PostgreSQL's own processes not counted)" : ''),
      );
    } else {
      // Reached when the very first rate fails, since `best` is set just after a rate passes.
      lines.push(`  no rate kept the p99 under ${RAMP_P99_MS} ms`);
    }
    return lines;
  } finally {
    await prepared.close();
  }
}

const SOAK_EMPLOYEES = 1000;
/** Every on-duty employee pings, so no one's day grows far denser than a phone's every 15 minutes would make it. */
const SOAK_SESSIONS = 600;
/**
 * The total over all the routes, not the rate of one.
 */
const SOAK_RATE = 100;
const SAMPLE_SECONDS = 10;

function rssOf(pid: number): number {
  // Needs Linux's /proc. The kernel gives the value in units of 1,024 bytes, hence the factor; a
  // missing VmRSS line gives NaN instead of a false zero.
  return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? Number.NaN) * 1024;
}

/** Least-squares slope of (minute, MiB) points, in MiB a minute. */
function slope(points: [number, number][]): number {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  // For (0, 100), (1, 102), (2, 104) the means are 1 and 102, sxy is 2 + 0 + 2 = 4 and sxx is 2,
  // so the slope is 2 MiB a minute.
  const sxy = points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const sxx = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  // With no points, or with all of them at one minute, there is no spread to fit a line to, and
  // the answer is NaN.
  return sxx > 0 ? sxy / sxx : Number.NaN;
}

/**
 * Mixed employee traffic (pings, profile, today's punches and distance) at a fixed rate for
 * BENCH_SOAK_MINUTES (30), sampling the server's resident memory every 10 s; the slope is taken
 * after the first 5 minutes (a sixth of a shorter run), once caches have filled.
 */
export async function soakBench(dialect: BenchDialect, postgresUrl?: string): Promise<string[]> {
  const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 30);
  // Kept in one place because it is both passed on with the server's settings and printed in the
  // report.
  const cacheMib = '16';
  const prepared = await prepareCompany(dialect, SOAK_EMPLOYEES, postgresUrl, { SQLITE_CACHE_MIB: cacheMib });
  try {
    const tokens = await onDutySessions(prepared, SOAK_SESSIONS);
    // Each entry gets an equal share of the rate, so the three identical ping entries are what
    // makes half the traffic pings. Adding a route changes that share and the "half pings" text
    // below.
    const routes: { method: 'GET' | 'POST'; path: string; body?: string }[] = [
      { method: 'POST', path: '/api/locations', body: PING_BODY },
      { method: 'POST', path: '/api/locations', body: PING_BODY },
      { method: 'POST', path: '/api/locations', body: PING_BODY },
      { method: 'GET', path: '/api/me' },
      { method: 'GET', path: '/api/attendance/today' },
      { method: 'GET', path: '/api/travel-distance/today' },
    ];
    const samples: [number, number][] = [];
    const heap: [number, number][] = [];
    // resident memory less the heap V8 holds: SQLite's page cache, prepared statements, buffers
    const outsideHeap: [number, number][] = [];
    const started = performance.now();
    const statuses: Record<string, number> = {};
    let errors = 0;
    const pid = prepared.server.pid;
    const before = await prepared.server.gauges();
    // Checked between rounds, so a round that has begun is finished and the soak may run slightly
    // past the set time.
    while (performance.now() - started < minutes * 60_000) {
      // Taken between rounds, when the previous round's load has ended, so the samples are
      // comparable with one another.
      samples.push([(performance.now() - started) / 60_000, rssOf(pid) / 1024 / 1024]);
      const gauges = await prepared.server.gauges();
      const minute = (performance.now() - started) / 60_000;
      heap.push([minute, gauges.heapUsedBytes / 1024 / 1024]);
      // Subtracts the heap V8 holds, not just the part in use; otherwise free heap pages would
      // look like growth outside the heap.
      outsideHeap.push([minute, (gauges.rssBytes - gauges.heapTotalBytes) / 1024 / 1024]);
      // One load generator per route, all at once: six at about 16.7 requests a second for 10 s
      // make some 1,000 requests a round.
      const round = await Promise.all(
        routes.map((route, r) =>
          openLoop(prepared.server.origin, {
            rate: SOAK_RATE / routes.length,
            seconds: SAMPLE_SECONDS,
            method: route.method,
            path: route.path,
            body: route.body,
            // Deals the sessions out across the routes: request 0 of the six routes uses sessions
            // 0 to 5, request 1 uses 6 to 11, and so on, so the same request number does not land
            // on one session from several routes.
            headers: (i) => ({ authorization: `Bearer ${tokens[(i * routes.length + r) % tokens.length]}`, 'content-type': 'application/json', 'accept-encoding': ACCEPT_ENCODING }),
          }),
        ),
      );
      for (const figures of round) {
        errors += figures.errors;
        for (const [status, n] of Object.entries(figures.statuses)) statuses[status] = (statuses[status] ?? 0) + n;
      }
    }
    // A closing sample after the last round, so `samples` ends with one entry more than the two
    // heap series.
    samples.push([(performance.now() - started) / 60_000, rssOf(pid) / 1024 / 1024]);
    const usage = usageBetween(before, await prepared.server.gauges());
    // A 30-minute run skips min(5, 5) = 5 minutes, a 12-minute run skips 2. All three series are
    // cut at the same minute, so their slopes cover the same stretch.
    const settleMinutes = Math.min(5, minutes / 6);
    const settled = samples.filter(([minute]) => minute >= settleMinutes);
    const settledHeap = heap.filter(([minute]) => minute >= settleMinutes);
    const settledOutside = outsideHeap.filter(([minute]) => minute >= settleMinutes);
    const answered = Object.entries(statuses).map(([status, n]) => `${count(n)} × ${status}`).join(', ');
    return [
      `  ${minutes} minutes of mixed employee traffic at ${SOAK_RATE} requests/s (half pings) from ${tokens.length} on-duty employees of ${count(SOAK_EMPLOYEES)}, SQLITE_CACHE_MIB=${cacheMib}:`,
      `  answers ${answered}${errors ? `, ${count(errors)} errors` : ''}; server ${idleText(usage)}, ${usage.cores.toFixed(2)} cores`,
      `  resident memory: ${samples[0][1].toFixed(1)} MiB at the start, ${(settled[0]?.[1] ?? Number.NaN).toFixed(1)} MiB at minute ${settleMinutes.toFixed(1)}, ` +
        `${(samples.at(-1) as [number, number])[1].toFixed(1)} MiB at the end, peak ${Math.max(...samples.map(([, mib]) => mib)).toFixed(1)} MiB`,
      `  slope after minute ${settleMinutes.toFixed(1)}: ${slope(settled).toFixed(3)} MiB a minute (least squares over ${settled.length} samples, one each ${SAMPLE_SECONDS} s); ` +
        `JavaScript heap in use ${slope(settledHeap).toFixed(3)} MiB a minute (${(settledHeap[0]?.[1] ?? Number.NaN).toFixed(1)} → ${((heap.at(-1) ?? [0, Number.NaN])[1]).toFixed(1)} MiB)`,
      `  outside the JavaScript heap (resident less the heap V8 holds): ${slope(settledOutside).toFixed(3)} MiB a minute ` +
        `(${(settledOutside[0]?.[1] ?? Number.NaN).toFixed(1)} → ${((outsideHeap.at(-1) ?? [0, Number.NaN])[1]).toFixed(1)} MiB)`,
    ];
  } finally {
    await prepared.close();
  }
}
