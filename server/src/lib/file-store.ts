import type { Readable } from 'node:stream';

export type FileKind = 'photos' | 'reports' | 'receipts' | 'documents';
export const FILE_KINDS: readonly FileKind[] = ['photos', 'reports', 'receipts', 'documents'];

/** What every stored name looks like: `<kind>/<32 hex><.ext>`; nothing else is ever opened. */
export const STORED_PATH = /^(photos|reports|receipts|documents)\/[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/;

export function isStoredPath(relativePath: string): boolean {
  return STORED_PATH.test(relativePath);
}

/** Uploaded files by relative path: on disk (`DiskFileStore`), or in object storage behind the same methods. */
export interface FileStore {
  /** Writes the stream under a temporary name and renames it into place once complete. */
  put(relativePath: string, data: Readable | NodeJS.ReadableStream): Promise<void>;
  /** The file's content, or null when there is no such file. */
  open(relativePath: string): Promise<Readable | null>;
  remove(relativePath: string): Promise<void>;
}
