import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import { monthRange } from '../../lib/dates.ts';
import type { AttendanceDaysTable } from '../attendance/tables.ts';
import type { LeavesTable } from './tables.ts';

export type DayRow = Pick<Selectable<AttendanceDaysTable>, 'date' | 'status' | 'source'>;
export type LeaveRow = Selectable<LeavesTable>;

const leaveColumns = ['id', 'user_id', 'date', 'leave_type', 'reason', 'recorded_by', 'created_at'] as const;
const dayColumns = ['date', 'status', 'source'] as const;


/** One user's worked-day records of a month, oldest first. */
export async function daysOfMonth(db: Db, userId: number, month: string): Promise<DayRow[]> {
  const [from, to] = monthRange(month);
  return db
    .selectFrom('attendance_days')
    .select(dayColumns)
    .where('user_id', '=', userId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
}

/** One user's leave and absence entries of a month, oldest first. */
export async function leavesOfMonth(db: Db, userId: number, month: string): Promise<LeaveRow[]> {
  const [from, to] = monthRange(month);
  return db
    .selectFrom('leaves')
    .select(leaveColumns)
    .where('user_id', '=', userId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
}

/** Inserts a leave unless the user has one on that date already (then undefined). */
export async function insertLeave(
  db: Db,
  row: Insertable<LeavesTable>,
): Promise<LeaveRow | undefined> {
  return db
    .insertInto('leaves')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'date']).doNothing())
    .returning(leaveColumns)
    .executeTakeFirst();
}

/** A leave entry, limited to one user's unless `ownerId` is null (an administrator). */
export async function findLeave(db: Db, id: number, ownerId: number | null): Promise<LeaveRow | undefined> {
  let query = db.selectFrom('leaves').select(leaveColumns).where('id', '=', id);
  if (ownerId !== null) query = query.where('user_id', '=', ownerId);
  return query.executeTakeFirst();
}

export async function deleteLeave(db: Db, id: number): Promise<void> {
  await db.deleteFrom('leaves').where('id', '=', id).execute();
}

/** A worked day's status, or undefined when the day has no record. */
export async function findDayStatus(db: Db, userId: number, date: string): Promise<DayRow['status'] | undefined> {
  const row = await db.selectFrom('attendance_days').select('status').where('user_id', '=', userId).where('date', '=', date).executeTakeFirst();
  return row?.status;
}

/** Sets the status of an existing worked day; undefined when the day has no record. */
export async function setDayStatus(
  db: Db,
  userId: number,
  date: string,
  status: DayRow['status'],
  decidedBy: number,
  at: string,
): Promise<DayRow | undefined> {
  return db
    .updateTable('attendance_days')
    .set({ status, decided_by: decidedBy, decided_at: at })
    .where('user_id', '=', userId)
    .where('date', '=', date)
    .returning(dayColumns)
    .executeTakeFirst();
}

/** Removes a worked-day record (the punches and pings behind it stay); false when none. */
export async function deleteDay(db: Db, userId: number, date: string): Promise<boolean> {
  const rows = await db
    .deleteFrom('attendance_days')
    .where('user_id', '=', userId)
    .where('date', '=', date)
    .returning('id')
    .execute();
  return rows.length > 0;
}

/** Records a day by hand, approved; undefined when the day has a record already. */
export async function insertManualDay(
  db: Db,
  userId: number,
  date: string,
  decidedBy: number,
  at: string,
): Promise<DayRow | undefined> {
  return db
    .insertInto('attendance_days')
    .values({
      user_id: userId,
      date,
      status: 'approved',
      source: 'manual',
      created_at: at,
      decided_by: decidedBy,
      decided_at: at,
    })
    .onConflict((oc) => oc.columns(['user_id', 'date']).doNothing())
    .returning(dayColumns)
    .executeTakeFirst();
}

/** Approves every pending day of one user's month; answers how many changed. */
export async function approvePendingOfMonth(
  db: Db,
  userId: number,
  month: string,
  decidedBy: number,
  at: string,
): Promise<number> {
  const [from, to] = monthRange(month);
  const rows = await db
    .updateTable('attendance_days')
    .set({ status: 'approved', decided_by: decidedBy, decided_at: at })
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .where('date', '>=', from)
    .where('date', '<=', to)
    .returning('id')
    .execute();
  return rows.length;
}
