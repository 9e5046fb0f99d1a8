import * as FileSystem from 'expo-file-system/legacy';

export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

async function sizeOf(uri: string): Promise<number | undefined> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists ? info.size : undefined;
  } catch {
    // a content:// address the file system cannot look into: the size stays unknown
    return undefined;
  }
}

/**
 * Adds a local file to a multipart form; React Native's fetch streams the file at `uri`.
 * Resolves to the file's size in bytes where it can be read, for the upload's time limit.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<number | undefined> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return sizeOf(file.uri);
}
