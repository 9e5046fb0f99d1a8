import { attendanceRequests } from '@/attendance';
import { loadSettings } from '@/core/settings-requests';
import { expenseRequests } from '@/expenses';
import { reportRequests } from '@/reports';

import { shellRequests } from './shell-requests';
import type { TabData, TabKey } from './types';

/**
 * Fetches one tab's data in order, handing each answer to `apply`. A failure stops it and
 * is thrown, except the company updates and the settings, whose failures keep the old
 * values. Once `signal` is aborted (the session ended), no answer is applied and nothing
 * more is sent.
 */
export async function loadTab(
  tab: TabKey,
  token: string,
  apply: (patch: Partial<TabData>) => void,
  signal: AbortSignal,
): Promise<void> {
  const keep = (patch: Partial<TabData>) => {
    if (signal.aborted) return false;
    apply(patch);
    return true;
  };

  switch (tab) {
    case 'today': {
      const today = attendanceRequests(token);
      const [entries, duty] = await Promise.all([today.today(), today.duty()]);
      if (!keep({ entries, duty })) return;
      try {
        if (!keep({ announcements: await today.announcements() })) return;
      } catch {
        // the updates stay as they were
      }
      if (signal.aborted) return;
      try {
        keep({ settings: await loadSettings(token) });
      } catch {
        // the settings stay as they were
      }
      return;
    }
    case 'reports': {
      const reports = reportRequests(token);
      if (!keep({ reports: await reports.reports() })) return;
      keep({ monthly: await reports.monthlyWork() });
      return;
    }
    case 'expenses':
      keep({ claims: await expenseRequests(token).claims() });
      return;
    case 'control':
      keep({ overview: await shellRequests(token).overview() });
      return;
    case 'calendar':
      // the calendar fetches its own month
      return;
  }
}
