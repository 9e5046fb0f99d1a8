/*
 * Sends requests to the app in process and checks what it answers around its handlers: refused
 * bodies, paths with no route, a failing database, and the health and docs endpoints. One server
 * and one administrator's token serve nearly the whole file, so a row stored by one test is still
 * there for the next. The test that damages its database builds a server of its own. Error answers
 * are pinned mainly by status and by a JSON `detail`, with exact wording only where the text is
 * fixed.
 */
import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, withTestApp } from './helper.ts';

/**
 * Still an empty object while the file loads, so its members may be read only inside hooks and
 * tests. This call registers the hook that fills it, and so has to come before the `beforeAll`
 * below, which already uses `ctx.createUser`.
 */
const ctx = useTestApp();
let adminToken: string;
beforeAll(async () => {
  adminToken = (await ctx.createUser({ role: 'admin' })).token;
});

/**
 * Takes the payload as finished text because broken JSON has to reach the parser unchanged.
 * `ctx.call` would pass it through `JSON.stringify` and turn `not json` into a valid JSON string.
 */
function createEmployee(payload: string) {
  return ctx.app.inject({ method: 'POST', url: '/api/admin/employees', headers: ctx.auth(adminToken), payload });
}

const valid = { name: 'Ravi Kumar', employee_id: 'EMP900', password: 'password-900' };

describe('request bodies', () => {
  it.each(['{"name": "Ravi",', '{name: 1}', 'not json', '[1, 2'])('answers 400 with a detail for malformed JSON %s', async (payload) => {
    const response = await createEmployee(payload);
    expect(response.statusCode).toBe(400);
    // Compares the whole body, so neither the parser's own message nor an extra key can appear
    // beside the fixed text.
    expect(response.json()).toEqual({ detail: 'Request body sahi JSON nahi hai' });
  });

  it.each([
    ['a number as text', { basic_salary: '25000' }, 'basic_salary'],
    ['null for a number', { basic_salary: null }, 'basic_salary'],
    ['a number for a text', { phone: 9876543210 }, 'phone'],
    ['null for a text', { name: null }, 'name'],
    ['a missing field', { password: undefined }, 'password'],
  ])('answers 400 for %s, without coercing it', async (_case, change, field) => {
    // `change` is spread last so that it overrides the valid value. For the missing field it sets
    // `password` to undefined, and `JSON.stringify` leaves such a key out, so the server sees no
    // password at all instead of null.
    const response = await createEmployee(JSON.stringify({ ...valid, employee_id: `EMP9${field}`, ...change }));
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toContain(field);
    // Shows that the refusal came before the insert. The search uses the upper-case form,
    // `EMP9PHONE` for `EMP9phone`; it has to match how the key is stored, or an empty result would
    // prove nothing.
    const stored = await ctx.db.selectFrom('users').select('id').where('employee_key', '=', `EMP9${field}`.toUpperCase()).execute();
    expect(stored).toEqual([]);
  });

  it('answers 400 for a body that is not an object', async () => {
    // `[]` is valid JSON and gets past the parser, so the refusal has to come from the check of
    // the body's shape.
    const response = await createEmployee('[]');
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBeTruthy();
  });

  it('drops unknown fields instead of storing or refusing them', async () => {
    const response = await createEmployee(JSON.stringify({ ...valid, role: 'admin', password_hash: 'x', is_admin: true }));
    expect(response.statusCode).toBe(201);
    expect(response.json().role).toBe('employee');
  });

  it('treats an empty body under Content-Type application/json as no body', async () => {
    const response = await ctx.app.inject({ method: 'POST', url: '/api/admin/employees', headers: ctx.auth(adminToken) });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toBeTruthy();
  });
});

describe('unknown paths', () => {
  it.each([
    ['GET', '/api/no-such-thing'],
    ['POST', '/api/no-such-thing'],
    ['DELETE', '/api/me/whatever'],
    ['GET', '/api'],
  ] as const)('%s %s answers 404 with a detail', async (method, url) => {
    // The valid token rules out a missing sign-in as the reason for the refusal.
    const response = await ctx.app.inject({ method, url, headers: ctx.auth(adminToken) });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json().detail).toBeTruthy();
  });
});

describe('paths the router cannot take', () => {
  // The last escape in `%E0%A4%A` has one hex digit instead of two, so decoding fails.
  it.each([
    ['a path that cannot be decoded', 'GET', '/api/files/%E0%A4%A', 400],
    ['a path segment over the length limit', 'DELETE', `/api/announcements/${'9'.repeat(120)}`, 414],
  ] as const)('answer %s with a detail like every refusal', async (_case, method, url, status) => {
    const response = await ctx.app.inject({ method, url, headers: ctx.auth(adminToken) });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // An exact key list, because Fastify's default error body carries `statusCode`, `error` and
    // `message` as well.
    expect(Object.keys(response.json())).toEqual(['detail']);
    expect(response.body).not.toMatch(/FST_|statusCode/);
  });
});

describe('server faults', () => {
  it('answer 500 with a plain detail and no internals', async () => {
    await withTestApp({}, async (broken) => {
      const { token } = await broken.createUser({ role: 'admin' });
      // The user and session are made first, so the request gets past sign-in and fails on the
      // missing table. On the shared `ctx` the table would stay gone for the tests after this one.
      await sql`drop table announcements`.execute(broken.db);
      const response = await broken.app.inject({ method: 'GET', url: '/api/announcements', headers: broken.auth(token) });
      expect(response.statusCode).toBe(500);
      expect(Object.keys(response.json())).toEqual(['detail']);
      // Covers the table's name, SQL text, the wording of both databases (PostgreSQL calls a table
      // a relation) and stack frames such as `at run (`.
      expect(response.body).not.toMatch(/announcements|select|sqlite|relation|stack|at \w+ \(/i);
    });
  });
});

describe('service endpoints', () => {
  it('GET /api/health answers ok and the dialect without a token', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, db: ctx.dialect });
  });

  it('GET /api/docs/json describes the routes from their schemas, without a token', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/api/docs/json' });
    expect(response.statusCode).toBe(200);
    const doc = response.json();
    expect(doc.openapi).toMatch(/^3\./);
    expect(Object.keys(doc.paths)).toEqual(expect.arrayContaining(['/api/auth/login', '/api/me', '/api/admin/employees', '/api/settings']));
    expect(doc.paths['/api/auth/login'].post.requestBody.content['application/json'].schema.required).toEqual(['employee_id', 'password']);
  });

  it('GET /api/docs is a browsable page whose scripts and styles the service serves itself', async () => {
    const page = await ctx.app.inject({ method: 'GET', url: '/api/docs' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const sources = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
    // Keeps the loop below from passing on an empty list of sources.
    expect(sources.some((source) => source.endsWith('swagger-ui-bundle.js'))).toBe(true);
    for (const source of sources) {
      expect(source).not.toMatch(/^(https?:)?\/\//);
      // Resolves the link as a browser on `/api/docs` would: `./docs/static/x.css` becomes
      // `/api/docs/static/x.css`. The host only completes the base URL, since just the path is
      // requested.
      const asset = await ctx.app.inject({ method: 'GET', url: new URL(source, 'http://service/api/docs').pathname });
      expect(asset.statusCode, source).toBe(200);
    }
    const initializer = await ctx.app.inject({ method: 'GET', url: '/api/docs/static/swagger-initializer.js' });
    expect(initializer.body).toContain("resolveUrl('./json')");
  });
});
