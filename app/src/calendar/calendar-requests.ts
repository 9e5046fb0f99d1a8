/*
 * Binds a token, a mode and an employee into one object of backend calls, so that its user need
 * not choose endpoints. Loading a month and applying leave pick their path by mode; the other
 * calls use one path in both modes.
 */
import { apiClient, type Body } from '@/core/api-client';
import type { Id } from '@/core/records';

import type { CalendarMonth } from './calendar-month';

export type CalendarMode = 'me' | 'admin';
export type LeaveType = 'leave' | 'absent';
export type AttendanceStatus = Body<'/admin/employees/{id}/attendance/{date}/status', 'put'>['status'];

/** The backend calls of one calendar: the caller's own (mode "me") or one employee's (mode "admin"). */
export function calendarRequests(mode: CalendarMode, userId: Id | undefined, token: string | null) {
  const call = apiClient(token);
  // The admin paths are filled with this id, so mode "admin" needs a real userId. In mode "me"
  // loadMonth and applyLeave leave it out.
  const employee = { id: userId ?? '' };
  return {
    loadMonth: (month: string): Promise<CalendarMonth> =>
      mode === 'admin'
        ? call.get('/admin/employee/{id}/calendar', { params: employee, query: { month } })
        : call.get('/calendar', { query: { month } }),
    applyLeave: (date: string, reason: string, leaveType: LeaveType) => {
      const body = { date, reason, leave_type: leaveType };
      return mode === 'admin'
        ? call.post('/admin/employees/{id}/leaves', { params: employee, body })
        : call.post('/leaves', { body });
    },
    // A leave is addressed by its own id, so neither the mode nor the employee matters here.
    cancelLeave: (leaveId: Id) => call.delete('/leaves/{id}', { params: { id: leaveId } }),
    setAttStatus: (date: string, status: AttendanceStatus) =>
      call.put('/admin/employees/{id}/attendance/{date}/status', { params: { ...employee, date }, body: { status } }),
    removeAttendance: (date: string) =>
      call.delete('/admin/employees/{id}/attendance/{date}', { params: { ...employee, date } }),
    markPresent: (date: string) => call.post('/admin/employees/{id}/attendance', { params: employee, body: { date } }),
    // The body's date field carries the month argument here, not a single day.
    bulkApprove: (month: string) =>
      call.post('/admin/employees/{id}/attendance/approve-all', { params: employee, body: { date: month } }),
  };
}
