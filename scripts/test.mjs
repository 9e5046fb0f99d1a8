// `npm test`: the app's copy of the service's API types, type checks, lint, the server suite
// (SQLite, and PostgreSQL when TEST_DATABASE_URL is set), the compiled server, the app suite,
// the Android bundle, the web build and the browser journeys.
// Every step runs; the exit code is non-zero when any of them failed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { journeysWebDir } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const steps = [
  ['api types', 'node', ['scripts/api-types.mjs', '--check']],
  ['type check: server', 'npm', ['run', 'typecheck', '-w', 'server']],
  ['type check: app', 'npm', ['run', 'typecheck', '-w', 'app']],
  ['lint: server', 'npm', ['run', 'lint', '-w', 'server']],
  ['lint: app', 'npm', ['run', 'lint', '-w', 'app']],
  ['server suite', 'npm', ['test', '-w', 'server']],
  ['compiled server: built, started with node, answering', 'node', ['scripts/check-compiled-server.mjs']],
  ['app suite', 'npm', ['test', '-w', 'app', '--', '--ci']],
  ['android bundle', 'npm', ['run', 'bundle:android', '-w', 'app']],
  // the journeys' own build: app/dist stays what a running `npm start` serves
  ['web build', 'npm', ['run', 'build:web', '-w', 'app', '--', '--output-dir', journeysWebDir]],
  ['web build: compressed and its script hashes recorded', 'node', ['scripts/prepare-web-build.mjs', journeysWebDir]],
  ['browser journeys', 'npm', ['test', '-w', 'e2e'], { WEB_DIR: journeysWebDir }],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, cmd, args, env = {}] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name, ok: run.status === 0, seconds });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.seconds} s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
