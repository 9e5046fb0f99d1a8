import { localDate } from '../../lib/dates.ts';
import type { StoredSettings } from '../settings/repository.ts';
import type { JobName } from './queue.ts';

// When each scheduled job is due: a slot names one run (a company date, an hour), and a slot
// is queued once, by whichever process sees it first.

/** The purges (expired data, old idempotency keys) run once a company day, from this time on (or at the first start after it). */
export const PURGE_FROM = '02:00';
/** An automatic reminder is sent only this long after its time: a server that was down all morning does not remind at dusk. */
export const REMINDER_WINDOW_MINUTES = 60;

const clockFormatters = new Map<string, Intl.DateTimeFormat>();

/** The time of day (minutes since midnight) of an instant in the company's time zone. */
export function localMinutes(instant: Date, timeZone: string): number {
  let formatter = clockFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clockFormatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part('hour') * 60 + part('minute');
}

const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The slot of each scheduled job that is due at `now`, by job name. */
export function dueSlots(now: Date, timeZone: string, settings: Pick<StoredSettings, 'reminder_time'>): Partial<Record<JobName, string>> {
  const today = localDate(now, timeZone);
  const minutes = localMinutes(now, timeZone);
  const due: Partial<Record<JobName, string>> = { 'file-sweep': now.toISOString().slice(0, 13) };
  if (minutes >= minutesOf(PURGE_FROM)) {
    due['retention-purge'] = today;
    due['key-purge'] = today;
  }
  if (settings.reminder_time !== null) {
    const from = minutesOf(settings.reminder_time);
    if (minutes >= from && minutes < from + REMINDER_WINDOW_MINUTES) due['absentee-reminder'] = today;
  }
  return due;
}
