/*
 * Describes the reports table to Kysely; id is Generated, so an insert may leave it out.
 */
import type { Generated } from 'kysely';

// Tables created by migration 0003_reports_calendar.

export interface ReportsTable {
  id: Generated<number>;
  user_id: number;
  report_date: string;
  hours: number;
  description: string;
  photo_path: string | null;
  created_at: string;
}

export interface ReportsTables {
  reports: ReportsTable;
}
