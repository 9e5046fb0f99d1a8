import { confirmAction } from '@/core/alerts';
import type { WorkReport } from '@/core/records';

/** Asks before a report is deleted; calls `onDelete` with its id only when confirmed. */
export async function confirmDelete(report: WorkReport, onDelete: (id: WorkReport['id']) => void): Promise<void> {
  const confirmed = await confirmAction({
    title: 'Report delete karein?',
    message: `${report.report_date} ki report delete ho jayegi. Employee dobara sahi report daal sakta hai.`,
    confirmText: 'Delete',
    cancelText: 'Cancel',
    destructive: true,
  });
  if (confirmed) onDelete(report.id);
}
