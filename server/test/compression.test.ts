/*
 * Checks which answers are sent compressed and that decoding them gives back the original content.
 * One setup hook writes a small web build to a temporary folder, and a second one fills the app
 * with enough people, claims and check-ins to push the JSON answers over the threshold. The tests
 * then request the same content with different accepted encodings and decode the raw payload
 * according to its header. Stored files must arrive untouched, and small answers uncompressed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../src/lib/dates.ts';
import { seedClaims } from './claims-seed.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { jpegBytes } from './multipart.ts';

// Phones on a mobile connection ask for compressed answers: JSON above 1 KB comes brotli- or
// gzip-compressed; images and downloads come byte for byte as stored.

const page = `<!doctype html><title>TIRVO</title>${'<p>Field workforce</p>'.repeat(200)}`;
/**
 * Repetitive text of about 4000 characters, well above 1 KB and easy to compress. The page is
 * built the same way.
 */
const bundle = `console.log(${JSON.stringify('app '.repeat(1000))});`;

let webDir: string;
beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'tirvo-web-'));
  await writeFile(path.join(webDir, 'index.html'), page);
  await writeFile(path.join(webDir, 'entry.js'), bundle);
});
afterAll(async () => {
  await rm(webDir, { recursive: true, force: true });
});
/**
 * The options are a function because webDir has no value until the hook above has created the
 * folder.
 */
const ctx = useTestApp(() => ({ config: { webDir } }));

let admin: TestUser;
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
  // a claim from each of 20 people, for an overview well above the threshold
  const yesterday = new Date(ctx.clock.now().getTime() - 86_400_000).toISOString().slice(0, 10);
  const workers = [];
  for (let i = 0; i < 20; i++) workers.push(await ctx.createUser({ name: `Worker ${i}`, department: 'Field Team', designation: 'Field Executive' }));
  // The totals run from 100 to 119, so the claims differ from one another and the overview is not
  // 20 identical entries.
  await seedClaims(ctx.db, workers.map((worker, i) => ({ userId: worker.user.id, date: yesterday, status: 'pending', total: 100 + i })));
  // and all of them on duty, for a page of the team's tracking above it too
  for (const worker of workers) {
    const punched = await ctx.call(worker.token, 'POST', '/attendance', { action: 'check-in', latitude: 26.91, longitude: 75.78, accuracy: 10 });
    // A failed check-in would leave the tracking page short, so it is reported here and not later
    // as a puzzling size.
    expect(punched.statusCode, punched.body).toBe(201);
  }
  // The tracking date is today in the company's time zone, which can differ from the UTC date, and
  // the check-ins above were made on the current clock.
  trackingUrl = `/api/admin/tracking?date=${localDate(ctx.clock.now(), ctx.config.companyTimezone)}`;
});
/**
 * Assigned in the hook above, which runs only after the whole module has loaded, so declaring it
 * here is early enough.
 */
let trackingUrl: string;

/**
 * Passing null leaves a header out altogether: no Authorization for signed-out requests, and no
 * Accept-Encoding for the uncompressed baseline.
 */
function get(url: string, encoding: string | null, token: string | null = admin.token) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (encoding) headers['accept-encoding'] = encoding;
  return ctx.app.inject({ method: 'GET', url, headers });
}

/**
 * Injected responses arrive as sent, so the payload is unpacked here by its own content-encoding.
 * Without that header it is returned as it is.
 */
function decoded(response: LightMyRequestResponse): Buffer {
  const raw = response.rawPayload;
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw);
  if (encoding === 'gzip') return gunzipSync(raw);
  return raw;
}

