/*
 * Puts a TCP proxy between the app and PostgreSQL, then breaks, refuses or silences the traffic
 * and checks what requests answer during the fault and after it. The tests of that suite share one
 * proxy, app and checked-in employee, so each must restore the proxy before the next begins. A
 * second suite needs no database: it hands made-up errors to isDatabaseUnavailable, and so runs
 * under either dialect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { isDatabaseUnavailable } from '../src/db/errors.ts';
import { freshPostgresSchema, testDialect, useTestApp, type TestUser } from './helper.ts';
import { startTcpProxy, type TcpProxy } from './tcp-proxy.ts';

// PostgreSQL goes away (restart, failover, a network drop) while the service runs: requests in
// flight and requests meanwhile answer 503 with a detail, never 500 and never internals, and the
// service works again as soon as the database is back, without a restart.

const UNAVAILABLE = 'Database abhi nahi mil raha, thodi der baad try karein';

function expectUnavailable(response: LightMyRequestResponse): void {
  expect(response.statusCode).toBe(503);
  expect(response.headers['retry-after']).toBe('5');
  expect(response.json()).toEqual({ detail: UNAVAILABLE });
  // Ignores case and also catches a stack frame such as "at query (".
  expect(response.body).not.toMatch(/select|insert|terminated|ECONN|postgres|stack|at \w+ \(/i);
}

describe.runIf(testDialect() === 'postgres')('PostgreSQL going away', () => {
  let proxy: TcpProxy;
  let schema: Awaited<ReturnType<typeof freshPostgresSchema>>;
  let proxiedUrl: string;
  beforeAll(async () => {
    schema = await freshPostgresSchema();
    const url = new URL(schema.url);
    // The URL's port is empty when none is written, and 5432 then takes its place.
    proxy = await startTcpProxy(url.hostname, Number(url.port || 5432));
    url.hostname = '127.0.0.1';
    url.port = String(proxy.port);
    proxiedUrl = url.toString();
  });
  // The config comes from a function because proxiedUrl has no value while the suite is being
  // collected; the hook that sets it is registered above.
  const ctx = useTestApp(() => ({ config: { databaseUrl: proxiedUrl } }));
  afterAll(async () => {
    await proxy?.close();
    await schema?.drop();
  });

  let employee: TestUser;
  beforeAll(async () => {
    employee = await ctx.createUser();
    const checkIn = await ctx.call(employee.token, 'POST', '/attendance', { action: 'check-in', latitude: 12.97, longitude: 77.59 });
    expect(checkIn.statusCode).toBe(201);
  });

  const pingsOf = async (userId: number) =>
    (await ctx.db.selectFrom('location_points').select('id').where('user_id', '=', userId).where('type', '=', 'ping').execute()).length;

  it.each([
    ['the session lookup of GET /me', 'GET', '/me', undefined, '"sessions"', 200],
    ['the insert of a ping, inside its transaction', 'POST', '/locations', { latitude: 12.971, longitude: 77.591 }, 'insert into "location_points"', 201],
  ] as const)('answers 503 when the connection breaks during %s, and serves the next request', async (_case, method, path, body, sqlText, okStatus) => {
    // The employee is shared between tests, so pings are compared with this earlier count and not
    // with a fixed number.
    const pingsBefore = await pingsOf(employee.user.id);
    // Armed before the request goes out; otherwise the statement could pass the proxy unnoticed.
    const held = proxy.holdWhenSent(sqlText);
    const answer = ctx.call(employee.token, method, path, body);
    // Once this resolves, the statement has reached the proxy and the request is waiting on it, so
    // the cut falls in the middle of the query.
    await held;
    proxy.cut();
    // The answer is awaited before the proxy is restored, so the failure is seen while the
    // database is still away.
    expectUnavailable(await answer);
    proxy.restore();

    const again = await ctx.call(employee.token, method, path, body);
    expect(again.statusCode).toBe(okStatus);
    // the broken transaction stored nothing; the retry stored its ping once
    if (path === '/locations') expect(await pingsOf(employee.user.id)).toBe(pingsBefore + 1);
  });

  it('answers 503 to every request while it refuses connections, and recovers when it returns', async () => {
    // idle pooled connections are cut too: the process must survive their errors
    proxy.cut();
    // Kept as functions so that the same five requests can be sent twice, one by one during the
    // outage and all together after it.
    const requests = [
      () => ctx.call(employee.token, 'GET', '/me'),
      () => ctx.call(null, 'POST', '/auth/login', { employee_id: employee.user.employee_id, password: employee.password }),
      () => ctx.call(employee.token, 'POST', '/locations', { latitude: 12.972, longitude: 77.592 }),
      () => ctx.call(employee.token, 'GET', '/attendance/today'),
      // a load balancer's health check sees the outage
      () => ctx.call(null, 'GET', '/health'),
    ];
    for (const send of requests) expectUnavailable(await send());

    proxy.restore();
    const answers = await Promise.all(requests.map((send) => send()));
    // In the order of the list above: the ping, third, creates a row and answers 201, the others
    // 200.
    expect(answers.map((response) => response.statusCode)).toEqual([200, 200, 201, 200, 200]);
  });

  it('answers 503 once a new connection has waited its limit on a database host that does not answer', async () => {
    proxy.silence();
    // the pooled connections were dropped; a request may still meet one of them before the pool notices
    await ctx.call(employee.token, 'GET', '/me');
    // A request that met a dead pooled connection would answer 503 as well. The rise in this
    // counter shows that the checked request really tried a new connection and got no reply.
    const unanswered = proxy.unanswered();
    expectUnavailable(await ctx.call(employee.token, 'GET', '/me'));
    expect(proxy.unanswered()).toBeGreaterThan(unanswered);
    proxy.restore();
    expect((await ctx.call(employee.token, 'GET', '/me')).statusCode).toBe(200);
  }, 30_000);
});

describe('a database fault that passes', () => {
  // Imitates driver errors, which carry their code as a property beside the message.
  const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
  it.each([
    ['a connection dropped during a query', new Error('Connection terminated unexpectedly'), true],
    ['no connection within the limit', new Error('timeout exceeded when trying to connect'), true],
    ['a refused connection', withCode('ECONNREFUSED'), true],
    ['the server shutting down (admin_shutdown)', withCode('57P01', 'terminating connection due to administrator command'), true],
    ['the server starting up', withCode('57P03', 'the database system is starting up'), true],
    ['a connection failure (class 08)', withCode('08006'), true],
    ['too many connections', withCode('53300'), true],
    ['a unique violation', withCode('23505', 'duplicate key value violates unique constraint'), false],
    ['a missing table', withCode('42P01', 'relation "x" does not exist'), false],
    ['an SQLite constraint', withCode('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a plain failure', new Error('something else'), false],
    ['no error at all', 'Connection terminated', false],
  ] as const)('%s: %s', (_case, error, unavailable) => {
    // The rows mix errors known by message alone with errors known by code. Faults that a retry
    // would meet again, such as 23505, must give false, and so must a bare string, even one that
    // reads like a lost connection.
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});
