/*
 * Runs appendFile against a stubbed file system and a form that merely records its appends. The
 * part must be appended whether or not the size can be read, since the size is extra information
 * for the caller.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { appendFile } from './form-file';

jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));
const fileInfo = jest.mocked(FileSystem.getInfoAsync);

const PHOTO = { uri: 'file:///cache/pick.jpg', name: 'photo_1.jpg', type: 'image/jpeg' };

describe('appendFile on a phone', () => {
  // The rows cover the three ways out of the size lookup: a size of 734000, `exists: false`, and a
  // rejected lookup that is caught and gives undefined.
  it.each([
    ['a file the app can read', async () => ({ exists: true, uri: PHOTO.uri, size: 734_000, isDirectory: false, modificationTime: 0 }), 734_000],
    ['a file that is not there', async () => ({ exists: false, uri: PHOTO.uri, isDirectory: false }), undefined],
    ['an address the file system cannot read', async () => Promise.reject(new Error('Unsupported scheme')), undefined],
  ] as const)('appends the part by its address and gives the size of %s', async (_case, info, size) => {
    fileInfo.mockImplementation(info as typeof FileSystem.getInfoAsync);
    const form = { append: jest.fn() } as unknown as FormData;
    await expect(appendFile(form, 'file', PHOTO)).resolves.toBe(size);
    expect(form.append).toHaveBeenCalledWith('file', PHOTO);
    expect(fileInfo).toHaveBeenCalledWith(PHOTO.uri);
  });
});
