/*
 * Compares the app's base64 encoder with Node's Buffer for the empty input, for lengths leaving
 * each remainder modulo 3, and for all 256 byte values.
 */
import { base64 } from './base64';

describe('base64', () => {
  it.each([
    ['nothing', []],
    ['one byte', [0xff]],
    ['two bytes', [0x00, 0x10]],
    ['three bytes', [0xfb, 0xff, 0xbf]],
    ['a JPEG start', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
  ])('writes %s as the standard encoding does', (_case, values) => {
    const bytes = Uint8Array.from(values);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
