// The app's web build: whether a build folder is older than the app's sources, and making one.
// `npm start` serves app/dist; the browser journeys build their own (app/dist-e2e), so a test
// run never rebuilds what a running `npm start` serves.
// `node scripts/web-build.mjs <folder>` builds into the folder and prepares it for serving.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');

export const servedWebDir = path.join(appDir, 'dist');
export const journeysWebDir = path.join(appDir, 'dist-e2e');

function newestSource(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full));
    else newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** Whether `outDir` holds a web build, prepared for serving, at least as new as every source of the app. */
export function webBuildIsCurrent(outDir) {
  const builtIndex = path.join(outDir, 'index.html');
  if (!fs.existsSync(builtIndex) || !fs.existsSync(path.join(outDir, 'script-hashes.json'))) return false;
  const sources = [path.join(appDir, 'app.config.ts'), path.join(appDir, 'package.json')];
  const newest = Math.max(
    newestSource(path.join(appDir, 'src')),
    newestSource(path.join(appDir, 'public')),
    ...sources.map((f) => fs.statSync(f).mtimeMs),
  );
  return fs.statSync(builtIndex).mtimeMs >= newest;
}

/** Builds the web app into `outDir` and prepares it for serving; answers the exit status. */
export function buildWeb(outDir) {
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app', '--', '--output-dir', outDir], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) return build.status ?? 1;
  return prepareWeb(outDir);
}

/** Compresses an exported build once and records its run-time pages' script hashes (scripts/prepare-web-build.mjs). */
export function prepareWeb(outDir) {
  const prepared = spawnSync(process.execPath, [path.join(root, 'scripts', 'prepare-web-build.mjs'), outDir], { cwd: root, stdio: 'inherit' });
  return prepared.status ?? 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/web-build.mjs <output folder>');
    process.exit(2);
  }
  process.exit(buildWeb(path.resolve(outDir)));
}
