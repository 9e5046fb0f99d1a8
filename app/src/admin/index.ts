export { Admin, type AdminProps } from './admin';
export { AdminSettings } from './admin-settings';
export { AnnounceModal } from './announce-modal';
export type { ApprovedSummaryRow, MonthlySummary } from './approved-summary';
export { ClearActivityConfirm } from './clear-activity-confirm';
export { DeleteConfirm } from './delete-confirm';
export { EmployeeForm } from './employee-form';
export type { EmployeeFormState } from './employee-fields';
export { LocationHistory } from './location-history';
export { RejectReasonModal } from './reject-reason-modal';
export { SalaryForm } from './salary-form';
export { SettingsRatesCard } from './settings-rates-card';
export {
  adminKeys,
  overviewKeptOffline,
  useOverviewQuery,
} from './admin-requests';
export { CONTROL_SECTIONS, sectionNamed, type ControlSection } from './control-sections';
