import { sql } from 'kysely';
import type { Db } from '../../db/database.ts';

/** Fails (and so the health check with it) when the database cannot answer. */
export async function pingDatabase(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}
