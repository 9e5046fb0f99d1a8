/** Month arithmetic and the month grid. Grids and weekdays use local dates; "now" is read in UTC. */

const pad2 = (n: number) => String(n).padStart(2, '0');


function splitMonth(ym: string): [number, number] {
  const [year, month] = ym.split('-').map(Number);
  return [year, month];
}

/** The month `shift` months away from `ym` (negative goes back), across year ends. */
export function shiftMonth(ym: string, shift: number): string {
  const [year, month] = splitMonth(ym);
  const first = new Date(year, month - 1 + shift, 1);
  return `${first.getFullYear()}-${pad2(first.getMonth() + 1)}`;
}

/**
 * The grid cells of a month, Sunday first: `null` for each blank before day 1, then the day
 * numbers 1 to the last day. No trailing blanks.
 */
export function monthCells(ym: string): (number | null)[] {
  const [year, month] = splitMonth(ym);
  const firstWeekday = new Date(year, month - 1, 1).getDay();
  const lastDay = new Date(year, month, 0).getDate();
  const blanks: null[] = Array.from({ length: firstWeekday }, () => null);
  const days = Array.from({ length: lastDay }, (_, i) => i + 1);
  return [...blanks, ...days];
}

/** The cells laid out seven to a row. */
export function monthRows(ym: string): (number | null)[][] {
  const cells = monthCells(ym);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The date YYYY-MM-DD of a day number of the month. */
export function dayDate(ym: string, day: number): string {
  return `${ym}-${pad2(day)}`;
}

/** Whether that day of the month falls on a Sunday (local calendar). */
export function isSunday(ym: string, day: number): boolean {
  const [year, month] = splitMonth(ym);
  return new Date(year, month - 1, day).getDay() === 0;
}

/** The day panel's heading: the date read as UTC, shown in the phone's zone without year. */
export function panelDateLabel(date: string): string {
  return new Date(date).toLocaleDateString('en-IN', { weekday: 'long', day: 'numeric', month: 'long' });
}

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
