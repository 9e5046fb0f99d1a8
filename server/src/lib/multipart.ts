import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, tooLarge, unprocessable } from './errors.ts';
import type { FileKind, FileStore } from './file-store.ts';
import { hasNul, nulRefused } from './nul-text.ts';
import { sniffImage } from './image-types.ts';

const MB = 1024 * 1024;
export const UPLOAD_LIMITS: Record<FileKind, number> = {
  photos: 10 * MB,
  reports: 10 * MB,
  receipts: 10 * MB,
  documents: 25 * MB,
};

const NOT_AN_IMAGE = 'Sirf photo upload karein';
const BROKEN_UPLOAD = 'Upload poora nahi pahuncha, dobara bhejein';

type MultipartFile = Readable & { truncated?: boolean };

/**
 * One read from the multipart reader. A body that breaks off or is no multipart form at all is
 * the sender's fault (a phone losing its connection mid-upload): 400, not a server fault. The
 * reader's own limit errors keep their status.
 */
async function readMultipart<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof HttpError || typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number') throw error;
    throw badRequest(BROKEN_UPLOAD);
  }
}

/**
 * The first bytes of the stream (for the type check) and a stream of all its bytes that fails
 * when the multipart reader cut the file at its size limit.
 */
async function peek(source: MultipartFile, bytes: number): Promise<{ head: Buffer; whole: Readable; size: () => number; sha256: () => string }> {
  const hash = createHash('sha256');
  const iterator = source[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  const next = () => readMultipart(() => iterator.next());
  const buffered: Buffer[] = [];
  let length = 0;
  let total = 0;
  let done = false;
  while (length < bytes) {
    const chunk = await next();
    if (chunk.done) {
      done = true;
      break;
    }
    buffered.push(chunk.value);
    length += chunk.value.length;
  }
  async function* all() {
    for (const chunk of buffered) {
      total += chunk.length;
      hash.update(chunk);
      yield chunk;
    }
    if (!done) {
      for (let chunk = await next(); !chunk.done; chunk = await next()) {
        total += chunk.value.length;
        hash.update(chunk.value);
        yield chunk.value;
      }
    }
    if (source.truncated) throw tooLarge();
  }
  return { head: Buffer.concat(buffered).subarray(0, bytes), whole: Readable.from(all()), size: () => total, sha256: () => hash.digest('hex') };
}

function extensionOf(name: string): string {
  const ext = path.extname(name).toLowerCase();
  return /^\.[a-z0-9]{1,10}$/.test(ext) ? ext : '';
}

/** A file the form brought, stored under its new name. */
export interface UploadedFile {
  path: string;
  kind: FileKind;
  originalName: string;
  /** Bytes stored. */
  size: number;
  /** SHA-256 (hex) of the bytes stored. */
  sha256: string;
  /** The text parts of the form, whatever order they came in. */
  fields: Record<string, string>;
}

export interface UploadOptions {
  maxBytes?: number;
  /** JPEG, PNG or WebP only, told by the first bytes; the stored name gets the type's extension. */
  imagesOnly?: boolean;
}

/**
 * Reads a multipart form part by part and streams its part "file" into the store under a random
 * name of its kind. A broken or refused upload leaves no file.
 */
export async function readUpload(
  request: FastifyRequest,
  store: FileStore,
  kind: FileKind,
  options: UploadOptions = {},
): Promise<UploadedFile> {
  if (!request.isMultipart()) throw badRequest('File multipart form ke part "file" mein bhejein');
  const imagesOnly = options.imagesOnly ?? false;
  const fields: Record<string, string> = {};
  let stored: { path: string; originalName: string; size: number; sha256: string } | null = null;

  try {
    const parts = request.parts({ limits: { fileSize: options.maxBytes ?? UPLOAD_LIMITS[kind], files: 5, fields: 20 } });
    const iterator = parts[Symbol.asyncIterator]();
    for (let next = await readMultipart(() => iterator.next()); !next.done; next = await readMultipart(() => iterator.next())) {
      const part = next.value;
      if (part.type === 'field') {
        if (typeof part.value !== 'string') continue;
        if (hasNul(part.value)) throw badRequest(nulRefused(part.fieldname));
        fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || stored) {
        part.file.resume();
        continue;
      }
      if (hasNul(part.filename ?? '')) {
        part.file.resume();
        throw badRequest(nulRefused('filename'));
      }
      const { head, whole, size, sha256 } = await peek(part.file as MultipartFile, 12);
      let ext = extensionOf(part.filename ?? '');
      if (imagesOnly) {
        const found = sniffImage(head);
        if (!found) {
          whole.resume();
          throw unprocessable(NOT_AN_IMAGE);
        }
        ext = found;
      }
      const relative = `${kind}/${randomBytes(16).toString('hex')}${ext}`;
      await store.put(relative, whole);
      stored = { path: relative, originalName: (part.filename ?? '').slice(0, 200), size: size(), sha256: sha256() };
    }
  } catch (error) {
    if (stored) await store.remove(stored.path).catch(() => undefined);
    throw error;
  }
  if (!stored) throw badRequest('Form mein "file" naam ka part nahi mila');
  return { ...stored, kind, fields };
}
