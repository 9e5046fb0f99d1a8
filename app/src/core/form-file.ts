export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

/** Adds a local file to a multipart form; React Native's fetch streams the file at `uri`. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
