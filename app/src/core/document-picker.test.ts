/*
 * Checks what `pickDocument` asks of the picker and how it maps the result, with the native picker
 * mocked.
 */
import * as DocumentPicker from 'expo-document-picker';

import { pickDocument } from './document-picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);

// Cancelling is an ordinary outcome, so it resolves to undefined instead of failing.
test('opens the picker for one file of any type, copied into the cache', async () => {
  getDocument.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickDocument()).resolves.toBeUndefined();
  expect(getDocument).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, multiple: false, base64: false });
});

// The second case has neither name nor type; both become empty strings, so callers need not handle
// undefined.
test.each([
  [{ uri: 'file:///cache/a.kml', name: 'a.kml', mimeType: 'application/vnd.google-earth.kml+xml' }, { uri: 'file:///cache/a.kml', name: 'a.kml', mimeType: 'application/vnd.google-earth.kml+xml' }],
  [{ uri: 'file:///cache/b', name: undefined, mimeType: undefined }, { uri: 'file:///cache/b', name: '', mimeType: '' }],
])('gives the first picked file with its name and type (%#)', async (asset, picked) => {
  getDocument.mockResolvedValue({ canceled: false, assets: [asset as DocumentPicker.DocumentPickerAsset] });
  await expect(pickDocument()).resolves.toEqual(picked);
});
