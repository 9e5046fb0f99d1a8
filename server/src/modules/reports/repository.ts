import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { ReportsTable } from './tables.ts';

export type ReportRow = Selectable<ReportsTable>;

export type ReportWithName = ReportRow & { employee_name: string };

const reportColumns = [
  'reports.id',
  'reports.user_id',
  'reports.report_date',
  'reports.hours',
  'reports.description',
  'reports.photo_path',
  'reports.created_at',
] as const;

export async function insertReport(db: Db, row: Insertable<ReportsTable>): Promise<ReportRow> {
  return db.insertInto('reports').values(row).returning(reportColumns).executeTakeFirstOrThrow();
}

/** One user's reports, newest report date first. */
export async function reportsOfUser(db: Db, userId: number, limit: number): Promise<ReportRow[]> {
  return db
    .selectFrom('reports')
    .select(reportColumns)
    .where('user_id', '=', userId)
    .orderBy('report_date', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Everyone's reports with the author's name, newest report date first. */
export async function reportsOfEveryone(db: Db, limit: number): Promise<ReportWithName[]> {
  return db
    .selectFrom('reports')
    .innerJoin('users', 'users.id', 'reports.user_id')
    .select([...reportColumns, 'users.name as employee_name'])
    .orderBy('reports.report_date', 'desc')
    .orderBy('reports.id', 'desc')
    .limit(limit)
    .execute();
}

/** How many reports are dated `date`, from the running counts. */
export async function countReportsOfDate(db: Db, date: string): Promise<number> {
  const row = await db.selectFrom('report_day_counts').select('reports').where('report_date', '=', date).executeTakeFirst();
  return Number(row?.reports ?? 0);
}

/** A report, limited to one owner unless `ownerId` is null (an administrator). */
export async function findReport(db: Db, id: number, ownerId: number | null): Promise<ReportRow | undefined> {
  let query = db.selectFrom('reports').select(reportColumns).where('id', '=', id);
  if (ownerId !== null) query = query.where('user_id', '=', ownerId);
  return query.executeTakeFirst();
}

export async function deleteReport(db: Db, id: number): Promise<void> {
  await db.deleteFrom('reports').where('id', '=', id).execute();
}

export async function reportPhotoInUse(db: Db, path: string): Promise<boolean> {
  const row = await db.selectFrom('reports').select('id').where('photo_path', '=', path).limit(1).executeTakeFirst();
  return row !== undefined;
}

export interface MonthCount {
  month: string;
  worked_days: number;
  employees: number;
}

/**
 * Worked days per month from the worked-day records on or after `fromDate`, newest month
 * first; one user's when `userId` is given, else the team's person-days with the number of
 * people who worked.
 */
export async function workedDaysByMonth(db: Db, fromDate: string, userId: number | null): Promise<MonthCount[]> {
  const month = sql<string>`substr(attendance_days.date, 1, 7)`;
  let query = db
    .selectFrom('attendance_days')
    .select([
      month.as('month'),
      (eb) => eb.fn.countAll<number>().as('worked_days'),
      (eb) => eb.fn.count<number>('attendance_days.user_id').distinct().as('employees'),
    ])
    .where('attendance_days.date', '>=', fromDate)
    .groupBy(month)
    .orderBy(month, 'desc');
  if (userId !== null) query = query.where('attendance_days.user_id', '=', userId);
  const rows = await query.execute();
  return rows.map((r) => ({ month: r.month, worked_days: Number(r.worked_days), employees: Number(r.employees) }));
}
