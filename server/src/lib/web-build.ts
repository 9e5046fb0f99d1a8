import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { inlineScripts, scriptHash } from './inline-scripts.ts';

// What the service expects of the app's web build beyond its files: brotli and gzip siblings
// made once when the build is made (served by @fastify/static's `preCompressed`), and the hashes
// of the inline scripts of pages the app builds at run time (its route map), for the CSP.

/** The file of a web build that lists the hashes of the inline scripts of its run-time pages. */
export const SCRIPT_HASHES_FILE = 'script-hashes.json';

const SHA256_BASE64 = /^[A-Za-z0-9+/]{43}=$/;
// text formats (and fonts) shrink; images and archives are compressed already
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.ttf', '.otf', '.ico', '.wasm', '.webmanifest']);
const SMALLEST = 1024;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);
const ENCODINGS: ReadonlyArray<[suffix: string, encode: (content: Buffer) => Promise<Buffer>]> = [
  ['.br', (content) => toBrotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })],
  ['.gz', (content) => toGzip(content, { level: constants.Z_BEST_COMPRESSION })],
];
const SIBLING = /\.(br|gz)$/;

/** Every file under a folder, as paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of a build that is at least 1 KB
 * and shrinks, after removing every sibling an earlier build left (its file may be gone or changed).
 */
export async function precompressBuild(dir: string): Promise<void> {
  const files = await filesUnder(dir);
  for (const file of files.filter((name) => SIBLING.test(name))) await rm(path.join(dir, file));
  for (const file of files.filter((name) => !SIBLING.test(name) && COMPRESSIBLE.has(path.extname(name).toLowerCase()))) {
    const content = await readFile(path.join(dir, file));
    if (content.length < SMALLEST) continue;
    for (const [suffix, encode] of ENCODINGS) {
      const encoded = await encode(content);
      if (encoded.length < content.length) await writeFile(path.join(dir, file + suffix), encoded);
    }
  }
}

/**
 * A file whose name carries a hash of its content (`entry-<32 hex>.js`, `font.<32 hex>.ttf`,
 * `icon.<32 hex>@2x.png`): a changed file gets a new name, so it may be kept for ever.
 */
export function isContentHashed(relativePath: string): boolean {
  return /[.-][0-9a-f]{20,}[.@]/.test(path.basename(relativePath));
}

/**
 * Records the hashes of the inline scripts of the pages the app builds at run time: each kind
 * of page (the route map, the team map) given as the same page built for different data. A
 * page whose scripts change with its data cannot be allowed by hash: that is refused, so the
 * build fails instead of the page in a browser.
 */
export async function writeScriptHashes(dir: string, ...kinds: (readonly string[])[]): Promise<string[]> {
  const hashesOf = (page: string) => [...new Set(inlineScripts(page).map(scriptHash))].sort();
  const allowed = new Set<string>();
  for (const pages of kinds) {
    const [first, ...others] = pages.map(hashesOf);
    if (others.some((hashes) => hashes.join() !== (first ?? []).join())) {
      throw new Error('a page built at run time changes its scripts with its data: keep the data in a data block (<script type="application/json">) so that one hash allows every page');
    }
    for (const hash of first ?? []) allowed.add(hash);
  }
  const hashes = [...allowed].sort();
  await writeFile(path.join(dir, SCRIPT_HASHES_FILE), `${JSON.stringify({ sha256: hashes }, null, 2)}\n`);
  return hashes;
}

/** The hashes a build recorded, or null when it recorded none; anything but a SHA-256 hash is refused. */
export async function readScriptHashes(dir: string): Promise<string[] | null> {
  let text: string;
  try {
    text = await readFile(path.join(dir, SCRIPT_HASHES_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let hashes: unknown;
  try {
    hashes = (JSON.parse(text) as { sha256?: unknown } | null)?.sha256;
  } catch {
    hashes = null;
  }
  if (!Array.isArray(hashes) || !hashes.every((hash) => typeof hash === 'string' && SHA256_BASE64.test(hash))) {
    throw new Error(`${SCRIPT_HASHES_FILE} in ${dir} must list base64 SHA-256 hashes only`);
  }
  return hashes as string[];
}
