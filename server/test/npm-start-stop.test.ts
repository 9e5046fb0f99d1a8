import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { testDialect, testFileStore } from './helper.ts';

// `npm start` as an operator or a service manager stops it: SIGTERM to the npm process itself,
// which passes it to the shell it runs the script in, and no further. Every process the start
// made (builds, the server) carries its data folder in its environment, so the test can tell
// whether any of them is left.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const STEP_TIMEOUT_MS = 120_000;

/** Pids of the processes whose environment holds `marker` (zombies have none left). */
async function processesMarked(marker: string): Promise<number[]> {
  const pids: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if ((await readFile(`/proc/${entry}/environ`, 'latin1')).split('\0').includes(marker)) pids.push(Number(entry));
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return pids;
}

async function commandLine(pid: number): Promise<string> {
  return (await readFile(`/proc/${pid}/cmdline`, 'latin1').catch(() => '')).replaceAll('\0', ' ');
}

interface Start {
  npm: ChildProcess;
  marker: string;
  output(): string;
}

const starts: Start[] = [];
const folders: string[] = [];
afterEach(async () => {
  // whatever a failing test left behind goes, by pid
  for (const start of starts.splice(0)) {
    for (const pid of await processesMarked(start.marker)) process.kill(pid, 'SIGKILL');
  }
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function npmStart(webBuildDir: string): Promise<Start> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tirvo-npm-start-'));
  folders.push(dataDir);
  const marker = `DATA_DIR=${dataDir}`;
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    DATA_DIR: dataDir,
    WEB_BUILD_DIR: webBuildDir,
    PORT: '0',
    HOST: '127.0.0.1',
    ADMIN_PASSWORD: 'start-stop-check',
    TIRVO_PASSWORD_COST: 'fast',
    LOG_LEVEL: 'warn',
  };
  const npm = spawn('npm', ['start'], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const start = { npm, marker, output: () => output };
  starts.push(start);
  return start;
}

/** Sends SIGTERM to the npm process and waits until no process of the start is left. */
async function stopNpm(start: Start): Promise<void> {
  const before = await processesMarked(start.marker);
  expect(before).toContain(start.npm.pid);
  start.npm.kill('SIGTERM');
  await expect
    .poll(async () => Promise.all((await processesMarked(start.marker)).map(async (pid) => `${pid} ${await commandLine(pid)}`)), { timeout: 30_000, interval: 200 })
    .toEqual([]);
}

describe.runIf(testDialect() === 'sqlite' && testFileStore() === 'disk')('npm start stopped with SIGTERM to the npm process', () => {
  it('stops the server it started, and everything between', async () => {
    // a build already made: only the server starts
    const webBuildDir = await mkdtemp(path.join(tmpdir(), 'tirvo-npm-start-web-'));
    folders.push(webBuildDir);
    await writeFile(path.join(webBuildDir, 'index.html'), '<!doctype html><title>TIRVO</title>');
    await writeFile(path.join(webBuildDir, 'script-hashes.json'), '{ "sha256": [] }\n');

    const start = await npmStart(webBuildDir);
    await expect.poll(() => start.output(), { timeout: STEP_TIMEOUT_MS, interval: 200 }).toMatch(/TIRVO server listening on http:\/\/\S+/);
    const origin = /TIRVO server listening on (http:\/\/\S+)/.exec(start.output())?.[1];
    expect((await fetch(`${origin}/api/health`)).status).toBe(200);

    await stopNpm(start);
    await expect(fetch(`${origin}/api/health`)).rejects.toThrow();
  }, STEP_TIMEOUT_MS + 60_000);

  it('stops the first start’s web build, and starts no server after it', async () => {
    const webBuildDir = path.join(await mkdtemp(path.join(tmpdir(), 'tirvo-npm-start-web-')), 'build');
    folders.push(path.dirname(webBuildDir));
    await mkdir(webBuildDir);

    const start = await npmStart(webBuildDir);
    await expect.poll(() => start.output(), { timeout: STEP_TIMEOUT_MS, interval: 200 }).toContain('Building the web app');
    // the build's own tool is running
    await expect
      .poll(async () => (await Promise.all((await processesMarked(start.marker)).map(commandLine))).some((line) => line.includes('expo export')), {
        timeout: STEP_TIMEOUT_MS,
        interval: 200,
      })
      .toBe(true);

    await stopNpm(start);
    expect(start.output()).not.toContain('listening on');
  }, STEP_TIMEOUT_MS + 60_000);
});
