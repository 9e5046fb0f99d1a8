import { Admin } from '@/admin';
import { Today } from '@/attendance';
import { CalendarTab } from '@/calendar';
import type { User } from '@/core/records';
import { Expenses } from '@/expenses';
import { Reports, deleteReport } from '@/reports';

import { adminContentProps, expensesContentProps, todayContentProps } from './content-props';
import type { Shell } from './use-shell';

interface Props {
  shell: Shell;
  user: User;
  token: string;
}

/**
 * The current tab's content, each feature's screen wired to the shell: lists from
 * `shell.data`, the token, and for operations the shell's `token`, `setError`, `bump`,
 * `setBusy` and `load` (which fetches the tab that was current when it was created).
 */
export function TabContent({ shell, user, token }: Props) {
  switch (shell.tab) {
    case 'today':
      return <Today {...todayContentProps(shell, user, token)} />;
    case 'reports':
      return (
        <Reports
          reports={shell.data.reports}
          monthly={shell.data.monthly}
          token={token}
          isAdmin={user.role === 'admin'}
          onDelete={(id) => void deleteReport(id, shell)}
        />
      );
    case 'expenses':
      return <Expenses {...expensesContentProps(shell, token)} />;
    case 'control':
      return <Admin {...adminContentProps(shell, token)} />;
    case 'calendar':
      return <CalendarTab token={token} />;
  }
}
