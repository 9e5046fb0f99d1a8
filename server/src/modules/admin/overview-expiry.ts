import { localDate } from '../../lib/dates.ts';

const TWO_DAYS_MS = 48 * 3_600_000;

/** The first instant (epoch ms) after `at` whose company date is another day: the next local midnight, whatever the zone's offsets do. */
export function nextLocalDayStart(at: number, timeZone: string): number {
  const today = localDate(new Date(at), timeZone);
  // the earliest instant in (low, high] whose date is not today
  let low = at;
  let high = at + TWO_DAYS_MS;
  while (high - low > 1) {
    const middle = low + Math.floor((high - low) / 2);
    if (localDate(new Date(middle), timeZone) === today) low = middle;
    else high = middle;
  }
  return high;
}

/** The first instant (epoch ms) of the UTC month after the one `at` falls in. */
export function nextUtcMonthStart(at: number): number {
  const instant = new Date(at);
  return Date.UTC(instant.getUTCFullYear(), instant.getUTCMonth() + 1, 1);
}

/**
 * Until when (epoch ms, exclusive) an overview worked out at `at` holds while no record changes:
 * its time inputs are the company date (today's punches and reports, the claims window), the
 * UTC month (the approved summary) and the open duties of earlier days, each of which stops
 * counting once it is old enough (`firstDutyEnd`).
 */
export function overviewExpiry(at: number, timeZone: string, firstDutyEnd: number | null): number {
  return Math.min(nextLocalDayStart(at, timeZone), nextUtcMonthStart(at), firstDutyEnd ?? Infinity);
}
