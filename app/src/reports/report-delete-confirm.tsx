import type { WorkReport } from '@/core/records';
import { DangerConfirm } from '@/ui';

interface Props {
  /** The report asked about; nothing while closed. */
  report: WorkReport | null;
  /** An administrator deletes someone's report; an employee their own. */
  isAdmin: boolean;
  close: () => void;
  confirm: (report: WorkReport) => void;
}

/** What deleting the report means, in the words of the person deleting it. */
export function reportDeleteText(report: WorkReport, isAdmin: boolean): string {
  if (!isAdmin) return `${report.report_date} ki aapki report delete ho jayegi. Aap dobara sahi report daal sakte hain.`;
  const whose = report.employee_name ? `${report.employee_name} ki ` : '';
  return `${whose}${report.report_date} ki report delete ho jayegi. Employee dobara sahi report daal sakta hai.`;
}

/** Asks before a report is deleted, in the app's own dialog. */
export function ReportDeleteConfirm({ report, isAdmin, close, confirm }: Props) {
  return (
    <DangerConfirm
      visible={report !== null}
      testID="report-delete-confirm"
      icon="trash"
      title="Report delete karein?"
      text={report ? reportDeleteText(report, isAdmin) : ''}
      error=""
      errorTestID="report-delete-error"
      confirmLabel="Delete"
      confirmTestID="confirm-delete-report"
      cancelTestID="cancel-delete-report"
      busy={false}
      confirm={() => {
        if (report) confirm(report);
      }}
      close={close}
    />
  );
}
