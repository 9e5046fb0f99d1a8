/*
 * Builds HTTP/1.1 requests as raw bytes, so that malformed ones can be sent as well, and checks
 * the status and body of what comes back. Bytes from request, or written out by hand, travel
 * through exchange or openConnection, and expectDetailOnly judges each refusal. The first suite
 * shares one listening app, its port and an admin token, all set before its first test. The second
 * starts an app of its own, because it closes that app while an upload is half sent.
 */
import type { AddressInfo } from 'node:net';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, withTestApp } from './helper.ts';
import { jpegBytes, multipartForm } from './multipart.ts';
import { exchange, openConnection, type RawResponse } from './raw-http.ts';

// What Fastify and Node's HTTP parser answer on their own, before any route runs, reaches the app
// as every other refusal: JSON with a text `detail` and nothing else, over a real socket.

function expectDetailOnly(response: RawResponse | undefined, status: number): void {
  // A missing response fails here as undefined against the expected status, so the lines below run
  // only when there is one.
  expect(response?.status).toBe(status);
  expect(response?.headers['content-type']).toMatch(/^application\/json/);
  const body = JSON.parse(response?.body ?? '') as Record<string, unknown>;
  // Comparing the whole key list also rejects extra keys next to detail.
  expect(Object.keys(body)).toEqual(['detail']);
  expect(typeof body.detail).toBe('string');
  expect((body.detail as string).length).toBeGreaterThan(0);
  // Searches the raw text, so a framework or parser code quoted inside the detail fails too.
  expect(response?.body).not.toMatch(/FST_|HPE_|statusCode|"error"|"message"/);
}

function request(method: string, url: string, headers: Record<string, string>, body: Buffer | string = ''): Buffer {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const lines = [`${method} ${url} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  // The lookup is case-sensitive: a caller that wants a false length must spell the key in lower
  // case. Passing '5000000' with the body '{}' then declares 5,000,000 bytes and sends 2. Without
  // the key, a POST with an empty body declares 0 and a plain GET declares nothing.
  if (!('content-length' in headers) && (bytes.length > 0 || method !== 'GET')) lines.push(`Content-Length: ${bytes.length}`);
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), bytes]);
}

describe('answers that Fastify and Node give themselves', () => {
  const ctx = useTestApp();
  let port: number;
  let token: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the number can be read only after listen has
    // resolved.
    await ctx.app.listen({ host: '127.0.0.1', port: 0 });
    port = (ctx.app.server.address() as AddressInfo).port;
    token = (await ctx.createUser({ role: 'admin' })).token;
  });

  const json = { 'Content-Type': 'application/json' };
  const cases: [string, () => Buffer, number][] = [
    ['malformed JSON', () => request('POST', '/api/auth/login', json, '{"employee_id": "E1", "password": '), 400],
    ['a JSON body over the body limit', () => request('POST', '/api/auth/login', json, `{"employee_id": "${'x'.repeat(1_100_000)}"}`), 413],
    ['a declared length over the body limit', () => request('POST', '/api/auth/login', { ...json, 'content-length': '5000000' }, '{}'), 413],
    ['an unsupported media type', () => request('POST', '/api/auth/login', { 'Content-Type': 'application/xml' }, '<login/>'), 415],
    ['a path that cannot be decoded', () => request('GET', '/api/files/%E0%A4%A', {}), 400],
    ['a malformed query encoding', () => request('GET', '/api/health?x=%zz', {}), 200],
    ['a header over the size limit', () => request('GET', '/api/me', { Authorization: `Bearer ${'t'.repeat(20_000)}` }), 431],
    ['a length that is no number', () => request('POST', '/api/auth/login', { ...json, 'content-length': 'ten' }, '{}'), 400],
    ['a broken request line', () => Buffer.from('GET /api/health HTTP/9\r\n\r\n'), 400],
    ['a header line without a colon', () => Buffer.from('GET /api/health HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n'), 400],
  ];

  it.each(cases)('%s', async (_case, build, status) => {
    const [answer] = await exchange(port, build());
    // The malformed query is tolerated and reaches the route, so its body is no refusal and only
    // the status is checked.
    if (status === 200) {
      expect(answer?.status).toBe(200);
      return;
    }
    expectDetailOnly(answer, status);
  });

  it('keeps serving after each of them', async () => {
    const [answer] = await exchange(port, request('GET', '/api/me', { Authorization: `Bearer ${token}` }));
    expect(answer?.status).toBe(200);
  });
});

describe('a server shutting down', () => {
  it('answers a request that arrives meanwhile with 503 and a detail, after finishing the one in progress', async () => {
    await withTestApp({}, async (ctx) => {
      await ctx.app.listen({ host: '127.0.0.1', port: 0 });
      const port = (ctx.app.server.address() as AddressInfo).port;
      const { token } = await ctx.createUser({ role: 'admin' });
      const form = multipartForm(
        [
          { name: 'file', filename: 'survey.pdf', contentType: 'application/pdf', content: jpegBytes(2 * 1024 * 1024) },
          { name: 'name', content: 'Survey' },
          { name: 'category', content: 'Survey' },
        ],
        token,
      );
      // request puts its own Connection: close ahead of the caller's headers, and replace removes
      // just that first match, leaving keep-alive. Latin-1 maps each byte to one character and
      // back, so the binary payload survives the trip through a string.
      const upload = request('POST', '/api/documents', { ...form.headers, Connection: 'keep-alive' }, form.payload)
        .toString('latin1')
        .replace('Connection: close\r\n', '');
      const bytes = Buffer.from(upload, 'latin1');
      // The head plus half the payload. An odd payload length gives a fraction, which subarray
      // truncates alike in both calls, so no byte is lost or sent twice.
      const half = bytes.length - form.payload.length / 2;

      const connection = await openConnection(port);
      await connection.write(bytes.subarray(0, half));
      // the upload is being written to the store: its route is running
      const temporary = path.join(ctx.config.dataDir, 'files', '.tmp');
      // A directory that does not exist yet counts as empty, and polling goes on.
      await expect.poll(async () => (await readdir(temporary).catch(() => [])).length, { timeout: 10_000 }).toBe(1);

      // Not awaited here: closing waits for the upload, whose second half is sent only by the next
      // statement.
      const closing = ctx.app.close();
      // The health request follows on the connection already open, since a closing server accepts
      // no new ones. Its Connection: close lets the socket end after the second answer.
      await connection.write(Buffer.concat([bytes.subarray(half), request('GET', '/api/health', {})]));
      await connection.closed;
      await closing;

      const [finished, refused] = connection.responses();
      expect(finished?.status).toBe(201);
      expectDetailOnly(refused, 503);
      expect(refused?.headers['retry-after']).toMatch(/^[1-9]\d*$/);
    });
  });
});
