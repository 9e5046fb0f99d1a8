import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ymNow } from '@/ui';
import { errorMessage } from '@/core/api';
import type { Id } from '@/core/records';
import { useTaskSlot } from '@/core/task-slot';

import type { CalendarMonth } from './calendar-month';
import { calendarRequests, type CalendarMode, type LeaveType } from './calendar-requests';
import { shiftMonth } from './month';

/** The calendar's state: the shown month and its data, the selected day, and the actions. */
export function useWorkCalendar(mode: CalendarMode, userId: Id | undefined, token: string | null) {
  const [month, setMonth] = useState(ymNow);
  const [data, setData] = useState<CalendarMonth | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [selected, setSelected] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);

  const requests = useMemo(() => calendarRequests(mode, userId, token), [mode, userId, token]);
  const [requestsShown, setRequestsShown] = useState(requests);
  if (requestsShown !== requests) {
    // another person's calendar: start its load the way a month change does
    setRequestsShown(requests);
    setLoading(true);
    setError('');
    setSelected(null);
  }

  const shownMonth = useRef(month);
  // One month load at a time: an answer that arrives after a newer load started is dropped.
  const loads = useTaskSlot();
  const acting = useRef(false);

  /** Fetches a month into the state; false when a newer load took over before the answer came. */
  const fetchMonth = useCallback(
    (shown: string): Promise<boolean> => {
      const signal = loads.start();
      return requests.loadMonth(shown).then(
        (answer) => {
          if (signal.aborted) return false;
          setData(answer);
          setLoading(false);
          return true;
        },
        (failure: unknown) => {
          if (signal.aborted) return false;
          setError(errorMessage(failure));
          setLoading(false);
          return true;
        },
      );
    },
    [requests, loads],
  );

  useEffect(() => {
    void fetchMonth(month);
  }, [fetchMonth, month]);

  /** What every load starts with: the spinner, no banner, no selection. */
  const beginLoad = () => {
    setLoading(true);
    setError('');
    setSelected(null);
  };

  const showMonth = (shift: number) => {
    const next = shiftMonth(shownMonth.current, shift);
    shownMonth.current = next;
    beginLoad();
    setMonth(next);
  };

  /**
   * Runs one action at a time: on success the month is loaded again (which clears the
   * selection) and, when asked, the same day is selected again; on failure only the
   * banner changes.
   */
  const act = async (
    needsDay: boolean,
    request: (day: string) => Promise<unknown>,
    options: { reselect?: boolean; onSuccess?: () => void } = {},
  ) => {
    const day = selected;
    if (needsDay && !day) return;
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    setError('');
    try {
      try {
        await request(day ?? '');
      } catch (failure) {
        setError(errorMessage(failure));
        return;
      }
      options.onSuccess?.();
      beginLoad();
      const current = await fetchMonth(shownMonth.current);
      if (current && options.reselect && day) setSelected(day);
    } finally {
      acting.current = false;
      setBusy(false);
    }
  };

  return {
    month,
    data,
    loading,
    error,
    selected,
    reason,
    busy,
    setReason,
    prevMonth: () => showMonth(-1),
    nextMonth: () => showMonth(1),
    toggleDay: (date: string) => setSelected((current) => (current === date ? null : date)),
    applyLeave: (leaveType: LeaveType) =>
      act(true, (day) => requests.applyLeave(day, reason, leaveType), { onSuccess: () => setReason('') }),
    cancelLeave: (leaveId: Id) => act(false, () => requests.cancelLeave(leaveId)),
    setAttStatus: (status: 'approved' | 'pending') =>
      act(true, (day) => requests.setAttStatus(day, status), { reselect: true }),
    removeAttendance: () => act(true, (day) => requests.removeAttendance(day)),
    markPresent: () => act(true, (day) => requests.markPresent(day), { reselect: true }),
    bulkApprove: () => act(false, () => requests.bulkApprove(shownMonth.current)),
  };
}
