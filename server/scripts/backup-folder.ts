import { copyFile, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';

/** What a backup folder holds, and where each part lives in DATA_DIR. */
export const DATABASE_FILE = 'app.db';
export const FILES_FOLDER = 'files';
export const POSTGRES_DUMP = 'database.dump';
export const MANIFEST_FILE = 'backup.json';
/** The file store's folder of uploads still being received. */
const PARTIAL_UPLOADS = '.tmp';

export interface Manifest {
  created_at: string;
  database: 'sqlite' | 'postgres';
  files: number;
  /** The bucket that held the uploaded files instead of DATA_DIR/files (FILE_STORE=s3): none are in the backup. */
  files_bucket?: string;
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * Copies a folder of stored files, skipping uploads in progress and files removed while the
 * copy runs (the server may delete one between the listing and its copy). Answers the count copied.
 */
export async function copyStoredFiles(from: string, to: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(from, { withFileTypes: true });
  } catch (error) {
    if (isMissing(error)) return 0;
    throw error;
  }
  await mkdir(to, { recursive: true });
  let copied = 0;
  for (const entry of entries) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== PARTIAL_UPLOADS) copied += await copyStoredFiles(source, target);
    } else if (entry.isFile()) {
      try {
        await copyFile(source, target);
        copied += 1;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
  }
  return copied;
}

/** An error's message, for a one-line report. */
export function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
