import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { badRequest, HttpError, tooLarge, unprocessable } from '../lib/errors.ts';

export type FileKind = 'photos' | 'reports' | 'receipts' | 'documents';
export const FILE_KINDS: readonly FileKind[] = ['photos', 'reports', 'receipts', 'documents'];

/** What every stored name looks like: `<kind>/<32 hex><.ext>`; nothing else is ever opened. */
export const STORED_PATH = /^(photos|reports|receipts|documents)\/[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/;

export function isStoredPath(relativePath: string): boolean {
  return STORED_PATH.test(relativePath);
}

/** Uploaded files by relative path; object storage can replace the disk behind this. */
export interface FileStore {
  /** Writes the stream under a temporary name and renames it into place once complete. */
  put(relativePath: string, data: Readable | NodeJS.ReadableStream): Promise<void>;
  /** The file's content, or null when there is no such file. */
  open(relativePath: string): Promise<Readable | null>;
  remove(relativePath: string): Promise<void>;
}

export class DiskFileStore implements FileStore {
  constructor(readonly root: string) {}

  private resolve(relativePath: string): string {
    if (!isStoredPath(relativePath)) throw new Error(`not a stored file name: ${relativePath}`);
    return path.join(this.root, relativePath);
  }

  async put(relativePath: string, data: Readable | NodeJS.ReadableStream): Promise<void> {
    const target = this.resolve(relativePath);
    const temporary = path.join(this.root, '.tmp', `${randomBytes(16).toString('hex')}.part`);
    await mkdir(path.dirname(temporary), { recursive: true });
    await mkdir(path.dirname(target), { recursive: true });
    try {
      await pipeline(data, createWriteStream(temporary, { flags: 'wx', mode: 0o600 }));
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async open(relativePath: string): Promise<Readable | null> {
    const file = this.resolve(relativePath);
    try {
      if (!(await stat(file)).isFile()) return null;
    } catch {
      return null;
    }
    return createReadStream(file);
  }

  async remove(relativePath: string): Promise<void> {
    await rm(this.resolve(relativePath), { force: true });
  }
}

export const IMAGE_TYPES = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
} as const;

/** JPEG, PNG or WebP by the first bytes, whatever the name or declared type says. */
export function sniffImage(head: Buffer): keyof typeof IMAGE_TYPES | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return '.png';
  }
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return '.webp';
  }
  return null;
}

const MB = 1024 * 1024;
export const UPLOAD_LIMITS: Record<FileKind, number> = {
  photos: 10 * MB,
  reports: 10 * MB,
  receipts: 10 * MB,
  documents: 25 * MB,
};

const NOT_AN_IMAGE = 'Sirf photo upload karein';

type MultipartFile = Readable & { truncated?: boolean };

const BROKEN_UPLOAD = 'Upload poora nahi pahuncha, dobara bhejein';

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
async function peek(source: MultipartFile, bytes: number): Promise<{ head: Buffer; whole: Readable }> {
  const iterator = source[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  const next = () => readMultipart(() => iterator.next());
  const buffered: Buffer[] = [];
  let length = 0;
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
    yield* buffered;
    if (!done) {
      for (let chunk = await next(); !chunk.done; chunk = await next()) yield chunk.value;
    }
    if (source.truncated) throw tooLarge();
  }
  return { head: Buffer.concat(buffered).subarray(0, bytes), whole: Readable.from(all()) };
}

function extensionOf(name: string): string {
  const ext = path.extname(name).toLowerCase();
  return /^\.[a-z0-9]{1,10}$/.test(ext) ? ext : '';
}

export interface ReceivedUpload {
  path: string;
  originalName: string;
  /** The text parts of the form, whatever order they came in. */
  fields: Record<string, string>;
}

export interface UploadOptions {
  maxBytes?: number;
  imagesOnly?: boolean;
}

/**
 * Reads a multipart form part by part, streams its part "file" into the store under a random
 * name of its kind, and records who uploaded it. A broken or refused upload leaves no file.
 */
export async function receiveUpload(
  request: FastifyRequest,
  kind: FileKind,
  options: UploadOptions = {},
): Promise<ReceivedUpload> {
  if (!request.isMultipart()) throw badRequest('File multipart form ke part "file" mein bhejein');
  const app = request.server;
  const imagesOnly = options.imagesOnly ?? false;
  const fields: Record<string, string> = {};
  let stored: { path: string; originalName: string } | null = null;

  try {
    const parts = request.parts({ limits: { fileSize: options.maxBytes ?? UPLOAD_LIMITS[kind], files: 5, fields: 20 } });
    const iterator = parts[Symbol.asyncIterator]();
    for (let next = await readMultipart(() => iterator.next()); !next.done; next = await readMultipart(() => iterator.next())) {
      const part = next.value;
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || stored) {
        part.file.resume();
        continue;
      }
      const { head, whole } = await peek(part.file as MultipartFile, 12);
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
      await app.context.files.put(relative, whole);
      stored = { path: relative, originalName: (part.filename ?? '').slice(0, 200) };
    }
  } catch (error) {
    if (stored) await app.context.files.remove(stored.path).catch(() => undefined);
    throw error;
  }
  if (!stored) throw badRequest('Form mein "file" naam ka part nahi mila');

  await app.db
    .insertInto('uploads')
    .values({
      path: stored.path,
      user_id: request.user.id,
      kind,
      original_name: stored.originalName,
      created_at: app.context.clock.now().toISOString(),
    })
    .execute();
  return { ...stored, fields };
}

/** An image upload (photos, report photos, receipts): 10 MB, JPEG/PNG/WebP only. */
export async function receiveImageUpload(request: FastifyRequest, kind: FileKind): Promise<{ path: string }> {
  const { path: stored } = await receiveUpload(request, kind, { imagesOnly: true });
  return { path: stored };
}

/** 422 unless the caller uploaded exactly this path for this purpose. */
export async function assertOwnUpload(
  db: Db,
  userId: number,
  relativePath: string,
  kind: FileKind,
): Promise<void> {
  const row = await db
    .selectFrom('uploads')
    .select('id')
    .where('path', '=', relativePath)
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (!row) throw unprocessable('Yeh file aapki upload ki hui nahi hai, dobara upload karein');
}

export type FileReferenceCheck = (db: Db, relativePath: string) => Promise<boolean>;

const referenceChecks = new Set<FileReferenceCheck>();

/** Each module that keeps file paths in its records registers how to find one. */
export function registerFileReference(check: FileReferenceCheck): void {
  referenceChecks.add(check);
}

/** Removes a stored file (and its upload record) only when no record refers to it any more. */
export async function removeFileIfUnreferenced(db: Db, ctx: ServiceContext, relativePath: string | null | undefined): Promise<boolean> {
  if (!relativePath || !isStoredPath(relativePath)) return false;
  for (const check of referenceChecks) {
    if (await check(db, relativePath)) return false;
  }
  await ctx.files.remove(relativePath);
  await db.deleteFrom('uploads').where('path', '=', relativePath).execute();
  return true;
}

registerFileReference(async (db, relativePath) => {
  const row = await db.selectFrom('users').select('id').where('photo_path', '=', relativePath).executeTakeFirst();
  return row !== undefined;
});
