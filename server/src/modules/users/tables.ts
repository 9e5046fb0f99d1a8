import type { Generated } from 'kysely';

// Tables created by migration 0021_payroll (the users table itself is a core table).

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

export interface UsersTables {
  salary_records: SalaryRecordsTable;
}
