import path from 'node:path';
import type { Config } from '../config.ts';
import { DiskFileStore } from './disk-file-store.ts';
import type { FileStore } from './file-store.ts';

/** The configured store and how to let go of it when the service stops. */
export interface OpenedFileStore {
  store: FileStore;
  close(): void;
}

/** DATA_DIR/files, or the configured bucket once it has answered. */
export async function openFileStore(config: Pick<Config, 'dataDir' | 'fileStore'>): Promise<OpenedFileStore> {
  if (config.fileStore.kind === 'disk') {
    return { store: new DiskFileStore(path.join(config.dataDir, 'files')), close: () => undefined };
  }
  // the S3 client is loaded only when it is used: it adds to every start otherwise
  const { S3FileStore } = await import('./s3-file-store.ts');
  const store = await S3FileStore.connect(config.fileStore);
  return { store, close: () => store.close() };
}
