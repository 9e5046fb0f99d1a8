import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { Clock } from '../src/clock.ts';
import { loadConfig, type Config } from '../src/config.ts';
import type { Db, Dialect } from '../src/db/database.ts';
import type { LogOptions } from '../src/plugins/logging.ts';
import { createSession } from '../src/modules/auth/sessions.ts';
import { findUserById, insertUser } from '../src/modules/users/repository.ts';
import type { ProfileField, User } from '../src/modules/users/schemas.ts';
import { toUser } from '../src/modules/users/service.ts';
import { newUserRow, salaryOf } from '../src/modules/users/user-row.ts';
import { toPaise } from '../src/lib/money.ts';
import { RecordingPushSender } from './recording-push-sender.ts';
import { randomBucketName, startLocalS3, type LocalS3 } from './s3-server.ts';

/** A clock the test sets: `set(iso)` and `advance(ms)`, or `tick(ms)` to move on by itself. */
export class FakeClock implements Clock {
  private current: number;
  private step = 0;

  constructor(iso = '2025-06-16T06:30:00.000Z') {
    this.current = Date.parse(iso);
  }

  now(): Date {
    const reading = new Date(this.current);
    this.current += this.step;
    return reading;
  }

  /** Every later reading is `ms` after the one before (0 stops the clock again), so readings tell their order. */
  tick(ms: number): void {
    this.step = ms;
  }

