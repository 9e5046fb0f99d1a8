/*
 * Checks sign-in, its throttling, session lifetime, role refusals and the cost of password
 * hashing, mostly by injecting requests into the app without a network. Most tests share one app,
 * database and adjustable clock, so the throttling tests use their own employee IDs and client
 * addresses to keep failure counts apart. Time limits are tested by moving the clock forward, not
 * by waiting. The proxy tests start separate apps because they need another configuration.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { hashToken } from '../src/modules/auth/sessions.ts';
import { hashPassword } from '../src/modules/auth/passwords.ts';
import { useTestApp, withTestApp } from './helper.ts';

const SESSION_ENDED = 'Session khatam ho gaya, dobara login karein';
/**
 * Milliseconds, the unit the clock is advanced by.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const ctx = useTestApp();
beforeAll(async () => {
  // Gives the "wrong password" case a real account; without it that case would merely repeat the
  // unknown ID one.
  await ctx.createUser({ employee_id: 'EMP200' });
});

/**
 * remoteAddress plays the part of the client's address, which failures are counted by together
 * with the ID. Tests that provoke failures pass their own so they do not use up each other's
 * attempts.
 */
function login(employee_id: string, password: string, remoteAddress = '10.0.0.1') {
  return ctx.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: ctx.auth(),
    remoteAddress,
    payload: JSON.stringify({ employee_id, password }),
  });
}

describe('POST /api/auth/login', () => {
  it('signs in with the ID typed in lower case and with blanks, answering token and User', async () => {
    const { user, password } = await ctx.createUser({ employee_id: 'EMP100', name: 'Asha Verma', basic_salary: 10000 });
    const response = await login(' emp100 ', password);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.user).toEqual(user);
    // Named explicitly because the comparison above would still pass if the helper's user carried
    // the same extra fields.
    expect(body.user).not.toHaveProperty('password_hash');
    expect(body.user).not.toHaveProperty('photo_base64');
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 per
    // character, rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const me = await ctx.call(body.token, 'GET', '/me');
    expect(me.statusCode).toBe(200);
    expect(me.json()).toEqual(user);

    // The helper's own session for this user is listed too, hence toContain. Only the hash of the
    // token may be stored, not the token that the client holds.
    const stored = await ctx.db.selectFrom('sessions').select('token_hash').where('user_id', '=', user.id).execute();
    expect(stored.map((s) => s.token_hash)).toContain(hashToken(body.token));
    expect(stored.map((s) => s.token_hash)).not.toContain(body.token);
  });

  // All three cases must get the same status and text, so the answer does not reveal whether an ID
  // exists.
  it.each([
    ['a wrong password', 'EMP200', 'not-the-password'],
    ['an unknown ID', 'NOBODY', 'whatever-123'],
    ['a blank ID', '   ', 'whatever-123'],
  ])('refuses %s with 401', async (_case, id, password) => {
    const response = await login(id, password, '10.0.0.2');
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: 'Employee ID ya password galat hai' });
  });

  it('refuses a removed employee', async () => {
    const { password } = await ctx.createUser({ employee_id: 'EMP201', active: false });
    // The password is the right one, so the refusal can only come from the account being inactive.
    expect((await login('EMP201', password)).statusCode).toBe(401);
  });

  it('answers 429 after five failures for one ID from one address, also for the right password', async () => {
    const { password } = await ctx.createUser({ employee_id: 'EMP300' });
    // The failures use lower case and the blocked attempt upper case, so the count has to be kept
    // under the normalised ID.
    for (let i = 0; i < 5; i += 1) expect((await login('emp300', 'wrong-password', '10.1.1.1')).statusCode).toBe(401);
    const blocked = await login('EMP300', password, '10.1.1.1');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ detail: 'Bahut zyada koshish, 15 minute baad try karein' });

    // Another address is not blocked by that pair's count.
    expect((await login('EMP300', password, '10.1.1.2')).statusCode).toBe(200);

    // One second past the 15 minutes, so the failures have left the window.
    ctx.clock.advance(15 * 60 * 1000 + 1000);
    expect((await login('EMP300', password, '10.1.1.1')).statusCode).toBe(200);
  });

  it('lets no more than five guesses through when they arrive at the same moment', async () => {
    const { password } = await ctx.createUser({ employee_id: 'EMP302' });
    // All 20 start before any answer is in. If the limit were checked first and the failure
    // recorded only later, more than five could pass the check together.
    const answers = await Promise.all(Array.from({ length: 20 }, () => login('EMP302', 'wrong-password', '10.4.4.4')));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((s) => s !== 401).every((s) => s === 429)).toBe(true);
    // refused attempts were not counted, so the window ends as it would have
    ctx.clock.advance(15 * 60 * 1000 + 1000);
    expect((await login('EMP302', password, '10.4.4.4')).statusCode).toBe(200);
  });

  it('blocks an ID from every address after fifty failures within an hour', async () => {
    const { password } = await ctx.createUser({ employee_id: 'EMP301' });
    for (let i = 0; i < 50; i += 1) {
      expect((await login('EMP301', 'wrong-password', `10.2.${Math.floor(i / 4)}.${i % 4}`)).statusCode).toBe(401);
    }
    // An address not used before, with the right password, is still refused.
    expect((await login('EMP301', password, '10.3.0.1')).statusCode).toBe(429);
    ctx.clock.advance(HOUR + 1000);
    expect((await login('EMP301', password, '10.3.0.1')).statusCode).toBe(200);
  });

  it('refuses a body without the fields (400) and a wrong type without coercion', async () => {
    const missing = await ctx.app.inject({ method: 'POST', url: '/api/auth/login', headers: ctx.auth(), payload: '{}' });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().detail).toContain('employee_id');
    const wrongType = await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: ctx.auth(),
      payload: JSON.stringify({ employee_id: 12345678, password: 'x' }),
    });
    expect(wrongType.statusCode).toBe(400);
    expect(wrongType.json().detail).toContain('employee_id');
  });
});

