import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentCoding } from './content-coding.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * JSON text (UTF-8) kept for sending again and again, with its compressed forms made the first
 * time a client asks for each (on the libuv pool, with the compression plugin's settings) and
 * kept beside it.
 */
export class EncodedJson {
  private readonly encoded = new Map<ContentCoding, Promise<Buffer>>();

  constructor(readonly json: Buffer) {
    this.encoded.set('identity', Promise.resolve(json));
  }

  bytes(coding: ContentCoding): Promise<Buffer> {
    let bytes = this.encoded.get(coding);
    if (!bytes) {
      bytes = coding === 'br' ? brotli(this.json, this.brotliOptions()) : gzipped(this.json);
      this.encoded.set(coding, bytes);
      // a failure is not kept: the next ask tries again
      bytes.catch(() => this.encoded.delete(coding));
    }
    return bytes;
  }

  private brotliOptions() {
    return {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: this.json.length,
      },
    };
  }
}

const encodings = new WeakMap<object, EncodedJson>();

/**
 * The answer `value` as JSON text written by `write`, kept beside the value for as long as it
 * lives: an answer handed out again (a kept page) is written and compressed only once.
 */
export function encodedOnce(value: object, write: () => string): EncodedJson {
  let encoded = encodings.get(value);
  if (!encoded) encodings.set(value, (encoded = new EncodedJson(Buffer.from(write()))));
  return encoded;
}
