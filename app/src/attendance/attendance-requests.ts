import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Body } from '@/core/api-client';
import type { Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

export type PunchBody = Body<'/attendance', 'post'>;
export type PingBody = Body<'/locations', 'post'>;
export type HeartbeatBody = Body<'/locations/heartbeat', 'post'>;

/** The Today tab's backend calls: today's punches, the duty's state and a new punch, background pings and heartbeats, the company updates. */
export function attendanceRequests(token: string | null) {
  const call = apiClient(token);
  return {
    today: (signal?: AbortSignal) => call.get('/attendance/today', { signal }),
    duty: (signal?: AbortSignal) => call.get('/attendance/duty', { signal }),
    punch: (body: PunchBody) => call.post('/attendance', { body }),
    ping: (body: PingBody) => call.post('/locations', { body }),
    heartbeat: (body: HeartbeatBody) => call.post('/locations/heartbeat', { body }),
    announcements: (signal?: AbortSignal) => call.get('/announcements', { signal }),
    deleteAnnouncement: (id: Id) => call.delete('/announcements/{id}', { params: { id } }),
  };
}

/** A punch changes everything under `day`. */
export const attendanceKeys = {
  day: ['attendance'] as const,
  today: ['attendance', 'today'] as const,
  duty: ['attendance', 'duty'] as const,
  announcements: ['announcements'] as const,
};

/** Today's punches, newest first. */
export function useTodayAttendanceQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: attendanceKeys.today, queryFn: ({ signal }) => attendanceRequests(token).today(signal) });
}

/** Whether the service holds the user's duty open. */
export function useDutyQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: attendanceKeys.duty, queryFn: ({ signal }) => attendanceRequests(token).duty(signal) });
}

/** The company updates; `enabled` holds the fetch back. */
export function useAnnouncementsQuery(enabled = true) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: attendanceKeys.announcements,
    queryFn: ({ signal }) => attendanceRequests(token).announcements(signal),
    enabled,
  });
}

/** Removes one company update; the updates are fetched again. */
export function useDeleteAnnouncementMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => attendanceRequests(token).deleteAnnouncement(id),
    onSuccess: () => client.invalidateQueries({ queryKey: attendanceKeys.announcements }),
  });
}
