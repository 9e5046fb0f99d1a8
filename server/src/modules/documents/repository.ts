import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { DocumentsTable } from './tables.ts';

/**
 * The category is written on insert but left out of documentColumns, so the row type omits it to
 * match what queries return.
 */
export type DocumentRow = Omit<Selectable<DocumentsTable>, 'category'>;
export type DocumentWithUploader = DocumentRow & { employee_name: string; uploader_role: string };

const documentColumns = [
  'documents.id',
  'documents.user_id',
  'documents.name',
  'documents.filename',
  'documents.path',
  'documents.size_bytes',
  'documents.created_at',
] as const;

/**
 * Being an inner join, it yields a document only while its user row exists.
 */
function withUploader(db: Db) {
  return db
    .selectFrom('documents')
    .innerJoin('users', 'users.id', 'documents.user_id')
    .select([...documentColumns, 'users.name as employee_name', 'users.role as uploader_role']);
}

export type ListedUpload = DocumentWithUploader & { category: string; employee_id: string };

/**
 * Up to `limit` documents older than the one with id `beforeId` (all without one), newest first,
 * with what they are searched by: a seek down the primary key, whatever the table's size.
 */
export async function uploadsBefore(db: Db, beforeId: number | undefined, limit: number): Promise<ListedUpload[]> {
  let query = withUploader(db).select(['documents.category', 'users.employee_id']);
  if (beforeId !== undefined) query = query.where('documents.id', '<', beforeId);
  return query.orderBy('documents.id', 'desc').limit(limit).execute();
}

export async function insertDocument(db: Db, row: Insertable<DocumentsTable>): Promise<DocumentRow> {
  return db.insertInto('documents').values(row).returning(documentColumns).executeTakeFirstOrThrow();
}

/** Every document, newest first, with its uploader's name (removed employees included). */
export async function allDocuments(db: Db): Promise<DocumentWithUploader[]> {
  return withUploader(db).orderBy('documents.id', 'desc').execute();
}

/** The documents an employee sees: their own and those an administrator uploaded, newest first. */
export async function documentsVisibleTo(db: Db, userId: number): Promise<DocumentWithUploader[]> {
  return withUploader(db)
    .where((eb) => eb.or([eb('documents.user_id', '=', userId), eb('users.role', '=', 'admin')]))
    .orderBy('documents.id', 'desc')
    .execute();
}

/**
 * Applies no visibility limit; the service compares the owner and uploader role afterwards.
 */
export async function findDocument(db: Db, id: number): Promise<DocumentWithUploader | undefined> {
  return withUploader(db).where('documents.id', '=', id).executeTakeFirst();
}

export async function deleteDocument(db: Db, id: number): Promise<void> {
  await db.deleteFrom('documents').where('id', '=', id).execute();
}

/**
 * Several documents may share a path; one match is enough for true.
 */
export async function documentInUse(db: Db, path: string): Promise<boolean> {
  const row = await db.selectFrom('documents').select('id').where('path', '=', path).executeTakeFirst();
  return row !== undefined;
}
