/*
 * Tests the S3 file store at three levels against a local S3-compatible server that runs for the
 * whole file. First the store is called directly, then the app is started with settings that must
 * fail, and last the same uploads and downloads go through the routes on both the disk and the
 * bucket. The tests share one bucket and one store, so each direct test takes a random name of its
 * own. The server exists only after beforeAll, so its settings are read inside tests, never while
 * the tables are built.
 */
import { createHash, randomBytes } from 'node:crypto';
import { get, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { S3Settings } from '../src/config.ts';
import { PART_SIZE, S3FileStore } from '../src/lib/s3-file-store.ts';
import type { LogOptions } from '../src/plugins/logging.ts';
import { withTestApp, type TestContext } from './helper.ts';
import { captureLog } from './log-capture.ts';
import { jpegBytes, multipartForm, photoUpload } from './multipart.ts';
import { randomBucketName, S3RVER_KEYS, startLocalS3, type LocalS3 } from './s3-server.ts';

const bucket = randomBucketName();
let s3: LocalS3;
let store: S3FileStore;

beforeAll(async () => {
  // The server must be up with its bucket before the store connects to it.
  s3 = await startLocalS3([bucket]);
  store = await S3FileStore.connect(s3.settings(bucket));
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed part-way: afterAll still runs, and whichever
  // of the two is unset is skipped. The client closes before its server stops.
  store?.close();
  await s3?.stop();
});

/**
 * 16 random bytes give 32 hex digits, so names do not collide in the shared bucket. The shape
 * matters too: a short name such as photos/abc.jpg is refused below.
 */
const storedName = (kind = 'documents', ext = '.bin') => `${kind}/${randomBytes(16).toString('hex')}${ext}`;

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // Gathers the whole content in memory. The cast holds only for streams without an encoding set,
  // as those would deliver strings.
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const MB = 1024 * 1024;

/** `bytes` in chunks of 1 MB, as a stream; when `error` is given, the stream then fails with it. */
function streamOf(bytes: Buffer, error?: Error): Readable {
  return Readable.from(
    (async function* () {
      // The chunks are views on `bytes`, not copies, and the last may be shorter. An empty buffer
      // yields no chunk at all, so the empty-file case is a stream that ends at once.
      for (let at = 0; at < bytes.length; at += MB) yield bytes.subarray(at, at + MB);
      // Thrown only after every byte was handed out, so the size of the buffer decides how far an
      // upload gets before it fails.
      if (error) throw error;
    })(),
  );
}

describe('S3FileStore on an S3-compatible server', () => {
  // The sizes sit around the part limit: nothing, less than one part, exactly one part, where an
  // empty extra part could slip in, and two full parts with a rest of 12,345 bytes.
  it.each([
    ['an empty file', 0],
    ['a small file in one request', 3000],
    ['a file of exactly one part', PART_SIZE],
    ['a file of several parts', 2 * PART_SIZE + 12345],
  ])('stores %s and reads every byte back with its size', async (_case, size) => {
    const name = storedName();
    const content = randomBytes(size);
    await store.put(name, streamOf(content));
    const opened = await store.open(name);
    // With a null answer, the optional access makes this line fail as a plain mismatch instead of
    // a TypeError.
    expect(opened?.size).toBe(size);
    expect((await readAll(opened!.stream)).equals(content)).toBe(true);
    expect(await s3.keys(bucket)).toContain(name);
  });

  it.each([
    ['within the first part', 1000],
    ['after the first parts went up', PART_SIZE + 1000],
  ])('leaves no object when the stream fails %s, and passes the failure on', async (_case, size) => {
    const name = storedName();
    const failure = new Error('the phone went away');
    // toBe asks for the very same error object, so the store may not wrap or replace it.
    await expect(store.put(name, streamOf(randomBytes(size), failure))).rejects.toBe(failure);
    // Looks on the server itself as well as through the store. The second case matters most: by
    // then parts have been sent, and S3 would show an object if the upload were completed with
    // what had arrived.
    expect(await s3.keys(bucket)).not.toContain(name);
    expect(await store.open(name)).toBeNull();
  });

  it('answers null for a missing object and removes one that is gone without complaint', async () => {
    const name = storedName('photos', '.jpg');
    expect(await store.open(name)).toBeNull();
    await store.put(name, Readable.from([jpegBytes()]));
    await store.remove(name);
    // The second removal finds nothing and must still resolve.
    await store.remove(name);
    expect(await store.open(name)).toBeNull();
  });

  // Covers a climb at the start, a climb in the middle, a harmless path whose name has the wrong
  // shape, and a leading slash. All three operations must refuse, and by a rejected promise: a
  // direct throw would escape the `rejects` check.
  it.each(['../app.db', 'photos/../../etc/passwd', 'photos/abc.jpg', '/photos/x'])('refuses the key %s', async (name) => {
    await expect(store.put(name, Readable.from([Buffer.from('x')]))).rejects.toThrow('not a stored file name');
    await expect(store.open(name)).rejects.toThrow('not a stored file name');
    await expect(store.remove(name)).rejects.toThrow('not a stored file name');
  });
});

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waits for the close to finish, so that a connection to the returned port is refused.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('the bucket check at start-up', () => {
  // Each case gives its settings as a function because the table is built before beforeAll has set
  // `s3`.
  it.each([
    ['a bucket that does not exist', async (): Promise<S3Settings> => ({ ...s3.settings(bucket), bucket: 'no-such-bucket' }), /"no-such-bucket" .* does not exist/],
    [
      'keys the store does not know',
      async (): Promise<S3Settings> => ({ ...s3.settings(bucket), credentials: { accessKeyId: 'WRONG', secretAccessKey: 'wrong-secret-value' } }),
      /refuses these credentials \(S3_ACCESS_KEY_ID, S3_SECRET_ACCESS_KEY\)/,
    ],
    [
      'an endpoint nobody answers at',
      async (): Promise<S3Settings> => ({ ...s3.settings(bucket), endpoint: `http://127.0.0.1:${await closedPort()}` }),
      /cannot be reached \(ECONNREFUSED\): check S3_ENDPOINT/,
    ],
  ])('stops the service with a clear message for %s', async (_case, settings, message) => {
    const bad = await settings();
    // Turns the outcome into a value: null when the app starts, the error when it does not. A
    // start that wrongly succeeds then fails the message check, since there is no message to
    // match.
    const failure = await withTestApp({ config: { fileStore: { kind: 's3', ...bad } } }, async () => undefined).then(
      () => null,
      (error: Error) => error,
    );
    expect(failure?.message).toMatch(message);
    expect(failure?.message).not.toContain('wrong-secret-value');
  });
});

type StoreKind = 'disk' | 's3';
/**
 * The order counts: the comparison of both stores below takes the first result as the disk's.
 */
const bothStores: StoreKind[] = ['disk', 's3'];

/** A server on the given store (the local S3 server's bucket, or DATA_DIR/files) for one use. */
async function onStore<T>(kind: StoreKind, use: (ctx: TestContext) => Promise<T>, log?: LogOptions): Promise<T> {
  // Carries the callback's value out of withTestApp; it is read only after that call has resolved,
  // which is what the cast at the end relies on.
  let result: T | undefined;
  const fileStore = kind === 's3' ? { kind: 's3' as const, ...s3.settings(bucket) } : { kind: 'disk' as const };
  await withTestApp({ config: { fileStore }, log }, async (ctx) => {
    result = await use(ctx);
  });
  return result as T;
}

/** Uploads a profile photo and a document through the routes, reads both back, and answers what a client saw. */
async function uploadAndDownload(ctx: TestContext, photo: Buffer, document: Buffer) {
  // The admin uploads the document, while an ordinary user uploads the photo and downloads both,
  // so the document is read by someone other than its uploader.
  const admin = await ctx.createUser({ role: 'admin' });
  const reader = await ctx.createUser();
  const photoPath = (await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(photo, reader.token) })).json().photo_path as string;
  const form = multipartForm(
    [
      { name: 'file', filename: 'Site plan (rev 2).pdf', contentType: 'application/pdf', content: document },
      { name: 'name', content: 'Site plan' },
      { name: 'category', content: 'Plans' },
    ],
    admin.token,
  );
  const created = await ctx.app.inject({ method: 'POST', url: '/api/documents', ...form });
  // The body is passed as the message, so a refused upload shows the server's answer and not just
  // a wrong status.
  expect(created.statusCode, created.body).toBe(201);
  const documentPath = created.json().path as string;
  const answers = [];
  for (const filePath of [photoPath, documentPath]) {
    const answer = await ctx.app.inject({ method: 'GET', url: `/api/files/${filePath}?token=${reader.token}` });
    const headers = { ...answer.headers };
    // The date depends on the moment of the answer and would make two otherwise equal answers
    // differ. It is deleted from a copy of the headers.
    delete headers.date;
    // a digest: comparing megabytes element by element would take the test's whole time
    answers.push({ status: answer.statusCode, headers, sha256: createHash('sha256').update(answer.rawPayload).digest('hex') });
  }
  return { answers, photoPath, documentPath, reader };
}

