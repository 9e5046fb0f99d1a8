// Calendar dates and instants in the company's time zone, for generating history.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The wall-clock reading in `timeZone` at `instantMs`, written as if it were UTC. */
function wallClockMs(instantMs: number, timeZone: string): number {
  const parts = Object.fromEntries(formatter(timeZone).formatToParts(instantMs).map((p) => [p.type, p.value]));
  return Date.UTC(+parts.year, +parts.month - 1, +parts.day, +parts.hour, +parts.minute, +parts.second);
}

/** YYYY-MM-DD of an instant in the zone. */
export function localDate(instant: Date, timeZone: string): string {
  return new Date(wallClockMs(instant.getTime(), timeZone)).toISOString().slice(0, 10);
}

/** Minutes since the zone's midnight at an instant. */
export function localMinute(instant: Date, timeZone: string): number {
  const wall = wallClockMs(instant.getTime(), timeZone);
  return Math.floor((wall % 86_400_000) / 60_000);
}

const midnights = new Map<string, number>();

/** The instant (ms) of local midnight of `date` in the zone. */
export function midnightMs(date: string, timeZone: string): number {
  const key = `${timeZone} ${date}`;
  let instant = midnights.get(key);
  if (instant === undefined) {
    const [year, month, day] = date.split('-').map(Number);
    const guess = Date.UTC(year, month - 1, day);
    const first = guess - (wallClockMs(guess, timeZone) - guess);
    instant = guess - (wallClockMs(first, timeZone) - first);
    midnights.set(key, instant);
  }
  return instant;
}

export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** 0 for Sunday … 6 for Saturday. */
export function weekday(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The first day of the month before the one `date` falls in. */
export function previousMonthStart(date: string): string {
  const [year, month] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 10);
}
