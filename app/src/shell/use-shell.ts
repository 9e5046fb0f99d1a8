/*
 * Joins the session, the sheets and the tab data into one object for the main screen. `useSession`
 * supplies the token and an abort signal, which the operations here check after awaiting, so a
 * late answer doesn't touch the state of a session that has ended. Changes go through `runChange`,
 * whose success raises the `refresh` counter; `useTabData` watches that counter and loads the
 * current tab again. Failures of changes, reminders and tab loads share the single `error` text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { attendanceRequests } from '@/attendance';
import { errorMessage } from '@/core/api';
import type { Id, User } from '@/core/records';

import { usePushRegistration } from './use-push-registration';
import { useSheets } from './use-sheets';
import { useSecurityGate } from './use-security-gate';
import { shellRequests } from './shell-requests';
import { useSession } from './use-session';
import { useTabData } from './use-tab-data';
import type { TabKey } from './types';

const NOTICE_MS = 4000;

/** All state of the main screen and the operations its tabs and sheets call back into. */
export function useShell() {
  const gate = useSecurityGate();
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [tab, setTab] = useState<TabKey>('today');
  const [refresh, setRefresh] = useState(0);
  const sheetState = useSheets();
  // `closeAll` is taken out of the rest so the returned object doesn't carry it; here it serves
  // sign-out.
  const { sheets, closeAll, ...sheetActions } = sheetState;

  const session = useSession({ setError });
  const { token, sessionSignal, user, setUser } = session;
  usePushRegistration(user?.id, token);
  const tabData = useTabData({ tab, token, sessionSignal, user, refresh, setError });
  const { resetData } = tabData;

  const sessionLogout = session.logout;
  /** Sign-out, then nothing of the signed-out user is left for the next one to see. */
  const logout = useCallback(async () => {
    await sessionLogout();
    setTab('today');
    setNotice('');
    // Besides emptying the lists, this forgets which tabs have answered, so
    // `waitingForFirstAnswer` is true again for the next session.
    resetData();
    closeAll();
  }, [sessionLogout, resetData, closeAll]);

  // The value itself means nothing; any change reruns the load effect in `useTabData`, which needs
  // both a token and a user.
  const bump = useCallback(() => setRefresh((n) => n + 1), []);

  /** Clears the banner, sends one change and re-fetches the current tab; a failure goes to the banner. */
  const runChange = useCallback(
    async (change: (token: string | null) => Promise<unknown>): Promise<boolean> => {
      // An old failure goes away before the request starts, so a banner seen afterwards belongs to
      // this attempt or a later one.
      setError('');
      try {
        await change(token);
        if (!sessionSignal.aborted) bump();
        // Reports that the request succeeded, even when the session ended meanwhile and the
        // re-fetch was skipped. Callers get false rather than a rejection when the change fails.
        return true;
      } catch (failure) {
        if (!sessionSignal.aborted) setError(errorMessage(failure));
        return false;
      }
    },
    [token, sessionSignal, bump],
  );

  /** Removes one company update (administrators); the bump re-fetches the Today data. */
  const deleteAnnouncement = useCallback(
    (id: Id) => runChange((sentWith) => attendanceRequests(sentWith).deleteAnnouncement(id)),
    [runChange],
  );

  const setExpenseStatus = useCallback(
    (claimId: Id, status: string, reason?: string) =>
      runChange((sentWith) => shellRequests(sentWith).setExpenseStatus(claimId, status, reason ?? '')),
    [runChange],
  );

  // Kept in a ref because changing the timer must not redraw the screen, and both the unmount
  // cleanup and the next reminder need the latest handle.
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );
  const remindAbsentees = useCallback(async () => {
    setError('');
    try {
      const answer = await shellRequests(token).remindAbsentees();
      if (sessionSignal.aborted) return;
      // A missing or non-numeric count gives NaN, which `|| 0` turns into 0; a text such as "3"
      // counts as 3.
      const absentees = Number(answer?.absentees) || 0;
      setNotice(
        absentees > 0
          ? `Reminder ${absentees} employees ko bheja gaya`
          : 'Aaj sabhi employees ne check-in kar liya hai 🎉',
      );
      // Restarts the countdown for the new notice. Without this, a second reminder 3000 ms after
      // the first would lose its notice after 1000 ms, when the first timer fired.
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
      noticeTimer.current = setTimeout(() => setNotice(''), NOTICE_MS);
    } catch (failure) {
      if (!sessionSignal.aborted) setError(errorMessage(failure));
    }
  }, [token, sessionSignal]);

  /** Replaces the current user with a fresh GET /me; a failure is ignored. */
  const refreshUser = useCallback(async () => {
    try {
      const me = await shellRequests(token).me();
      if (!sessionSignal.aborted) setUser(me);
    } catch {
      // the user shown stays as it was
    }
  }, [token, sessionSignal, setUser]);

  // Finish callbacks of the hosted sheets.
  const finish = {
    reportSaved: () => {
      sheetActions.closeReportForm();
      // Shows the list the new report belongs to. If 'reports' is already the current tab, this
      // changes nothing and the bump alone causes the re-fetch.
      setTab('reports');
      bump();
    },
    expenseSaved: () => {
      sheetActions.closeExpenseForm();
      setTab('expenses');
      bump();
    },
    salarySaved: () => {
      sheetActions.closeSalary();
      bump();
      // The bump reloads only tab data; the signed-in user is held by the session and needs its
      // own request. `void` is enough, since `refreshUser` swallows its failures.
      void refreshUser();
    },
    employeeSaved: () => {
      sheetActions.closeEmployee();
      bump();
    },
    employeeDeleted: () => {
      sheetActions.closeDeleteEmployee();
      bump();
    },
    activityCleared: () => {
      sheetActions.closeClearActivity();
      bump();
    },
    rejectConfirmed: (reason: string) => {
      // The claim comes from the state of this render, so closing the sheet doesn't lose it. With
      // no target held, nothing is sent.
      const claim = sheets.rejectTarget;
      sheetActions.closeReject();
      if (claim) void setExpenseStatus(claim.id, 'rejected', reason);
    },
    adminSettingsSaved: (saved: User) => {
      // The saved record replaces the current user directly, so no further request is made here.
      setUser(saved);
      sheetActions.closeAdminSettings();
    },
    profileUpdated: (updated: User) => setUser(updated),
  };

  // `logout` must follow `...session` to replace the session's own version; the other way round,
  // sign-out would leave the old lists and open sheets in place.
  return {
    gate,
    ...session,
    logout,
    isAdmin: user?.role === 'admin',
    error,
    setError,
    notice,
    setNotice,
    tab,
    setTab,
    refresh,
    bump,
    ...tabData,
    sheets,
    ...sheetActions,
    finish,
    runChange,
    deleteAnnouncement,
    setExpenseStatus,
    remindAbsentees,
    refreshUser,
  };
}

export type Shell = ReturnType<typeof useShell>;
