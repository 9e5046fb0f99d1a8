/*
 * Prepares upload rows and files on disk, lets a real server process start sweeping them, kills it
 * partway and starts another on the same data. The test watches from outside, through the photo
 * directory and a database connection of its own that outlives both processes. The data directory,
 * the optional PostgreSQL schema and the current server are shared with the hooks, which clean up
 * whatever is left.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../bench/server-process.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type DatabaseConnection } from '../src/db/database.ts';
import { freshPostgresSchema, testDialect } from './helper.ts';

// The server process dies without warning (SIGKILL) while its sweep removes thousands of
// uploads nothing refers to, and comes back on the same data: the files still in use are all
// there, and the sweep finishes what it had started.

const ABANDONED = 4000;
const IN_USE = 20;

let dataDir: string;
let postgres: Awaited<ReturnType<typeof freshPostgresSchema>> | null = null;
let server: RunningServer | null = null;
let connection: DatabaseConnection;

/**
 * Built on each call because dataDir and postgres get their values in beforeAll. Both starts
 * receive the same settings, so the second process finds the data of the first.
 */
function serverEnv(): Record<string, string> {
  return { DATA_DIR: dataDir, DATABASE_URL: postgres?.url ?? '', ADMIN_PASSWORD: 'admin-password-1', TIRVO_PASSWORD_COST: 'fast', COMPANY_TIMEZONE: 'UTC', LOG_LEVEL: 'warn' };
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'tirvo-kill-sweep-'));
  if (testDialect() === 'postgres') postgres = await freshPostgresSchema();
  // Points at the same directory and schema as the server. Rows are inserted through it before any
  // server runs, so the tables must exist once it has opened.
  connection = await openDatabase({ ...loadConfig({}), dataDir, databaseUrl: postgres?.url ?? null });
});

afterAll(async () => {
  // The process and the connection go first, since both still use the schema and directory removed
  // after them. The optional calls cover a setup that failed halfway.
  await server?.kill();
  await connection?.close();
  await postgres?.drop();
  await rm(dataDir, { recursive: true, force: true });
});

/** A users row as the service stores one, straight in the database. */
function userRow(employeeId: string, photoPath: string | null) {
  const blank = { department: '', designation: '', phone: '', joining_date: '', address: '', dob: '', blood_group: '' };
  return {
    ...blank,
    employee_id: employeeId,
    employee_key: employeeId,
    name: 'Owner',
    role: 'employee' as const,
    password_hash: 'not a hash',
    photo_path: photoPath,
    basic_salary_paise: 0,
    pf_paise: 0,
    esi_paise: 0,
    net_pay_paise: null,
    active: 1,
    created_at: new Date().toISOString(),
  };
}

const photosDir = () => path.join(dataDir, 'files', 'photos');
/**
 * readdir promises no order, so the names are sorted, and prefixed to compare directly with the
 * stored paths.
 */
const storedPhotos = async () => (await readdir(photosDir())).map((name) => `photos/${name}`).sort();

describe('a process killed during the sweep of unreferenced uploads', () => {
  it('loses no file in use, and the sweep finishes after the restart', async () => {
    const db = connection.kysely;
    const { id: userId } = await db
      .insertInto('users')
      .values(userRow('EMP1', null))
      .returning('id')
      .executeTakeFirstOrThrow();
    // uploaded four days ago; a few of them are profile photos
    const uploadedAt = new Date(Date.now() - 4 * 86_400_000).toISOString();
    const paths = Array.from({ length: ABANDONED + IN_USE }, () => `photos/${randomBytes(16).toString('hex')}.jpg`);
    await mkdir(photosDir(), { recursive: true });
    for (const file of paths) await writeFile(path.join(dataDir, 'files', file), 'jpeg bytes');
    // Inserts 4,020 rows in nine statements, eight of 500 and a last one of 20, which keeps the
    // bound values of each at 2,500 or fewer.
    for (let i = 0; i < paths.length; i += 500) {
      await db.insertInto('uploads').values(paths.slice(i, i + 500).map((file) => ({ path: file, user_id: userId, kind: 'photos', original_name: 'p.jpg', created_at: uploadedAt }))).execute();
    }
    const inUse = paths.slice(0, IN_USE).sort();
    // EMP1 is the uploader, so the photo owners run from EMP2 to EMP21.
    for (const [i, file] of inUse.entries()) {
      await db.insertInto('users').values(userRow(`EMP${i + 2}`, file)).execute();
    }

    // the start-up tick queues the sweep of this hour at once
    server = await startServer(serverEnv());
    // Waits until fewer than 3,820 of the 4,020 files remain. The short interval leaves the kill a
    // chance to land while the sweep is still busy.
    await expect.poll(async () => (await storedPhotos()).length, { timeout: 60_000, interval: 20 }).toBeLessThan(paths.length - 200);
    await server.kill();
    server = null;
    // The count may arrive as text from PostgreSQL, hence Number. Rows still pending show that the
    // restarted process has work to finish; with none, the test would prove nothing.
    const pendingAtKill = Number((await db.selectFrom('file_removals').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    expect(pendingAtKill, 'the kill came after the sweep had finished').toBeGreaterThan(0);
    // Abandoned files may still be present at this point, so only the presence of the used ones is
    // required.
    expect(await storedPhotos()).toEqual(expect.arrayContaining(inUse));

    server = await startServer(serverEnv());
    // Full equality now: every abandoned file is gone and all twenty used ones remain.
    await expect.poll(storedPhotos, { timeout: 150_000, interval: 200 }).toEqual(inUse);
    const uploads = await db.selectFrom('uploads').select('path').orderBy('path').execute();
    // Sorted again in JavaScript, because the database's collation may order text differently.
    expect(uploads.map((row) => row.path).sort()).toEqual(inUse);
    await expect.poll(async () => (await db.selectFrom('file_removals').selectAll().execute()).length, { timeout: 10_000 }).toBe(0);
  }, 300_000);
});
