import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import type { LeaveKind, LeaveKindsTable } from './tables.ts';

export type LeaveKindRow = Selectable<LeaveKindsTable>;

export async function leaveKinds(db: Db): Promise<LeaveKindRow[]> {
  return db.selectFrom('leave_kinds').selectAll().orderBy('position').execute();
}

export async function updateLeaveKind(db: Db, kind: LeaveKind, change: { name: string; yearly_days: number }): Promise<void> {
  await db.updateTable('leave_kinds').set(change).where('kind', '=', kind).execute();
}

const dayColumns = ['id', 'user_id', 'date', 'leave_type', 'leave_kind', 'status', 'reason', 'request_id', 'created_at'] as const;
export type LeaveDayRow = Pick<Selectable<Database['leaves']>, (typeof dayColumns)[number]>;

/** The user's dates among these that hold a leave or absence that is not a rejected request. */
export async function takenDates(db: Db, userId: number, dates: readonly string[]): Promise<string[]> {
  if (dates.length === 0) return [];
  const rows = await db
    .selectFrom('leaves')
    .select('date')
    .where('user_id', '=', userId)
    .where('date', 'in', dates)
    .where('status', '!=', 'rejected')
    .execute();
  return rows.map((row) => row.date);
}

/** Inserts the days of one request, replacing rejected requests on the same dates. */
export async function insertLeaveDays(db: Db, rows: Insertable<Database['leaves']>[]): Promise<LeaveDayRow[]> {
  if (rows.length === 0) return [];
  await db
    .deleteFrom('leaves')
    .where('user_id', '=', rows[0].user_id)
    .where('date', 'in', rows.map((row) => row.date))
    .where('status', '=', 'rejected')
    .execute();
  return db.insertInto('leaves').values(rows).returning(dayColumns).execute();
}

/** A user's leaves (not absences) from one date to another, of the given statuses. */
export async function leavesBetween(db: Db, userId: number, from: string, to: string, statuses: readonly string[]): Promise<LeaveDayRow[]> {
  return db
    .selectFrom('leaves')
    .select(dayColumns)
    .where('user_id', '=', userId)
    .where('leave_type', '=', 'leave')
    .where('date', '>=', from)
    .where('date', '<=', to)
    .where('status', 'in', statuses as never)
    .orderBy('date')
    .execute();
}

/** Every requested leave day of active employees, with who asked, oldest request first. */
export async function requestedLeaves(db: Db) {
  return db
    .selectFrom('leaves')
    .innerJoin('users', 'users.id', 'leaves.user_id')
    .select(['leaves.id', 'leaves.user_id', 'users.name', 'users.employee_id', 'leaves.date', 'leaves.leave_kind', 'leaves.reason', 'leaves.request_id', 'leaves.created_at'])
    .where('leaves.status', '=', 'requested')
    .where('users.active', '=', 1)
    .orderBy('leaves.created_at')
    .orderBy('leaves.id')
    .execute();
}

export async function findLeaveDay(db: Db, id: number): Promise<LeaveDayRow | undefined> {
  return db.selectFrom('leaves').select(dayColumns).where('id', '=', id).executeTakeFirst();
}

/** Decides every requested day of a request (or the one day, when it has no request id); answers the dates decided. */
export async function decideRequest(
  db: Db,
  day: LeaveDayRow,
  decision: { status: 'granted' | 'rejected'; decided_by: number; decided_at: string; decision_reason: string },
): Promise<string[]> {
  let update = db.updateTable('leaves').set(decision).where('status', '=', 'requested').where('user_id', '=', day.user_id);
  update = day.request_id === null ? update.where('id', '=', day.id) : update.where('request_id', '=', day.request_id);
  const rows = await update.returning('date').execute();
  return rows.map((row) => row.date).sort();
}

export async function devicesOfUser(db: Db, userId: number): Promise<string[]> {
  const rows = await db.selectFrom('push_devices').select('token').where('user_id', '=', userId).execute();
  return rows.map((row) => row.token);
}

/** Granted leave of the active team from one date to another, by date and then name. */
export async function grantedTeamLeave(db: Db, from: string, to: string) {
  return db
    .selectFrom('leaves')
    .innerJoin('users', 'users.id', 'leaves.user_id')
    .select(['leaves.user_id', 'users.name', 'users.employee_id', 'leaves.date', 'leaves.leave_kind'])
    .where('leaves.leave_type', '=', 'leave')
    .where('leaves.status', '=', 'granted')
    .where('leaves.date', '>=', from)
    .where('leaves.date', '<=', to)
    .where('users.active', '=', 1)
    .orderBy('leaves.date')
    .orderBy('users.name')
    .execute();
}
