import type { Readable } from 'node:stream';

export type FileKind = 'photos' | 'reports' | 'receipts' | 'documents';
export const FILE_KINDS: readonly FileKind[] = ['photos', 'reports', 'receipts', 'documents'];

/** What every stored name looks like: `<kind>/<32 hex><.ext>`; nothing else is ever opened. Data exports are kept as `exports/…`. */
export const STORED_PATH = /^(photos|reports|receipts|documents|exports)\/[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/;

export function isStoredPath(relativePath: string): boolean {
  return STORED_PATH.test(relativePath);
}

/** A stored file's bytes and how many there are. */
export interface StoredContent {
  stream: Readable;
  size: number;
}

/** Uploaded files by relative path: on disk (`DiskFileStore`) or in a bucket (`S3FileStore`). */
export interface FileStore {
  /** Stores the stream; the file appears under its path only once complete, and not at all when the stream fails. */
  put(relativePath: string, data: Readable | NodeJS.ReadableStream): Promise<void>;
  /** The file's content, or null when there is no such file. */
  open(relativePath: string): Promise<StoredContent | null>;
  remove(relativePath: string): Promise<void>;
  /** Removes the temporary files of uploads begun before `before` (left by a process that died mid-upload); answers how many. */
  removeStaleTemporary?(before: Date): Promise<number>;
}
