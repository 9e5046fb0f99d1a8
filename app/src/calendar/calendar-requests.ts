/*
 * Turns a calendar's reads and changes into backend calls and ties them to the query cache. A
 * screen reads a month through the query hook and hands a `CalendarChange` to the mutation hook,
 * where `send` picks the request for its kind. Both hooks take their keys from `calendarKeys`,
 * which is how a successful change reaches the months already cached.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Body } from '@/core/api-client';
import type { Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

import type { CalendarMonth } from './calendar-month';

export type CalendarMode = 'me' | 'admin';
export type LeaveType = 'leave' | 'absent';
export type AttendanceStatus = Body<'/admin/employees/{id}/attendance/{date}/status', 'put'>['status'];

/** The backend calls of one calendar: the caller's own (mode "me") or one employee's (mode "admin"). */
export function calendarRequests(mode: CalendarMode, userId: Id | undefined, token: string | null) {
  const call = apiClient(token);
  // Mode "me" reads months and applies leave on paths without an id, so a missing `userId` does
  // not matter to those two calls.
  const employee = { id: userId ?? '' };
  return {
    loadMonth: (month: string, signal?: AbortSignal): Promise<CalendarMonth> =>
      mode === 'admin'
        ? call.get('/admin/employee/{id}/calendar', { params: employee, query: { month }, signal })
        : call.get('/calendar', { query: { month }, signal }),
    applyLeave: (date: string, reason: string, leaveType: LeaveType) => {
      const body = { date, reason, leave_type: leaveType };
      return mode === 'admin'
        ? call.post('/admin/employees/{id}/leaves', { params: employee, body })
        : call.post('/leaves', { body });
    },
    cancelLeave: (leaveId: Id) => call.delete('/leaves/{id}', { params: { id: leaveId } }),
    // This and the other attendance calls below go to the admin paths in either mode, so they need
    // a real `userId`.
    setAttStatus: (date: string, status: AttendanceStatus) =>
      call.put('/admin/employees/{id}/attendance/{date}/status', { params: { ...employee, date }, body: { status } }),
    removeAttendance: (date: string) =>
      call.delete('/admin/employees/{id}/attendance/{date}', { params: { ...employee, date } }),
    markPresent: (date: string) => call.post('/admin/employees/{id}/attendance', { params: employee, body: { date } }),
    // The month travels in the body's `date` field, the same field that `markPresent` fills with a
    // single day.
    bulkApprove: (month: string) =>
      call.post('/admin/employees/{id}/attendance/approve-all', { params: employee, body: { date: month } }),
  };
}

/** One person's months sit under `person`: every change to that person's days fetches them again. */
export const calendarKeys = {
  all: ['calendar'] as const,
  // The mode is part of the key, so an employee's own calendar and the admin's view of that
  // employee are cached apart. `String` gives 7 and "7" the same key.
  person: (mode: CalendarMode, userId: Id | undefined) => ['calendar', mode, mode === 'admin' ? String(userId) : 'me'] as const,
  // The month key must begin with the person's key: React Query matches by prefix, so ['calendar',
  // 'admin', '7'] also covers ['calendar', 'admin', '7', '2026-08'].
  month: (mode: CalendarMode, userId: Id | undefined, month: string) => [...calendarKeys.person(mode, userId), month] as const,
};

/** One month of the person's calendar. */
export function useCalendarMonthQuery(mode: CalendarMode, userId: Id | undefined, month: string) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: calendarKeys.month(mode, userId, month),
    queryFn: ({ signal }) => calendarRequests(mode, userId, token).loadMonth(month, signal),
  });
}

/** A change to the person's days, as the day panel and the month's approve-all ask for it. */
export type CalendarChange =
  | { kind: 'applyLeave'; date: string; reason: string; leaveType: LeaveType }
  | { kind: 'cancelLeave'; leaveId: Id }
  | { kind: 'setAttStatus'; date: string; status: AttendanceStatus }
  | { kind: 'removeAttendance'; date: string }
  | { kind: 'markPresent'; date: string }
  | { kind: 'bulkApprove'; month: string };

/**
 * The return type leaves out undefined, so under strict null checks a new kind without a case
 * fails to compile.
 */
function send(requests: ReturnType<typeof calendarRequests>, change: CalendarChange): Promise<unknown> {
  switch (change.kind) {
    case 'applyLeave':
      return requests.applyLeave(change.date, change.reason, change.leaveType);
    case 'cancelLeave':
      return requests.cancelLeave(change.leaveId);
    case 'setAttStatus':
      return requests.setAttStatus(change.date, change.status);
    case 'removeAttendance':
      return requests.removeAttendance(change.date);
    case 'markPresent':
      return requests.markPresent(change.date);
    case 'bulkApprove':
      return requests.bulkApprove(change.month);
  }
}

/**
 * Sends one change; it settles once the person's months are fetched again, so whoever waits for
 * it sees the day as it now is.
 */
export function useCalendarChangeMutation(mode: CalendarMode, userId: Id | undefined) {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationKey: calendarKeys.person(mode, userId),
    mutationFn: (change: CalendarChange) => send(calendarRequests(mode, userId, token), change),
    // React Query waits for the returned promise before it settles the mutation; a body in braces
    // without `return` would end that wait. A failed change skips this step, and the cached months
    // stay as they are.
    onSuccess: () => client.invalidateQueries({ queryKey: calendarKeys.person(mode, userId) }),
  });
}
