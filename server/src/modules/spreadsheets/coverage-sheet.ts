/*
 * Turns the duty days of a date range into sheet rows, one per person and date. The list of duty
 * days is read first; ledgers then follow in batches, and each batch is yielded before the next is
 * read, so the consumer can write it out in between. A ledger's gaps end up as one text cell, with
 * clock times in the service's time zone.
 */
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { coveragePercent, type LedgerGap } from '../tracking/coverage.ts';
import { dutyDays } from '../tracking/repository.ts';
import type { GapCause } from '../tracking/schemas.ts';
import { dayLedgers } from '../tracking/team-tracking.ts';
import { COUNT_FORMAT, type CellValue, type SheetColumn } from './workbook-writer.ts';

export const COVERAGE_SHEET = 'Coverage';

/**
 * Cells are matched to columns by position, so this order must stay that of the array built in
 * coverageRows.
 */
export const COVERAGE_COLUMNS: SheetColumn[] = [
  { title: 'Employee', width: 24 },
  { title: 'Employee ID', width: 13 },
  { title: 'Date', width: 12 },
  { title: 'Hours on duty', width: 14, numFmt: '0.00' },
  { title: 'Coverage %', width: 12, numFmt: '0.0' },
  { title: 'Gaps', width: 7, numFmt: COUNT_FORMAT },
  { title: 'Silences', width: 60 },
];

/**
 * The battery text repeats the LOW_BATTERY limit (0.05) of coverage.ts; the two change together.
 */
const CAUSE_LABEL: Record<GapCause, string> = {
  permission_lost: 'permission lost',
  location_off: 'location off',
  power_saver: 'power saver',
  battery_low: 'battery under 5 %',
  mocked: 'mocked position refused',
  silent: 'phone silent',
};

// the ledgers of one date are read for this many people at a time
const PEOPLE_PER_READ = 200;

function clockTime(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(ms);
}

function silences(gaps: readonly LedgerGap[], timeZone: string): string | null {
  if (gaps.length === 0) return null;
  // An ended gap reads "10:05–10:50 phone silent"; one still going has no end time, "10:05– phone
  // silent".
  return gaps
    .map((gap) => `${clockTime(gap.startMs, timeZone)}–${gap.endMs === null ? '' : clockTime(gap.endMs, timeZone)} ${CAUSE_LABEL[gap.cause]}`)
    .join('; ');
}

/**
 * The rows of the Coverage sheet for the dates from one to another: each person's duties begun
 * on each date, date first, then by name. Yielded a read at a time.
 */
export async function* coverageRows(db: Db, ctx: ServiceContext, from: string, to: string): AsyncGenerator<CellValue[][]> {
  const days = await dutyDays(db, from, to);
  for (let i = 0; i < days.length; ) {
    const date = days[i].date;
    let j = i;
    // A batch stays within one date because dayLedgers takes a single date: 450 people on a date
    // are read as 200, 200 and 50.
    while (j < days.length && days[j].date === date && j - i < PEOPLE_PER_READ) j++;
    const people = days.slice(i, j);
    const ledgers = await dayLedgers(db, ctx, people.map((person) => person.user_id), date);
    yield people.map((person) => {
      // Hours are rounded to hundredths: 5,400,000 ms / 36,000 = 150, then / 100 = 1.5.
      const ledger = ledgers.get(person.user_id)!;
      return [
        person.name,
        person.employee_id,
        date,
        Math.round(ledger.dutyMs / 36_000) / 100,
        coveragePercent(ledger),
        ledger.gaps.length,
        silences(ledger.gaps, ctx.timeZone),
      ];
    });
    i = j;
  }
}
