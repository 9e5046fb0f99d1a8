import type { Actor, ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { forbidden, notFound, unprocessable } from '../../lib/errors.ts';
import type { UploadedFile } from '../../lib/multipart.ts';
import { removeFileIfUnreferenced } from '../files/service.ts';
import * as repo from './repository.ts';
import type { StoredDocument } from './schemas.ts';

export const NAME_MAX_CHARS = 200;
export const CATEGORY_MAX_CHARS = 50;
const DEFAULT_CATEGORY = 'Survey';
const DEFAULT_NAME = 'Document';
const NOT_YOURS = 'Yeh document sirf upload karne wala ya admin hata sakta hai';

function toStoredDocument(row: repo.DocumentRow | repo.DocumentWithUploader, withUploader: boolean): StoredDocument {
  const document: StoredDocument = {
    id: row.id,
    name: row.name,
    filename: row.filename,
    path: row.path,
    size: Number(row.size_bytes),
    created_at: row.created_at,
  };
  if (withUploader && 'employee_name' in row) document.employee_name = row.employee_name;
  return document;
}

/** The text cut to `max` characters (not UTF-16 units), blanks around it removed. */
function cut(text: string | undefined, max: number): string {
  return Array.from((text ?? '').trim()).slice(0, max).join('').trim();
}

/** The form's texts as they are stored: a missing name falls back to the file's own name. */
export function documentTexts(upload: Pick<UploadedFile, 'originalName' | 'fields'>) {
  const filename = cut(upload.originalName, NAME_MAX_CHARS);
  const texts = {
    filename,
    name: cut(upload.fields.name, NAME_MAX_CHARS) || filename || DEFAULT_NAME,
    category: cut(upload.fields.category, CATEGORY_MAX_CHARS) || DEFAULT_CATEGORY,
  };
  // PostgreSQL cannot store NUL in a text; refuse it on both dialects alike
  if (Object.values(texts).some((text) => text.includes('\u0000'))) throw unprocessable('Naam mein galat akshar hai');
  return texts;
}

/**
 * Records a document whose file the multipart reader has just stored. When the form's texts are
 * refused or the row cannot be written, the file goes again.
 */
export async function createDocument(db: Db, ctx: ServiceContext, userId: number, upload: UploadedFile): Promise<StoredDocument> {
  try {
    const texts = documentTexts(upload);
    const row = await repo.insertDocument(db, {
      user_id: userId,
      ...texts,
      path: upload.path,
      size_bytes: upload.size,
      created_at: ctx.clock.now().toISOString(),
    });
    return toStoredDocument(row, false);
  } catch (error) {
    await removeFileIfUnreferenced(db, ctx, upload.path).catch(() => undefined);
    throw error;
  }
}

/** Administrators: every document, with the uploader's name. Employees: their own and the administrators'. */
export async function listDocuments(db: Db, _ctx: ServiceContext, actor: Actor): Promise<StoredDocument[]> {
  if (actor.role === 'admin') return (await repo.allDocuments(db)).map((row) => toStoredDocument(row, true));
  return (await repo.documentsVisibleTo(db, actor.id)).map((row) => toStoredDocument(row, false));
}

/**
 * Deletes a document of the caller's own, or any for an administrator, and its file. An
 * employee gets 403 on an administrator's document (which they can see) and 404 on any other.
 */
export async function deleteDocument(db: Db, ctx: ServiceContext, actor: Actor, id: number): Promise<void> {
  const document = await repo.findDocument(db, id);
  if (!document) throw notFound();
  if (actor.role !== 'admin' && document.user_id !== actor.id) {
    throw document.uploader_role === 'admin' ? forbidden(NOT_YOURS) : notFound();
  }
  await repo.deleteDocument(db, id);
  await removeFileIfUnreferenced(db, ctx, document.path);
}