describe('client address behind a proxy', () => {
  it('uses X-Forwarded-For only when TRUST_PROXY is set', async () => {
    for (const trustProxy of [false, true]) {
      await withTestApp({ config: { trustProxy } }, async (proxied) => {
        await proxied.createUser({ employee_id: 'EMP400' });
        // Five stays within the limit even when all attempts count for one address; a sixth would
        // be refused and not recorded.
        for (let i = 0; i < 5; i += 1) {
          await proxied.app.inject({
            method: 'POST',
            url: '/api/auth/login',
            headers: { ...proxied.auth(), 'x-forwarded-for': `203.0.113.${i}` },
            payload: JSON.stringify({ employee_id: 'EMP400', password: 'wrong-password' }),
          });
        }
        const rows = await proxied.db.selectFrom('login_failures').select('address').execute();
        const addresses = new Set(rows.map((r) => r.address));
        // The injected connection has one address. With the proxy trusted the five header values
        // are stored, otherwise that single address.
        expect(addresses.size).toBe(trustProxy ? 5 : 1);
      });
    }
  });

  it('takes the address the load balancer appended, not one the client put before it', async () => {
    await withTestApp({ config: { trustProxy: true } }, async (proxied) => {
      const { password } = await proxied.createUser({ employee_id: 'EMP401' });
      // The first header entry varies with each call, as a client could make it, while the last
      // one stands for what the load balancer adds.
      const attempt = (spoofed: string, secret: string) =>
        proxied.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: { ...proxied.auth(), 'x-forwarded-for': `${spoofed}, 198.51.100.7` },
          payload: JSON.stringify({ employee_id: 'EMP401', password: secret }),
        });
      for (let i = 0; i < 5; i += 1) expect((await attempt(`203.0.113.${i}`, 'wrong-password')).statusCode).toBe(401);
      // The sixth attempt is blocked although its first entry is new, because the five failures
      // were counted under the shared last entry.
      expect((await attempt('203.0.113.99', password)).statusCode).toBe(429);
      const rows = await proxied.db.selectFrom('login_failures').select('address').execute();
      expect(new Set(rows.map((r) => r.address))).toEqual(new Set(['198.51.100.7']));
    });
  });
});

