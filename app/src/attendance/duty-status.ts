import type { Answer } from '@/core/api-client';

import { fmtTime } from './fmt-time';
import { calcWorkedHours, isOnField, type DayPunch } from './worked-hours';

/** The service's word on the user's duty: open or not, and since the instant of its check-in. */
export type DutyState = Answer<'/attendance/duty', 'get'>;

/** The service closes a duty this long after its check-in when nobody checks out. */
const DUTY_MAX_MS = 16 * 3_600_000;

export interface TodayStatus {
  onField: boolean;
  /** "On field", "Checked out · {time}" or "Not checked in". */
  label: string;
  hours: number;
}

/**
 * The attendance card's state. The service's duty answer decides whether the user is on
 * field; without one (not fetched yet) the newest entry does. A check-in the service has
 * closed under its 16-hour rule counts its hours up to that moment, not on to now.
 */
export function todayStatus(entries: DayPunch[], duty: DutyState | null | undefined, now: number = Date.now()): TodayStatus {
  const newest = entries[0];
  // a check-out made since the duty's answer closes it, whether or not the service has answered again
  const closedSince = newest?.action === 'check-out' && duty?.since != null && Date.parse(newest.timestamp) >= Date.parse(duty.since);
  const onField = duty ? duty.open && !closedSince : isOnField(entries);
  let label = 'Not checked in';
  if (onField) label = 'On field';
  // the time keeps its "am" or "pm" on its own line when the label wraps
  else if (newest?.action === 'check-out') label = `Checked out · ${fmtTime(newest.timestamp).replace(/\s/g, '\u00a0')}`;
  const closedCheckIn = !onField && newest?.action === 'check-in';
  const end = closedCheckIn ? Math.min(now, new Date(newest.timestamp).getTime() + DUTY_MAX_MS) : now;
  return { onField, label, hours: calcWorkedHours(entries, end) };
}
