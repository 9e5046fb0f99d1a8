/*
 * Reads and writes holiday rows through the repository and answers them as id, date and name.
 * Adding and changing share one path: the input is checked and its name trimmed, then the write
 * runs in a wrapper that turns a unique violation into a conflict. Changing or removing ends in
 * not found when the repository reports nothing done.
 */
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { isRealDate } from '../../lib/dates.ts';
import { conflict, notFound, unprocessable } from '../../lib/errors.ts';
import * as repo from './repository.ts';
import type { Holiday, HolidayInput, HolidayList } from './schemas.ts';

export const DATE_TAKEN = 'Is date par pehle se holiday hai';
export const BAD_DATE = 'Date YYYY-MM-DD mein sahi bharein';
export const BAD_YEAR = 'Saal YYYY mein bharein';
export const NAME_REQUIRED = 'Holiday ka naam ज़रूरी है';

const toHoliday = (row: repo.HolidayRow): Holiday => ({ id: row.id, date: row.date, name: row.name });

/** The company's holidays in date order, of one year (YYYY) when given. */
export async function listHolidays(db: Db, year: string | undefined): Promise<HolidayList> {
  if (year === undefined) return { items: (await repo.allHolidays(db)).map(toHoliday) };
  if (!/^\d{4}$/.test(year)) throw unprocessable(BAD_YEAR);
  // The year 2025 asks for 2025-01-01 to 2025-12-31; the four-digit test above keeps both bounds
  // well formed.
  return { items: (await repo.holidaysBetween(db, `${year}-01-01`, `${year}-12-31`)).map(toHoliday) };
}

/** Holiday names by date from one date to another, both included. */
export async function holidayNamesBetween(db: Db, from: string, to: string): Promise<Map<string, string>> {
  return new Map((await repo.holidaysBetween(db, from, to)).map((row) => [row.date, row.name]));
}

function checked(input: HolidayInput, ctx: ServiceContext) {
  if (!isRealDate(input.date)) throw unprocessable(BAD_DATE);
  const name = input.name.trim();
  if (name === '') throw unprocessable(NAME_REQUIRED);
  return { date: input.date, name, updated_at: ctx.clock.now().toISOString() };
}

/**
 * Takes the write as a function so that it starts inside the try. The `await` matters: returning
 * the bare promise would let its rejection skip the catch. Errors other than a unique violation
 * pass on unchanged.
 */
async function refusingTakenDate<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(DATE_TAKEN);
    throw error;
  }
}

export async function addHoliday(db: Db, ctx: ServiceContext, input: HolidayInput): Promise<Holiday> {
  const holiday = checked(input, ctx);
  return toHoliday(await refusingTakenDate(() => repo.insertHoliday(db, holiday)));
}

export async function changeHoliday(db: Db, ctx: ServiceContext, id: number, input: HolidayInput): Promise<Holiday> {
  const holiday = checked(input, ctx);
  if (!(await refusingTakenDate(() => repo.updateHoliday(db, id, holiday)))) throw notFound();
  // Built from the checked values without reading the row again, so the name is the trimmed one.
  return { id, date: holiday.date, name: holiday.name };
}

export async function removeHoliday(db: Db, id: number): Promise<void> {
  if (!(await repo.deleteHoliday(db, id))) throw notFound();
}