describe('sessions', () => {
  async function me(token: string) {
    return ctx.call(token, 'GET', '/me');
  }

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-real-token' }],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('answers 401 for %s', async (_case, headers) => {
    const response = await ctx.app.inject({ method: 'GET', url: '/api/me', headers: { ...ctx.auth(), ...headers } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: SESSION_ENDED });
  });

  it('does not accept the token as a query value outside file links', async () => {
    const { token } = await ctx.createUser();
    // The token is valid, so the 401 is due to where it was sent.
    const response = await ctx.app.inject({ method: 'GET', url: `/api/me?token=${token}` });
    expect(response.statusCode).toBe(401);
  });

  it('expires after SESSION_DAYS without use and writes last use at most hourly', async () => {
    const { user, token } = await ctx.createUser();
    const lastUsed = async () =>
      (await ctx.db.selectFrom('sessions').select('last_used_at').where('user_id', '=', user.id).executeTakeFirstOrThrow())
        .last_used_at;
    const created = await lastUsed();

    // 30 minutes after creation the stored time must not move; after another 31 the gap is 61
    // minutes, so the next request writes it.
    ctx.clock.advance(30 * 60 * 1000);
    expect((await me(token)).statusCode).toBe(200);
    expect(await lastUsed()).toBe(created);

    ctx.clock.advance(31 * 60 * 1000);
    expect((await me(token)).statusCode).toBe(200);
    expect(await lastUsed()).toBe(ctx.clock.now().toISOString());

    // One second short of the limit still works, and that request renews the last use. The full
    // span without use, counted from there, ends the session.
    ctx.clock.advance(ctx.config.sessionDays * DAY - 1000);
    expect((await me(token)).statusCode).toBe(200);
    ctx.clock.advance(ctx.config.sessionDays * DAY);
    const expired = await me(token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ detail: SESSION_ENDED });
  });

  it('ends 90 days after sign-in however often it is used', async () => {
    const { token } = await ctx.createUser();
    // The last round has day 84 and lands on day 91, the first one past 90, so it alone expects
    // 401. Weekly use keeps the idle limit out of the way.
    for (let day = 0; day < 89; day += 7) {
      ctx.clock.advance(7 * DAY);
      const expected = day + 7 < 90 ? 200 : 401;
      expect((await me(token)).statusCode).toBe(expected);
    }
    ctx.clock.advance(7 * DAY);
    expect((await me(token)).statusCode).toBe(401);
  });

  it('refuses a removed user their old session', async () => {
    const { user, token } = await ctx.createUser();
    // Switches the user off directly in the database and leaves the session row alone, so the
    // refusal must come from looking at the user during the request.
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', user.id).execute();
    expect((await me(token)).statusCode).toBe(401);
  });
});

describe('roles', () => {
  it('answers 403 to an employee on an /admin path and lets an administrator in', async () => {
    const employee = await ctx.createUser();
    const admin = await ctx.createUser({ role: 'admin' });
    const refused = await ctx.call(employee.token, 'GET', '/admin/overview');
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ detail: 'Sirf admin ke liye' });
    const allowed = await ctx.call(admin.token, 'GET', '/admin/overview');
    expect(allowed.statusCode).toBe(200);
  });

  it('refuses the body of an admin route before validating it', async () => {
    const employee = await ctx.createUser();
    const response = await ctx.app.inject({
      method: 'POST',
      url: '/api/admin/employees',
      headers: ctx.auth(employee.token),
      payload: '{"broken',
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('password hashing cost', () => {
  it('is Argon2id at 19 MiB, 2 passes, 1 lane unless the test setting lowers it', async () => {
    // With no settings given, the full cost has to be the default; the cheap one must be asked
    // for.
    expect(loadConfig({}).passwordCost).toBe('standard');
    // The hash states memory in KiB, so 19 MiB appears as 19 × 1024 = 19456.
    expect(await hashPassword('secret-password', 'standard')).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(await hashPassword('secret-password', 'fast')).toMatch(/^\$argon2id\$v=19\$m=8,t=1,p=1\$/);
    // Confirms that this suite itself runs on the cheap setting, which keeps its many sign-ins
    // quick.
    expect(ctx.config.passwordCost).toBe('fast');
  });
});
