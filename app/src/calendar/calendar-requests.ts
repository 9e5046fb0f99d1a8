import { api } from '@/core/api';
import type { Id } from '@/core/records';

import type { CalendarMonth } from './calendar-month';

export type CalendarMode = 'me' | 'admin';
export type LeaveType = 'leave' | 'absent';

/** The backend calls of one calendar: the caller's own (mode "me") or one employee's (mode "admin"). */
export function calendarRequests(mode: CalendarMode, userId: Id | undefined, token: string | null) {
  const send = (path: string, method: string, body?: unknown) =>
    api(path, { method, body: body === undefined ? undefined : JSON.stringify(body) }, token);
  const employee = `/admin/employees/${userId}`;
  return {
    loadMonth: (month: string): Promise<CalendarMonth> =>
      api<CalendarMonth>(
        mode === 'admin' ? `/admin/employee/${userId}/calendar?month=${month}` : `/calendar?month=${month}`,
        {},
        token,
      ),
    applyLeave: (date: string, reason: string, leaveType: LeaveType) =>
      send(mode === 'admin' ? `${employee}/leaves` : '/leaves', 'POST', { date, reason, leave_type: leaveType }),
    cancelLeave: (leaveId: Id) => send(`/leaves/${leaveId}`, 'DELETE'),
    setAttStatus: (date: string, status: 'approved' | 'pending') =>
      send(`${employee}/attendance/${date}/status`, 'PUT', { status }),
    removeAttendance: (date: string) => send(`${employee}/attendance/${date}`, 'DELETE'),
    markPresent: (date: string) => send(`${employee}/attendance`, 'POST', { date }),
    bulkApprove: (month: string) => send(`${employee}/attendance/approve-all`, 'POST', { date: month }),
  };
}
