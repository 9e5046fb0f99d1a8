// The web app's scripts beside a blank Expo Router app exported with the same packages and the
// same Metro set-up: how much the app itself adds to what a first load must fetch (the entry, and
// every script index.html names), and how much it leaves in chunks fetched only when needed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { webBuild } from './web-first-load.ts';

const appDir = path.resolve(import.meta.dirname, '../../app');
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * Sizes are in bytes; `name` is the bare file name, which is what tells an entry from a chunk.
 */
interface Script {
  name: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * Looks only at the top level of the scripts folder and throws if the folder does not exist.
 */
function scriptsOf(buildDir: string): Script[] {
  const dir = path.join(buildDir, SCRIPTS);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(path.join(dir, name));
      // Each file is compressed on its own, gzip at its highest level and brotli at the library's
      // default. These are computed sizes, not bytes measured on a connection.
      return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli: brotliCompressSync(bytes).length };
    });
}

/**
 * Any script without this prefix is reported as fetched on demand.
 */
const isEntry = (script: Script) => script.name.startsWith('entry-');

/** The scripts a build's index.html names: what a first load fetches before anything is drawn. */
function firstLoadNames(buildDir: string): Set<string> {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])));
}

function total(scripts: Script[]): Script {
  return scripts.reduce((sum, script) => ({ name: sum.name, raw: sum.raw + script.raw, gzip: sum.gzip + script.gzip, brotli: sum.brotli + script.brotli }), {
    name: 'first load',
    raw: 0,
    gzip: 0,
    brotli: 0,
  });
}

/**
 * A one-screen Expo Router app in a scratch folder inside app/ (so it resolves the same
 * node_modules), exported for the web; the folder goes away afterwards.
 */
function exportBlankRouterApp(): string {
  // The process ID keeps two benches running at once from sharing, and deleting, one folder.
  const project = path.join(appDir, `.bench-blank-router-${process.pid}`);
  // Kept outside the project folder so that the export survives the clean-up below; the caller
  // removes it once it has read the sizes.
  const out = mkdtempSync(path.join(tmpdir(), 'tirvo-bench-blank-'));
  try {
    mkdirSync(path.join(project, 'src', 'app'), { recursive: true });
    writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'blank-router', private: true, main: 'expo-router/entry' }));
    writeFileSync(
      path.join(project, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
    );
    // The only route, one line of text, so the entry's size comes from the framework rather than
    // from any screen.
    writeFileSync(
      path.join(project, 'src', 'app', 'index.tsx'),
      "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>blank</Text>;\n}\n",
    );
    // Blocks until the export ends. `--clear` empties Metro's cache first, so nothing cached from
    // an earlier export goes into this one.
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], { cwd: project, encoding: 'utf8' });
    // The status is null when a signal ended the process, which counts as a failure too. Only the
    // last three lines of output go into the message.
    if (run.status !== 0) throw new Error(`the blank app's export failed: ${(run.stderr || run.stdout).trim().split('\n').slice(-3).join(' ')}`);
    return out;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/**
 * Units of 1,024 bytes, without decimals: 1,536,000 bytes prints as "1,500 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toLocaleString('en-US', { maximumFractionDigits: 0 })} KB`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

export async function webBundleBench(): Promise<string[]> {
  const build = await webBuild();
  const blankDir = exportBlankRouterApp();
  try {
    const app = scriptsOf(build.dir);
    const blankScripts = scriptsOf(blankDir);
    const [blank] = blankScripts.filter(isEntry);
    const entry = app.find(isEntry);
    if (!entry || !blank) throw new Error('no entry script in a build');
    // index.html names the entry and the modules Metro moved out of it into __common for the chunks to share
    const appFirst = firstLoadNames(build.dir);
    const blankFirst = total(blankScripts.filter((script) => firstLoadNames(blankDir).has(script.name)));
    const appFirstLoad = total(app.filter((script) => appFirst.has(script.name)));
    const lines = [
      `  ${build.note}; a blank Expo Router app exported beside it`,
      '                                         raw            gzip          brotli',
      `  blank router app entry          ${kb(blank.raw).padStart(10)}  ${kb(blank.gzip).padStart(14)}  ${kb(blank.brotli).padStart(14)}`,
      `  app entry                       ${kb(entry.raw).padStart(10)}  ${kb(entry.gzip).padStart(14)}  ${kb(entry.brotli).padStart(14)}`,
      `    ÷ blank                       ${ratio(entry.raw, blank.raw).padStart(10)}  ${ratio(entry.gzip, blank.gzip).padStart(14)}  ${ratio(entry.brotli, blank.brotli).padStart(14)}`,
      `  blank: scripts of index.html    ${kb(blankFirst.raw).padStart(10)}  ${kb(blankFirst.gzip).padStart(14)}  ${kb(blankFirst.brotli).padStart(14)}`,
      `  app: scripts of index.html      ${kb(appFirstLoad.raw).padStart(10)}  ${kb(appFirstLoad.gzip).padStart(14)}  ${kb(appFirstLoad.brotli).padStart(14)}`,
      `    ÷ blank                       ${ratio(appFirstLoad.raw, blankFirst.raw).padStart(10)}  ${ratio(appFirstLoad.gzip, blankFirst.gzip).padStart(14)}  ${ratio(appFirstLoad.brotli, blankFirst.brotli).padStart(14)}`,
    ];
    for (const chunk of app.filter((script) => !appFirst.has(script.name))) {
      lines.push(`  on demand: ${chunk.name.replace(/-[0-9a-f]{16,}\.js$/, '').padEnd(20)}${kb(chunk.raw).padStart(10)}  ${kb(chunk.gzip).padStart(14)}  ${kb(chunk.brotli).padStart(14)}`);
    }
    return lines;
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
}
