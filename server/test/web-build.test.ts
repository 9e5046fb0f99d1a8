/*
 * Exercises the steps that run on a finished web build: compressing its files, recognising
 * content-hashed names, and extracting, hashing and recording inline scripts. The tests that touch
 * the disk fill a temporary folder, run one step on it and then look at the files that result. The
 * script tests build on each other: inlineScripts picks the text, scriptHash hashes it, and
 * writeScriptHashes and readScriptHashes carry the hashes through a file in the folder.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inlineScripts, scriptHash } from '../src/lib/inline-scripts.ts';
import { isContentHashed, precompressBuild, readScriptHashes, SCRIPT_HASHES_FILE, writeScriptHashes } from '../src/lib/web-build.ts';

/**
 * Made anew before each test and removed after it, so a full listing of the folder shows only what
 * that test and the step it ran left there.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'tirvo-web-build-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Creates the parent folders first, because writeFile fails when they are missing.
 */
async function put(relative: string, content: string | Buffer): Promise<void> {
  await mkdir(path.dirname(path.join(dir, relative)), { recursive: true });
  await writeFile(path.join(dir, relative), content);
}

/**
 * Lists files at any depth, without folders, relative to the build folder. With a recursive
 * readdir an entry's name is only its last part, so the path has to be joined from parentPath.
 * Sorting makes the result independent of the order the file system returns.
 */
async function files(): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * 200 repeats of a 36-character line, 7,200 bytes in all: long and repetitive enough to shrink
 * well.
 */
const script = 'function boot() { return "TIRVO"; }\n'.repeat(200);

describe('precompressBuild', () => {
  it('writes brotli and gzip beside each text file, with the same bytes inside', async () => {
    await put('index.html', `<!doctype html><title>TIRVO</title>${'<div></div>'.repeat(200)}`);
    await put('_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', script);
    await put('assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', Buffer.alloc(4096, 7));
    await precompressBuild(dir);
    const js = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
    // The expected list is sorted as well, since it is written with assets first while "_" sorts
    // before "a".
    expect(await files()).toEqual(
      [
        'assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
        'assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf.br',
        'assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf.gz',
        js,
        `${js}.br`,
        `${js}.gz`,
        'index.html',
        'index.html.br',
        'index.html.gz',
      ].sort(),
    );
    expect(brotliDecompressSync(await readFile(path.join(dir, `${js}.br`))).toString()).toBe(script);
    expect(gunzipSync(await readFile(path.join(dir, `${js}.gz`))).toString()).toBe(script);
  });

  it('leaves images, tiny files and files that would not shrink as they are', async () => {
    // 4,096 equal bytes would shrink to almost nothing, so a PNG left alone here is left for its
    // type, not for lack of gain.
    await put('assets/icon.png', Buffer.alloc(4096, 1));
    // Only 13 bytes long, which makes this the tiny file of the three.
    await put('metadata.json', '{"version":0}');
    // Random bytes do not compress, and both the type and the size would otherwise qualify, so
    // only the missing gain keeps this file without siblings.
    await put('noise.js', randomBytes(4096));
    await precompressBuild(dir);
    expect(await files()).toEqual(['assets/icon.png', 'metadata.json', 'noise.js']);
  });

  it('replaces siblings left by an earlier build and drops those whose file is gone', async () => {
    await put('app.js', script);
    // This text is not valid brotli, so the decompression at the end succeeds only if the sibling
    // was written again.
    await put('app.js.br', 'stale');
    // There is no gone.js beside it, so this sibling has to disappear.
    await put('gone.js.gz', 'stale');
    await precompressBuild(dir);
    expect(await files()).toEqual(['app.js', 'app.js.br', 'app.js.gz']);
    expect(brotliDecompressSync(await readFile(path.join(dir, 'app.js.br'))).toString()).toBe(script);
  });
});

