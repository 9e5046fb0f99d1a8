import { actingAs, type ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { todayLocal } from '../../lib/dates.ts';
import { unprocessable } from '../../lib/errors.ts';
import type { AuthUser } from '../../plugins/auth.ts';
import { insertAnnouncement } from '../announcements/repository.ts';
import { broadcastSent, reminderSent } from '../audit/other-entries.ts';
import { audited, writeAudit } from '../audit/service.ts';
import { punchesSince } from '../attendance/repository.ts';
import { DUTY_MAX_HOURS, isOpenDuty } from '../attendance/service.ts';
import { activeEmployeeDevices, recordReminders } from '../push/repository.ts';
import { sendToDevices } from '../push/service.ts';
import { employeesNotCheckedIn } from './repository.ts';
import type { Notify, NotifyResult, ReminderResult } from './schemas.ts';

export const TITLE_AND_MESSAGE_REQUIRED = 'Title aur message dono bharein';
export const REMINDER = {
  title: 'Check-in reminder',
  body: 'Aaj aapne abhi tak check-in nahi kiya hai. TIRVO kholkar check-in karein.',
};
const INSERT_BATCH = 300;

/** Each user's tokens, in the order the devices were listed. */
function tokensByUser(devices: { user_id: number; token: string }[]): Map<number, string[]> {
  const byUser = new Map<number, string[]>();
  for (const { user_id, token } of devices) {
    const tokens = byUser.get(user_id);
    if (tokens) tokens.push(token);
    else byUser.set(user_id, [token]);
  }
  return byUser;
}

/**
 * Stores a company update by the administrator and pushes it to every device of every active
 * employee; `recipients` counts the employees with at least one device. The lengths are checked
 * with the request, before anything is stored or sent.
 */
export async function notifyEmployees(db: Db, ctx: ServiceContext, admin: AuthUser, input: Notify): Promise<NotifyResult> {
  const title = input.title.trim();
  const message = input.message.trim();
  if (title === '' || message === '') throw unprocessable(TITLE_AND_MESSAGE_REQUIRED);
  const announce = (trx: Db) => insertAnnouncement(trx, { title, message, author: admin.name, created_by: admin.id, created_at: ctx.clock.now().toISOString() });
  await audited(db, actingAs(ctx, admin), announce, () => broadcastSent(title, message));
  const byUser = tokensByUser(await activeEmployeeDevices(db));
  await sendToDevices(db, ctx, [...byUser.values()].flat(), { title, body: message });
  return { recipients: byUser.size };
}

/** The active employees with no check-in, no open duty and no leave today. */
async function absentees(db: Db, ctx: ServiceContext, today: string): Promise<number[]> {
  const now = ctx.clock.now();
  const since = new Date(now.getTime() - DUTY_MAX_HOURS * 3_600_000).toISOString();
  const [candidates, recent] = await Promise.all([employeesNotCheckedIn(db, today), punchesSince(db, since)]);
  const onDuty = new Set<number>();
  const seen = new Set<number>();
  for (const punch of recent) {
    // each user's newest punch comes first
    if (seen.has(punch.user_id)) continue;
    seen.add(punch.user_id);
    if (isOpenDuty(punch, now)) onDuty.add(punch.user_id);
  }
  return candidates.filter((id) => !onDuty.has(id));
}

/**
 * Reminds every absentee with a registered device to check in, at most once a company day:
 * those already reminded today get nothing new. `absentees` counts them all.
 */
export async function remindAbsentees(db: Db, ctx: ServiceContext): Promise<ReminderResult> {
  const today = todayLocal(ctx.clock, ctx.timeZone);
  const missing = await absentees(db, ctx, today);
  const missingSet = new Set(missing);
  const byUser = tokensByUser((await activeEmployeeDevices(db)).filter((device) => missingSet.has(device.user_id)));
  const reachable = [...byUser.keys()];
  const at = ctx.clock.now().toISOString();
  const newlyReminded = await db.transaction().execute(async (trx) => {
    const recorded: number[] = [];
    for (let i = 0; i < reachable.length; i += INSERT_BATCH) {
      recorded.push(...(await recordReminders(trx, reachable.slice(i, i + INSERT_BATCH), today, at)));
    }
    await writeAudit(trx, ctx, reminderSent(missing.length, recorded.length));
    return recorded;
  });
  await sendToDevices(db, ctx, newlyReminded.flatMap((id) => byUser.get(id) ?? []), REMINDER);
  return { absentees: missing.length };
}
