// A folder on disk for the files the app keeps, for tests under Node where expo-file-system's
// native module does not run: the same operations on real files, under the system's temp folder.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { FileFolder } from '@/core/kept-files';

// one folder per test file, also for modules loaded again in `jest.isolateModules` (a restart)
const shared = globalThis as { tirvoTestFileRoot?: string };
const root = (shared.tirvoTestFileRoot ??= mkdtempSync(join(tmpdir(), 'tirvo-files-')));

export const testFileFolder: FileFolder = {
  path: () => `${pathToFileURL(root).href}/`,
  ensure: async (path) => void mkdirSync(fileURLToPath(path), { recursive: true }),
  copy: async (from, to) => copyFileSync(fileURLToPath(from), fileURLToPath(to)),
  exists: async (uri) => existsSync(fileURLToPath(uri)),
  remove: async (uri) => rmSync(fileURLToPath(uri), { force: true }),
};

/** A photo as a picker hands it over: a real file, at a file:// address. */
export function pickedPhoto(name: string): string {
  const path = join(root, `picked-${name}`);
  // the start of a JPEG: the service is not here, only the bytes' way through the app
  writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(name)]));
  return pathToFileURL(path).href;
}

/** The files kept for waiting items now. */
export function keptFileCount(): number {
  const dir = join(root, 'outbox');
  return existsSync(dir) ? readdirSync(dir).length : 0;
}