  set(iso: string): void {
    const next = Date.parse(iso);
    if (Number.isNaN(next)) throw new Error(`not an instant: ${iso}`);
    this.current = next;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

export interface UserFields extends Record<ProfileField, string> {
  employee_id: string;
  name: string;
  role: 'admin' | 'employee';
  password: string;
  basic_salary: number;
  pf_amount: number;
  esi_amount: number;
  photo_path: string | null;
  active: boolean;
}

export interface TestContext {
  app: FastifyInstance;
  db: Db;
  dialect: Dialect;
  config: Config;
  clock: FakeClock;
  push: RecordingPushSender;
  /** A user straight in the database (with a session), without going through the API. */
  createUser(fields?: Partial<UserFields>): Promise<{ user: User; token: string; password: string }>;
  /** Signs in through POST /api/auth/login and returns the token. */
  login(employeeId: string, password: string): Promise<string>;
  /** The app's exact headers: Content-Type application/json and, with a token, Authorization. */
  auth(token?: string | null): Record<string, string>;
  /** A request as the app's `api` sends it: a path under /api, the app's headers, the body as JSON. */
  call(token: string | null, method: HttpMethod, path: string, body?: unknown): Promise<LightMyRequestResponse>;
  /** Every file the store holds, by relative path (on disk, temporary ones included). */
  storedFiles(): Promise<string[]>;
  close(): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A user made by `createUser`: the `User` answer, a session token and the password. */
export type TestUser = Awaited<ReturnType<TestContext['createUser']>>;

/** The dialect of this run: TEST_DIALECT=postgres (with TEST_DATABASE_URL) or SQLite. */
export function testDialect(): Dialect {
  if (process.env.TEST_DIALECT !== 'postgres') return 'sqlite';
  if (!process.env.TEST_DATABASE_URL) throw new Error('TEST_DIALECT=postgres needs TEST_DATABASE_URL');
  return 'postgres';
}

export type TestFileStore = 'disk' | 's3';

/** The file store of this run: TEST_FILE_STORE=s3 puts uploads in a bucket of a local S3-compatible server. */
export function testFileStore(): TestFileStore {
  const store = process.env.TEST_FILE_STORE ?? 'disk';
  if (store !== 'disk' && store !== 's3') throw new Error(`TEST_FILE_STORE must be disk or s3 (got "${store}")`);
  return store;
}

/** Files on disk under `root`, by path relative to it. */
async function filesUnder(root: string): Promise<string[]> {
  try {
    return (await readdir(root, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
      .sort();
  } catch {
    return [];
  }
}

/** A fresh schema on the test server, and a URL whose connections use it. */
export async function freshPostgresSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL as string;
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`drop schema if exists ${schema} cascade`);
      // the job queue's tables, next to the service's
      await client.query(`drop schema if exists ${schema}_jobs cascade`);
      await client.end();
    },
  };
}

let userCounter = 0;

export interface BuildOptions {
  config?: Partial<Config>;
  log?: LogOptions;
}

/**
 * The server of one suite (or of one `describe` block), on the dialect of this run: built
 * before its tests, torn down after them. The answer is filled in once the suite starts; pass
 * the options as a function when they are only known then.
 */
export function useTestApp(options: BuildOptions | (() => BuildOptions) = {}): TestContext {
  const ctx = {} as TestContext;
  beforeAll(async () => {
    Object.assign(ctx, await build(typeof options === 'function' ? options() : options));
  });
  afterAll(async () => {
    await ctx.close?.();
  });
  return ctx;
}

/** A server for one test, torn down whatever the test does. */
export async function withTestApp(options: BuildOptions, use: (ctx: TestContext) => Promise<void>): Promise<void> {
  const ctx = await build(options);
  try {
    await use(ctx);
  } finally {
    await ctx.close();
  }
}

async function build(options: BuildOptions = {}): Promise<TestContext> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tirvo-test-'));
  const postgres = testDialect() === 'postgres' ? await freshPostgresSchema() : null;
  const bucket = randomBucketName();
  let s3: LocalS3 | null = null;
  try {
    s3 = testFileStore() === 's3' ? await startLocalS3([bucket]) : null;
  } catch (error) {
    await postgres?.drop();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const config: Config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl: postgres?.url ?? null,
    fileStore: s3 ? { kind: 's3', ...s3.settings(bucket) } : { kind: 'disk' },
    adminPassword: 'admin-password-1',
    webDir: null,
    passwordCost: 'fast',
    // a suite moves the clock as it likes: scheduled jobs run only where a test asks for them
    scheduledJobs: false,
    ...options.config,
  };
  const clock = new FakeClock();
  const push = new RecordingPushSender();
  let app: FastifyInstance;
  try {
    app = await buildApp(config, { clock, push, log: options.log ?? { level: 'silent' } });
  } catch (error) {
    await postgres?.drop();
    await s3?.stop();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  const auth = (token?: string | null): Record<string, string> =>
    token ? { 'content-type': 'application/json', authorization: `Bearer ${token}` } : { 'content-type': 'application/json' };

  return {
    app,
    db: app.db,
    dialect: app.dialect,
    config,
    clock,
    push,
    auth,
    call(token, method, apiPath, body) {
      return app.inject({
        method,
        url: `/api${apiPath}`,
        headers: auth(token),
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    async createUser(fields = {}) {
      userCounter += 1;
      const password = fields.password ?? `password-${userCounter}`;
      const employeeId = fields.employee_id ?? `EMP${String(userCounter).padStart(3, '0')}`;
      const paise = (rupees: number | undefined) => (rupees === undefined ? undefined : toPaise(rupees));
      const values = await newUserRow(app.context, {
        employee_id: employeeId,
        name: fields.name ?? `Employee ${userCounter}`,
        role: fields.role ?? 'employee',
        password,
        profile: fields,
        salary: salaryOf(toPaise(fields.basic_salary ?? 0), paise(fields.pf_amount), paise(fields.esi_amount)),
        photo_path: fields.photo_path,
        active: fields.active,
      });
      const id = await insertUser(app.db, values);
      const token = await createSession(app.db, id, clock.now());
      const row = fields.active === false
        ? await app.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
        : await findUserById(app.db, id);
      if (!row) throw new Error('created user not found');
      return { user: toUser(row), token, password };
    },
    async login(employeeId, password) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: auth(),
        payload: JSON.stringify({ employee_id: employeeId, password }),
      });
      if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode} ${response.body}`);
      return response.json().token as string;
    },
    storedFiles() {
      return config.fileStore.kind === 's3' && s3 ? s3.keys(config.fileStore.bucket) : filesUnder(path.join(config.dataDir, 'files'));
    },
    async close() {
      await app.close();
      await s3?.stop();
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
