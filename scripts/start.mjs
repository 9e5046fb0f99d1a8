// `npm start`: builds the web app when its build is missing or older than its sources, and the
// server's JavaScript (server/dist) likewise, then runs the compiled server on the embedded
// SQLite database with the web build at `/`.
//
// Stopping it stops everything it started, at any step: SIGINT (Ctrl-C), SIGTERM or SIGHUP
// reach each step's whole process group (a build runs npm, a shell, expo and metro's workers).
// npm runs this script through a shell that dies of SIGTERM without passing it on, so this
// process also stops once its parent is gone.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compiledServerMain } from './server-build.mjs';
import { servedWebDir, webBuildIsCurrent } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const PARENT_CHECK_MS = 250;

/** The folder the web app is built into and served from: WEB_BUILD_DIR, else app/dist. */
const webBuildDir = process.env.WEB_BUILD_DIR ? path.resolve(process.env.WEB_BUILD_DIR) : servedWebDir;

let running = null;
let stopSignal = null;

/** Ends this process the way the signal would have, once nothing it started is left. */
function exitBy(signal) {
  for (const name of STOP_SIGNALS) process.removeAllListeners(name);
  process.kill(process.pid, signal);
  process.exit(128 + os.constants.signals[signal]);
}

function stop(signal) {
  if (stopSignal) return;
  stopSignal = signal;
  if (running) running.signal(signal);
  else exitBy(signal);
}

for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, PARENT_CHECK_MS).unref();

/**
 * Runs one step in a process group of its own and answers how it ended; a stop meanwhile
 * reaches every process of the group.
 */
function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true });
    running = {
      signal(signal) {
        try {
          process.kill(-child.pid, signal);
        } catch {
          // the group has ended already
        }
      },
    };
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve({ code: 1, signal: null });
    });
    child.on('exit', (code, signal) => {
      running = null;
      resolve({ code, signal });
    });
  });
}

/** Goes on after a step that succeeded; otherwise ends as that step (or the stop) did. */
function finishUnlessOk({ code, signal }) {
  if (stopSignal) exitBy(stopSignal);
  else if (code !== 0) process.exit(code ?? 128 + (os.constants.signals[signal] ?? 0));
}

if (!webBuildIsCurrent(webBuildDir)) {
  console.log('Building the web app (the first start takes a few minutes)…');
  finishUnlessOk(await run(process.execPath, [path.join(root, 'scripts', 'web-build.mjs'), webBuildDir]));
}
finishUnlessOk(await run(process.execPath, [path.join(root, 'scripts', 'server-build.mjs'), '--if-stale']));
const server = await run(process.execPath, [compiledServerMain], { WEB_DIR: webBuildDir, ...process.env });
if (stopSignal) exitBy(stopSignal);
process.exit(server.code ?? (server.signal ? 1 : 0));
