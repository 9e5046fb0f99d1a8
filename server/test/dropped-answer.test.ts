/*
 * Repeats a write under one Idempotency-Key after its first answer was lost, and checks that the
 * repeat is answered from the row already stored. The first request goes through a relay that
 * passes the bytes on to the listening app and cuts both sockets at the app's first output; the
 * second goes to the app directly. Rows are counted after both, so a lost write and a doubled one
 * would each fail the test.
 */
import { randomUUID } from 'node:crypto';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { localDate } from '../src/lib/dates.ts';
import { useTestApp } from './helper.ts';
import { exchange } from './raw-http.ts';

const ctx = useTestApp();

let appPort = 0;

/**
 * A relay between the phone and the service that loses the connection the moment the service
 * starts answering: the write has committed, and the phone never reads the answer.
 */
let dropper: Server;
let dropperPort = 0;
const dropped: Promise<void>[] = [];

beforeAll(async () => {
  await ctx.app.listen({ host: '127.0.0.1', port: 0 });
  appPort = (ctx.app.server.address() as AddressInfo).port;
  dropper = createServer((phone: Socket) => {
    // A socket that emits an error with no listener throws it, which would end the run when a cut
    // connection is reset.
    phone.on('error', () => undefined);
    const service = connect({ host: '127.0.0.1', port: appPort });
    service.on('error', () => undefined);
    // Bytes flow one way only: nothing the service sends is passed back, so the phone's side reads
    // an empty answer.
    phone.pipe(service);
    dropped.push(
      new Promise<void>((resolve) => {
        service.once('data', () => {
          phone.destroy();
          service.destroy();
          resolve();
        });
      }),
    );
  });
  await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
  dropperPort = (dropper.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => dropper.close(() => resolve()));
});

/**
 * Content-Length must count bytes, not characters: ₹ is one character but three bytes in UTF-8.
 */
function request(token: string, path: string, body: unknown, key: string): string {
  const text = JSON.stringify(body);
  return (
    `POST /api${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\n` +
    `Idempotency-Key: ${key}\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`
  );
}

async function rows(table: 'attendance' | 'reports' | 'travel_expenses', userId: number): Promise<number> {
  const found = await ctx.db.selectFrom(table).select('id').where('user_id', '=', userId).execute();
  return found.length;
}

describe('a connection lost after the write committed, before the answer was read', () => {
  const today = () => localDate(ctx.clock.now(), ctx.config.companyTimezone);
  // The table is built before the hooks run, so each body is a function called inside the test.
  test.each([
    { path: '/attendance', table: 'attendance' as const, body: () => ({ action: 'check-in', latitude: 26.91, longitude: 75.78, accuracy: 10 }) },
    { path: '/reports', table: 'reports' as const, body: () => ({ description: 'Transformer check', report_date: today(), hours: 4 }) },
    {
      path: '/travel-expenses',
      table: 'travel_expenses' as const,
      body: () => ({ expense_date: today(), from_location: 'Depot', to_location: 'Ward 9', distance_km: 18, daily_allowance: 0 }),
    },
  ])('$path: the retry answers the first answer and stores nothing new', async ({ path, table, body }) => {
    const { user, token } = await ctx.createUser();
    const key = randomUUID();
    const lost = await exchange(dropperPort, request(token, path, body(), key));
    // The newest promise belongs to the connection just made; it settles at the service's first
    // bytes, so the rows are counted only once the service has begun to answer.
    await dropped.at(-1);
    expect(lost).toEqual([]);
    expect(await rows(table, user.id)).toBe(1);

    const [retry] = await exchange(appPort, request(token, path, body(), key));
    expect(retry.status).toBe(201);
    expect(await rows(table, user.id)).toBe(1);
    const stored = await ctx.db.selectFrom(table).select('id').where('user_id', '=', user.id).executeTakeFirstOrThrow();
    expect(JSON.parse(retry.body).id).toBe(stored.id);
  });
});
