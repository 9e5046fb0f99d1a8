import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { adminKeys } from '@/admin';
import { attendanceKeys, punchOutboxKind } from '@/attendance';
import { claimOutboxKind, expenseKeys } from '@/expenses';
import { reportKeys, reportOutboxKind } from '@/reports';
import { confirmAction } from '@/core/alerts';
import { outbox } from '@/core/outbox';
import { pingBuffer } from '@/core/ping-buffer';
import { forgetAllAnswers } from '@/core/query-client';
import type { User } from '@/core/records';
import { useOutboxSending } from '@/core/use-outbox';

import { shellRequests } from './shell-requests';
import { usePushRegistration } from './use-push-registration';
import { useSheets } from './use-sheets';
import { useSecurityGate } from './use-security-gate';
import { useSession } from './use-session';
import type { TabKey } from './types';

const NOTICE_MS = 4000;

// Every kind the outbox may hold is known before its first send at the start, whichever
// screens have been drawn by then.
outbox.define('punch', punchOutboxKind);
outbox.define('report', reportOutboxKind);
outbox.define('claim', claimOutboxKind);

/** The sign-out question's text while items wait to be sent. */
export function unsentItemsText(count: number): string {
  return `${count} cheezein abhi bheji nahi gayi — sign out karne par ye mit jayengi`;
}

/** All state of the main screen and the operations its tabs and sheets call back into. */
export function useShell() {
  const gate = useSecurityGate();
  const queries = useQueryClient();
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [tab, setTab] = useState<TabKey>('today');
  const sheetState = useSheets();
  const { sheets, closeAll, ...sheetActions } = sheetState;

  const session = useSession({ setError });
  const { token, sessionSignal, user, setUser } = session;
  usePushRegistration(user?.id, token);

  const sessionLogout = session.logout;
  /**
   * Sign-out, then nothing of the signed-out user is left for the next one to see. Items and
   * kept positions still waiting to be sent would go with it, so the person is asked first.
   */
  const logout = useCallback(async () => {
    const userId = user?.id;
    const waiting = userId === undefined ? 0 : outbox.items(userId).length + pingBuffer.count(userId);
    if (waiting > 0) {
      const confirmed = await confirmAction({
        title: 'Sign out karein?',
        message: unsentItemsText(waiting),
        confirmText: 'Sign out',
        destructive: true,
      });
      if (!confirmed) return;
    }
    await sessionLogout();
    if (userId !== undefined) {
      await outbox.clear(userId).catch(() => undefined);
      await pingBuffer.clear(userId).catch(() => undefined);
    }
    await forgetAllAnswers(queries);
    setTab('today');
    setNotice('');
    closeAll();
  }, [sessionLogout, queries, closeAll, user?.id]);

  useOutboxSending(user && token ? { userId: user.id, token, signal: sessionSignal } : null, (kinds) => {
    if (kinds.has('punch')) {
      void queries.invalidateQueries({ queryKey: attendanceKeys.day });
      void queries.invalidateQueries({ queryKey: adminKeys.all });
    }
    if (kinds.has('report')) void queries.invalidateQueries({ queryKey: reportKeys.all });
    if (kinds.has('claim')) void queries.invalidateQueries({ queryKey: expenseKeys.all });
  });

  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );
  /** Shows a result text on the Control tab for a few seconds. */
  const showNotice = useCallback((text: string) => {
    setNotice(text);
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setNotice(''), NOTICE_MS);
  }, []);

  /** Replaces the current user with a fresh GET /me; a failure is ignored. */
  const refreshUser = useCallback(async () => {
    try {
      const me = await shellRequests(token).me();
      if (!sessionSignal.aborted) setUser(me);
    } catch {
      // the user shown stays as it was
    }
  }, [token, sessionSignal, setUser]);

  const changed = (queryKey: readonly string[]) => void queries.invalidateQueries({ queryKey });

  // Finish callbacks of the hosted sheets: each closes its sheet; the forms whose saves are not
  // yet mutations of their own have what they changed fetched again here.
  const finish = {
    reportSaved: () => {
      sheetActions.closeReportForm();
      setTab('reports');
    },
    expenseSaved: () => {
      sheetActions.closeExpenseForm();
      setTab('expenses');
    },
    salarySaved: () => {
      sheetActions.closeSalary();
      void refreshUser();
    },
    employeeSaved: () => sheetActions.closeEmployee(),
    employeeDeleted: () => sheetActions.closeDeleteEmployee(),
    activityCleared: () => sheetActions.closeClearActivity(),
    // the signed-in person's own record is also one of the team's
    adminSettingsSaved: (saved: User) => {
      setUser(saved);
      sheetActions.closeAdminSettings();
      changed(adminKeys.all);
    },
    profileUpdated: (updated: User) => {
      setUser(updated);
      changed(adminKeys.all);
    },
  };

  return {
    gate,
    ...session,
    logout,
    isAdmin: user?.role === 'admin',
    error,
    setError,
    notice,
    showNotice,
    tab,
    setTab,
    sheets,
    ...sheetActions,
    finish,
    refreshUser,
  };
}

export type Shell = ReturnType<typeof useShell>;
