// `npm start`: builds the web app when its build is missing or older than its sources, then
// starts the server on the embedded SQLite database with the web build at `/`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, servedWebDir, webBuildIsCurrent } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (!webBuildIsCurrent(servedWebDir)) {
  console.log('Building the web app…');
  const status = buildWeb(servedWebDir);
  if (status !== 0) process.exit(status);
}

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: servedWebDir, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
