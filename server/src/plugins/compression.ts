import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { COMPRESSION_THRESHOLD, CONTENT_CODINGS } from '../lib/content-coding.ts';

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json(?:;|$)/;


/**
 * Answers above 1 KB go brotli- or gzip-compressed to a client that asks for it (a phone on a
 * mobile connection): JSON, and the types known to shrink (the web build's pages and scripts).
 * Images, and stored files sent as downloads (application/octet-stream), go out byte for byte.
 * Request bodies are not decompressed.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: [...CONTENT_CODINGS],
    threshold: COMPRESSION_THRESHOLD,
    customTypes: (type: string) => JSON_TYPE.test(type),
    globalDecompression: false,
  });
}
