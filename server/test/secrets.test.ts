import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { documentedRoutes } from './route-table.ts';
import { useTestApp, type HttpMethod } from './helper.ts';
import { captureLog } from './log-capture.ts';
import { jpegBytes, photoUpload } from './multipart.ts';
import { exchange } from './raw-http.ts';

// A realistic session with the log at its most verbose level: no password, session token or
// password hash may show up in any log line or in any answer (the login answer carries its own
// token, and only that).

const log = captureLog();
const ctx = useTestApp({ log: { level: 'trace', stream: log.stream } });

const ADMIN_PASSWORD = 'admin-password-1';

/** Every secret the session handled, by what it is. */
const secrets = new Map<string, string>();
/** Every answer body, a login answer without its own token. */
const answers: { request: string; body: string }[] = [];

function remember(label: string, value: string): string {
  secrets.set(value, label);
  return value;
}

async function send(token: string | null, method: HttpMethod, url: string, body?: unknown) {
  const response = await ctx.app.inject({
    method,
    url: `/api${url}`,
    headers: ctx.auth(token),
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  answers.push({ request: `${method} ${url}`, body: response.body });
  return response;
}

async function login(employeeId: string, password: string): Promise<string> {
  const response = await ctx.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: ctx.auth(),
    payload: JSON.stringify({ employee_id: employeeId, password }),
  });
  expect(response.statusCode).toBe(200);
  const token = remember(`session token of ${employeeId}`, response.json().token as string);
  answers.push({ request: `login ${employeeId}`, body: response.body.replace(token, '') });
  return token;
}

/** The line's text and the text of any byte buffer logged in it (pino writes those as numbers). */
function searchable(line: string): string {
  const texts = [line];
  const visit = (value: unknown) => {
    if (!value || typeof value !== 'object') return;
    const bytes = value as { type?: unknown; data?: unknown };
    if (bytes.type === 'Buffer' && Array.isArray(bytes.data)) texts.push(Buffer.from(bytes.data as number[]).toString('latin1'));
    for (const inner of Object.values(value)) visit(inner);
  };
  try {
    visit(JSON.parse(line));
  } catch {
    // not JSON: the line itself is all there is
  }
  return texts.join('\n');
}

function leaksIn(where: string, text: string): string[] {
  const found: string[] = [];
  for (const [secret, label] of secrets) {
    if (text.includes(secret)) found.push(`${label} in ${where}: ${text.slice(0, 300)}`);
  }
  return found;
}


