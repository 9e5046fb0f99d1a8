/*
 * Replaces fetch and the form with recorders to check that the browser variant turns a picked URI
 * into a real Blob, appends it with its file name and resolves to its size.
 */
import { appendFile } from './form-file.web';

describe('appendFile on the web', () => {
  it('reads the picked URI into a Blob and appends it under its file name', async () => {
    const picked = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    global.fetch = jest.fn(async () => ({ blob: async () => picked })) as unknown as typeof fetch;
    const form = { append: jest.fn() } as unknown as FormData;

    // "jpeg bytes" is 10 single-byte characters, hence the size 10.
    await expect(appendFile(form, 'file', { uri: 'blob:http://x/1', name: 'photo_1.jpg', type: 'image/jpeg' })).resolves.toBe(10);

    expect(global.fetch).toHaveBeenCalledWith('blob:http://x/1');
    expect(form.append).toHaveBeenCalledWith('file', picked, 'photo_1.jpg');
  });

  it('gives an untyped Blob the declared type', async () => {
    // A Blob made without a type has the type '', which makes appendFile wrap it in a new Blob of
    // the declared type.
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['x']) })) as unknown as typeof fetch;
    const form = { append: jest.fn() } as unknown as FormData;

    await appendFile(form, 'file', { uri: 'data:,x', name: 'photo_2.jpg', type: 'image/jpeg' });

    const [, blob, name] = (form.append as jest.Mock).mock.calls[0];
    expect((blob as Blob).type).toBe('image/jpeg');
    expect(name).toBe('photo_2.jpg');
  });
});
