// `npm run backup -- <target-folder>`: a consistent copy of the database and the uploaded files in
// a new timestamped folder under the target, safe while the server runs.
import { mkdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import { DATABASE_FILE, FILES_FOLDER, MANIFEST_FILE, POSTGRES_DUMP, copyStoredFiles, reason, type Manifest } from './backup-folder.ts';

/** A new folder named after the moment, with a counter when one of that second exists already. */
async function newBackupFolder(target: string, now: Date): Promise<string> {
  await mkdir(target, { recursive: true });
  const stamp = now.toISOString().slice(0, 19).replace(/:/g, '-');
  for (let attempt = 1; ; attempt += 1) {
    const folder = path.join(target, `tirvo-backup-${stamp}${attempt > 1 ? `-${attempt}` : ''}`);
    try {
      await mkdir(folder);
      return folder;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

/** SQLite's online backup: pages copied from a live database, restarted by SQLite whenever a write lands meanwhile. */
async function copySqlite(dataDir: string, folder: string): Promise<void> {
  const source = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new Error(`no database at ${source}: is DATA_DIR right?`);
  const database = new SqliteDatabase(source, { fileMustExist: true });
  try {
    database.pragma('busy_timeout = 5000');
    await database.backup(path.join(folder, DATABASE_FILE));
  } finally {
    database.close();
  }
  // The copy keeps the source's WAL mode; out of it, the backup is one self-contained file.
  const copy = new SqliteDatabase(path.join(folder, DATABASE_FILE), { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy fails SQLite's check: ${String(check)}`);
  } finally {
    copy.close();
  }
}

function postgresLines(folder: string): string[] {
  const dump = path.join(folder, POSTGRES_DUMP);
  return [
    'The database is PostgreSQL (DATABASE_URL): back it up with',
    `  pg_dump -Fc --no-owner -d "$DATABASE_URL" -f '${dump}'`,
    'and restore it, with the server stopped, with',
    `  pg_restore --clean --if-exists --no-owner -d "$DATABASE_URL" '${dump}'`,
  ];
}

async function main(args: string[]): Promise<void> {
  if (args.length !== 1 || args[0].startsWith('-')) {
    throw new Error('usage: npm run backup -- <target-folder>');
  }
  const config = loadConfig();
  const folder = await newBackupFolder(path.resolve(args[0]), new Date());
  const dialect = config.databaseUrl ? 'postgres' : 'sqlite';
  if (dialect === 'sqlite') await copySqlite(config.dataDir, folder);
  const bucket = config.fileStore.kind === 's3' ? config.fileStore.bucket : null;
  // After the database, so every file a copied row names is already on disk.
  const files = bucket ? 0 : await copyStoredFiles(path.join(config.dataDir, FILES_FOLDER), path.join(folder, FILES_FOLDER));
  const manifest: Manifest = { created_at: new Date().toISOString(), database: dialect, files, ...(bucket ? { files_bucket: bucket } : {}) };
  await writeFile(path.join(folder, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  if (dialect === 'postgres') {
    for (const line of postgresLines(folder)) console.log(line);
    if (!bucket) console.log(`Uploaded files (${files}) copied to ${path.join(folder, FILES_FOLDER)}`);
  } else {
    console.log(bucket ? `Database copied to ${folder}` : `Database and ${files} uploaded files copied to ${folder}`);
  }
  if (bucket) {
    console.log(`The uploaded files are not in this backup: they are in the S3 bucket "${bucket}" (FILE_STORE=s3).`);
    console.log("Back the bucket up with the store's own means (versioning, replication or a copy of the bucket).");
  }
  console.log(`Backup written to ${folder}`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`Backup failed: ${reason(error)}`);
  process.exitCode = 1;
});
