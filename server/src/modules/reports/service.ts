import type { Actor, ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { inTransaction } from '../../db/transactions.ts';
import { correctCaptureTime } from '../../lib/capture-time.ts';
import { addMonths, isRealDate, latestToday, localDate, localMonth } from '../../lib/dates.ts';
import { notFound, unprocessable } from '../../lib/errors.ts';
import { assertOwnUpload, removeFileIfUnreferenced } from '../files/service.ts';
import * as repo from './repository.ts';
import type { MonthlyWork, ReportInput, WorkReport } from './schemas.ts';

export const REPORT_LIST_LIMIT = 200;
const MONTHS_SHOWN = 12;

export function toWorkReport(row: repo.ReportRow | repo.ReportWithName): WorkReport {
  const report: WorkReport = {
    id: row.id,
    report_date: row.report_date,
    hours: row.hours,
    description: row.description,
    photo_path: row.photo_path,
  };
  if ('employee_name' in row) report.employee_name = row.employee_name;
  return report;
}

/** The rules on a report's own fields (the photo's ownership needs the database). */
export function checkReport(input: ReportInput, today: string): void {
  if (!input.description.trim()) throw unprocessable('काम का विवरण भरें');
  if (!isRealDate(input.report_date)) throw unprocessable('Report ki date YYYY-MM-DD mein sahi bharein');
  if (input.report_date > today) throw unprocessable('Aage ki date ki report nahi ban sakti');
  const hours = input.hours ?? null;
  if (hours === null || !Number.isFinite(hours) || hours <= 0 || hours > 24) {
    throw unprocessable('Ghante 0 se 24 ke beech bharein');
  }
}

/** Files a report; one kept on the phone and sent later is dated (`created_at`) by when it was made. */
export async function createReport(db: Db, ctx: ServiceContext, userId: number, input: ReportInput): Promise<WorkReport> {
  checkReport(input, latestToday(ctx.clock, ctx.timeZone));
  const made = correctCaptureTime(input, ctx.clock.now()).recordedAt;
  const photo = input.photo_path ?? null;
  const row = await inTransaction(db, async (trx) => {
    // only a photo the caller uploaded for a report, so no one can attach another person's file
    if (photo !== null) await assertOwnUpload(trx, userId, photo, 'reports');
    return repo.insertReport(trx, {
      user_id: userId,
      report_date: input.report_date,
      hours: input.hours as number,
      description: input.description,
      photo_path: photo,
      created_at: made.toISOString(),
    });
  });
  return toWorkReport(row);
}

/** Employees see their own reports; administrators everyone's, with the author's name. */
export async function listReports(db: Db, _ctx: ServiceContext, actor: Actor): Promise<WorkReport[]> {
  const rows =
    actor.role === 'admin'
      ? await repo.reportsOfEveryone(db, REPORT_LIST_LIMIT)
      : await repo.reportsOfUser(db, actor.id, REPORT_LIST_LIMIT);
  return rows.map(toWorkReport);
}

/** How many reports the whole team dated today. */
export async function todaysReportCount(db: Db, ctx: ServiceContext): Promise<number> {
  return repo.countReportsOfDate(db, localDate(ctx.clock.now(), ctx.timeZone));
}

/**
 * Deletes a report of the caller's own, or any report for an administrator (404 otherwise),
 * and its photo once nothing else refers to it.
 */
export async function deleteReport(db: Db, ctx: ServiceContext, actor: Actor, id: number): Promise<void> {
  const report = await repo.findReport(db, id, actor.role === 'admin' ? null : actor.id);
  if (!report) throw notFound();
  await repo.deleteReport(db, id);
  if (report.photo_path) await removeFileIfUnreferenced(db, ctx, report.photo_path);
}

/**
 * Worked days per month over the last twelve company months, newest first: the caller's own,
 * or for an administrator the team's person-days with the number of people.
 */
export async function monthlyWork(db: Db, ctx: ServiceContext, actor: Actor): Promise<MonthlyWork[]> {
  const thisMonth = localMonth(ctx.clock.now(), ctx.timeZone);
  const from = `${addMonths(thisMonth, -(MONTHS_SHOWN - 1))}-01`;
  if (actor.role === 'admin') {
    const rows = await repo.workedDaysByMonth(db, from, null);
    return rows.map((r) => ({ month: r.month, worked_days: r.worked_days, note: `${r.employees} employees` }));
  }
  const rows = await repo.workedDaysByMonth(db, from, actor.id);
  return rows.map((r) => ({ month: r.month, worked_days: r.worked_days }));
}
