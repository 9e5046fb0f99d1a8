/*
 * Checks what the service writes to its log and how the first administrator's password file comes
 * and goes. Most tests hand an app the stream from captureLog, send requests, and search the
 * collected lines for tokens or passwords. The lines array is shared by all tests of a describe
 * block, so a test that counts or reads lines by position empties it first. redactUrl is tested by
 * itself, and queryParts is compared with Fastify's own parsing, since redaction depends on
 * splitting a query as the server does. The administrator tests use in-process apps, and real
 * server processes where the output of a start matters.
 */
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureFirstAdmin } from '../src/modules/users/service.ts';
import { queryParts } from '../src/lib/query-params.ts';
import { redactUrl } from '../src/plugins/logging.ts';
import { useTestApp, withTestApp } from './helper.ts';
import { captureLog } from './log-capture.ts';
import { exchange } from './raw-http.ts';
import { startServerProcess } from './server-processes.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

describe('request logs', () => {
  const log = captureLog();
  const ctx = useTestApp({ log: { level: 'info', stream: log.stream } });

  it('never contain a token, from the header or from a file link', async () => {
    const { token } = await ctx.createUser();
    const { payload, headers } = photoUpload(jpegBytes(), token);
    const photo = (await ctx.app.inject({ method: 'POST', url: '/api/me/photo', payload, headers })).json().photo_path;
    await ctx.app.inject({ method: 'GET', url: `/api/files/${photo}?token=${token}` });
    // Here the token stands between two other parameters, which must survive redaction unchanged.
    await ctx.app.inject({ method: 'GET', url: `/api/files/${photo}?size=2&token=${token}&x=1` });
    await ctx.call(token, 'GET', '/me');
    // A rejected token must stay out of the log just like a valid one.
    await ctx.call('an-unknown-token-value', 'GET', '/me');

    expect(log.lines.length).toBeGreaterThan(0);
    // Lines that do not describe a request have no req.url and drop out here; the loop below still
    // searches them for tokens.
    const urls = log.lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
    expect(urls).toContain(`/api/files/${photo}?token=[Redacted]`);
    expect(urls).toContain(`/api/files/${photo}?size=2&token=[Redacted]&x=1`);
    for (const line of log.lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain('an-unknown-token-value');
    }
  });
});

describe('a file link’s token spelled another way', () => {
  const log = captureLog();
  // Trace level lets the most detailed lines through, so they are searched too.
  const ctx = useTestApp({ log: { level: 'trace', stream: log.stream } });
  let photo: string;
  let token: string;
  beforeAll(async () => {
    // The outer parentheses are needed to destructure into an already declared variable; without
    // them the brace would open a block.
    ({ token } = await ctx.createUser());
    photo = (await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(jpegBytes(), token) })).json().photo_path;
  });

  // Each entry holds a label, a function that builds the query around a secret, and the status
  // expected from the file link. Only a single parameter literally named token is accepted.
  // Repeating it, even with one name encoded, gives 401, because both decode to the same name and
  // neither is then a lone value.
  const spellings: [string, (secret: string) => string, number][] = [
    ['the literal name', (secret) => `token=${secret}`, 200],
    ['the literal name beside others', (secret) => `size=2&token=${secret}&x=1`, 200],
    ['a percent-encoded name', (secret) => `%74oken=${secret}`, 401],
    ['a partly encoded name', (secret) => `t%6Fk%65n=${secret}`, 401],
    ['another case', (secret) => `TOKEN=${secret}`, 401],
    ['a list name', (secret) => `token[]=${secret}`, 401],
    ['after a semicolon', (secret) => `x=1;token=${secret}`, 401],
    ['an encoded equals sign', (secret) => `token%3D${secret}`, 401],
    ['the name twice', (secret) => `token=${secret}&token=${secret}`, 401],
    ['the literal name and an encoded one', (secret) => `token=${secret}&%74oken=${secret}`, 401],
  ];

  it.each(spellings)('is accepted only under the literal name, and never logged: %s', async (_case, query, status) => {
    // Emptied in place, because the stream keeps pushing to this same array; a new array would
    // stay empty.
    log.lines.length = 0;
    // The five answers keep this order although the requests run together. Only the first depends
    // on the spelling: /api/me takes no token from the query and gives 401, the unknown route 404,
    // and the unknown token 401. The last path ends in a cut-off percent escape and gives 400.
    const answers = await Promise.all([
      ctx.app.inject({ method: 'GET', url: `/api/files/${photo}?${query(token)}` }),
      ctx.app.inject({ method: 'GET', url: `/api/me?${query(token)}` }),
      ctx.app.inject({ method: 'GET', url: `/api/no-such-route?${query(token)}` }),
      ctx.app.inject({ method: 'GET', url: `/api/files/${photo}?${query('an-unknown-token-value')}` }),
      // a path the router cannot decode is answered before any route
      ctx.app.inject({ method: 'GET', url: `/api/files/%E0%A4%A?${query(token)}` }),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([status, 401, 404, 401, 400]);
    expect(log.lines.length).toBeGreaterThan(0);
    for (const line of log.lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain('an-unknown-token-value');
    }
  });
});

