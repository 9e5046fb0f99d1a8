import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Announcement, AppSettings, AttendanceEntry, Id, User } from '@/core/records';
import { Empty, colors } from '@/ui';

import { AnnouncementsFeed } from './announcements-feed';
import { AttendanceCard } from './attendance-card';
import { AttendanceRow } from './attendance-row';
import type { DutyState } from './duty-status';
import { GreetingRow } from './greeting-row';
import type { PunchAction } from './punch';
import { QuickActions, type QuickActionHandlers } from './quick-actions';

export const DEFAULT_UPDATES_HEADING = 'Company updates';

export interface TodayProps extends QuickActionHandlers {
  user: User;
  token: string | null;
  /** Today's punches, newest first. */
  entries: AttendanceEntry[];
  /** Whether the service holds the user's duty open; null until it answered. */
  duty?: DutyState | null;
  announcements: Announcement[];
  settings: AppSettings | null;
  /** The updates or their heading are still on their way: neither is shown yet. */
  updatesPending?: boolean;
  busy: boolean;
  onPunch: (action: PunchAction) => void;
  onDeleteAnnouncement: (id: Id) => void;
  /** Opens the profile sheet. */
  onAvatar: () => void;
}

export function updatesHeading(settings: AppSettings | null): string {
  const heading = settings?.updates_heading;
  return typeof heading === 'string' && heading !== '' ? heading : DEFAULT_UPDATES_HEADING;
}

/** The Today tab: greeting, attendance card, quick actions, company updates and the timeline. */
export function Today({
  user,
  token,
  entries,
  duty,
  announcements,
  settings,
  updatesPending = false,
  busy,
  onPunch,
  onDeleteAnnouncement,
  onAvatar,
  ...quickActions
}: TodayProps) {
  return (
    <View style={styles.content} testID="today">
      <GreetingRow user={user} token={token} onAvatar={onAvatar} />
      <AttendanceCard entries={entries} duty={duty} busy={busy} onPunch={onPunch} />

      <Text style={styles.heading}>Quick actions</Text>
      <QuickActions {...quickActions} />

      {updatesPending ? (
        <ActivityIndicator testID="updates-loading" color={colors.blue} style={styles.updatesLoading} />
      ) : (
        <>
          <Text style={styles.heading}>{updatesHeading(settings)}</Text>
          <AnnouncementsFeed items={announcements} isAdmin={user.role === 'admin'} onDelete={onDeleteAnnouncement} />
        </>
      )}

      <Text style={styles.heading}>Aaj ki timeline</Text>
      {entries.length === 0 ? (
        <Empty text="Aaj ki attendance yahan dikhegi." />
      ) : (
        entries.map((entry) => <AttendanceRow key={String(entry.id)} item={entry} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  heading: { fontSize: 17, fontWeight: '800', color: colors.navy, marginTop: 8 },
  updatesLoading: { paddingVertical: 24 },
});
