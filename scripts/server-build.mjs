// The service bundled into JavaScript (server/dist), which production runs with plain `node`:
// whether the build is older than the service's sources, and making one. One bundle starts much
// faster than hundreds of modules read one by one; what only some requests need (the S3 client,
// the spreadsheet writer) stays in packages loaded on first use, and packages that load native
// code stay outside the bundle. A bundled package that reads files beside its own code finds
// them in its installed folder.
// `node scripts/server-build.mjs` builds it; with `--if-stale` only when it is missing or stale.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');

export const serverDistDir = path.join(serverDir, 'dist');
export const compiledServerMain = path.join(serverDistDir, 'main.js');
const BUILD_CONFIG = path.join(serverDir, 'tsconfig.build.json');
const ENTRY = path.join(serverDir, 'src', 'main.ts');
/** Loaded from node_modules at run time, not bundled. */
const EXTERNAL = [
  // native code
  'better-sqlite3',
  '@node-rs/argon2',
  // loaded on first use
  'exceljs',
  '@indic-transliteration/sanscript',
  'pino-pretty',
  '@aws-sdk/*',
  // pg's optional native binding, never installed
  'pg-native',
];
/**
 * Bundled, but read the files shipped beside their code (Swagger UI's page and assets): in these
 * packages `__dirname` is the package's own folder under node_modules, found at run time, not
 * the bundle's. Bundling it saves reading its copies of packages the bundle holds already.
 */
const READS_OWN_FILES = ['@fastify/swagger-ui'];
// Bundled CommonJS packages call require() and read __dirname; in an ES module those come from here.
const BANNER = [
  "import { createRequire as bundleRequire } from 'node:module';",
  "import { fileURLToPath as bundleFileURLToPath } from 'node:url';",
  'const require = bundleRequire(import.meta.url);',
  'const __filename = bundleFileURLToPath(import.meta.url);',
  "const __dirname = bundleFileURLToPath(new URL('.', import.meta.url));",
].join('\n');
// Written into a build before the compiler starts: a source saved while it runs is newer, so
// the next start builds again.
const STAMP = '.build-started';

function newestSource(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** Whether server/dist holds a whole build at least as new as every source of the service. */
export function serverBuildIsCurrent() {
  const stamp = path.join(serverDistDir, STAMP);
  if (!fs.existsSync(stamp) || !fs.existsSync(compiledServerMain)) return false;
  const configs = [BUILD_CONFIG, path.join(serverDir, 'tsconfig.json')].map((file) => fs.statSync(file).mtimeMs);
  return fs.statSync(stamp).mtimeMs >= Math.max(newestSource(path.join(serverDir, 'src')), ...configs);
}

/** esbuild, the one tsx runs the sources with. */
function loadEsbuild() {
  const tsx = createRequire(path.join(serverDir, 'package.json')).resolve('tsx/package.json');
  return createRequire(tsx)('esbuild');
}

/** Gives each module of READS_OWN_FILES the folder it is installed in as its `__dirname`. */
const ownFilesPlugin = {
  name: 'own-files',
  setup(build) {
    const requireFromServer = createRequire(path.join(serverDir, 'package.json'));
    for (const name of READS_OWN_FILES) {
      const packageRoot = path.dirname(requireFromServer.resolve(`${name}/package.json`));
      const filter = new RegExp(`^${packageRoot.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/].*\\.js$`);
      build.onLoad({ filter }, (args) => {
        const source = fs.readFileSync(args.path, 'utf8');
        if (!source.includes('__dirname')) return undefined;
        const inside = path.relative(packageRoot, path.dirname(args.path)).split(path.sep).join('/');
        const folder = `require('node:path').join(require('node:path').dirname(require.resolve(${JSON.stringify(`${name}/package.json`)})), ${JSON.stringify(inside)})`;
        return { contents: `const __dirname = ${folder};\n${source}`, loader: 'js' };
      });
    }
  },
};

async function bundle(outdir) {
  try {
    await loadEsbuild().build({
      entryPoints: [ENTRY],
      outdir,
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      tsconfig: BUILD_CONFIG,
      external: EXTERNAL,
      banner: { js: BANNER },
      plugins: [ownFilesPlugin],
      legalComments: 'none',
      logLevel: 'warning',
    });
    return 0;
  } catch {
    // esbuild has printed what failed
    return 1;
  }
}

/**
 * Bundles the service into a scratch folder and then puts it in place of server/dist, so a
 * build cut off midway never leaves a half build that looks whole. Resolves to the exit status.
 */
export async function buildServer() {
  const scratch = path.join(serverDir, '.tmp', `dist-${process.pid}`);
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });
  fs.writeFileSync(path.join(scratch, STAMP), '');
  const status = await bundle(scratch);
  try {
    if (status !== 0) return status;
    fs.rmSync(serverDistDir, { recursive: true, force: true });
    try {
      fs.renameSync(scratch, serverDistDir);
    } catch (error) {
      // another start finished its build first: that one is as good as this
      if (!['ENOTEMPTY', 'EEXIST'].includes(error.code) || !fs.existsSync(compiledServerMain)) throw error;
    }
    return 0;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
    removeScratchFolderIfEmpty();
  }
}

function removeScratchFolderIfEmpty() {
  try {
    fs.rmdirSync(path.join(serverDir, '.tmp'));
  } catch {
    // holds another build's scratch folder, or is gone already
  }
}

/** Builds the service when server/dist is missing or stale; resolves to the exit status. */
export async function ensureServerBuild() {
  if (serverBuildIsCurrent()) return 0;
  console.log('Building the server…');
  return buildServer();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await (process.argv.includes('--if-stale') ? ensureServerBuild() : buildServer()));
}
