import type { Generated } from 'kysely';

// Tables created by migrations 0021_payroll and 0027_overview_totals (the users table itself is a core table).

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

/** One row (id 1): how many users are active and the active employees' net pay summed, kept by triggers on `users`. */
export interface TeamTotalsTable {
  id: number;
  active_users: number;
  employees_net_paise: number;
}

export interface UsersTables {
  salary_records: SalaryRecordsTable;
  team_totals: TeamTotalsTable;
}