describe('the request log', () => {
  const log = captureLog();
  // Filled in by beforeAll, which is why useTestApp below receives a function: an options object
  // built now would capture webDir while it is still undefined.
  let webDir: string;
  beforeAll(async () => {
    webDir = await mkdtemp(path.join(tmpdir(), 'tirvo-log-web-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>TIRVO</title>');
    await mkdir(path.join(webDir, 'assets'));
    await writeFile(path.join(webDir, 'assets', 'font.0123456789abcdef0123456789abcdef.ttf'), 'font');
  });
  afterAll(async () => {
    await rm(webDir, { recursive: true, force: true });
  });
  const ctx = useTestApp(() => ({ config: { webDir }, log: { level: 'info', stream: log.stream } }));

  it('has one line per API request and none for the web build or the docs page', async () => {
    const { token } = await ctx.createUser();
    // Drops whatever creating the user logged, so the exact list below holds only this test's
    // requests.
    log.lines.length = 0;
    // /some/app/route has no file in webDir and must still answer 200. Passing url as the message
    // names the failing address.
    for (const url of ['/', '/some/app/route', '/assets/font.0123456789abcdef0123456789abcdef.ttf', '/api/docs', '/api/docs/static/swagger-ui.css']) {
      expect((await ctx.app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
    }
    await ctx.call(null, 'GET', '/health');
    await ctx.call(token, 'GET', '/me');
    await ctx.call(null, 'GET', '/me');
    // Exactly three entries must remain, in request order, so a line for any of the five pages
    // above would fail the comparison. The refused /me call is logged like the others.
    const requests = log.lines.map((line) => JSON.parse(line)).filter((entry) => entry.req);
    expect(requests.map((entry) => [entry.req.method, entry.req.url, entry.res.statusCode])).toEqual([
      ['GET', '/api/health', 200],
      ['GET', '/api/me', 200],
      ['GET', '/api/me', 401],
    ]);
    expect(requests.every((entry) => typeof entry.responseTime === 'number')).toBe(true);
  });
});

describe('on a terminal', () => {
  it('prints readable lines instead of JSON, with tokens still redacted', async () => {
    const log = captureLog();
    await withTestApp({ log: { level: 'info', stream: log.stream, readable: true } }, async (ctx) => {
      const { token } = await ctx.createUser();
      log.lines.length = 0;
      await ctx.call(null, 'GET', '/health');
      // The token is valid, but no photo has this name, so the request gets past the token check
      // and ends in 404.
      await ctx.app.inject({ method: 'GET', url: `/api/files/photos/${'a'.repeat(32)}.jpg?token=${token}` });
      expect(log.lines.length).toBeGreaterThanOrEqual(2);
      for (const line of log.lines) {
        // Parsing has to throw for each line, which shows that no JSON line slipped in among the
        // readable ones.
        expect(() => JSON.parse(line)).toThrow();
        expect(line).not.toContain(token);
      }
      // Reading lines by position works because the array was emptied above and the two requests
      // were awaited one after the other.
      expect(log.lines[0]).toMatch(/INFO.*GET \/api\/health → 200 \(\d+(\.\d+)? ms\)/);
      expect(log.lines[1]).toContain(`GET /api/files/photos/${'a'.repeat(32)}.jpg?token=[Redacted] → 404`);
    });
  });
});

describe('redactUrl', () => {
  // When a part's decoded name is token in any case, only the value is replaced and the name stays
  // as sent: %74oken=abc becomes %74oken=[Redacted]. Where token is mixed with other characters,
  // as in token[]=abc or x=1;token=abc, the whole part goes. Parts split at &, so
  // x=1&token%253Dabc keeps x=1. mytoken is another name and stays, and a bare token has no value
  // to hide.
  it.each([
    ['/api/files/a.jpg?token=abc', '/api/files/a.jpg?token=[Redacted]'],
    // the server reads everything after the first ? as the query, a # and what follows included
    ['/api/files/a.jpg?x=1&TOKEN=abc#f', '/api/files/a.jpg?x=1&TOKEN=[Redacted]'],
    ['/api/me', '/api/me'],
    ['/api/files/a.jpg?mytoken=abc', '/api/files/a.jpg?mytoken=abc'],
    ['/api/files/a.jpg?%74oken=abc', '/api/files/a.jpg?%74oken=[Redacted]'],
    ['/api/files/a.jpg?t%6Fk%65n=abc&size=2', '/api/files/a.jpg?t%6Fk%65n=[Redacted]&size=2'],
    ['/api/files/a.jpg?token[]=abc', '/api/files/a.jpg?[Redacted]'],
    ['/api/files/a.jpg?x=1;token=abc', '/api/files/a.jpg?[Redacted]'],
    ['/api/files/a.jpg?token%3Dabc', '/api/files/a.jpg?[Redacted]'],
    ['/api/files/a.jpg?x=1&token%253Dabc', '/api/files/a.jpg?x=1&[Redacted]'],
    ['/api/files/a.jpg#?token=abc', '/api/files/a.jpg#[Redacted]'],
    ['/api/files/a.jpg?token+=abc', '/api/files/a.jpg?[Redacted]'],
    ['/api/files/a.jpg?size=2&&token', '/api/files/a.jpg?size=2&&token'],
  ])('%s → %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('a query as the server reads it', () => {
  // the service leaves Fastify's query parser as it comes (no querystringParser option)
  const server = Fastify();
  // Echoes the query as Fastify parsed it, giving the test the server's own reading to compare
  // with.
  server.get('/api/health', async (request) => ({ ...(request.query as object) }));
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real number can be read only after listen
    // has finished.
    await server.listen({ host: '127.0.0.1', port: 0 });
    port = (server.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await server.close();
  });

  // The cases cover broken escapes, plus signs, empty names, missing values and a second equals
  // sign. No URL repeats a name, and new ones should not: Fastify would collect the values in an
  // array, while Object.fromEntries below keeps just the last.
  it.each([
    '/api/health?token=abc',
    '/api/health?%74oken=abc&x=%zz&y=a+b',
    '/api/health?token[]=abc&x=1;token=def',
    '/api/health?token%3Dabc&=v&&k',
    '/api/health#?token=abc',
    '/api/health?a=1=2&b=%E0%A4%A&c=%E0%A4%85&d=%2B',
  ])('is the same part by part for the log line: %s', async (url) => {
    // over a socket, as a phone sends it: an injected request would drop what follows a #
    const [answer] = await exchange(port, `GET ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    // With no answer this yields null, so the comparison fails plainly instead of JSON.parse
    // throwing.
    const parsed = JSON.parse(answer?.body ?? 'null');
    const parts = Object.fromEntries(queryParts(url).map((part) => [part.name, part.value]));
    expect(parts).toEqual(parsed);
  });
});

describe('first administrator', () => {
  it('gets a generated password in a file only its owner can read; the log names the file, not the password', async () => {
    const log = captureLog();
    // A null adminPassword makes the app generate one and write it to the data directory.
    await withTestApp({ config: { adminPassword: null, adminEmployeeId: 'Boss' }, log: { level: 'info', stream: log.stream } }, async (ctx) => {
      const file = path.join(ctx.config.dataDir, 'initial-admin-password.txt');
      // The mask strips the file type bits from mode, leaving the permissions: read and write for
      // the owner, nothing for others.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      const password = (await readFile(file, 'utf8')).trim();
      expect(password.length).toBeGreaterThanOrEqual(12);
      expect(log.lines.some((line) => line.includes(file))).toBe(true);
      expect(log.lines.every((line) => !line.includes(password))).toBe(true);

      // The id was configured as Boss; login accepts it in lower case, while the profile keeps the
      // configured spelling.
      const token = await ctx.login('boss', password);
      const me = (await ctx.call(token, 'GET', '/me')).json();
      expect(me).toMatchObject({ employee_id: 'Boss', name: 'Administrator', role: 'admin' });
    });
  });

  it('loses its password file once that administrator changes the password, not before and not for anyone else', async () => {
    const log = captureLog();
    await withTestApp({ config: { adminPassword: null }, log: { level: 'info', stream: log.stream } }, async (ctx) => {
      const file = path.join(ctx.config.dataDir, 'initial-admin-password.txt');
      const password = (await readFile(file, 'utf8')).trim();
      const first = await ctx.login('ADMIN', password);
      const other = await ctx.createUser({ role: 'admin', employee_id: 'ADMIN2' });
      const profile = (token: string, body: Record<string, unknown>) => ctx.call(token, 'PUT', '/me/profile', body);

      // Two changes that must leave the file alone come first: another administrator's new
      // password, then the first one's profile saved without a password. Only after the file is
      // confirmed intact does the first administrator change the password, so the removal can be
      // tied to that one step.
      expect((await profile(other.token, { name: 'Second', employee_id: 'ADMIN2', password: 'second-admin-new' })).statusCode).toBe(200);
      expect((await profile(first, { name: 'Boss', employee_id: 'ADMIN' })).statusCode).toBe(200);
      expect((await readFile(file, 'utf8')).trim()).toBe(password);

      expect((await profile(first, { name: 'Boss', employee_id: 'ADMIN', password: 'boss-chose-this' })).statusCode).toBe(200);
      await expect(stat(file)).rejects.toMatchObject({ code: 'ENOENT' });
      expect(log.lines.some((line) => line.includes('password file removed'))).toBe(true);
      expect(await ctx.login('ADMIN', 'boss-chose-this')).toEqual(expect.any(String));
    });
  });

  // Starts two real server processes in turn on one data directory, hence the long time limit at
  // the end. Both messages have to appear even with LOG_LEVEL set to warn.
  it('is pointed at by the start only while its password is in use; a stale file is removed and the start says so', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tirvo-first-admin-'));
    const file = path.join(dataDir, 'initial-admin-password.txt');
    const env = { DATA_DIR: dataDir, DATABASE_URL: '', TIRVO_PASSWORD_COST: 'fast', LOG_LEVEL: 'warn' };
    try {
      const first = await startServerProcess(env);
      // Declared outside the try because the stale file is written with this password after the
      // first server has stopped.
      let password: string;
      try {
        // Polls because the process output arrives asynchronously; the file is read only once the
        // server has announced it.
        await expect.poll(() => first.output(), { timeout: 10_000 }).toContain(`First administrator "ADMIN": password in ${file}`);
        password = (await readFile(file, 'utf8')).trim();
        const login = await fetch(`${first.origin}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ employee_id: 'ADMIN', password }) });
        const { token } = (await login.json()) as { token: string };
        const changed = await fetch(`${first.origin}/api/me/profile`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ name: 'Administrator', employee_id: 'ADMIN', password: 'a password of my own' }),
        });
        expect(changed.status).toBe(200);
        await expect(stat(file)).rejects.toMatchObject({ code: 'ENOENT' });
      } finally {
        // The first server must be down before the second starts on the same data directory, and
        // finally stops it even when a check fails.
        await first.stop();
      }

      // the file of a password changed while nothing removed it (an older version, a restored backup)
      await writeFile(file, `${password}\n`, { mode: 0o600 });
      // The same environment leads this start to the administrator whose password was changed, so
      // the file just written no longer matches and has to go.
      const second = await startServerProcess(env);
      try {
        await expect.poll(() => second.output(), { timeout: 10_000 }).toContain(`First administrator's password has been changed: ${file} removed`);
        expect(second.output()).not.toContain('password in');
        await expect(stat(file)).rejects.toMatchObject({ code: 'ENOENT' });
      } finally {
        await second.stop();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  }, 120_000);

  it('is not created when its password cannot be written, so no administrator has an unknown password', async () => {
    await withTestApp({ config: { adminPassword: 'chosen-password' } }, async (ctx) => {
      // Removes the administrator created at the app's start; otherwise ensureFirstAdmin would
      // find one and do nothing.
      await ctx.db.deleteFrom('users').where('role', '=', 'admin').execute();
      // A plain file given as the data directory makes writing anything beneath it fail.
      const notADirectory = path.join(ctx.config.dataDir, 'plain-file');
      await writeFile(notADirectory, '');
      const unwritable = { ...ctx.config, adminPassword: null, dataDir: notADirectory };
      await expect(ensureFirstAdmin(ctx.db, ctx.app.context, unwritable)).rejects.toThrow();
      // The failed call must leave no administrator row, which is also what lets the next call,
      // with a usable directory, create one.
      const admins = await ctx.db.selectFrom('users').select(['id']).where('role', '=', 'admin').execute();
      expect(admins).toEqual([]);

      const writable = { ...ctx.config, adminPassword: null };
      const created = await ensureFirstAdmin(ctx.db, ctx.app.context, writable);
      expect(created.created).toBe(true);
      const password = (await readFile(path.join(ctx.config.dataDir, 'initial-admin-password.txt'), 'utf8')).trim();
      await ctx.login('ADMIN', password);
      // No temporary file may remain beside the finished password file.
      expect((await readdir(ctx.config.dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    });
  });

  it('comes from ADMIN_PASSWORD without a file, and only while there is none', async () => {
    await withTestApp({ config: { adminPassword: 'chosen-password', adminName: 'Meera Rao' } }, async (ctx) => {
      await expect(stat(path.join(ctx.config.dataDir, 'initial-admin-password.txt'))).rejects.toThrow();
      await ctx.login('ADMIN', 'chosen-password');
      const admins = await ctx.db.selectFrom('users').select(['name']).where('role', '=', 'admin').execute();
      expect(admins).toEqual([{ name: 'Meera Rao' }]);
      // An administrator already exists from the app's start, so a second call with the same
      // configuration creates nothing.
      const again = await ensureFirstAdmin(ctx.db, ctx.app.context, ctx.config);
      expect(again.created).toBe(false);
    });
  });
});
