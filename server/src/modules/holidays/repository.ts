/*
 * Runs the queries on the holidays table, with both lists sorted by date. Update and delete report
 * a missing id as false instead of throwing, so the caller has to look at the result.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../../db/database.ts';
import type { HolidaysTable } from './tables.ts';

export type HolidayRow = Selectable<HolidaysTable>;

/** Holidays from one date to another (both included), in date order. */
export async function holidaysBetween(db: Db, from: string, to: string): Promise<HolidayRow[]> {
  // With `from` equal to `to` this gives that single day; with `from` after `to`, an empty list.
  return db.selectFrom('holidays').selectAll().where('date', '>=', from).where('date', '<=', to).orderBy('date').execute();
}

export async function allHolidays(db: Db): Promise<HolidayRow[]> {
  return db.selectFrom('holidays').selectAll().orderBy('date').execute();
}

export async function findHoliday(db: Db, id: number): Promise<HolidayRow | undefined> {
  return db.selectFrom('holidays').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertHoliday(db: Db, holiday: Omit<HolidayRow, 'id'>): Promise<HolidayRow> {
  return db.insertInto('holidays').values(holiday).returningAll().executeTakeFirstOrThrow();
}

export async function updateHoliday(db: Db, id: number, change: Omit<HolidayRow, 'id'>): Promise<boolean> {
  const result = await db.updateTable('holidays').set(change).where('id', '=', id).executeTakeFirst();
  // The count is of matched rows: saving unchanged values still gives 1, so false means no such
  // id.
  return Number(result.numUpdatedRows) > 0;
}

export async function deleteHoliday(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('holidays').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
