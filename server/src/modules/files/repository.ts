import { PostgresAdapter, type Insertable } from 'kysely';
import type { UploadsTable } from '../../db/core-tables.ts';
import type { Db } from '../../db/database.ts';
import type { FileKind } from '../../lib/file-store.ts';

export async function insertUpload(db: Db, row: Insertable<UploadsTable>): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}

/**
 * True when this user uploaded exactly this path for this purpose. Inside a transaction the
 * upload record is held until it ends (a shared row lock on PostgreSQL; on SQLite the
 * transaction holds the only connection), so the file cannot be removed meanwhile.
 */
export async function isOwnUpload(db: Db, userId: number, relativePath: string, kind: FileKind): Promise<boolean> {
  let query = db
    .selectFrom('uploads')
    .select('id')
    .where('path', '=', relativePath)
    .where('user_id', '=', userId)
    .where('kind', '=', kind);
  if (db.getExecutor().adapter instanceof PostgresAdapter) query = query.forShare();
  return (await query.executeTakeFirst()) !== undefined;
}

/** A stored file's upload record, with the uploader's role. */
export async function findUpload(db: Db, relativePath: string) {
  return db
    .selectFrom('uploads')
    .innerJoin('users', 'users.id', 'uploads.user_id')
    .select(['uploads.user_id', 'uploads.kind', 'uploads.original_name', 'users.role as uploader_role'])
    .where('uploads.path', '=', relativePath)
    .executeTakeFirst();
}

export async function deleteUpload(db: Db, relativePath: string): Promise<void> {
  await db.deleteFrom('uploads').where('path', '=', relativePath).execute();
}
