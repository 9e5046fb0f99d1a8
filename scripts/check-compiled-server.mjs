// `node scripts/check-compiled-server.mjs`: builds the compiled server when it is stale, starts
// `node server/dist/main.js` on a fresh SQLite data folder and a free port, and checks what
// depends on it running from dist: the migrations (the administrator signs in and reads their
// profile), the native modules, the packages loaded beside the bundle (the API docs page), and
// the default web build folder. Exits non-zero on any fault.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compiledServerMain, ensureServerBuild } from './server-build.mjs';
import { servedWebDir } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 30_000;
const ADMIN = { employee_id: 'ADMIN', password: 'compiled-check-pass' };

/**
 * Runs before the temporary folder exists, so a failed build can exit at once with nothing to
 * remove.
 */
const built = await ensureServerBuild();
if (built !== 0) process.exit(built);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tirvo-compiled-'));
/**
 * Port 0 lets the system choose a free port, so the address has to be read from what the server
 * prints.
 */
const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', ADMIN_PASSWORD: ADMIN.password, TIRVO_PASSWORD_COST: 'fast' };
// An inherited WEB_DIR would override the default web folder, which is what the check below
// compares.
delete env.WEB_DIR;
const server = spawn(process.execPath, [compiledServerMain], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
let output = '';
server.stdout.on('data', (chunk) => (output += chunk));
server.stderr.on('data', (chunk) => (output += chunk));
/**
 * Registered right after the spawn so that an early exit is not missed. The code is null when a
 * signal ended the process, and the signal's name is used then.
 */
const exited = new Promise((resolve) => server.once('exit', (code, signal) => resolve(code ?? signal)));

/**
 * Resolves with the match once the collected output fits the pattern, and rejects on a timeout or
 * when the server exits first. After it has settled, a later exit changes nothing.
 */
function printedLine(pattern) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the compiled server printed no ${pattern} within ${START_TIMEOUT_MS / 1000} s`)), START_TIMEOUT_MS);
    const look = () => {
      const match = output.match(pattern);
      if (!match) return;
      clearTimeout(timer);
      server.stdout.off('data', look);
      resolve(match);
    };
    // The collecting listener was added earlier and runs first, so output already holds the new
    // chunk when look reads it.
    server.stdout.on('data', look);
    exited.then((how) => reject(new Error(`the compiled server exited during start-up (${how})`)));
    // The line may have arrived before this call, in which case no further chunk need come.
    look();
  });
}

/**
 * Accepts only status 200 with a JSON body. Expected fields are compared with ===, so they must be
 * primitives; other fields in the body are ignored.
 */
async function answer(url, init, expected) {
  const response = await fetch(url, init);
  const body = await response.json();
  if (response.status !== 200) throw new Error(`${init?.method ?? 'GET'} ${new URL(url).pathname} answered ${response.status}: ${JSON.stringify(body)}`);
  if (expected) {
    for (const [key, value] of Object.entries(expected)) {
      if (body[key] !== value) throw new Error(`${new URL(url).pathname} answered ${key} ${JSON.stringify(body[key])}, expected ${JSON.stringify(value)}`);
    }
  }
  return body;
}

let failure = null;
try {
  const [, origin] = await printedLine(/listening on (http:\/\/\S+)/);
  // The closing newline makes sure the whole line has arrived, as a chunk can end in the middle of
  // one.
  const [, webLine] = await printedLine(/(Web app: .*)\n/);
  const hasDefaultBuild = fs.existsSync(path.join(servedWebDir, 'index.html'));
  // Fails both ways: when a build is present but not named, and when none is present but the
  // server names the folder.
  if (hasDefaultBuild !== webLine.includes(`(from ${servedWebDir})`)) {
    throw new Error(`the default web build folder is ${servedWebDir} (${hasDefaultBuild ? 'present' : 'absent'}), but the server said "${webLine}"`);
  }
  await answer(`${origin}/api/health`, undefined, { ok: true, db: 'sqlite' });
  const { token } = await answer(`${origin}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(ADMIN) });
  await answer(`${origin}/api/me`, { headers: { Authorization: `Bearer ${token}` } }, { employee_id: ADMIN.employee_id });
  await answer(`${origin}/api/docs/json`, undefined, { openapi: '3.0.3' });
  // Fetched directly because answer() parses JSON and this page is HTML.
  const docsPage = await fetch(`${origin}/api/docs/static/index.html`);
  const docsText = await docsPage.text();
  if (docsPage.status !== 200 || !docsText.includes('swagger-ui')) throw new Error(`/api/docs/static/index.html answered ${docsPage.status}: ${docsText.slice(0, 200)}`);
  console.log(`compiled server: ${path.relative(root, compiledServerMain)} answered /api/health, signed the administrator in, read /api/me and served the API docs (${webLine})`);
} catch (error) {
  // Kept rather than reported here, because exiting now would skip the shutdown and the removal of
  // the data folder.
  failure = error;
} finally {
  server.kill('SIGTERM');
  const how = await exited;
  // Only exit code 0 passes; a server ended by the signal itself yields "SIGTERM". An earlier
  // failure is kept, as it is the one to report.
  if (!failure && how !== 0) failure = new Error(`the compiled server did not shut down cleanly on SIGTERM (${how})`);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
if (failure) {
  console.error(`compiled server check failed: ${failure.message}\n--- server output ---\n${output}`);
  process.exit(1);
}
