import type { Kysely } from 'kysely';

// Indexes for the team's tracking page: who checked in on a date, read from the index alone,
// and a page of people's punches of two dates, sought per person rather than by scanning every
// punch of the dates.
// Frozen: a later change goes into a new migration.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('attendance_date_action_user_idx').on('attendance').columns(['local_date', 'action', 'user_id']).execute();
  await db.schema.createIndex('attendance_user_date_idx').on('attendance').columns(['user_id', 'local_date', 'timestamp', 'action']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('attendance_user_date_idx').execute();
  await db.schema.dropIndex('attendance_date_action_user_idx').execute();
}
