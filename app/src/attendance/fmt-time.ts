const NO_TIME = '--:--';

/** The local time of an instant for "en-IN" (two-digit hour and minute), or "--:--" for none. */
export function fmtTime(instant?: string | null): string {
  if (!instant) return NO_TIME;
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return NO_TIME;
  return date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' });
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * The local day of an instant ("10 Mar") when it is not today's, else nothing: a night
 * shift's check-in of yesterday would otherwise read as a time of today.
 */
export function otherDayLabel(instant?: string | null, now: Date = new Date()): string | undefined {
  if (!instant) return undefined;
  const date = new Date(instant);
  if (Number.isNaN(date.getTime()) || localDay(date) === localDay(now)) return undefined;
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
}
