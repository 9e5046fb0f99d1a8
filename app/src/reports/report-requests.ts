import { apiClient, type Body } from '@/core/api-client';
import type { Id } from '@/core/records';

export type ReportBody = Body<'/reports', 'post'>;

/** The Reports tab's backend calls: the reports, the monthly summary, filing and deleting a report. */
export function reportRequests(token: string | null) {
  const call = apiClient(token);
  return {
    reports: () => call.get('/reports'),
    monthlyWork: () => call.get('/monthly-work'),
    fileReport: (body: ReportBody) => call.post('/reports', { body }),
    uploadPhoto: (uri: string) => call.upload('/reports/photo', uri),
    deleteReport: (id: Id) => call.delete('/reports/{id}', { params: { id } }),
  };
}
