import type { Generated } from 'kysely';

// Tables created by migration 0022_holidays.

export interface HolidaysTable {
  id: Generated<number>;
  /** YYYY-MM-DD, one holiday a date. */
  date: string;
  name: string;
  updated_at: string;
}

export interface HolidaysTables {
  holidays: HolidaysTable;
}
