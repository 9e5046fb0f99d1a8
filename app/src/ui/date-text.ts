/** How a date field writes its day: `iso` YYYY-MM-DD, `dmy` DD/MM/YYYY. */
export type DateTextForm = 'iso' | 'dmy';

/** A real calendar day written YYYY-MM-DD (2027-13-45 and 2001-02-31 are none). */
export function isRealIsoDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The day a field's text names as YYYY-MM-DD, or null when it names no real day in its form. */
export function isoOfDateText(text: string, form: DateTextForm): string | null {
  if (form === 'iso') return isRealIsoDate(text) ? text : null;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const iso = `${match[3]}-${match[2]}-${match[1]}`;
  return isRealIsoDate(iso) ? iso : null;
}

/** A YYYY-MM-DD day written in the field's form. */
export function dateTextOfIso(iso: string, form: DateTextForm): string {
  return form === 'iso' ? iso : `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
}
