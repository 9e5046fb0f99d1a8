import type { LocalFile } from './form-file';

export type { LocalFile } from './form-file';

/**
 * A browser would send React Native's `{uri, name, type}` part as "[object Object]",
 * so the picked URI (a blob: or data: URL) is read into a Blob first. Resolves to its size.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<number> {
  const picked = await fetch(file.uri);
  const blob = await picked.blob();
  const typed = blob.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.name);
  return typed.size;
}
