// `npm run restore -- <backup-folder> [--force]`: puts a backup made by `npm run backup` back into
// DATA_DIR. The server must be stopped; a data folder holding anything is kept unless --force.
import { copyFile, mkdir, readFile, readdir, rename, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import { DATABASE_FILE, FILES_FOLDER, MANIFEST_FILE, POSTGRES_DUMP, copyStoredFiles, reason, type Manifest } from './backup-folder.ts';

async function readManifest(folder: string): Promise<Manifest> {
  let manifest: Partial<Manifest>;
  try {
    manifest = JSON.parse(await readFile(path.join(folder, MANIFEST_FILE), 'utf8')) as Partial<Manifest>;
  } catch {
    throw new Error(`${folder} is not a backup made by npm run backup (no readable ${MANIFEST_FILE})`);
  }
  if (manifest.database !== 'sqlite' && manifest.database !== 'postgres') {
    throw new Error(`${path.join(folder, MANIFEST_FILE)} names no database kind`);
  }
  if (manifest.database === 'sqlite' && !existsSync(path.join(folder, DATABASE_FILE))) {
    throw new Error(`${folder} has no ${DATABASE_FILE}`);
  }
  return manifest as Manifest;
}

async function entriesOf(dir: string): Promise<string[]> {
  try {
    return await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Leaving WAL mode needs the database to itself: it fails at once while any other connection
 * (a running server) has the file open, and otherwise folds the WAL back into the file.
 */
function assertNotInUse(databaseFile: string): void {
  if (!existsSync(databaseFile)) return;
  const database = new SqliteDatabase(databaseFile, { fileMustExist: true, timeout: 0 });
  try {
    database.pragma('journal_mode = DELETE');
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(`${databaseFile} is in use: stop the server before restoring`);
    }
    throw error;
  } finally {
    database.close();
  }
}

/** Copies next to the target, then swaps it in, so a failed copy leaves the old data whole. */
async function restoreDatabase(backup: string, dataDir: string): Promise<void> {
  const target = path.join(dataDir, DATABASE_FILE);
  const incoming = `${target}.restoring`;
  await copyFile(path.join(backup, DATABASE_FILE), incoming);
  await rm(`${target}-wal`, { force: true });
  await rm(`${target}-shm`, { force: true });
  await rename(incoming, target);
}

async function restoreFiles(backup: string, dataDir: string): Promise<number> {
  const target = path.join(dataDir, FILES_FOLDER);
  const incoming = `${target}.restoring`;
  await rm(incoming, { recursive: true, force: true });
  const count = await copyStoredFiles(path.join(backup, FILES_FOLDER), incoming);
  await rm(target, { recursive: true, force: true });
  if (existsSync(incoming)) await rename(incoming, target);
  return count;
}

async function main(args: string[]): Promise<void> {
  const force = args.includes('--force');
  const folders = args.filter((arg) => arg !== '--force');
  if (folders.length !== 1 || folders[0].startsWith('-')) {
    throw new Error('usage: npm run restore -- <backup-folder> [--force]');
  }
  const backup = path.resolve(folders[0]);
  const config = loadConfig();
  const manifest = await readManifest(backup);
  const dialect = config.databaseUrl ? 'postgres' : 'sqlite';
  if (manifest.database !== dialect) {
    throw new Error(`this backup holds a ${manifest.database} database but the server is set up for ${dialect} (DATABASE_URL)`);
  }
  const present = await entriesOf(config.dataDir);
  if (present.length > 0 && !force) {
    throw new Error(`${config.dataDir} is not empty (${present.slice(0, 5).join(', ')}): add --force to replace its database and files`);
  }
  if (dialect === 'sqlite') {
    assertNotInUse(path.join(config.dataDir, DATABASE_FILE));
    await mkdir(config.dataDir, { recursive: true });
    await restoreDatabase(backup, config.dataDir);
  }
  // A backup taken while the files were in a bucket holds none: DATA_DIR/files is left as it is.
  const bucket = config.fileStore.kind === 's3' ? config.fileStore.bucket : (manifest.files_bucket ?? null);
  if (bucket) {
    if (dialect === 'sqlite') console.log(`Restored the database into ${config.dataDir}`);
    console.log(`The uploaded files are not restored: they are in the S3 bucket "${bucket}"; restore them with the store's own means.`);
  } else {
    const files = await restoreFiles(backup, config.dataDir);
    console.log(`Restored ${dialect === 'sqlite' ? 'the database and ' : ''}${files} uploaded files into ${config.dataDir}`);
  }
  if (dialect === 'postgres') {
    console.log('Restore the PostgreSQL database, with the server stopped, with');
    console.log(`  pg_restore --clean --if-exists --no-owner -d "$DATABASE_URL" '${path.join(backup, POSTGRES_DUMP)}'`);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`Restore failed: ${reason(error)}`);
  process.exitCode = 1;
});
