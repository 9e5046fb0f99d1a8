import compress from '@fastify/compress';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { COMPRESSION_THRESHOLD, CONTENT_CODINGS } from '../lib/content-coding.ts';

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json(?:;|$)/;

/** What every route's answers are compressed with; a route's own options start from these. */
const answerCompression = {
  encodings: [...CONTENT_CODINGS],
  threshold: COMPRESSION_THRESHOLD,
  customTypes: (type: string) => JSON_TYPE.test(type),
} satisfies RouteShorthandOptions['compress'];

/**
 * Answers above 1 KB go brotli- or gzip-compressed to a client that asks for it (a phone on a
 * mobile connection): JSON, and the types known to shrink (the web build's pages and scripts).
 * Images, and stored files sent as downloads (application/octet-stream), go out byte for byte.
 * Request bodies are not decompressed.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { ...answerCompression, globalDecompression: false });
}

/**
 * A route's compression with answers up to `maxBytes` compressed in one call on the main thread.
 * By default only answers under 4 KB are (on a host of several cores): larger ones go through a
 * zlib stream on the thread pool, whose hops to and from it take longer than compressing an
 * answer of some tens of KB.
 */
export function compressedAtOnce(maxBytes: number): RouteShorthandOptions['compress'] {
  return { ...answerCompression, syncThreshold: maxBytes };
}
