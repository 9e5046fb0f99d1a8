/** The file operations the kept files need: a copy into a folder that survives restarts, and removal. */
export interface FileFolder {
  /** The folder's address, ending in "/". */
  path(): string;
  ensure(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  remove(uri: string): Promise<void>;
}

/**
 * The photos and bills of items waiting in the outbox, each under its item's key: the picked
 * file is copied into the app's own folder at once (a picker's cache copy may go), read from
 * there for the upload and removed once the item is through or removed.
 */
export function keptFiles(folder: FileFolder) {
  const dir = () => `${folder.path()}outbox/`;
  const uriOf = (key: string) => `${dir()}${key}.jpg`;
  return {
    async keep(key: string, picked: string): Promise<void> {
      await folder.ensure(dir());
      await folder.copy(picked, uriOf(key));
    },
    /** The kept file's address for an upload or a preview; null when it is gone. */
    async uri(key: string): Promise<string | null> {
      const uri = uriOf(key);
      return (await folder.exists(uri)) ? uri : null;
    },
    async drop(key: string): Promise<void> {
      await folder.remove(uriOf(key));
    },
  };
}

export type KeptFiles = ReturnType<typeof keptFiles>;
