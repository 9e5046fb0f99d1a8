// Tables created by migration 0021_payroll.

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

export interface HrSettingsTables {
  hr_settings: HrSettingsTable;
}
