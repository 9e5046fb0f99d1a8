import type { Generated } from 'kysely';

// Tables created by migration 0018_payroll.

/** One row (id 1): the company's payroll and leave rules, each flag 1 (on) or 0 (off). */
export interface HrSettingsTable {
  id: number;
  esi_wage_ceiling: number;
  pf_wage_ceiling: number;
  prorate_by_lop: number;
  leave_approval: number;
  sandwich_rule: number;
  updated_at: string;
}

/** A salary as set on a company date; the latest record on or before a month's end is that month's pay. */
export interface SalaryRecordsTable {
  id: Generated<number>;
  user_id: number;
  effective_date: string;
  basic_salary_paise: number;
  pf_paise: number;
  esi_paise: number;
  net_pay_paise: number;
  created_at: string;
}

export interface PayrollTables {
  hr_settings: HrSettingsTable;
  salary_records: SalaryRecordsTable;
}
