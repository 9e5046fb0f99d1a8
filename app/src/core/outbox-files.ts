/*
 * Binds the kept-file logic of `keptFiles` to the phone's file system by handing it the folder and
 * the four file operations it works with.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { keptFiles, type KeptFiles } from './kept-files';

export type { KeptFiles } from './kept-files';

/** On the phone: the app's document folder. */
export const outboxFiles: KeptFiles = keptFiles({
  path: () => {
    if (!FileSystem.documentDirectory) throw new Error('Phone ki storage nahi mili');
    return FileSystem.documentDirectory;
  },
  ensure: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  exists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
  // With `idempotent`, deleting a file that is already gone succeeds.
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
});
