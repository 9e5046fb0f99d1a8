const NO_TIME = '--:--';

/** The local time of an instant for "en-IN" (two-digit hour and minute), or "--:--" for none. */
export function fmtTime(instant?: string | null): string {
  if (!instant) return NO_TIME;
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return NO_TIME;
  return date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' });
}
