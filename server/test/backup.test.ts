import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, test } from 'vitest';
import { multipartForm } from './multipart.ts';
import { testDialect, withTestApp, type TestContext } from './helper.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch: string[] = [];

afterAll(async () => {
  await Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function scratchDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tirvo-backup-test-'));
  scratch.push(dir);
  return dir;
}

interface ScriptRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `npm run backup|restore` as an operator would, in its own process, on the given DATA_DIR. */
function runScript(name: 'backup' | 'restore', args: string[], env: Record<string, string>): Promise<ScriptRun> {
  return outputOf(
    spawn(process.execPath, ['--import', 'tsx', `scripts/${name}.ts`, ...args], {
      cwd: serverRoot,
      env: { ...process.env, DATABASE_URL: '', ...env },
    }),
  );
}

/** What a child process wrote, once it has ended. */
function outputOf(child: ChildProcessWithoutNullStreams): Promise<ScriptRun> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

function writtenFolder(run: ScriptRun): string {
  const folder = /^Backup written to (.+)$/m.exec(run.stdout)?.[1];
  if (!folder) throw new Error(`no backup folder in: ${run.stdout}${run.stderr}`);
  return folder;
}

async function uploadDocument(ctx: TestContext, token: string, filename: string, content: Buffer) {
  const form = multipartForm(
    [
      { name: 'file', filename, contentType: 'application/octet-stream', content },
      { name: 'name', content: filename },
      { name: 'category', content: 'Survey' },
    ],
    token,
  );
  const response = await ctx.app.inject({ method: 'POST', url: '/api/documents', ...form });
  expect(response.statusCode, response.body).toBe(201);
  return { path: (response.json() as { path: string }).path, content };
}

const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 18.5 };

/** The latitudes of an employee's stored pings, in the order they were stored. */
async function pingLatitudes(ctx: TestContext, userId: number): Promise<number[]> {
  const rows = await ctx.db
    .selectFrom('location_points')
    .select('latitude')
    .where('user_id', '=', userId)
    .where('type', '=', 'ping')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.latitude);
}

