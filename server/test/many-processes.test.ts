/*
 * Starts two server processes on one fresh PostgreSQL schema and one S3 bucket, and checks over
 * HTTP that work done through one is seen by the other: sessions, failed sign-in counts, photos,
 * receipts and claims. The schema and bucket are made first because both processes get their
 * addresses as settings. Requests go through `a` and `b`, each bound to one process. The tests
 * share the database, so each one that needs an employee makes its own id, and the count of a
 * single person holds only while the test that checks it runs first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgresSchema } from './helper.ts';
import { jpegBytes, photoUpload } from './multipart.ts';
import { randomBucketName, startLocalS3, type LocalS3 } from './s3-server.ts';
import { startServerProcess, type ServerProcess } from './server-processes.ts';

const ADMIN_PASSWORD = 'admin-password-1';

describe.skipIf(!process.env.TEST_DATABASE_URL)('two server processes on one PostgreSQL database and one bucket', () => {
  let schema: Awaited<ReturnType<typeof freshPostgresSchema>>;
  let s3: LocalS3;
  let servers: ServerProcess[] = [];
  // Filled from two callbacks that run side by side, so the order need not match `servers`; it
  // serves only the cleanup.
  const dataDirs: string[] = [];

  beforeAll(async () => {
    schema = await freshPostgresSchema();
    const bucket = randomBucketName();
    s3 = await startLocalS3([bucket]);
    const settings = s3.settings(bucket);
    // Both start at once on the empty schema: one runs the migrations and creates the
    // administrator, the other waits for the migration lock and finds both done.
    servers = await Promise.all(
      ['a', 'b'].map(async (name) => {
        // Each process gets a data folder of its own, so a file uploaded through one cannot reach
        // the other by way of a shared folder.
        const dataDir = await mkdtemp(path.join(tmpdir(), `tirvo-process-${name}-`));
        // Noted before the server starts, so the folder is removed even when the start fails.
        dataDirs.push(dataDir);
        return startServerProcess({
          DATA_DIR: dataDir,
          DATABASE_URL: schema.url,
          FILE_STORE: 's3',
          S3_BUCKET: settings.bucket,
          S3_ENDPOINT: settings.endpoint ?? '',
          S3_ACCESS_KEY_ID: settings.credentials?.accessKeyId ?? '',
          S3_SECRET_ACCESS_KEY: settings.credentials?.secretAccessKey ?? '',
          ADMIN_PASSWORD,
          TIRVO_PASSWORD_COST: 'fast',
          LOG_LEVEL: 'warn',
          AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
        });
      }),
    );
  }, 120_000);

  // The servers stop before the bucket and schema they use go away. `s3` and `schema` are still
  // undefined if `beforeAll` failed before setting them, hence the optional calls.
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await s3?.stop();
    await schema?.drop();
    await Promise.all(dataDirs.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  // `servers[index]` is read at each request, not here: `a` and `b` are built while the tests are
  // being collected, when `servers` is still empty.
  const via = (index: 0 | 1) => ({
    async call(token: string | null, method: string, apiPath: string, body?: unknown) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(`${servers[index].origin}/api${apiPath}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      // The body is parsed whatever the status, so a route called this way must answer JSON for
      // errors and deletions as well; an empty body would throw here.
      return { status: response.status, json: (await response.json()) as Record<string, unknown> & { detail?: string } };
    },
    async login(employeeId: string, password: string) {
      // Goes through `this`, so it has to be called as `a.login(...)`; taken out of its object it
      // would fail.
      return this.call(null, 'POST', '/auth/login', { employee_id: employeeId, password });
    },
    async upload(url: string, token: string, content: Buffer) {
      // The headers come with the payload because the content type names the boundary that was
      // generated for this very body.
      const { payload, headers } = photoUpload(content, token);
      const response = await fetch(`${servers[index].origin}/api${url}`, { method: 'POST', headers, body: new Uint8Array(payload) });
      return { status: response.status, json: (await response.json()) as Record<string, string> };
    },
    async download(filePath: string, token: string) {
      // The token travels in the query string here, and no authorization header is sent.
      const response = await fetch(`${servers[index].origin}/api/files/${filePath}?token=${token}`);
      return { status: response.status, type: response.headers.get('content-type'), body: Buffer.from(await response.arrayBuffer()) };
    },
  });
  const a = via(0);
  const b = via(1);

  /** The administrator's token (from A) and a new employee's (created on A, signed in on B). */
  async function company(employeeId: string) {
    const admin = await a.login('ADMIN', ADMIN_PASSWORD);
    expect(admin.status, JSON.stringify(admin.json)).toBe(200);
    const adminToken = admin.json.token as string;
    // The token was issued by A and is used on B, so every test that calls this already depends on
    // B accepting A's session.
    const created = await b.call(adminToken, 'POST', '/admin/employees', { name: `Field ${employeeId}`, employee_id: employeeId, password: 'field-pass-1' });
    expect(created.status, JSON.stringify(created.json)).toBe(201);
    const employee = await b.login(employeeId, 'field-pass-1');
    expect(employee.status).toBe(200);
    return { adminToken, employeeToken: employee.json.token as string, employeeUser: created.json };
  }

  it('started both on the empty database with one administrator and each migration once', async () => {
    const admins = await a.call((await a.login('ADMIN', ADMIN_PASSWORD)).json.token as string, 'GET', '/admin/overview');
    expect(admins.status).toBe(200);
    // the administrator who signed in is the only person of the company
    expect(admins.json.team_count).toBe(1);
    for (const server of servers) expect(server.output()).not.toMatch(/migration .*failed/i);
  });

  it('a session made through one is valid through the other, and ends on both when the employee is removed', async () => {
    const { adminToken, employeeToken, employeeUser } = await company('PROC001');
    for (const server of [a, b]) {
      const me = await server.call(employeeToken, 'GET', '/me');
      expect(me.status).toBe(200);
      // The whole object is compared, so `/me` must return the same fields as the creation did,
      // from both processes.
      expect(me.json).toEqual(employeeUser);
    }
    expect((await a.call(adminToken, 'DELETE', `/admin/employees/${employeeUser.id}`)).status).toBe(200);
    // The removal went through A alone; the 401 from B shows that it does not go on honouring a
    // session it had accepted just before.
    for (const server of [a, b]) expect((await server.call(employeeToken, 'GET', '/me')).status).toBe(401);
  });

  it('failed sign-ins through either count toward one limit', async () => {
    await company('PROC002');
    // Five failures, three through A and two through B. Each is still answered 401; the block
    // shows only from the next attempt.
    for (const server of [a, b, a, b, a]) {
      const failed = await server.login('PROC002', 'wrong-password');
      expect(failed.status).toBe(401);
    }
    // The right password too: the pair is blocked for the window, on both processes.
    for (const server of [b, a]) {
      const blocked = await server.login('PROC002', 'field-pass-1');
      expect(blocked.status).toBe(429);
      expect(blocked.json.detail).toBe('Bahut zyada koshish, 15 minute baad try karein');
    }
  });

  it('a photo uploaded through one is served by the other, and a bill uploaded through one backs a claim made through the other', async () => {
    const { adminToken, employeeToken } = await company('PROC003');
    const photo = jpegBytes(4096);
    const uploaded = await a.upload('/me/photo', employeeToken, photo);
    expect(uploaded.status, JSON.stringify(uploaded.json)).toBe(200);
    const served = await b.download(uploaded.json.photo_path, employeeToken);
    expect(served).toEqual({ status: 200, type: 'image/jpeg', body: photo });

    const bill = await b.upload('/travel-expenses/receipt', employeeToken, jpegBytes(2048));
    expect(bill.status, JSON.stringify(bill.json)).toBe(201);
    // The `en-CA` locale writes dates as YYYY-MM-DD. The zone matters near midnight: 20:00 UTC is
    // already 01:30 of the next day in Kolkata.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const claim = await a.call(employeeToken, 'POST', '/travel-expenses', {
      expense_date: today,
      from_location: 'Head Office',
      to_location: 'Site 4',
      distance_km: 12.5,
      daily_allowance: 0,
      receipt_path: bill.json.receipt_path,
    });
    expect(claim.status, JSON.stringify(claim.json)).toBe(201);

    const listed = await b.call(adminToken, 'GET', '/admin/travel-expenses');
    expect(listed.status).toBe(200);
    // Matches by containment, so other claims in the list do not disturb the check.
    expect(listed.json.items).toEqual(expect.arrayContaining([expect.objectContaining({ id: claim.json.id, receipt_path: bill.json.receipt_path })]));
    // The receipt went in through B with the employee's token and comes out through A with the
    // administrator's.
    expect((await a.download(bill.json.receipt_path, adminToken)).status).toBe(200);
  });
});
