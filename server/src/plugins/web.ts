import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { notFound } from '../lib/errors.ts';
import { inlineScripts, scriptHash } from '../lib/inline-scripts.ts';
import { isContentHashed, readScriptHashes, SCRIPT_HASHES_FILE } from '../lib/web-build.ts';

export const UNKNOWN_API_PATH = 'Yeh API path nahi hai';

const FOR_A_YEAR = 'public, max-age=31536000, immutable';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * A file whose name holds a hash of its content is kept by the browser for a year; anything
 * else (index.html above all, which names the current bundle) is checked again on every visit.
 * The answer depends on Accept-Encoding, because a compressed sibling may go out instead.
 */
function setCacheHeaders(response: SetHeadersResponse, filePath: string): void {
  const served = filePath.replace(/\.(br|gz)$/, '');
  response.setHeader('Cache-Control', isContentHashed(served) ? FOR_A_YEAR : 'no-cache');
  response.setHeader('Vary', 'Accept-Encoding');
}

/**
 * The app's web build at `/`: a file when it exists, otherwise (for a path without a file
 * extension) index.html so the app's own routing takes over. Paths under /api never fall through to the page. Each file goes out as its
 * brotli or gzip sibling when the browser takes one. Served files are left out of the request
 * log (only warnings and errors of this route are logged).
 */
export async function registerWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  if (webDir) {
    await app.register(fastifyStatic, { root: webDir, serve: false, preCompressed: true, cacheControl: false, setHeaders: setCacheHeaders });
  }

  app.get('/*', { config: { auth: 'public' }, schema: { hide: true }, logLevel: 'warn' }, async (request, reply) => {
    const urlPath = decodeURIComponent(request.url.split('?')[0]);
    if (urlPath === '/api' || urlPath.startsWith('/api/')) throw notFound(UNKNOWN_API_PATH);
    if (!webDir) throw notFound('Web app is server par nahi hai');

    const relative = path.normalize(urlPath).replace(/^(\.\.(\/|\\|$))+/, '').replace(/^[/\\]+/, '');
    const candidate = path.resolve(webDir, relative);
    if (relative && candidate.startsWith(webDir + path.sep) && (await isFile(candidate))) {
      return reply.sendFile(path.relative(webDir, candidate));
    }
    // The app's own routes have no file extension; a missing file (a favicon the build does not
    // ship, a stale asset) answers 404 rather than the page, which a browser would keep asking for.
    if (path.extname(relative) !== '') throw notFound('Yeh page nahi mila');
    return reply.sendFile('index.html');
  });
}

/**
 * The Content-Security-Policy hash sources of the inline scripts the web build runs: those of
 * its index.html, and those its build recorded for pages the app makes at run time (the route
 * map, which runs in a frame that inherits the app's policy).
 */
export async function webScriptSources(webDir: string | null, log: FastifyBaseLogger): Promise<string[]> {
  if (!webDir) return [];
  const page = await readFile(path.join(webDir, 'index.html'), 'utf8').catch(() => '');
  const recorded = await readScriptHashes(webDir);
  if (recorded === null) {
    log.warn({ webDir }, `the web build has no ${SCRIPT_HASHES_FILE}: pages the app makes at run time (the route map) cannot run their scripts; prepare it with "node scripts/prepare-web-build.mjs <folder>"`);
  }
  const hashes = [...new Set([...inlineScripts(page).map(scriptHash), ...(recorded ?? [])])];
  return hashes.map((hash) => `'sha256-${hash}'`);
}
