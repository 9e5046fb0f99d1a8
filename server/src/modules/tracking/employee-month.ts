import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isMonth } from '../../lib/dates.ts';
import { unprocessable } from '../../lib/errors.ts';
import { toRupees } from '../../lib/money.ts';
import { DUTY_MAX_HOURS } from '../attendance/service.ts';
import { claimedPerDay } from '../expenses/repository.ts';
import { activeEmployee } from '../users/employees.ts';
import { dutiesOf } from './coverage.ts';
import * as repo from './repository.ts';
import { analyzeDay, roundKm } from './route-analysis.ts';
import type { EmployeeMonth } from './schemas.ts';
import { nextDate } from './team-tracking.ts';

const DUTY_MAX_MS = DUTY_MAX_HOURS * 3_600_000;

function datesOf(month: string): string[] {
  const dates: string[] = [];
  for (let date = `${month}-01`; date.startsWith(month); date = nextDate(date)) dates.push(date);
  return dates;
}

/**
 * One employee's month, a row per calendar day: hours on duty (duties begun that day, an open
 * one counted up to now), the distance between stays as the day's automatic claim measures it,
 * and the rupees claimed for the day (rejected claims left out).
 */
export async function employeeMonth(db: Db, ctx: ServiceContext, userId: number, month: string): Promise<EmployeeMonth> {
  if (!isMonth(month)) throw unprocessable('Month YYYY-MM mein sahi bharein');
  await activeEmployee(db, userId);
  const dates = datesOf(month);
  const last = dates[dates.length - 1];
  const [points, punches, claimed] = await Promise.all([
    repo.pointsBetweenDates(db, userId, dates[0], last),
    // a duty begun on the month's last night may end on the next day
    repo.punchesBetweenDates(db, userId, dates[0], nextDate(last)),
    claimedPerDay(db, userId, month),
  ]);
  const pointsByDate = new Map<string, repo.DatedPoint[]>();
  for (const point of points) {
    const list = pointsByDate.get(point.local_date);
    if (list) list.push(point);
    else pointsByDate.set(point.local_date, [point]);
  }
  const nowMs = ctx.clock.now().getTime();
  return {
    days: dates.map((date) => {
      const dutyMs = dutiesOf(punches, date, nowMs, DUTY_MAX_MS).reduce((sum, duty) => sum + (duty.endMs - duty.startMs), 0);
      const dayPoints = pointsByDate.get(date);
      return {
        date,
        hours: Math.round(dutyMs / 36_000) / 100,
        km: dayPoints ? roundKm(analyzeDay(dayPoints).distanceKm) : 0,
        claimed: toRupees(claimed.get(date) ?? 0),
      };
    }),
  };
}
