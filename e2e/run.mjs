// Runs the browser journeys; skips them with a clear line when no Chromium is available.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb, webBuildIsCurrent } from '../scripts/web-build.mjs';
import { chromiumPath, repoRoot, screenshotDir, webDir } from './lib/harness.mjs';

if (!chromiumPath()) {
  console.log('browser journeys skipped: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(0);
}

// A build handed over in WEB_DIR is used as it is; the journeys' own is made when it is stale.
if (process.env.WEB_DIR ? !fs.existsSync(path.join(webDir, 'index.html')) : !webBuildIsCurrent(webDir)) {
  const status = buildWeb(webDir);
  if (status !== 0) process.exit(status);
}
console.log(`browser journeys: web build ${webDir}, screenshots in ${screenshotDir}`);

const journeysDir = path.join(repoRoot, 'e2e', 'journeys');
const files = fs
  .readdirSync(journeysDir)
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => path.join(journeysDir, f));
const only = process.argv.slice(2);
const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;

const run = spawnSync(process.execPath, ['--test', '--test-concurrency=3', ...selected], {
  cwd: path.join(repoRoot, 'e2e'),
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
