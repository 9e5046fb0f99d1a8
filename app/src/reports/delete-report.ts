import { errorMessage } from '@/core/api';
import type { Id } from '@/core/records';

import { reportRequests } from './report-requests';

export interface DeleteReportContext {
  token: string | null;
  setError(text: string): void;
  /** Increments the refresh counter, which re-fetches the Reports tab. */
  bump(): void;
}

/** The main screen's `onDelete`: removes a report; a failure shows in the error banner. */
export async function deleteReport(id: Id, context: DeleteReportContext): Promise<void> {
  context.setError('');
  try {
    await reportRequests(context.token).deleteReport(id);
    context.bump();
  } catch (error) {
    context.setError(errorMessage(error));
  }
}