/** A GET over a real socket of its own (no keep-alive, so closing the server waits for nothing), read to its end. */
function httpGet(url: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, async (response) => {
      // An error thrown inside this async callback would not reach the outer promise, which would
      // then stay pending. The catch passes on a broken body, the error handler below a failed
      // connection.
      try {
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: await readAll(response) });
      } catch (error) {
        reject(error);
      }
    }).on('error', reject);
  });
}

describe('downloads from either store', () => {
  it('answer with the same status, headers and bytes from the bucket as from the disk', async () => {
    const photo = jpegBytes(5000);
    const document = randomBytes(PART_SIZE + 4096);
    // Both servers run at the same time on the same bytes. Promise.all keeps the order of its
    // input, whichever finishes first.
    const [disk, bucketAnswers] = await Promise.all(bothStores.map((kind) => onStore(kind, (ctx) => uploadAndDownload(ctx, photo, document))));
    // Once both are equal, checking the disk's answers against fixed values covers the bucket's
    // too.
    expect(bucketAnswers.answers).toEqual(disk.answers);
    const [photoAnswer, documentAnswer] = disk.answers;
    expect(photoAnswer.headers).toMatchObject({ 'content-type': 'image/jpeg', 'content-length': '5000', 'cache-control': 'private, no-store' });
    // The file name comes back percent-encoded: each space becomes %20 and the brackets %28 and
    // %29.
    expect(documentAnswer.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-length': String(document.length),
      'content-disposition': `attachment; filename*=UTF-8''Site%20plan%20%28rev%202%29.pdf`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(documentAnswer.sha256).toBe(createHash('sha256').update(document).digest('hex'));
  });

  it.each(bothStores)('stream a large file over HTTP from the %s store with its length', async (kind) => {
    const document = randomBytes(2 * PART_SIZE + 777);
    await onStore(kind, async (ctx) => {
      const { documentPath, reader } = await uploadAndDownload(ctx, jpegBytes(), document);
      // Listens on a real socket, as inject would bypass the network and with it the way the body
      // is framed.
      const origin = await ctx.app.listen({ host: '127.0.0.1', port: 0 });
      const response = await httpGet(`${origin}/api/files/${documentPath}?token=${reader.token}`);
      expect(response.status).toBe(200);
      expect(response.headers['content-length']).toBe(String(document.length));
      // A known length and chunked encoding exclude each other; a chunked answer would leave the
      // client unable to tell the size in advance.
      expect(response.headers['transfer-encoding']).toBeUndefined();
      expect(response.body.equals(document)).toBe(true);
    });
  });

  it.each(bothStores)('answer 404 "File nahi mili" on the %s store when the file itself is gone', async (kind) => {
    await onStore(kind, async (ctx) => {
      const { photoPath, reader } = await uploadAndDownload(ctx, jpegBytes(), Buffer.from('%PDF-1.4'));
      // Removes the file through the store and not through a route, so the download is asked for a
      // path that was valid a moment ago.
      await ctx.app.context.files.remove(photoPath);
      const response = await ctx.app.inject({ method: 'GET', url: `/api/files/${photoPath}?token=${reader.token}` });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ detail: 'File nahi mili' });
    });
  });

  it('leave the store keys out of every log line', async () => {
    const log = captureLog();
    await onStore('s3', (ctx) => uploadAndDownload(ctx, jpegBytes(), Buffer.from('%PDF-1.4')), { level: 'trace', stream: log.stream });
    // Proves that the capture works and saw the file requests; with an empty log the next check
    // would pass without showing anything.
    expect(log.lines.some((line) => line.includes('/api/files/'))).toBe(true);
    // Filtering, instead of testing for a match, makes a failure print the lines concerned.
    expect(log.lines.filter((line) => line.includes(S3RVER_KEYS.secretAccessKey))).toEqual([]);
  });
});
