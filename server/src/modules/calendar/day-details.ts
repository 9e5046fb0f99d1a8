/*
 * Extends a month's worked days with what an administrator sees besides the status: the punches
 * and the risk of each day. Both are loaded for the whole month in parallel and then joined to the
 * days by date.
 */
import type { Db } from '../../db/database.ts';
import { monthRange } from '../../lib/dates.ts';
import { punchesBetween } from '../attendance/repository.ts';
import { toEntry } from '../attendance/service.ts';
import { assessDays, storedRisk } from '../risk/service.ts';
import type { DayAttendance, DayPunch } from './schemas.ts';

/** The administrator's day panel: each worked day with its punches (site, inside or not, risk) and the day's risk. */
export async function withPunchesAndRisk(db: Db, userId: number, month: string, days: DayAttendance[]): Promise<DayAttendance[]> {
  const [first, last] = monthRange(month);
  const [punches, risks] = await Promise.all([
    punchesBetween(db, userId, first, last),
    assessDays(db, userId, days.map((day) => day.date)),
  ]);
  const byDate = new Map<string, DayPunch[]>();
  for (const row of punches) {
    const punch: DayPunch = { action: row.action, timestamp: row.timestamp, site: toEntry(row).site, risk: storedRisk(row.risk_score, row.risk_reasons) };
    // Appending keeps the order in which punchesBetween returned the rows.
    byDate.set(row.local_date, [...(byDate.get(row.local_date) ?? []), punch]);
  }
  // Only the given days are answered: one without punches gets an empty list, and punches on a
  // date without a day record are left out.
  return days.map((day) => ({ ...day, punches: byDate.get(day.date) ?? [], risk: risks.get(day.date) }));
}
