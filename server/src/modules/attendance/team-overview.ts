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

/**
 * Today's date and first instant, and from when a latest check-in counts as on field: today's
 * count whatever their age, an earlier day's while younger than DUTY_MAX_HOURS. Instants are
 * ISO texts to the millisecond, as punches are stored, so "younger than" is "at or after the
 * millisecond after".
 */
function countedSpan(ctx: ServiceContext): { today: string; dayStart: string; countsFrom: string } {
  const now = ctx.clock.now().getTime();
  const dayStart = localDayStart(now, ctx.timeZone);
  const youngest = now - DUTY_MAX_HOURS * 3_600_000 + 1;
  return {
    today: localDate(new Date(now), ctx.timeZone),
    dayStart: new Date(dayStart).toISOString(),
    countsFrom: new Date(Math.min(dayStart, youngest)).toISOString(),
  };
}

/** The active users on field now, as the overview counts them. */
export async function onFieldUserIds(db: Db, ctx: ServiceContext): Promise<Set<number>> {
  return new Set(await repo.onFieldUsers(db, countedSpan(ctx).countsFrom));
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
  const { today, dayStart, countsFrom } = countedSpan(ctx);
  const [todays, onField, firstCarried] = await Promise.all([
    repo.newestPunchesOfDate(db, today, OVERVIEW_PUNCHES),
    repo.onFieldCount(db, countsFrom),
    repo.firstCarriedDuty(db, countsFrom, dayStart),
  ]);
  // every duty carried from an earlier day began before today's first punch
  const carried = todays.length < OVERVIEW_PUNCHES ? await repo.newestCarriedDuties(db, countsFrom, dayStart, OVERVIEW_PUNCHES - todays.length) : [];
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
