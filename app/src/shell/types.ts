import type {
  AdminOverview,
  Announcement,
  AppSettings,
  AttendanceEntry,
  MonthlyWork,
  TravelExpense,
  WorkReport,
} from '@/core/records';

import type { DutyState } from '@/attendance';

export type TabKey = 'today' | 'reports' | 'expenses' | 'control' | 'calendar';

/** Everything the tabs show, fetched by `load` and held by the main screen. */
export interface TabData {
  /** Today's attendance events, newest first. */
  entries: AttendanceEntry[];
  /** Whether the service holds the user's duty open; null until it answered. */
  duty: DutyState | null;
  announcements: Announcement[];
  settings: AppSettings | null;
  reports: WorkReport[];
  monthly: MonthlyWork[];
  claims: TravelExpense[];
  overview: AdminOverview | null;
}

export const EMPTY_TAB_DATA: TabData = {
  entries: [],
  duty: null,
  announcements: [],
  settings: null,
  reports: [],
  monthly: [],
  claims: [],
  overview: null,
};
