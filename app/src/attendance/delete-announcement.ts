import { api, errorMessage } from '@/core/api';
import type { Id } from '@/core/records';

export interface DeleteAnnouncementContext {
  token: string | null;
  setError(text: string): void;
  /** Increments the refresh counter, which re-fetches the Today data. */
  bump(): void;
}

/** Removes one company update (administrators); a failure shows in the error banner. */
export async function deleteAnnouncement(id: Id, context: DeleteAnnouncementContext): Promise<void> {
  context.setError('');
  try {
    await api(`/announcements/${id}`, { method: 'DELETE' }, context.token);
    context.bump();
  } catch (error) {
    context.setError(errorMessage(error));
  }
}
