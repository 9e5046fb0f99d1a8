export { Admin, type AdminProps } from './admin';
export type { ApprovedSummaryRow, MonthlySummary } from './approved-summary';
export { DeleteConfirm } from './delete-confirm';
export { EmployeeForm } from './employee-form';
export type { EmployeeFormState } from './employee-fields';
export { LocationHistory } from './location-history';
export type { ClaimsSummary, ControlOverview } from './overview-types';
export { RejectReasonModal } from './reject-reason-modal';
export { SalaryForm } from './salary-form';
