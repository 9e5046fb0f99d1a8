import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { localDate, localDayStart } from '../../lib/dates.ts';
import { storedRisk } from '../risk/service.ts';
import * as repo from './repository.ts';
import type { TeamEntry } from './schemas.ts';
import { DUTY_MAX_HOURS, toEntry } from './service.ts';

/** The overview lists this many of the team's newest punches. */
export const OVERVIEW_PUNCHES = 15;

export interface TeamAttendance {
  /** The newest punches, newest first, with the person's name. */
  attendance: TeamEntry[];
  /** How many people's newest punch among them all is a check-in. */
  on_field: number;
  /**
   * When the earliest of the duties counted only because they are still open (begun before
   * today) turns DUTY_MAX_HOURS old and stops counting (epoch ms), or null when there is none.
   */
  firstDutyEnd: number | null;
}

/** Today's date, its first instant and the oldest instant a duty still counts from, as the queries take them. */
function countedSpan(ctx: ServiceContext): { today: string; dayStart: string; since: string } {
  const now = ctx.clock.now();
  return {
    today: localDate(now, ctx.timeZone),
    dayStart: new Date(localDayStart(now.getTime(), ctx.timeZone)).toISOString(),
    since: new Date(now.getTime() - DUTY_MAX_HOURS * 3_600_000).toISOString(),
  };
}

/** The active users on field now, as the overview counts them. */
export async function onFieldUserIds(db: Db, ctx: ServiceContext): Promise<Set<number>> {
  const { dayStart, since } = countedSpan(ctx);
  return new Set(await repo.onFieldUsers(db, dayStart, since));
}

/**
 * The team's attendance for the administrator's overview, over everyone's punches of today plus
 * the opening check-in of every duty still open (a shift that began yesterday is still on
 * field): the newest few with the person's name, and how many people are on field, read from
 * each user's latest punch. Removed employees are left out. Every read is bounded by what is
 * shown: an index gives today's newest punches, and the older open duties only fill the list
 * when today has fewer.
 */
export async function teamAttendance(db: Db, ctx: ServiceContext): Promise<TeamAttendance> {
  const { today, dayStart, since } = countedSpan(ctx);
  const [todays, onField, firstCarried] = await Promise.all([
    repo.newestPunchesOfDate(db, today, OVERVIEW_PUNCHES),
    repo.onFieldCount(db, dayStart, since),
    repo.firstCarriedDuty(db, dayStart, since),
  ]);
  // every duty carried from an earlier day began before today's first punch
  const carried = todays.length < OVERVIEW_PUNCHES ? await repo.newestCarriedDuties(db, dayStart, since, OVERVIEW_PUNCHES - todays.length) : [];
  return {
    attendance: [...todays, ...carried].map((row) => ({
      ...toEntry(row),
      employee_name: row.employee_name,
      risk: storedRisk(row.risk_score, row.risk_reasons),
    })),
    on_field: onField,
    firstDutyEnd: firstCarried === null ? null : Date.parse(firstCarried) + DUTY_MAX_HOURS * 3_600_000,
  };
}
