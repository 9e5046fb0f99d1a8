import type { Db } from '../../db/database.ts';
import type { Risk } from './schemas.ts';
import * as repo from './repository.ts';
import { dayRisk, FixSet, punchRisk, RISK_FLAG_AT, type RiskPoint } from './signals.ts';

/** A fix sent again counts when it was seen on this many earlier days. */
export const EARLIER_DAYS = 7;

function daysBefore(date: string, days: number): string {
  const at = new Date(`${date}T00:00:00.000Z`);
  at.setUTCDate(at.getUTCDate() - days);
  return at.toISOString().slice(0, 10);
}

/**
 * The risk of a punch arriving now at `point`, from the person's point before it and the fixes
 * of their earlier days (a phone may hand a punch the fix it took for a ping minutes ago).
 */
export async function assessPunch(db: Db, userId: number, point: RiskPoint, date: string): Promise<Risk> {
  const { previous, seen } = await repo.beforePunch(db, userId, point, daysBefore(date, EARLIER_DAYS), date);
  return punchRisk(previous, point, seen);
}

/** The risk of each of the dates (YYYY-MM-DD) of one person, from their points of the date and their fixes of the days before. */
export async function assessDays(db: Db, userId: number, dates: string[]): Promise<Map<string, Risk>> {
  const risks = new Map<string, Risk>();
  if (dates.length === 0) return risks;
  const sorted = [...dates].sort();
  const points = await repo.pointsBetween(db, userId, daysBefore(sorted[0], EARLIER_DAYS), sorted[sorted.length - 1]);
  const byDate = new Map<string, RiskPoint[]>();
  for (const point of points) byDate.set(point.local_date, [...(byDate.get(point.local_date) ?? []), point]);
  for (const date of sorted) {
    const earlier = new FixSet();
    const from = daysBefore(date, EARLIER_DAYS);
    for (const [other, list] of byDate) if (other >= from && other < date) for (const point of list) earlier.add(point);
    risks.set(date, dayRisk(byDate.get(date) ?? [], earlier));
  }
  return risks;
}

/** A stored punch's risk, or none for punches stored before scores were kept. */
export function storedRisk(score: number | null, reasons: string | null): Risk | null {
  if (score === null) return null;
  return { score, reasons: reasons ? (JSON.parse(reasons) as Risk['reasons']) : [], flagged: score >= RISK_FLAG_AT };
}

/** The risk of one date of one person. */
export async function assessDay(db: Db, userId: number, date: string): Promise<Risk> {
  return (await assessDays(db, userId, [date])).get(date) ?? dayRisk([]);
}
