// How fast the service starts and how much memory it holds while idle, run as production runs it
// (`node dist/main.js`, compiled once by `npm start`) and through the TypeScript loader as it ran
// before: inside node (`node --import tsx`) and as the tsx command, whose own process stays
// beside the server's. Each start is timed from spawn until /api/health answers, on a database
// migrated by an earlier start; the starts of the three alternate, so a busy machine slows each alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';

interface Way {
  label: string;
  command: string;
  args: string[];
}

interface Start {
  ms: number;
  /** RSS of the process and its children, in bytes; null where /proc cannot tell. */
  rssStarted: number | null;
  rssIdle: number | null;
}

interface ServerBuild {
  compiledServerMain: string;
  ensureServerBuild(): Promise<number>;
}

const STARTS = 5;
const REQUESTS = 30;
/** After the requests, the server settles this long before its memory is read. */
const SETTLE_MS = 500;
const START_TIMEOUT_MS = 60_000;
const ADMIN = { employee_id: 'ADMIN', password: 'cold-start-bench' };

const serverDir = path.resolve(import.meta.dirname, '..');
const repoRoot = path.resolve(serverDir, '..');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mib = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(1)} MiB`);

/** Resident memory of a process and every process under it, from /proc; null elsewhere. */
function treeRss(pid: number): number | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    let bytes = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const children = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      for (const child of children ? children.split(/\s+/) : []) bytes += treeRss(Number(child)) ?? 0;
    }
    return bytes;
  } catch {
    return null;
  }
}

function serverEnv(dataDir: string): Record<string, string> {
  const env: Record<string, string> = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    ADMIN_PASSWORD: ADMIN.password,
    TIRVO_PASSWORD_COST: 'fast',
  };
  for (const name of ['PATH', 'HOME', 'TMPDIR']) {
    const value = process.env[name];
    if (value) env[name] = value;
  }
  return env;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** The address the server prints once it listens. */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address within ${START_TIMEOUT_MS / 1000} s:\n${output}`)), START_TIMEOUT_MS);
    const look = (chunk: Buffer) => {
      output += String(chunk);
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', look);
      child.stdout?.resume();
      resolve(match[1]);
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', (chunk) => (output += String(chunk)));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the server exited during start-up (${signal ?? `code ${code}`}):\n${output}`));
    });
  });
}

async function answered(url: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${new URL(url).pathname} answered ${response.status}: ${await response.text()}`);
  return response;
}

/** A sign-in, then the requests an idle app makes now and then: its profile and the health check. */
async function fewRequests(origin: string): Promise<void> {
  const login = await answered(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  const { token } = (await login.json()) as { token: string };
  for (let i = 0; i < REQUESTS; i++) {
    await (await answered(`${origin}/api/me`, { headers: { authorization: `Bearer ${token}` } })).arrayBuffer();
    await (await answered(`${origin}/api/health`)).arrayBuffer();
  }
}

async function startOnce(way: Way, dataDir: string): Promise<Start> {
  const started = performance.now();
  const child = spawn(way.command, way.args, { cwd: serverDir, env: serverEnv(dataDir), stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    const origin = await listeningAddress(child);
    await (await answered(`${origin}/api/health`)).arrayBuffer();
    const ms = performance.now() - started;
    const rssStarted = treeRss(child.pid as number);
    await fewRequests(origin);
    await sleep(SETTLE_MS);
    return { ms, rssStarted, rssIdle: treeRss(child.pid as number) };
  } finally {
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited(child);
    clearTimeout(timer);
  }
}

export async function coldStartBench(): Promise<string[]> {
  const build = (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'server-build.mjs')).href)) as ServerBuild;
  const buildStarted = performance.now();
  if ((await build.ensureServerBuild()) !== 0) throw new Error('the server build failed');
  const buildSeconds = (performance.now() - buildStarted) / 1000;

  const ways: Way[] = [
    { label: 'compiled: node dist/main.js', command: process.execPath, args: [build.compiledServerMain] },
    { label: 'loader: node --import tsx', command: process.execPath, args: ['--import', 'tsx', 'src/main.ts'] },
    { label: 'tsx command (2 processes)', command: path.join(repoRoot, 'node_modules', '.bin', 'tsx'), args: ['src/main.ts'] },
  ];
  const dataDirs = ways.map(() => mkdtempSync(path.join(tmpdir(), 'tirvo-bench-cold-start-')));
  const starts: Start[][] = ways.map(() => []);
  try {
    // one start each that migrates its database and fills the disk cache (and tsx's own cache)
    for (const [index, way] of ways.entries()) await startOnce(way, dataDirs[index]);
    for (let round = 0; round < STARTS; round++) {
      for (const [index, way] of ways.entries()) starts[index].push(await startOnce(way, dataDirs[index]));
    }
  } finally {
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }

  const figures = starts.map((runs) => ({
    ms: median(runs.map((run) => run.ms)),
    minMs: Math.min(...runs.map((run) => run.ms)),
    rssStarted: runs.every((run) => run.rssStarted !== null) ? median(runs.map((run) => run.rssStarted as number)) : null,
    rssIdle: runs.every((run) => run.rssIdle !== null) ? median(runs.map((run) => run.rssIdle as number)) : null,
  }));
  const [compiled] = figures;
  const ratio = (value: number | null, base: number | null) => (value === null || base === null ? '' : ` (${(value / base).toFixed(2)}×)`);
  const lines = [
    `  server build: ${buildSeconds < 0.05 ? 'current, not rebuilt' : `${buildSeconds.toFixed(1)} s`}; median of ${STARTS} starts each, restarting on a migrated SQLite database`,
    `  ${''.padEnd(30)} ${'spawn → health'.padStart(22)} ${'RSS started'.padStart(20)} ${`RSS after ${REQUESTS * 2 + 1} requests`.padStart(28)}`,
  ];
  for (const [index, way] of ways.entries()) {
    const figure = figures[index];
    lines.push(
      `  ${way.label.padEnd(30)} ${`${Math.round(figure.ms)} ms${ratio(figure.ms, compiled.ms)}`.padStart(22)} ${`${mib(figure.rssStarted)}${ratio(figure.rssStarted, compiled.rssStarted)}`.padStart(20)} ${`${mib(figure.rssIdle)}${ratio(figure.rssIdle, compiled.rssIdle)}`.padStart(28)}`,
    );
  }
  lines.push(`  (fastest starts: ${ways.map((way, index) => `${way.label.split(':')[0]} ${Math.round(figures[index].minMs)} ms`).join(', ')}; ratios are to the compiled server)`);
  return lines;
}
