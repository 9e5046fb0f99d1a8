import path from 'node:path';
import type { Readable } from 'node:stream';
import type { AuthUser } from '../../plugins/auth.ts';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { notFound, unprocessable } from '../../lib/errors.ts';
import { isStoredPath, type FileKind } from '../../lib/file-store.ts';
import { IMAGE_TYPES } from '../../lib/image-types.ts';
import type { UploadedFile } from '../../lib/multipart.ts';
import * as repo from './repository.ts';

const NO_FILE = 'File nahi mili';

/** Records who uploaded a file that the multipart reader has just stored. */
export async function recordUpload(db: Db, ctx: ServiceContext, userId: number, upload: UploadedFile): Promise<void> {
  await repo.insertUpload(db, {
    path: upload.path,
    user_id: userId,
    kind: upload.kind,
    original_name: upload.originalName,
    created_at: ctx.clock.now().toISOString(),
  });
}

/**
 * 422 unless the caller uploaded exactly this path for this purpose. Check it in the transaction
 * that stores the record referring to the file, so the file stays until that record is in.
 */
export async function assertOwnUpload(db: Db, userId: number, relativePath: string, kind: FileKind): Promise<void> {
  if (!(await repo.isOwnUpload(db, userId, relativePath, kind))) {
    throw unprocessable('Yeh file aapki upload ki hui nahi hai, dobara upload karein');
  }
}

class StillReferenced extends Error {}

/**
 * Removes a stored file (and its upload record) only when no record refers to it any more. The
 * upload record goes first and the references are looked at after it, in one transaction: a
 * record being stored with the file at that moment either holds the upload record until it is
 * committed, and is seen here, or finds the record gone and is refused. The bytes go last.
 */
export async function removeFileIfUnreferenced(db: Db, ctx: ServiceContext, relativePath: string | null | undefined): Promise<boolean> {
  if (!relativePath || !isStoredPath(relativePath)) return false;
  const forget = async (trx: Db) => {
    await repo.deleteUpload(trx, relativePath);
    if (await referenced(trx, ctx, relativePath)) throw new StillReferenced();
  };
  try {
    await (db.isTransaction ? forget(db) : db.transaction().execute(forget));
  } catch (error) {
    if (error instanceof StillReferenced) return false;
    throw error;
  }
  await ctx.files.remove(relativePath);
  return true;
}

/** True while some record keeps the stored file's path. */
async function referenced(db: Db, ctx: ServiceContext, relativePath: string): Promise<boolean> {
  for (const inUse of ctx.fileReferences) {
    if (await inUse(db, relativePath)) return true;
  }
  return false;
}

/**
 * Administrators read every file; an employee their own uploads, anyone's profile photo,
 * documents an administrator uploaded and the company's logo. Anything else looks like a missing file.
 */
async function readableUpload(db: Db, ctx: ServiceContext, user: AuthUser, relativePath: string) {
  const upload = await repo.findUpload(db, relativePath);
  if (!upload) return null;
  if (user.role === 'admin' || upload.user_id === user.id) return upload;
  if (upload.kind === 'documents' && upload.uploader_role === 'admin') return upload;
  // a photo kept by a record is a profile photo, a logo kept by one the company's logo: the
  // other records keep files of their own kinds
  if ((upload.kind === 'photos' || upload.kind === 'logos') && (await referenced(db, ctx, relativePath))) return upload;
  return null;
}

export interface StoredFile {
  content: Readable;
  /** Bytes in the file. */
  size: number;
  /** The image type for photos; null for a file that is only ever downloaded. */
  imageType: (typeof IMAGE_TYPES)[keyof typeof IMAGE_TYPES] | null;
  /** The name the file is saved under when downloaded. */
  downloadName: string;
}

/** A stored file the caller may read, or 404 for any other path. */
export async function openFile(db: Db, ctx: ServiceContext, user: AuthUser, relativePath: string): Promise<StoredFile> {
  if (!isStoredPath(relativePath)) throw notFound(NO_FILE);
  const upload = await readableUpload(db, ctx, user, relativePath);
  if (!upload) throw notFound(NO_FILE);
  const stored = await ctx.files.open(relativePath);
  if (!stored) throw notFound(NO_FILE);
  return {
    content: stored.stream,
    size: stored.size,
    // a library document is always a download, whatever its extension
    imageType: upload.kind === 'documents' ? null : (IMAGE_TYPES[path.extname(relativePath) as keyof typeof IMAGE_TYPES] ?? null),
    downloadName: upload.original_name.trim() || path.basename(relativePath),
  };
}
