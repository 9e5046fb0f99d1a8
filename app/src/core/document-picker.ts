import * as DocumentPicker from 'expo-document-picker';

/** A file the user picked, copied into the app's cache. */
export interface PickedDocument {
  uri: string;
  /** Empty when the picker gives none. */
  name: string;
  mimeType: string;
}

/** Lets the user pick one file of any type; nothing when they cancel. */
export async function pickDocument(): Promise<PickedDocument | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false, base64: false });
  if (result.canceled || !result.assets?.length) return undefined;
  const [asset] = result.assets;
  return { uri: asset.uri, name: asset.name ?? '', mimeType: asset.mimeType ?? '' };
}
