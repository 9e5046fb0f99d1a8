/*
 * Keeps files under one root folder by relative path. A write goes to a random `.part` name in
 * `.tmp` and is renamed to its final path once the whole stream is written, so a reader never
 * opens a half-written file there. Parts left behind are cleared by age.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isStoredPath, type FileStore, type StoredContent } from './file-store.ts';

/** The files in a folder on this machine (DATA_DIR/files). */
export class DiskFileStore implements FileStore {
  constructor(readonly root: string) {}

  /**
   * `put`, `open` and `remove` all pass here first, so a name like `../x` throws before it is
   * joined to the root.
   */
  private resolve(relativePath: string): string {
    if (!isStoredPath(relativePath)) throw new Error(`not a stored file name: ${relativePath}`);
    return path.join(this.root, relativePath);
  }

  async put(relativePath: string, data: Readable | NodeJS.ReadableStream): Promise<void> {
    const target = this.resolve(relativePath);
    // Under the same root as the target, since a rename cannot cross file systems.
    const temporary = path.join(this.root, '.tmp', `${randomBytes(16).toString('hex')}.part`);
    await mkdir(path.dirname(temporary), { recursive: true });
    await mkdir(path.dirname(target), { recursive: true });
    try {
      await pipeline(data, createWriteStream(temporary, { flags: 'wx', mode: 0o600 }));
      await rename(temporary, target);
    } catch (error) {
      // `force` ignores a part that was never created, so the caller gets the original error.
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async open(relativePath: string): Promise<StoredContent | null> {
    const file = this.resolve(relativePath);
    let handle: FileHandle;
    try {
      handle = await open(file, 'r');
    } catch {
      return null;
    }
    // The size of the file that was opened, even if it is removed while it is read.
    const info = await handle.stat().catch(async (error: unknown) => {
      await handle.close();
      throw error;
    });
    if (!info.isFile()) {
      await handle.close();
      return null;
    }
    // The stream now owns the handle and closes it on end or destroy; a caller must do one of the
    // two.
    return { stream: handle.createReadStream(), size: info.size };
  }

  async remove(relativePath: string): Promise<void> {
    await rm(this.resolve(relativePath), { force: true });
  }

  async removeStaleTemporary(before: Date): Promise<number> {
    const folder = path.join(this.root, '.tmp');
    let names: string[];
    try {
      names = await readdir(folder);
    } catch {
      return 0;
    }
    let removed = 0;
    for (const name of names) {
      if (!name.endsWith('.part')) continue;
      const file = path.join(folder, name);
      const info = await stat(file).catch(() => null);
      // A part renamed since the listing gives null and is skipped.
      if (!info?.isFile() || info.mtime >= before) continue;
      await rm(file, { force: true });
      removed += 1;
    }
    return removed;
  }
}
