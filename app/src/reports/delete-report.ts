import { api } from '@/core/api';
import type { Id } from '@/core/records';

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
    await api(`/reports/${id}`, { method: 'DELETE' }, context.token);
    context.bump();
  } catch (error) {
    context.setError(error instanceof Error && error.message ? error.message : String(error));
  }
}
