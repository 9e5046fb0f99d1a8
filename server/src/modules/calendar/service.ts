/*
 * Holds the rules of the calendar between the routes and the repository. Input is checked first,
 * then the employee where an administrator acts on one, and only then are rows read or changed.
 * Changes run through audited, which gets the write and a function that turns its result into an
 * audit entry, or null when there is nothing to record. The repository reports a duplicate or
 * absent row by its return value, and this code turns that into a conflict or not-found error.
 */
import { actingAs, type Actor, type ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isMonth, isRealDate, latestToday } from '../../lib/dates.ts';
import { conflict, forbidden, notFound, unprocessable } from '../../lib/errors.ts';
import type { DayStatus } from '../attendance/schemas.ts';
import { attendanceEntry, leaveEntry } from '../audit/record-entries.ts';
import { audited } from '../audit/service.ts';
import { activeEmployee } from '../users/employees.ts';
import { withPunchesAndRisk } from './day-details.ts';
import * as repo from './repository.ts';
import type { CalendarMonth, DayAttendance, LeaveEntry, LeaveInput, LeaveType } from './schemas.ts';

/**
 * Narrows the stored row to the public fields; the owner, the recorder and the creation time stay
 * out of the answer.
 */
const toLeaveEntry = (row: repo.LeaveRow): LeaveEntry => ({
  id: row.id,
  date: row.date,
  reason: row.reason,
  leave_type: row.leave_type,
});

function checkMonth(month: string | undefined): string {
  if (month === undefined || !isMonth(month)) throw unprocessable('Mahina YYYY-MM mein bharein');
  return month;
}

function checkDate(date: string): string {
  if (!isRealDate(date)) throw unprocessable('Date YYYY-MM-DD mein sahi bharein');
  return date;
}

/** Administrators act only on employees still on the team; an administrator or anyone else is unknown. */
async function checkEmployee(db: Db, userId: number): Promise<void> {
  // The result is dropped: the check works only by this call throwing, which stops the caller
  // before it touches any calendar row.
  await activeEmployee(db, userId);
}

export async function calendarMonth(db: Db, _ctx: ServiceContext, userId: number, month: string | undefined): Promise<CalendarMonth> {
  const shown = checkMonth(month);
  // The two queries don't depend on each other, so they run in parallel; both turn the month into
  // a date range, which is why it is checked first.
  const [days, leaves] = await Promise.all([
    repo.daysOfMonth(db, userId, shown),
    repo.leavesOfMonth(db, userId, shown),
  ]);
  // The counters are taken from the rows just read, so they always agree with the lists. Three day
  // records, two of them approved, with two leaves and one absence give 3, 2, 2 and 1.
  return {
    work_days: days.map((d) => d.date),
    attendance: days,
    leaves: leaves.map(toLeaveEntry),
    worked_count: days.length,
    approved_count: days.filter((d) => d.status === 'approved').length,
    leave_count: leaves.filter((l) => l.leave_type === 'leave').length,
    absent_count: leaves.filter((l) => l.leave_type === 'absent').length,
  };
}

export async function employeeCalendarMonth(
  db: Db,
  ctx: ServiceContext,
  userId: number,
  month: string | undefined,
): Promise<CalendarMonth> {
  // Checked here although calendarMonth checks again, so that a malformed month is refused before
  // the employee is looked up.
  const shown = checkMonth(month);
  await checkEmployee(db, userId);
  const calendar = await calendarMonth(db, ctx, userId, shown);
  return { ...calendar, attendance: await withPunchesAndRisk(db, userId, shown, calendar.attendance) };
}

async function recordLeave(
  db: Db,
  ctx: ServiceContext,
  userId: number,
  recordedBy: number,
  leaveType: LeaveType,
  input: LeaveInput,
): Promise<LeaveEntry> {
  const date = checkDate(input.date);
  const reason = input.reason ?? '';
  const insert = (trx: Db) =>
    repo.insertLeave(trx, { user_id: userId, date, leave_type: leaveType, reason, recorded_by: recordedBy, created_at: ctx.clock.now().toISOString() });
  // An audit entry is made only when a row was inserted and somebody else recorded it; an
  // employee's own leave gives null. On a duplicate date the insert yields undefined, which also
  // gives null and leads to the conflict below.
  const row = await audited(db, ctx, insert, (leave) => leave && recordedBy !== userId ? leaveEntry('recorded', leave) : null);
  if (!row) throw conflict('Is din pehle se leave lagi hai');
  return toLeaveEntry(row);
}

function checkLeaveType(value: string | undefined): LeaveType {
  // Only an omitted type falls back to leave; other text has to match one of the two types
  // exactly.
  const type = value ?? 'leave';
  if (type !== 'leave' && type !== 'absent') throw unprocessable('Leave type "leave" ya "absent" ho');
  return type;
}

