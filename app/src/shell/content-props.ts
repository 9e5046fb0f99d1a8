// What the shell hands the Today, Expenses and Control tabs, as their screens take it.
import type { AdminProps } from '@/admin';
import { attendance, type TodayProps } from '@/attendance';
import type { TravelExpense, User } from '@/core/records';
import { downloadIdCard, downloadPaySlip } from '@/selfservice';

import type { Shell } from './use-shell';

export interface ExpensesContentProps {
  expenses: TravelExpense[];
  token: string;
  onAdd: () => void;
  onRefresh: () => void;
}

export function expensesContentProps(shell: Shell, token: string): ExpensesContentProps {
  return { expenses: shell.data.claims, token, onAdd: shell.openExpenseForm, onRefresh: shell.bump };
}

export function adminContentProps(shell: Shell, token: string): AdminProps {
  return {
    data: shell.data.overview,
    token,
    notice: shell.notice,
    onAddEmployee: shell.openAddEmployee,
    onEditEmployee: shell.openEditEmployee,
    onDeleteEmployee: shell.openDeleteEmployee,
    onViewHistory: shell.openHistory,
    onEditSalary: shell.openSalary,
    onViewCalendar: shell.openCalendar,
    onExpenseStatus: (claimId, status) => void shell.setExpenseStatus(claimId, status),
    onRejectExpense: shell.openReject,
    onRemindAbsentees: () => void shell.remindAbsentees(),
    onAnnounce: shell.openAnnounce,
    onClearActivity: shell.openClearActivity,
  };
}

export function todayContentProps(shell: Shell, user: User, token: string): TodayProps {
  return {
    user,
    token,
    entries: shell.data.entries,
    duty: shell.data.duty,
    announcements: shell.data.announcements,
    settings: shell.data.settings,
    busy: shell.busy,
    // `shell.load` of this draw fetches the Today tab, even if another tab is chosen meanwhile
    onPunch: (action) =>
      void attendance(action, {
        token,
        setBusy: shell.setBusy,
        setError: shell.setError,
        loadToday: shell.load,
        signal: shell.sessionSignal,
      }),
    onDeleteAnnouncement: (id) => void shell.deleteAnnouncement(id),
    onAvatar: shell.openProfile,
    onTab: shell.setTab,
    onReport: shell.openReportForm,
    onTada: shell.openExpenseForm,
    // the tiles show no progress and no failure: the document simply comes up when ready
    onPayslip: () => void downloadPaySlip(user, token, true).catch(() => undefined),
    onIdCard: () => void downloadIdCard(user, token).catch(() => undefined),
    onDocuments: shell.openDocuments,
  };
}
