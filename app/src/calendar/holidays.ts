/** Government holidays marked on the calendar. */

/** Holidays on the same date every year, by MM-DD. */
const FIXED_HOLIDAYS = new Map<string, string>([
  ['01-01', 'New Year'],
  ['01-26', 'Republic Day'],
  ['04-14', 'Ambedkar Jayanti'],
  ['05-01', 'Labour Day'],
  ['08-15', 'Independence Day'],
  ['10-02', 'Gandhi Jayanti'],
  ['12-25', 'Christmas'],
]);

/** Holidays that move from year to year, by full date (only the listed years are known). */
const DATED_HOLIDAYS = new Map<string, string>([
  ['2026-01-14', 'Makar Sankranti'],
  ['2026-03-04', 'Holi'],
  ['2026-03-21', 'Eid-ul-Fitr'],
  ['2026-08-28', 'Janmashtami'],
  ['2026-10-20', 'Dussehra'],
  ['2026-11-08', 'Diwali'],
  ['2026-11-24', 'Guru Nanak Jayanti'],
]);

/** The holiday name of a date YYYY-MM-DD, or undefined when it is no holiday. */
export function holidayName(date: string): string | undefined {
  return DATED_HOLIDAYS.get(date) ?? FIXED_HOLIDAYS.get(date.slice(-5));
}
