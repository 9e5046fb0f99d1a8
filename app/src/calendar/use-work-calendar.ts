import { useRef, useState } from 'react';

import { ymNow } from '@/ui';
import { errorMessage } from '@/core/api';
import type { Id } from '@/core/records';

import type { CalendarMonth } from './calendar-month';
import {
  useCalendarChangeMutation,
  useCalendarMonthQuery,
  type AttendanceStatus,
  type CalendarChange,
  type CalendarMode,
  type LeaveType,
} from './calendar-requests';
import { useHolidaysQuery } from './holiday-requests';
import { shiftMonth } from './month';

/** The calendar's state: the shown month and its data, the selected day, and the actions. */
export function useWorkCalendar(mode: CalendarMode, userId: Id | undefined) {
  const [month, setMonth] = useState(ymNow);
  const [selected, setSelected] = useState<string | null>(null);
  const [reason, setReason] = useState('');

  const query = useCalendarMonthQuery(mode, userId, month);
  const holidays = useHolidaysQuery(month.slice(0, 4));
  const change = useCalendarChangeMutation(mode, userId);

  const person = `${mode}:${String(userId)}`;
  const [personShown, setPersonShown] = useState(person);
  if (personShown !== person) {
    // another person's calendar: no day of theirs is chosen yet
    setPersonShown(person);
    setSelected(null);
    change.reset();
  }

  // The counters keep the last month that arrived while another loads or fails to.
  const [lastData, setLastData] = useState<CalendarMonth | null>(null);
  if (query.data && query.data !== lastData) setLastData(query.data);
  const data = query.data ?? lastData;

  // a second press before the first change's busy state is drawn sends nothing
  const acting = useRef(false);

  const showMonth = (shift: number) => {
    setSelected(null);
    change.reset();
    setMonth((shown) => shiftMonth(shown, shift));
  };

  /**
   * Sends one change at a time: on success the day stays chosen only when asked (the month is
   * fetched again before the change settles); on failure only the banner changes.
   */
  const act = async (
    needsDay: boolean,
    changeFor: (day: string) => CalendarChange,
    options: { reselect?: boolean; onSuccess?: () => void } = {},
  ) => {
    const day = selected;
    if (needsDay && !day) return;
    if (acting.current) return;
    acting.current = true;
    try {
      await change.mutateAsync(changeFor(day ?? ''));
    } catch {
      return; // the mutation's error is the banner
    } finally {
      acting.current = false;
    }
    options.onSuccess?.();
    if (!options.reselect) setSelected(null);
  };

  const failure = change.error ?? query.error;
  return {
    month,
    data,
    holidays: holidays.data ?? [],
    loading: query.isPending,
    error: failure ? errorMessage(failure) : '',
    selected,
    reason,
    busy: change.isPending,
    setReason,
    prevMonth: () => showMonth(-1),
    nextMonth: () => showMonth(1),
    toggleDay: (date: string) => setSelected((current) => (current === date ? null : date)),
    applyLeave: (leaveType: LeaveType) =>
      act(true, (date) => ({ kind: 'applyLeave', date, reason, leaveType }), { onSuccess: () => setReason('') }),
    cancelLeave: (leaveId: Id) => act(false, () => ({ kind: 'cancelLeave', leaveId })),
    setAttStatus: (status: AttendanceStatus) =>
      act(true, (date) => ({ kind: 'setAttStatus', date, status }), { reselect: true }),
    removeAttendance: () => act(true, (date) => ({ kind: 'removeAttendance', date })),
    markPresent: () => act(true, (date) => ({ kind: 'markPresent', date }), { reselect: true }),
    bulkApprove: () => act(false, () => ({ kind: 'bulkApprove', month })),
  };
}