/** The caller's own leave. Nobody marks themself absent: an absence is an administrator's record. */
export async function applyOwnLeave(db: Db, ctx: ServiceContext, actor: Actor, input: LeaveInput): Promise<LeaveEntry> {
  // The type is checked before the role rule, so an unknown type is answered as invalid input and
  // "absent" as forbidden. After this line only leave remains.
  if (checkLeaveType(input.leave_type) === 'absent') throw forbidden('Absent sirf admin laga sakte hain');
  return recordLeave(db, ctx, actor.id, actor.id, 'leave', input);
}

export async function applyEmployeeLeave(
  db: Db,
  ctx: ServiceContext,
  admin: Actor,
  userId: number,
  input: LeaveInput,
): Promise<LeaveEntry> {
  const type = checkLeaveType(input.leave_type);
  await checkEmployee(db, userId);
  return recordLeave(db, ctx, userId, admin.id, type, input);
}

/**
 * Administrators cancel any entry; employees only their own entries that they recorded
 * themselves (an absence or leave set by an administrator stays).
 */
export async function cancelLeave(db: Db, ctx: ServiceContext, actor: Actor, id: number): Promise<void> {
  const isAdmin = actor.role === 'admin';
  // The search is limited to the employee's own entries, so another person's id looks the same as
  // one that does not exist.
  const leave = await repo.findLeave(db, id, isAdmin ? null : actor.id);
  if (!leave) throw notFound();
  // Reached only for the employee's own entry, so a different recorder means somebody else set it.
  if (!isAdmin && leave.recorded_by !== actor.id) {
    throw forbidden('Yeh entry admin ne lagayi hai, sirf admin hata sakte hain');
  }
  // The entry is built from the row read earlier, as the deletion returns nothing. Cancelling
  // one's own leave is not audited.
  await audited(db, ctx, (trx) => repo.deleteLeave(trx, id), () => (leave.user_id !== actor.id ? leaveEntry('cancelled', leave) : null));
}

export async function setAttendanceStatus(
  db: Db,
  ctx: ServiceContext,
  admin: Actor,
  userId: number,
  date: string,
  status: DayStatus,
): Promise<DayAttendance> {
  checkDate(date);
  await checkEmployee(db, userId);
  // The old status must be read before the update, or it would equal the new one and no change
  // would be seen. Pending to approved is audited; approved to approved still renews who decided
  // and when, but makes no entry.
  const day = await audited(
    db,
    actingAs(ctx, admin),
    async (trx) => ({ old: await repo.findDayStatus(trx, userId, date), day: await repo.setDayStatus(trx, userId, date, status, admin.id, ctx.clock.now().toISOString()) }),
    ({ old, day }) => day && old !== status ? attendanceEntry('status', userId, { date, status: { old, new: status } }) : null,
  ).then((result) => result.day);
  if (!day) throw notFound('Is din ki attendance nahi hai');
  return day;
}

export async function removeAttendance(db: Db, ctx: ServiceContext, userId: number, date: string): Promise<void> {
  checkDate(date);
  await checkEmployee(db, userId);
  // The status is read before the row is deleted, because the audit entry shows it as the old
  // value. If no record existed, no entry is made and the caller gets not found.
  const removed = await audited(
    db,
    ctx,
    async (trx) => ({ old: await repo.findDayStatus(trx, userId, date), removed: await repo.deleteDay(trx, userId, date) }),
    ({ old, removed }) => (removed ? attendanceEntry('removed', userId, { date, status: { old, new: null } }) : null),
  );
  if (!removed.removed) throw notFound('Is din ki attendance nahi hai');
}

export async function markPresent(
  db: Db,
  ctx: ServiceContext,
  admin: Actor,
  userId: number,
  date: string,
): Promise<DayAttendance> {
  checkDate(date);
  // Comparing as text works because YYYY-MM-DD sorts in date order: "2024-03-10" is after
  // "2024-03-09". This relies on checkDate having run first.
  if (date > latestToday(ctx.clock, ctx.timeZone)) throw unprocessable('Aage ke din ki attendance nahi lag sakti');
  await checkEmployee(db, userId);
  const day = await audited(
    db,
    actingAs(ctx, admin),
    (trx) => repo.insertManualDay(trx, userId, date, admin.id, ctx.clock.now().toISOString()),
    (added) => (added ? attendanceEntry('marked_present', userId, { date, status: { old: null, new: added.status } }) : null),
  );
  // An existing record is never overwritten, not even a pending one; that is approved through
  // setAttendanceStatus or approveMonth.
  if (!day) throw conflict('Is din ki attendance pehle se hai');
  return day;
}

export async function approveMonth(
  db: Db,
  ctx: ServiceContext,
  admin: Actor,
  userId: number,
  month: string,
): Promise<number> {
  checkMonth(month);
  await checkEmployee(db, userId);
  // One audit entry covers the whole month with the number of days changed. A repeated call finds
  // nothing pending, returns 0 and adds no entry.
  return audited(
    db,
    actingAs(ctx, admin),
    (trx) => repo.approvePendingOfMonth(trx, userId, month, admin.id, ctx.clock.now().toISOString()),
    (approved) => (approved > 0 ? attendanceEntry('month_approved', userId, { month, days: approved, status: { old: 'pending', new: 'approved' } }) : null),
  );
}
