export { DocumentFace, documentRowStyle } from './document-face';
export { DocumentsModal } from './documents-modal';
export { downloadDocument } from './download-document';
export { documentKeys, useDeleteDocumentMutation } from './selfservice-requests';
export { isMapFile, type StoredDocument } from './stored-document';
export { confirmDocumentDelete } from './use-documents';
export { IdCardButton, PaySlipButton } from './document-buttons';
export { EmployeeCard, IdField } from './employee-card';
export { esc, escAttr } from './escape';
export { ExcelButton } from './excel-button';
export { approvedSummaryLines, approvedSummaryOfMonth, type ApprovedSummaryAnswer } from './approved-claims';
export { ExpenseExportButton } from './expense-export-button';
export { downloadExcel } from './excel';
export { downloadExpensePdf } from './expense-pdf';
export type { SummaryRow } from './expense-summary-page';
export { fmtBytes } from './fmt-bytes';
export { downloadIdCard } from './id-card';
export { downloadPaySlip } from './pay-slip';
export { TIRVO_LOGO } from './tirvo-logo';
export {
  companyKeys,
  useCompanyProfileQuery,
  useSaveCompanyProfileMutation,
  useUploadCompanyLogoMutation,
  type CompanyProfile,
  type CompanyProfileBody,
} from './company-requests';
export { DEFAULT_LETTERHEAD, letterheadOf, loadLetterhead, type Letterhead } from './letterhead';
export { MonthStepper } from './month-stepper';
export { slipFigures, slipMonths, type Payslip, type SlipFigures } from './salary-slip';
export { salarySlipSheet, SLIP_STYLE } from './salary-slip-page';
export { PEOPLE_PER_FILE, printAllIdCards, printAllSlips } from './bulk-documents';
export type { BulkProgress } from './bulk-batches';
export { ExportControl } from './export-control';
export { MyDataCard } from './my-data-card';
