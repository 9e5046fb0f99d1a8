import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { localDate } from '../../lib/dates.ts';
import { storedRisk } from '../risk/service.ts';
import * as repo from './repository.ts';
import type { PunchAction, TeamEntry } from './schemas.ts';
import { DUTY_MAX_HOURS, isOpenDuty, toEntry } from './service.ts';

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

function newestFirst(a: { timestamp: string; id: number }, b: { timestamp: string; id: number }): number {
  if (a.timestamp !== b.timestamp) return a.timestamp < b.timestamp ? 1 : -1;
  return b.id - a.id;
}

/**
 * The team's attendance for the administrator's overview, over everyone's punches of today plus
 * the opening check-in of every duty still open (a shift that began yesterday is still on
 * field): the newest few with the person's name, and how many people are on field. Removed
 * employees are left out. Only the few listed punches are read whole.
 */
export async function teamAttendance(db: Db, ctx: ServiceContext): Promise<TeamAttendance> {
  const now = ctx.clock.now();
  const today = localDate(now, ctx.timeZone);
  const since = new Date(now.getTime() - DUTY_MAX_HOURS * 3_600_000).toISOString();
  const moments = (await repo.punchMoments(db, today, since)).sort(newestFirst);

  // Each user's newest punch comes first; it opens a duty still open when it is a recent check-in.
  const counted: repo.PunchMoment[] = [];
  const seen = new Set<number>();
  let firstDutyEnd: number | null = null;
  for (const moment of moments) {
    const newest = !seen.has(moment.user_id);
    seen.add(moment.user_id);
    if (moment.local_date === today) {
      counted.push(moment);
    } else if (newest && isOpenDuty(moment, now)) {
      counted.push(moment);
      const end = Date.parse(moment.timestamp) + DUTY_MAX_HOURS * 3_600_000;
      if (firstDutyEnd === null || end < firstDutyEnd) firstDutyEnd = end;
    }
  }

  const newestAction = new Map<number, PunchAction>();
  for (const moment of counted) if (!newestAction.has(moment.user_id)) newestAction.set(moment.user_id, moment.action);
  let onField = 0;
  for (const action of newestAction.values()) if (action === 'check-in') onField += 1;

  const listed = await repo.punchesWithNames(db, counted.slice(0, OVERVIEW_PUNCHES).map((moment) => moment.id));
  return {
    attendance: listed
      .sort(newestFirst)
      .map((row) => ({ ...toEntry(row), employee_name: row.employee_name, risk: storedRisk(row.risk_score, row.risk_reasons) })),
    on_field: onField,
    firstDutyEnd,
  };
}
