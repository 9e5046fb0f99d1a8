/*
 * Reads, adds and removes announcement rows; reads and inserts return the same columns.
 */
import type { Db } from '../../db/database.ts';

/**
 * `created_by` is left out, so the creator's id never reaches callers.
 */
const COLUMNS = ['id', 'title', 'message', 'author', 'created_at'] as const;

export async function latestAnnouncements(db: Db, limit: number) {
  // The id settles the order of announcements with an equal `created_at`, which keeps the cut at
  // `limit` stable.
  return db.selectFrom('announcements').select(COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export async function insertAnnouncement(
  db: Db,
  values: { title: string; message: string; author: string; created_by: number | null; created_at: string },
) {
  return db.insertInto('announcements').values(values).returning(COLUMNS).executeTakeFirstOrThrow();
}

/** True when a row was removed. */
export async function deleteAnnouncement(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('announcements').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
