import type { Generated } from 'kysely';

// Tables created by migrations 0003_reports_calendar and 0027_overview_totals.

export interface ReportsTable {
  id: Generated<number>;
  user_id: number;
  report_date: string;
  hours: number;
  description: string;
  photo_path: string | null;
  created_at: string;
}

/** How many reports each date has, kept by triggers on `reports`; nothing writes it directly. */
export interface ReportDayCountsTable {
  report_date: string;
  reports: number;
}

export interface ReportsTables {
  reports: ReportsTable;
  report_day_counts: ReportDayCountsTable;
}