describe('content-hashed names', () => {
  it.each([
    ['_expo/static/js/web/entry-440fd8cdd940ec9b6d866433021199d8.js', true],
    ['_expo/static/css/web-3b2a1e8f9c0d4e5f6a7b8c9d0e1f2a3b.css', true],
    ['assets/_node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', true],
    ['assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['assets/logo-2025.png', false],
  ])('%s: %s', (file, hashed) => {
    expect(isContentHashed(file)).toBe(hashed);
  });
});

describe('inline scripts', () => {
  // Five script elements, three of which run their own text: the first has a source and the second
  // is JSON data. The escapes put a real CR LF into the third, and the last checks that upper-case
  // tags are found too.
  const page = `<!doctype html><html><head>
<script src="/app.js"></script>
<script type="application/json" id="data">{"a":1}</script>
<script>var a = 1;\r\nvar b = 2;</script>
<script type="module">import "./x.js";</script>
<SCRIPT TYPE="text/javascript">boot()</SCRIPT>
</head></html>`;

  it('are the elements that run their own text, not those with a source or data', () => {
    // The text comes back in page order and with its CR LF untouched; turning that into LF is left
    // to scriptHash.
    expect(inlineScripts(page)).toEqual(['var a = 1;\r\nvar b = 2;', 'import "./x.js";', 'boot()']);
  });

  it('are hashed as a browser hashes them, after its parser turned CR LF into LF', () => {
    const expected = createHash('sha256').update('var a = 1;\nvar b = 2;', 'utf8').digest('base64');
    expect(scriptHash('var a = 1;\r\nvar b = 2;')).toBe(expected);
    // A character outside ASCII, three bytes in UTF-8, shows that the hash is taken over the UTF-8
    // bytes.
    expect(scriptHash('क')).toBe(createHash('sha256').update(Buffer.from('क', 'utf8')).digest('base64'));
  });
});

describe('the recorded script hashes', () => {
  // The data sits in a JSON element that does not run, so pages with different data still share
  // the one script draw() and its hash.
  const mapPage = (data: string) => `<html><body><script type="application/json" id="d">${data}</script><script>draw()</script></body></html>`;

  it('are written from the pages a build makes at run time and read back', async () => {
    const written = await writeScriptHashes(dir, [mapPage('[1]'), mapPage('[2,3]')]);
    expect(written).toEqual([scriptHash('draw()')]);
    expect(JSON.parse(await readFile(path.join(dir, SCRIPT_HASHES_FILE), 'utf8'))).toEqual({ sha256: [scriptHash('draw()')] });
    expect(await readScriptHashes(dir)).toEqual([scriptHash('draw()')]);
  });

  it('allow the scripts of every kind of page, each kind checked on its own', async () => {
    // Shares draw() with the map page and adds team(). The four pages below hold six running
    // scripts, yet only two different hashes may come out.
    const teamPage = (data: string) => `<html><script type="application/json">${data}</script><script>draw()</script><script>team()</script></html>`;
    const written = await writeScriptHashes(dir, [mapPage('[1]'), mapPage('[2]')], [teamPage('[]'), teamPage('[4]')]);
    // Sorted because the order of the hashes has nothing to do with the order of the scripts.
    expect(written).toEqual([scriptHash('draw()'), scriptHash('team()')].sort());
  });

  it('refuse pages whose scripts change with their data: no hash could allow them', async () => {
    // Here the data is part of the script, so draw([1]) and draw([2]) have different hashes, and
    // the next page's data would bring yet another.
    const inlined = (data: string) => `<html><script>draw(${data})</script></html>`;
    await expect(writeScriptHashes(dir, [inlined('[1]'), inlined('[2]')])).rejects.toThrow(/data/);
    // A first kind that is fine must not hide a second one that varies.
    await expect(writeScriptHashes(dir, [mapPage('[1]')], [inlined('[1]'), inlined('[2]')])).rejects.toThrow(/data/);
  });

  it('are none when the build recorded none, and anything but a hash in the file is refused', async () => {
    expect(await readScriptHashes(dir)).toBeNull();
    // Placed in a policy as 'sha256-...', this text would close the quote and add 'unsafe-inline'
    // as a source of its own.
    await writeFile(path.join(dir, SCRIPT_HASHES_FILE), JSON.stringify({ sha256: ["abc' 'unsafe-inline"] }));
    await expect(readScriptHashes(dir)).rejects.toThrow(SCRIPT_HASHES_FILE);
  });
});
