import { apiClient, type Body } from '@/core/api-client';
import type { Id } from '@/core/records';

export type PunchBody = Body<'/attendance', 'post'>;
export type PingBody = Body<'/locations', 'post'>;

/** The Today tab's backend calls: today's punches, the duty's state and a new punch, background pings, the company updates. */
export function attendanceRequests(token: string | null) {
  const call = apiClient(token);
  return {
    today: () => call.get('/attendance/today'),
    duty: () => call.get('/attendance/duty'),
    punch: (body: PunchBody) => call.post('/attendance', { body }),
    ping: (body: PingBody) => call.post('/locations', { body }),
    announcements: () => call.get('/announcements'),
    deleteAnnouncement: (id: Id) => call.delete('/announcements/{id}', { params: { id } }),
  };
}
