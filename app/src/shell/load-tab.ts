import { api } from '@/core/api';

import type { TabData, TabKey } from './types';

/**
 * Fetches one tab's data in order, handing each answer to `apply`. A failure stops it and
 * is thrown, except the company updates and the settings, whose failures keep the old
 * values. Once `isCurrent` says the session changed, no answer is applied and nothing
 * more is sent.
 */
export async function loadTab(
  tab: TabKey,
  token: string,
  apply: (patch: Partial<TabData>) => void,
  isCurrent: () => boolean,
): Promise<void> {
  const get = <T>(path: string) => api<T>(path, {}, token);
  const keep = (patch: Partial<TabData>) => {
    if (!isCurrent()) return false;
    apply(patch);
    return true;
  };

  switch (tab) {
    case 'today': {
      if (!keep({ entries: await get<TabData['entries']>('/attendance/today') })) return;
      try {
        if (!keep({ announcements: await get<TabData['announcements']>('/announcements') })) return;
      } catch {
        // the updates stay as they were
      }
      if (!isCurrent()) return;
      try {
        keep({ settings: await get<TabData['settings']>('/settings') });
      } catch {
        // the settings stay as they were
      }
      return;
    }
    case 'reports': {
      if (!keep({ reports: await get<TabData['reports']>('/reports') })) return;
      keep({ monthly: await get<TabData['monthly']>('/monthly-work') });
      return;
    }
    case 'expenses':
      keep({ claims: await get<TabData['claims']>('/travel-expenses') });
      return;
    case 'control':
      keep({ overview: await get<TabData['overview']>('/admin/overview') });
      return;
    case 'calendar':
      // the calendar fetches its own month
      return;
  }
}
