// `npm start`: builds the web app when its build is missing or older than its sources, and the
// server's JavaScript (server/dist) likewise, then runs the compiled server on the embedded
// SQLite database with the web build at `/`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compiledServerMain, ensureServerBuild } from './server-build.mjs';
import { buildWeb, servedWebDir, webBuildIsCurrent } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (!webBuildIsCurrent(servedWebDir)) {
  console.log('Building the web app…');
  const status = buildWeb(servedWebDir);
  if (status !== 0) process.exit(status);
}
const built = ensureServerBuild();
if (built !== 0) process.exit(built);

const server = spawn(process.execPath, [compiledServerMain], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: servedWebDir, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
