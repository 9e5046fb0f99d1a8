export { Reports } from './reports';
export { ReportForm } from './report-form';
export { WaitingReportList } from './waiting-report-card';
export { reportKeys, reportRequests, useDeleteReportMutation, useMonthlyWorkQuery, useReportsQuery } from './report-requests';
export { keepReport, reportOutboxKind, waitingReports } from './report-outbox';
