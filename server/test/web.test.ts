/*
 * Checks how the server delivers a web build: which paths get a file, the page or a 404, and with
 * which encoding, caching and security headers. A small build is written to a temporary folder,
 * then compressed and given its script hashes by the same functions that web-build.ts exports, and
 * the test app is pointed at that folder. The tests then inject GET requests and compare the
 * answers with the constants the build was made from. The caching tests also sign in a user and
 * call the API, to set its answers against those of the build.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scriptHash } from '../src/lib/inline-scripts.ts';
import { precompressBuild, writeScriptHashes } from '../src/lib/web-build.ts';
import { useTestApp } from './helper.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

/**
 * Used both as the URL and, joined to webDir, as the place of the file on disk. The 32 hex digits
 * in the name make it count as content-hashed, which the caching tests depend on.
 */
const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * The first line is the marker that the encoding tests look for; the repeats make the file worth
 * compressing.
 */
const bundle = `console.log("app");\n${'function screen() { return "TIRVO"; }\n'.repeat(300)}`;
const BOOT = 'window.__boot = 1;';
/**
 * Appears in no file of the build, only in the page handed to writeScriptHashes, so it can reach
 * the policy only through the recorded hashes. BOOT, by contrast, stands in index.html itself.
 */
const MAP_SCRIPT = 'L.map("map");';
/**
 * The repeated comment makes it long enough to get a brotli sibling, which the service worker test
 * asks for.
 */
const SERVICE_WORKER = `self.addEventListener("fetch", () => {});\n${'// keeps the shell\n'.repeat(100)}`;

let webDir: string;
beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'tirvo-web-'));
  await writeFile(
    path.join(webDir, 'index.html'),
    `<!doctype html><title>TIRVO</title><script>${BOOT}</script><script src="${ENTRY}" defer></script>${'<div></div>'.repeat(200)}`,
  );
  await mkdir(path.join(webDir, path.dirname(ENTRY)), { recursive: true });
  await writeFile(path.join(webDir, ENTRY), bundle);
  await writeFile(path.join(webDir, 'favicon.ico'), 'icon');
  await writeFile(path.join(webDir, 'sw.js'), SERVICE_WORKER);
  // Comes after every file is written, since a file added later would have no compressed siblings.
  await precompressBuild(webDir);
  await writeScriptHashes(webDir, [`<html><script type="application/json">[]</script><script>${MAP_SCRIPT}</script></html>`]);
});
afterAll(async () => {
  await rm(webDir, { recursive: true, force: true });
});
// built after the folder above exists
const ctx = useTestApp(() => ({ config: { webDir } }));

