import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isRealDate } from '../../lib/dates.ts';
import { unprocessable } from '../../lib/errors.ts';
import { locationViewed } from '../audit/other-entries.ts';
import { writeAudit } from '../audit/service.ts';
import { activeEmployee } from '../users/employees.ts';
import { assessDay } from '../risk/service.ts';
import * as repo from './repository.ts';
import type { LocationDay } from './schemas.ts';

/**
 * Every point an employee's phone recorded on one company date (punches and pings, none
 * filtered out), oldest first: where they were, for the administrator's history.
 */
export async function employeeLocations(db: Db, ctx: ServiceContext, userId: number, date: string): Promise<LocationDay> {
  if (!isRealDate(date)) throw unprocessable('Date YYYY-MM-DD mein sahi bharein');
  await activeEmployee(db, userId);
  // every look at someone's history is on the record, before it is answered
  await writeAudit(db, ctx, locationViewed(userId, date));
  const [points, risk] = await Promise.all([repo.pointsOfDay(db, userId, date), assessDay(db, userId, date)]);
  return {
    risk,
    points: points.map((point) => ({
      id: point.id,
      type: point.type,
      timestamp: point.recorded_at,
      address: point.address,
      latitude: point.latitude,
      longitude: point.longitude,
      received_at: point.received_at ?? point.recorded_at,
      offline: point.offline === 1,
      clock_suspect: point.clock_suspect === 1,
    })),
  };
}