describe('compressed answers', () => {
  // The addresses are functions because trackingUrl is still unset when the test cases are built.
  const kept: Array<[string, () => string]> = [
    ['the overview', () => '/api/admin/overview'],
    ["a page of the team's tracking", () => trackingUrl],
  ];
  // Two answers times three headers make six cases. In the third, brotli is chosen although the
  // client names it last.
  it.each(kept.flatMap(([answer, url]) => [['br', 'br'], ['gzip', 'gzip'], ['gzip, deflate, br', 'br']].map(([asked, sent]) => [answer, asked, sent, url] as const)))(
  'sends %s %s-compressed to a client asking for %j', async (_answer, asked, sent, url) => {
    const plain = await get(url(), null);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the setup: if the answer shrank below the threshold, the compression checks after it
    // would say nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    const response = await get(url(), asked);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(sent);
    // The answer depends on the request's Accept-Encoding, and Vary tells caches not to hand a
    // compressed copy to a client that did not ask for it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decoded(response).toString('utf8'))).toEqual(plain.json());
  });

  it.each([
    [null, undefined],
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('answers a batch of kept points to a client asking for %j as %j in one piece, its length known', async (asked, sent) => {
    const employee = await ctx.createUser();
    const now = ctx.clock.now().getTime();
    // no duty is open: each point is answered outside_duty, and the batch may be sent again alike
    const points = Array.from({ length: 400 }, (_, i) => ({
      client_id: `kept-point-${i}`,
      latitude: 26.9,
      longitude: 75.78,
      captured_at: new Date(now - (i + 2) * 60_000).toISOString(),
      age_ms: (i + 2) * 60_000,
    }));
    const response = await ctx.app.inject({
      method: 'POST',
      url: '/api/locations/batch',
      headers: { authorization: `Bearer ${employee.token}`, ...(asked ? { 'accept-encoding': asked } : {}) },
      payload: { sent_at: new Date(now).toISOString(), points },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(sent);
    // The stated length must be that of the bytes sent, after compression. A streamed answer would
    // have no length to compare.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    const { results } = JSON.parse(decoded(response).toString('utf8')) as { results: Array<{ client_id: string; status: string }> };
    // The results must come in the order of the points, one for each client_id.
    expect(results).toEqual(points.map((point) => ({ client_id: point.client_id, status: 'outside_duty' })));
  });

  it('sends a small JSON answer as it is', async () => {
    // The client accepts both encodings, so the missing header comes from the answer's small size
    // and not from the request.
    const response = await get('/api/health', 'gzip, br', null);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toMatchObject({ ok: true });
  });

  it.each([
    ['a photo', 'photos', '.jpg', jpegBytes(8192), 'image/jpeg'],
    ['a download', 'receipts', '.json', Buffer.from(JSON.stringify({ rows: Array(500).fill('same text') })), 'application/octet-stream'],
  ])('sends %s byte for byte, without a content encoding', async (_case, kind, ext, content, type) => {
    // The name is 31 letters plus the length of the kind, 6 for photos and 8 for receipts. That
    // makes 32 hexadecimal characters and a different name for each case.
    const relative = `${kind}/${'a'.repeat(31)}${kind.length}${ext}`;
    // File and uploads row are written directly, without an upload request, so the stored bytes
    // are exactly the ones compared below.
    await ctx.app.context.files.put(relative, Readable.from([content]));
    await ctx.db
      .insertInto('uploads')
      .values({ path: relative, user_id: admin.user.id, kind: kind as 'photos' | 'receipts', original_name: `file${ext}`, created_at: ctx.clock.now().toISOString() })
      .execute();
    const response = await get(`/api/files/${relative}?token=${admin.token}`, 'gzip, br', null);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // The download is repetitive JSON that would compress well, yet it is served as
    // application/octet-stream and must stay as stored.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(Buffer.compare(response.rawPayload, content)).toBe(0);
  });

  it.each([
    ['/', page],
    ['/entry.js', bundle],
  ])('serves the web build at %s whole, however it is encoded', async (url, content) => {
    // Whether the build comes compressed is left open here. What counts is that the decoded text
    // is complete for each accepted encoding.
    for (const encoding of [null, 'gzip', 'br']) {
      const response = await get(url, encoding, null);
      expect(response.statusCode).toBe(200);
      expect(decoded(response).toString('utf8')).toBe(content);
    }
  });
});