/**
 * Sends the request straight into the app without a network port, and without a token unless the
 * caller puts one in the URL or headers.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return ctx.app.inject({ method: 'GET', url, headers });
}

describe('web build at /', () => {
  // A path that names no file, such as /some/app/route, gets the page too, so that the app can be
  // opened or reloaded at one of its own routes.
  it.each(['/', '/some/app/route', '/index.html'])('serves index.html for %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<title>TIRVO</title>');
  });

  // These paths end in a file extension. Answering them with the page would hand HTML to something
  // that asked for an image.
  it.each(['/missing.ico', '/assets/gone-0123456789abcdef.png'])('answers 404 for the missing file %s, not the page', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: 'Yeh page nahi mila' });
  });

  it('serves the bundle files with their type', async () => {
    const response = await get(ENTRY);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).toBe(bundle);
  });

  // The encoded forms matter because %2e is a dot and %2f a slash, so they turn into parent steps
  // only once decoded.
  it.each(['/../app.db', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fapp.db'])('never serves a file outside the build for %s', async (url) => {
    const response = await get(url);
    // Either outcome is fine, depending on how the path is resolved: the page as for an unknown
    // route, or a 404. Any other status or content fails.
    if (response.statusCode === 200) expect(response.body).toContain('<title>TIRVO</title>');
    else expect(response.statusCode).toBe(404);
  });

  // This path has no file extension, so without a rule for /api it would get the page like an app
  // route.
  it('keeps unknown /api paths as JSON 404s', async () => {
    const response = await get('/api/not-a-route');
    expect(response.statusCode).toBe(404);
    expect(response.json().detail).toBeTruthy();
  });
});

describe('the build, compressed once when it was made', () => {
  // With equal weights brotli wins, but the client's q values come first: in the last row gzip at
  // 1 beats br at 0.5 although br is accepted.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
  ])('goes out with Accept-Encoding %s as %s', async (accept, encoding, decode) => {
    for (const url of [ENTRY, '/', '/some/app/route']) {
      const response = await get(url, { 'accept-encoding': accept });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Without Vary a shared cache could give a brotli body to a client that cannot read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers['content-type']).toMatch(url === ENTRY ? /javascript/ : /^text\/html/);
      // rawPayload holds the bytes as sent; the body property is a decoded string, which would
      // damage compressed data.
      expect(decode(response.rawPayload).toString()).toContain(url === ENTRY ? 'console.log("app")' : '<title>TIRVO</title>');
    }
  });

  it('goes out as it is to a client that takes no encoding', async () => {
    const response = await get(ENTRY, { 'accept-encoding': 'identity' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(bundle);
  });
});

describe('caching', () => {
  it('keeps content-hashed files for a year, as immutable', async () => {
    const response = await get(ENTRY, { 'accept-encoding': 'br' });
    // 31,536,000 seconds is 365 days. Such a long life works because changed content gets a new
    // name, so the old URL never needs refreshing.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // These URLs stay the same from one build to the next, so a stored copy may be used only after
  // asking the server. That is what no-cache means; it does not forbid storing.
  it.each(['/', '/index.html', '/some/app/route', '/favicon.ico', '/sw.js'])('makes %s revalidate on every visit', async (url) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves the service worker as a script, so a browser installs it and checks it on every visit', async () => {
    const response = await get('/sw.js', { 'accept-encoding': 'br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(SERVICE_WORKER);
  });

  it('lets no API answer be stored, whatever its status, while the web build keeps its own caching', async () => {
    const admin = await ctx.createUser({ role: 'admin' });
    // Uploads a photo first, so that the stored file row below has a real path to fetch.
    const photo = (await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(jpegBytes(), admin.token) })).json().photo_path;
    const login = { employee_id: admin.user.employee_id, password: admin.password };
    // Each row holds a label, a request, the expected status and the expected Cache-Control. The
    // requests are issued while the table is built and awaited one by one afterwards, so no row
    // may count on an earlier one having finished. Failures are included because an error answer
    // could take another route through the server and miss the header. The path that cannot be
    // decoded ends in %A, an escape with one digit missing.
    const answers: [string, Promise<{ statusCode: number; headers: Record<string, unknown> }>, number, string][] = [
      ['the sign-in with its token', ctx.call(null, 'POST', '/auth/login', login), 200, 'no-store'],
      ['the own profile', ctx.call(admin.token, 'GET', '/me'), 200, 'no-store'],
      ['the overview with every salary', ctx.app.inject({ method: 'GET', url: '/api/admin/overview', headers: { ...ctx.auth(admin.token), 'accept-encoding': 'br' } }), 200, 'no-store'],
      ['the health check', ctx.call(null, 'GET', '/health'), 200, 'no-store'],
      ['the API description', get('/api/docs/json'), 200, 'no-store'],
      ['a refused token', ctx.call('not-a-session', 'GET', '/me'), 401, 'no-store'],
      ['a failed validation', ctx.call(null, 'POST', '/auth/login', { employee_id: 5 }), 400, 'no-store'],
      ['an unknown API path', get('/api/not-a-route'), 404, 'no-store'],
      ['a path the router cannot decode', get('/api/files/%E0%A4%A'), 400, 'no-store'],
      ['a stored file', get(`/api/files/${photo}?token=${admin.token}`), 200, 'private, no-store'],
      ['the page', get('/'), 200, 'no-cache'],
      ['a content-hashed bundle file', get(ENTRY), 200, 'public, max-age=31536000, immutable'],
    ];
    for (const [label, answer, status, cacheControl] of answers) {
      const { statusCode, headers } = await answer;
      // The label is passed as the message, so a failure names its row.
      expect(statusCode, label).toBe(status);
      expect(headers['cache-control'], label).toBe(cacheControl);
    }
  });

  it('answers a revalidation of index.html with 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Repeats the encoding of the first request, so the tag is compared with the same form of the
    // page it came from.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

describe('the content security policy of the web app', () => {
  // Turns the header into an object from directive to its list of sources: "object-src 'none';
  // worker-src 'self'" becomes an entry for each, with ["'none'"] and ["'self'"]. The quotes stay,
  // as they are part of the source. If the header is missing, the split throws and the test fails.
  const policy = async (url = '/') => {
    const header = (await get(url)).headers['content-security-policy'] as string;
    return Object.fromEntries(header.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  };

  it("runs scripts from the app's own origin, index.html's inline script and the pages the build recorded, by hash", async () => {
    const { 'script-src': scripts } = await policy();
    // An exact list, so an extra source fails as well as a missing one. The order is fixed too:
    // the origin, then the script of index.html, then the recorded pages.
    expect(scripts).toEqual(["'self'", `'sha256-${scriptHash(BOOT)}'`, `'sha256-${scriptHash(MAP_SCRIPT)}'`]);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
  });

  it("lets workers come from the app's own origin only", async () => {
    expect((await policy())['worker-src']).toEqual(["'self'"]);
  });

  it('cannot be framed, sends no referrer and lets nothing sniff a type', async () => {
    const response = await get('/');
    expect((await policy())['frame-ancestors']).toEqual(["'none'"]);
    expect((await policy())['object-src']).toEqual(["'none'"]);
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('is the same on the API, so an answer opened in a browser runs nothing either', async () => {
    // Compares the parsed policies, so the order of directives does not matter, while the order of
    // sources within one does.
    expect(await policy('/api/health')).toEqual(await policy('/'));
  });
});
