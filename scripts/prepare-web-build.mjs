// `node scripts/prepare-web-build.mjs [dir]` (app/dist by default): prepares an exported web
// build the way the server serves it: brotli and gzip files beside each file (compressed once
// here, not on every request), and the hashes of the inline scripts of the map pages (the route map,
// the team map), which the app builds at run time, so that the server's Content-Security-Policy lets exactly them run.
// It also writes the service worker that keeps the app's shell for starts without network
// (scripts/service-worker.mjs). scripts/web-build.mjs runs it after every export.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { writeServiceWorker } from './service-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(process.argv[2] ?? path.join(root, 'app', 'dist'));

if (!fs.existsSync(path.join(dir, 'index.html'))) {
  console.error(`no web build in ${dir}: export it first (npm run build:web -w app)`);
  process.exit(1);
}

const source = (file) => pathToFileURL(path.join(root, file)).href;
const { buildLeafletHtml } = await tsImport(source('app/src/expenses/leaflet-html.ts'), import.meta.url);
const { buildTeamMapHtml } = await tsImport(source('app/src/expenses/team-map-html.ts'), import.meta.url);
const { precompressBuild, writeScriptHashes } = await tsImport(source('server/src/lib/web-build.ts'), import.meta.url);

// The map page for an empty day and for a day with a route and a stop: its scripts must be the
// same for both (the day travels in a data block), or no hash could allow them.
const routePages = [
  buildLeafletHtml([], []),
  buildLeafletHtml(
    [
      { latitude: 28.6139, longitude: 77.209 },
      { latitude: 28.6304, longitude: 77.2177 },
    ],
    [{ latitude: 28.62, longitude: 77.21, duration_min: 45, address: 'Janpath <b>&</b>' }],
  ),
];
// The team map empty and with people: the same scripts for both, like the route map's.
const teamPages = [
  buildTeamMapHtml([]),
  buildTeamMapHtml([{ id: 7, name: 'Ravi <b>&</b>', latitude: 28.6139, longitude: 77.209, ago: '4 min pehle' }]),
];
const hashes = await writeScriptHashes(dir, routePages, teamPages);
const shell = await writeServiceWorker(dir);
await precompressBuild(dir);
console.log(
  `${path.relative(root, dir) || dir}: ${hashes.length} map page script hashes recorded, ` +
    `service worker keeps ${shell.count} files (${Math.round(shell.size / 1024)} KB), brotli and gzip files written`,
);
