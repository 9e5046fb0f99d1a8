/** The records of the Reports tab, as the backend returns them. */

export interface WorkReport {
  id: number | string;
  report_date: string;
  hours: number;
  description: string;
  photo_path?: string | null;
  photo_base64?: string | null;
  employee_name?: string | null;
}

export interface MonthlyWork {
  id?: number | string | null;
  month: string;
  worked_days: number;
  note?: string | null;
}
