import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isStoredPath, type FileStore } from './file-store.ts';

/** The files in a folder on this machine (DATA_DIR/files). */
export class DiskFileStore implements FileStore {
  constructor(readonly root: string) {}

  private resolve(relativePath: string): string {
    if (!isStoredPath(relativePath)) throw new Error(`not a stored file name: ${relativePath}`);
    return path.join(this.root, relativePath);
  }

  async put(relativePath: string, data: Readable | NodeJS.ReadableStream): Promise<void> {
    const target = this.resolve(relativePath);
    const temporary = path.join(this.root, '.tmp', `${randomBytes(16).toString('hex')}.part`);
    await mkdir(path.dirname(temporary), { recursive: true });
    await mkdir(path.dirname(target), { recursive: true });
    try {
      await pipeline(data, createWriteStream(temporary, { flags: 'wx', mode: 0o600 }));
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async open(relativePath: string): Promise<Readable | null> {
    const file = this.resolve(relativePath);
    try {
      if (!(await stat(file)).isFile()) return null;
    } catch {
      return null;
    }
    return createReadStream(file);
  }

  async remove(relativePath: string): Promise<void> {
    await rm(this.resolve(relativePath), { force: true });
  }
}