describe('secrets', () => {
  let adminToken: string;
  let employeeToken: string;
  let photoPath: string;

  beforeAll(async () => {
    remember('the first administrator password', ADMIN_PASSWORD);
    adminToken = await login('ADMIN', ADMIN_PASSWORD);

    // wrong passwords, up to the login limit, for a real ID and an unknown one
    const wrong = remember('a wrong password', 'wrong-secret-password-7');
    for (let i = 0; i < 6; i += 1) await send(null, 'POST', '/auth/login', { employee_id: 'ADMIN', password: wrong });
    await send(null, 'POST', '/auth/login', { employee_id: 'NOBODY', password: remember('an unknown ID password', 'nobody-secret-pass-4') });
    // a login body that breaks off in the middle of its password
    await ctx.app.inject({ method: 'POST', url: '/api/auth/login', headers: ctx.auth(), payload: '{"employee_id":"ADMIN","password":"half-typed-secret-pass' });
    remember('a password in a broken body', 'half-typed-secret-pass');

    const created = await send(adminToken, 'POST', '/admin/employees', {
      name: 'Ravi Kumar',
      employee_id: 'EMP700',
      password: remember("an employee's first password", 'employee-secret-pass-1'),
    });
    expect(created.statusCode).toBe(201);
    const employeeId = created.json().id as number;
    const firstToken = await login('EMP700', 'employee-secret-pass-1');

    const changed = await send(adminToken, 'PUT', `/admin/employees/${employeeId}`, {
      name: 'Ravi Kumar',
      employee_id: 'EMP700',
      password: remember("an employee's new password", 'employee-new-secret-2'),
    });
    expect(changed.statusCode).toBe(200);
    expect((await send(firstToken, 'GET', '/me')).statusCode).toBe(401);
    employeeToken = await login('EMP700', 'employee-new-secret-2');

    const tooShort = await send(adminToken, 'PUT', '/me/profile', { name: 'Administrator', employee_id: 'ADMIN', password: remember('a refused short password', 'shrt-7') });
    expect(tooShort.statusCode).toBe(422);
    const own = await send(adminToken, 'PUT', '/me/profile', {
      name: 'Administrator',
      employee_id: 'ADMIN',
      password: remember("the administrator's new password", 'admin-new-secret-3'),
    });
    expect(own.statusCode).toBe(200);

    // file links carry the token in the query
    const { payload, headers } = photoUpload(jpegBytes(), employeeToken);
    const upload = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', payload, headers });
    answers.push({ request: 'POST /me/photo', body: upload.body });
    photoPath = upload.json().photo_path as string;
    await send(null, 'GET', `/files/${photoPath}?token=${employeeToken}`);
    await send(null, 'GET', `/files/${photoPath}?token=${remember('an unknown token', 'made-up-session-token-value-0123456789')}`);

    await send(employeeToken, 'POST', '/register-push', {
      user_id: employeeId,
      platform: 'android',
      device_token: remember('a device token of the wrong kind', 'fcm-device-secret-token-5566'),
    });

    // headers over the size limit, Authorization included, refused by Node's parser
    await ctx.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (ctx.app.server.address() as AddressInfo).port;
    const oversized = `GET /api/me HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${employeeToken}\r\nX-Filler: ${'f'.repeat(20_000)}\r\n\r\n`;
    const [refused] = await exchange(port, oversized);
    expect(refused?.status).toBe(431);
    answers.push({ request: 'oversized headers', body: refused?.body ?? '' });

    // every route, as each role, with the token in the query too and a password in the body
    const walkPassword = remember('a password sent to every route', 'walk-secret-pass-9');
    const values: Record<string, string> = { id: '1', date: '2025-06-16', '*': photoPath };
    for (const token of [employeeToken, adminToken]) {
      for (const route of documentedRoutes(ctx.app)) {
        const url = route.path.replace(/^\/api/, '').replace(/\{(\*|\w+)\}/g, (_all, name: string) => values[name]);
        const body = route.method === 'POST' || route.method === 'PUT' ? { password: walkPassword, token, name: 'Walk', employee_id: 'WALK1' } : undefined;
        await send(token, route.method, `${url}?token=${token}`, body);
      }
    }

    const users = await ctx.db.selectFrom('users').select(['employee_id', 'password_hash']).execute();
    for (const { employee_id, password_hash } of users) {
      remember(`the password hash of ${employee_id}`, password_hash);
      // the hash part of the PHC string, on its own
      remember(`the hash part of ${employee_id}'s password hash`, password_hash.split('$').at(-1) as string);
    }
    const sessions = await ctx.db.selectFrom('sessions').select('token_hash').execute();
    for (const { token_hash } of sessions) remember('a stored session token hash', token_hash);
  }, 60_000);

  it('were logged at the most verbose level', () => {
    const levels = log.lines.map((line) => (JSON.parse(line) as { level: number }).level);
    expect(Math.min(...levels)).toBeLessThanOrEqual(20);
    expect(levels.length).toBeGreaterThan(100);
    expect(secrets.size).toBeGreaterThan(12);
  });

  it('appear in no log line', () => {
    expect(log.lines.flatMap((line) => leaksIn('the log', searchable(line)))).toEqual([]);
  });

  it('appear in no answer', () => {
    expect(answers.length).toBeGreaterThan(100);
    expect(answers.flatMap(({ request, body }) => leaksIn(`the answer to ${request}`, body))).toEqual([]);
  });
});
