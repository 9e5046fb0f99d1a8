import path from 'node:path';
import type { Config } from '../config.ts';
import { DiskFileStore } from './disk-file-store.ts';
import type { FileStore } from './file-store.ts';
import { S3FileStore } from './s3-file-store.ts';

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
  const store = await S3FileStore.connect(config.fileStore);
  return { store, close: () => store.close() };
}
