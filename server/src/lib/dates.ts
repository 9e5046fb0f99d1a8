import type { Clock } from '../clock.ts';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The calendar date (YYYY-MM-DD) of an instant in the given time zone. */
export function localDate(instant: Date, timeZone: string): string {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

const MINUTE_MS = 60_000;
// Every zone's offset has been a whole number of minutes since 1972 (Monrovia's -0:44:30 was the
// last exception), so from then on a local date cannot change inside a UTC minute.
const WHOLE_MINUTE_OFFSETS_FROM = Date.UTC(1973, 0, 1);

/**
 * `localDate` for many instants close together, such as a batch of points a second apart: the
 * date of each UTC minute is formatted once. Each call of this function keeps its own dates.
 */
export function localDates(timeZone: string): (instant: Date) => string {
  const byMinute = new Map<number, string>();
  return (instant) => {
    const ms = instant.getTime();
    if (!(ms >= WHOLE_MINUTE_OFFSETS_FROM)) return localDate(instant, timeZone);
    const minute = Math.floor(ms / MINUTE_MS);
    let date = byMinute.get(minute);
    if (date === undefined) byMinute.set(minute, (date = localDate(instant, timeZone)));
    return date;
  };
}

export function todayLocal(clock: Clock, timeZone: string): string {
  return localDate(clock.now(), timeZone);
}

/**
 * The later of the company's date and the UTC date: the app's forms default to the UTC date,
 * so "not after today" must accept either.
 */
export function latestToday(clock: Clock, timeZone: string): string {
  const now = clock.now();
  const company = localDate(now, timeZone);
  const utc = now.toISOString().slice(0, 10);
  return company > utc ? company : utc;
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isRealDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** True for a month written YYYY-MM. */
export function isMonth(text: string): boolean {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

/** First and last possible date of a month YYYY-MM, for comparing date texts. */
export function monthRange(month: string): [string, string] {
  return [`${month}-01`, `${month}-31`];
}

/** The month (YYYY-MM) of an instant in UTC. */
export function utcMonth(instant: Date): string {
  return instant.toISOString().slice(0, 7);
}

/** The calendar month (YYYY-MM) of an instant in the given time zone. */
export function localMonth(instant: Date, timeZone: string): string {
  return localDate(instant, timeZone).slice(0, 7);
}

/** The month (YYYY-MM) `count` months after `month` (before it when negative). */
export function addMonths(month: string, count: number): string {
  const [year, m] = month.split('-').map(Number);
  return utcMonth(new Date(Date.UTC(year, m - 1 + count, 1)));
}
