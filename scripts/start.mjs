// `npm start`: builds the web app when its build is missing or older than its sources, then
// starts the server on the embedded SQLite database with the web build at `/`.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const builtIndex = path.join(appDir, 'dist', 'index.html');

function newestSource(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full));
    else newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

function webBuildIsCurrent() {
  if (!fs.existsSync(builtIndex)) return false;
  const sources = [path.join(appDir, 'app.config.ts'), path.join(appDir, 'package.json')];
  const newest = Math.max(newestSource(path.join(appDir, 'src')), ...sources.map((f) => fs.statSync(f).mtimeMs));
  return fs.statSync(builtIndex).mtimeMs >= newest;
}

if (!webBuildIsCurrent()) {
  console.log('Building the web app…');
  const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: path.join(appDir, 'dist'), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
