export { Reports } from './reports';
export { ReportForm } from './report-form';
export { deleteReport, type DeleteReportContext } from './delete-report';
export { reportRequests } from './report-requests';
