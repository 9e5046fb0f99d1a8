import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../bench/server-process.ts';
import { freshPostgresSchema, testDialect } from './helper.ts';

// The server process dies without warning (SIGKILL: no shutdown hook, no flush) in the middle of
// a stream of pings, and comes back on the same data. A ping the phone saw acknowledged must be
// there afterwards; the phone would not send it again.

const ADMIN_PASSWORD = 'admin-password-1';
const EMPLOYEES = 5;
const ACKNOWLEDGED_BEFORE_KILL = 150;

let dataDir: string;
let postgres: Awaited<ReturnType<typeof freshPostgresSchema>> | null = null;
let server: RunningServer | null = null;

function serverEnv(): Record<string, string> {
  return {
    DATA_DIR: dataDir,
    DATABASE_URL: postgres?.url ?? '',
    ADMIN_PASSWORD,
    TIRVO_PASSWORD_COST: 'fast',
    COMPANY_TIMEZONE: 'UTC',
    LOG_LEVEL: 'warn',
  };
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'tirvo-kill-'));
  if (testDialect() === 'postgres') postgres = await freshPostgresSchema();
});

afterAll(async () => {
  await server?.kill();
  await postgres?.drop();
  await rm(dataDir, { recursive: true, force: true });
});

async function call(origin: string, token: string | null, method: string, apiPath: string, body?: unknown) {
  const response = await fetch(`${origin}/api${apiPath}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function login(origin: string, employeeId: string, password: string): Promise<string> {
  const answer = await call(origin, null, 'POST', '/auth/login', { employee_id: employeeId, password });
  if (answer.status !== 200) throw new Error(`login of ${employeeId} answered ${answer.status}`);
  return answer.body.token as string;
}

interface FieldWorker {
  id: number;
  token: string;
  sent: string[];
  acknowledged: string[];
}

/**
 * One phone's background pings, one after the other as the app sends them, each marked by its
 * address. Stops at the first request that gets no answer (the server is gone).
 */
async function pingUntilGone(origin: string, worker: FieldWorker): Promise<void> {
  for (let n = 0; ; n += 1) {
    const address = `worker ${worker.id} ping ${n}`;
    worker.sent.push(address);
    try {
      const answer = await call(origin, worker.token, 'POST', '/locations', {
        latitude: 12.97 + n / 10_000,
        longitude: 77.59 + worker.id / 1_000,
        accuracy: 8,
        address,
      });
      if (answer.status !== 201) throw new Error(`ping answered ${answer.status} ${JSON.stringify(answer.body)}`);
      worker.acknowledged.push(address);
    } catch (error) {
      if (error instanceof TypeError) return; // no answer: the connection died with the server
      throw error;
    }
  }
}

/** The UTC dates from `since` to now: the run may cross midnight. */
function datesSince(since: Date): string[] {
  const dates = new Set<string>();
  for (let t = since.getTime(); t <= Date.now(); t += 3_600_000) dates.add(new Date(t).toISOString().slice(0, 10));
  dates.add(new Date().toISOString().slice(0, 10));
  return [...dates];
}

describe(`a server process killed during a stream of pings (${testDialect()})`, () => {
  it('keeps every acknowledged ping once it is started again on the same data', async () => {
    const started = new Date();
    server = await startServer(serverEnv());
    const adminToken = await login(server.origin, 'ADMIN', ADMIN_PASSWORD);
    const workers: FieldWorker[] = [];
    for (let i = 0; i < EMPLOYEES; i += 1) {
      const created = await call(server.origin, adminToken, 'POST', '/admin/employees', {
        name: `Field Worker ${i}`,
        employee_id: `FW${i}`,
        password: `field-password-${i}`,
      });
      expect(created.status).toBe(201);
      const token = await login(server.origin, `FW${i}`, `field-password-${i}`);
      const checkIn = await call(server.origin, token, 'POST', '/attendance', { action: 'check-in', latitude: 12.97, longitude: 77.59 });
      expect(checkIn.status).toBe(201);
      workers.push({ id: created.body.id as number, token, sent: [], acknowledged: [] });
    }

    const origin = server.origin;
    const streams = Promise.all(workers.map((worker) => pingUntilGone(origin, worker)));
    const acknowledged = () => workers.reduce((sum, worker) => sum + worker.acknowledged.length, 0);
    await expect.poll(acknowledged, { timeout: 60_000, interval: 5 }).toBeGreaterThanOrEqual(ACKNOWLEDGED_BEFORE_KILL);
    await server.kill();
    server = null;
    await streams;
    // SQLite: the commits since the last checkpoint are only in the write-ahead log the dead process left
    if (!postgres) expect(existsSync(path.join(dataDir, 'app.db-wal'))).toBe(true);

    server = await startServer(serverEnv());
    const stored = new Map<number, string[]>();
    for (const worker of workers) {
      const addresses: string[] = [];
      for (const date of datesSince(started)) {
        // the administrator's session outlived the process too
        const day = await call(server.origin, adminToken, 'GET', `/admin/employee/${worker.id}/locations?date=${date}`);
        expect(day.status).toBe(200);
        const points = day.body.points as { type: string; address: string | null }[];
        addresses.push(...points.filter((point) => point.type === 'ping').map((point) => point.address as string));
      }
      stored.set(worker.id, addresses);
    }

    for (const worker of workers) {
      const kept = stored.get(worker.id) ?? [];
      expect(worker.acknowledged.length).toBeGreaterThan(0);
      expect(kept).toEqual(expect.arrayContaining(worker.acknowledged));
      // beyond the acknowledged ones, at most the one that was in flight at the kill
      expect(kept.every((address) => worker.sent.includes(address))).toBe(true);
      expect(kept.length - worker.acknowledged.length).toBeLessThanOrEqual(1);
      expect(new Set(kept).size).toBe(kept.length);
    }

    // the restarted process goes on taking pings of the still open duties
    const after = await call(server.origin, workers[0].token, 'POST', '/locations', { latitude: 12.98, longitude: 77.6 });
    expect(after).toEqual({ status: 201, body: { stored: true } });
  }, 120_000);
});