describe.skipIf(testDialect() === 'postgres')('npm run backup / restore on SQLite', () => {
  test('a backup taken while pings arrive restores every ping acknowledged before it began, and every file', async () => {
    const backups = await scratchDir();
    let dataDir = '';
    let token = '';
    let employeeId = 0;
    const acknowledged: number[] = [];
    let acknowledgedBeforeBackup: number[] = [];
    let documents: { path: string; content: Buffer }[] = [];

    await withTestApp({}, async (ctx) => {
      dataDir = ctx.config.dataDir;
      ctx.clock.set('2025-06-16T03:30:00.000Z');
      ctx.clock.tick(1000);
      const employee = await ctx.createUser({ name: 'Asha Verma' });
      await ctx.createUser({ name: 'Ravi Kumar' });
      token = employee.token;
      employeeId = employee.user.id as number;
      expect((await ctx.call(token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
      documents = [
        await uploadDocument(ctx, token, 'site plan.pdf', Buffer.from('%PDF-1.4\nsite plan\n')),
        await uploadDocument(ctx, token, 'survey.xlsx', Buffer.alloc(300_000, 7)),
      ];

      // A reader held open keeps SQLite from folding the WAL back into app.db, so the pings
      // below live only in the WAL: a plain copy of app.db would miss every one of them.
      const reader = new SqliteDatabase(path.join(dataDir, 'app.db'), { readonly: true });
      reader.exec('begin');
      reader.prepare('select count(*) from location_points').get();

      // Each ping has its own latitude, so the restored rows tell which acknowledgement they are.
      let sent = 0;
      const ping = async () => {
        const latitude = 28 + sent++ / 100_000;
        const response = await ctx.call(token, 'POST', '/locations', { action: 'ping', latitude, longitude: 77.2, accuracy: 10 });
        expect(response.statusCode, response.body).toBe(201);
        acknowledged.push(latitude);
      };
      for (let i = 0; i < 200; i++) await ping();
      acknowledgedBeforeBackup = [...acknowledged];

      let finished = false;
      const backup = runScript('backup', [backups], { DATA_DIR: dataDir }).finally(() => (finished = true));
      while (!finished) await ping();
      const run = await backup;
      reader.exec('commit');
      reader.close();
      expect(run.code, run.stderr).toBe(0);
      expect(acknowledged.length).toBeGreaterThan(acknowledgedBeforeBackup.length);
    });
    // The test server's teardown removed its data folder: this is the wiped state.
    expect(existsSync(dataDir)).toBe(false);

    const [folder] = await readdir(backups);
    expect(folder).toMatch(/^tirvo-backup-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d$/);
    expect((await readdir(path.join(backups, folder))).sort()).toEqual(['app.db', 'backup.json', 'files']);
    const restore = await runScript('restore', [path.join(backups, folder)], { DATA_DIR: dataDir });
    expect(restore.code, restore.stderr).toBe(0);
    expect(restore.stdout).toContain(`Restored the database and 2 uploaded files into ${dataDir}`);

    await withTestApp({ config: { dataDir } }, async (ctx) => {
      const restored = await pingLatitudes(ctx, employeeId);
      expect(restored.slice(0, acknowledgedBeforeBackup.length)).toEqual(acknowledgedBeforeBackup);
      // Consistent: what came back is the acknowledged pings up to some moment, nothing torn or reordered.
      expect(restored).toEqual(acknowledged.slice(0, restored.length));

      // The restored sessions still sign the employee in, and every uploaded file is served.
      for (const document of documents) {
        const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${document.path}?token=${token}` });
        expect(file.statusCode).toBe(200);
        expect(file.rawPayload.equals(document.content)).toBe(true);
      }
    });
  });

  test.each([
    {
      refusal: 'a data folder that holds something, without --force',
      prepare: async (dataDir: string) => writeFile(path.join(dataDir, 'notes.txt'), 'keep me'),
      args: [] as string[],
      message: 'is not empty',
    },
    {
      refusal: 'a folder that is not a backup',
      prepare: async () => {},
      args: ['not-a-backup'],
      message: 'is not a backup made by npm run backup',
    },
  ])('restore refuses $refusal and leaves the data folder as it was', async ({ prepare, args, message }) => {
    const backups = await scratchDir();
    const dataDir = await scratchDir();
    const source = await scratchDir();
    await mkdir(path.join(source, 'files'), { recursive: true });
    await withTestApp({ config: { dataDir: source } }, async () => {
      expect((await runScript('backup', [backups], { DATA_DIR: source })).code).toBe(0);
    });
    const [folder] = await readdir(backups);
    await mkdir(path.join(backups, 'not-a-backup'));
    await prepare(dataDir);
    const before = await readdir(dataDir);

    const target = args[0] ? path.join(backups, args[0]) : path.join(backups, folder);
    const run = await runScript('restore', [target], { DATA_DIR: dataDir });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(message);
    expect(await readdir(dataDir)).toEqual(before);
  });

  test('restore --force refuses while a server has the database open, which keeps working', async () => {
    const backups = await scratchDir();
    await withTestApp({}, async (ctx) => {
      const employee = await ctx.createUser();
      expect((await runScript('backup', [backups], { DATA_DIR: ctx.config.dataDir })).code).toBe(0);
      const [folder] = await readdir(backups);

      const run = await runScript('restore', [path.join(backups, folder), '--force'], { DATA_DIR: ctx.config.dataDir });
      expect(run.code).toBe(1);
      expect(run.stderr).toContain('is in use: stop the server before restoring');
      expect((await ctx.call(employee.token, 'GET', '/me')).statusCode).toBe(200);
    });
  });
});

describe('npm run backup / restore with DATABASE_URL', () => {
  test('backup names the pg_dump and pg_restore commands without the URL’s password, and copies the files; restore puts the files back', async () => {
    const dataDir = await scratchDir();
    const backups = await scratchDir();
    await mkdir(path.join(dataDir, 'files', 'documents'), { recursive: true });
    await writeFile(path.join(dataDir, 'files', 'documents', 'plan.pdf'), 'plan bytes');
    const env = { DATA_DIR: dataDir, DATABASE_URL: 'postgres://tirvo:s3cret-word@db.example:5432/tirvo' };

    const backup = await runScript('backup', [backups], env);
    expect(backup.code, backup.stderr).toBe(0);
    const folder = writtenFolder(backup);
    expect(backup.stdout).toContain(`pg_dump -Fc --no-owner -d "$DATABASE_URL" -f '${path.join(folder, 'database.dump')}'`);
    expect(backup.stdout).toContain(`pg_restore --clean --if-exists --no-owner -d "$DATABASE_URL" '${path.join(folder, 'database.dump')}'`);
    expect(backup.stdout + backup.stderr).not.toContain('s3cret-word');
    expect(await readFile(path.join(folder, 'files', 'documents', 'plan.pdf'), 'utf8')).toBe('plan bytes');

    const emptyDataDir = path.join(await scratchDir(), 'data');
    const restore = await runScript('restore', [folder], { ...env, DATA_DIR: emptyDataDir });
    expect(restore.code, restore.stderr).toBe(0);
    expect(restore.stdout).toContain('pg_restore --clean --if-exists');
    expect(await readFile(path.join(emptyDataDir, 'files', 'documents', 'plan.pdf'), 'utf8')).toBe('plan bytes');

    // A SQLite server cannot take a PostgreSQL backup.
    const mismatch = await runScript('restore', [folder], { DATA_DIR: await scratchDir() });
    expect(mismatch.code).toBe(1);
    expect(mismatch.stderr).toContain('holds a postgres database but the server is set up for sqlite');
  });

  test('with the files in a bucket, backup copies none and says where they are; restore leaves DATA_DIR/files alone', async () => {
    const dataDir = await scratchDir();
    const backups = await scratchDir();
    await mkdir(path.join(dataDir, 'files', 'documents'), { recursive: true });
    await writeFile(path.join(dataDir, 'files', 'documents', 'stale.pdf'), 'from the days on disk');
    const env = { DATA_DIR: dataDir, DATABASE_URL: 'postgres://tirvo@db.example:5432/tirvo', FILE_STORE: 's3', S3_BUCKET: 'tirvo-files' };

    const backup = await runScript('backup', [backups], env);
    expect(backup.code, backup.stderr).toBe(0);
    const folder = writtenFolder(backup);
    expect(backup.stdout).toContain('The uploaded files are not in this backup: they are in the S3 bucket "tirvo-files" (FILE_STORE=s3).');
    expect(backup.stdout).not.toContain('Uploaded files (');
    expect(existsSync(path.join(folder, 'files'))).toBe(false);
    expect(JSON.parse(await readFile(path.join(folder, 'backup.json'), 'utf8'))).toMatchObject({ files: 0, files_bucket: 'tirvo-files' });

    // Neither a server on the bucket nor one back on disk loses its local files to a backup that has none.
    for (const restoreEnv of [env, { DATA_DIR: dataDir, DATABASE_URL: env.DATABASE_URL }]) {
      const restore = await runScript('restore', [folder, '--force'], restoreEnv);
      expect(restore.code, restore.stderr).toBe(0);
      expect(restore.stdout).toContain('The uploaded files are not restored: they are in the S3 bucket "tirvo-files"');
      expect(await readFile(path.join(dataDir, 'files', 'documents', 'stale.pdf'), 'utf8')).toBe('from the days on disk');
    }
  });
});

/** Runs a command line as printed for an operator, with DATABASE_URL in its environment. */
function runPrinted(line: string, databaseUrl: string): Promise<ScriptRun> {
  return outputOf(spawn('sh', ['-c', line], { env: { ...process.env, DATABASE_URL: databaseUrl } }));
}

function printedLine(run: ScriptRun, command: 'pg_dump' | 'pg_restore'): string {
  const line = run.stdout.split('\n').map((text) => text.trim()).find((text) => text.startsWith(`${command} `));
  if (!line) throw new Error(`no ${command} line in: ${run.stdout}`);
  return line;
}

/** A database of its own on the test server: pg_dump and pg_restore work on whole databases. */
async function freshDatabase(): Promise<{ url: string; wipe(): Promise<void>; drop(): Promise<void> }> {
  const base = new URL(process.env.TEST_DATABASE_URL as string);
  const name = `tirvo_restore_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: base.toString() });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async wipe() {
      await admin(`drop database ${name}`);
      await admin(`create database ${name}`);
    },
    drop: () => admin(`drop database if exists ${name}`),
  };
}

describe.runIf(testDialect() === 'postgres')('the printed pg_dump / pg_restore lines on PostgreSQL', () => {
  test('bring back every row acknowledged before the dump, and the restored sessions and files work', async () => {
    const database = await freshDatabase();
    try {
      const backups = await scratchDir();
      let dataDir = '';
      let token = '';
      let employeeId = 0;
      let backup: ScriptRun | null = null;
      let documents: { path: string; content: Buffer }[] = [];
      const dumped: number[] = [];

      await withTestApp({ config: { databaseUrl: database.url } }, async (ctx) => {
        dataDir = ctx.config.dataDir;
        ctx.clock.set('2025-06-16T03:30:00.000Z');
        ctx.clock.tick(1000);
        const employee = await ctx.createUser({ name: 'Asha Verma' });
        token = employee.token;
        employeeId = employee.user.id as number;
        expect((await ctx.call(token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
        documents = [await uploadDocument(ctx, token, 'site plan.pdf', Buffer.from('%PDF-1.4\nsite plan\n'))];
        const ping = async (latitude: number) => {
          const response = await ctx.call(token, 'POST', '/locations', { action: 'ping', latitude, longitude: 77.2, accuracy: 10 });
          expect(response.statusCode, response.body).toBe(201);
        };
        for (let i = 0; i < 50; i++) {
          await ping(28 + i / 100_000);
          dumped.push(28 + i / 100_000);
        }

        backup = await runScript('backup', [backups], { DATA_DIR: dataDir, DATABASE_URL: database.url });
        expect(backup.code, backup.stderr).toBe(0);
        const dump = await runPrinted(printedLine(backup, 'pg_dump'), database.url);
        expect(dump.code, dump.stderr).toBe(0);
        // Written after the dump: not in the backup.
        await ping(29);
      });
      await database.wipe();
      expect(existsSync(dataDir)).toBe(false);

      const finished = backup as ScriptRun | null;
      if (!finished) throw new Error('no backup ran');
      const restore = await runScript('restore', [writtenFolder(finished)], { DATA_DIR: dataDir, DATABASE_URL: database.url });
      expect(restore.code, restore.stderr).toBe(0);
      const restored = await runPrinted(printedLine(restore, 'pg_restore'), database.url);
      expect(restored.code, restored.stderr).toBe(0);

      await withTestApp({ config: { databaseUrl: database.url, dataDir } }, async (ctx) => {
        expect(await pingLatitudes(ctx, employeeId)).toEqual(dumped);
        expect((await ctx.call(token, 'GET', '/me')).statusCode).toBe(200);
        for (const document of documents) {
          const file = await ctx.app.inject({ method: 'GET', url: `/api/files/${document.path}?token=${token}` });
          expect(file.statusCode).toBe(200);
          expect(file.rawPayload.equals(document.content)).toBe(true);
        }
      });
    } finally {
      await database.drop();
    }
    // two servers start on a fresh database, each installing the job queue's tables
  }, 60_000);
});
