import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { OutboxItem } from '@/core/outbox';
import type { Announcement, AppSettings, AttendanceEntry, Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { Empty, colors } from '@/ui';

import { AnnouncementsFeed } from './announcements-feed';
import { AttendanceCard } from './attendance-card';
import { AttendanceRow, type WaitingPunch } from './attendance-row';
import type { DutyState } from './duty-status';
import { GreetingRow } from './greeting-row';
import type { PunchAction } from './punch';
import { QuickActions, type QuickActionHandlers } from './quick-actions';
import { TrackingSettingsCard } from './tracking-settings-card';
import type { DayPunch } from './worked-hours';

export const DEFAULT_UPDATES_HEADING = 'Company updates';

export interface TodayProps extends QuickActionHandlers {
  /** Today's punches, newest first. */
  entries: AttendanceEntry[];
  /** Punches kept on the device, oldest first: shown with their mark, newest on top. */
  waiting?: OutboxItem[];
  /** Removes a refused punch from the device. */
  onRemoveWaiting?: (id: string) => void;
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

/** The kept punches as timeline rows, newest first, each timed when it was made. */
function waitingPunches(items: OutboxItem[], onRemove: (id: string) => void): { entry: DayPunch; waiting: WaitingPunch }[] {
  return items
    .filter((item) => item.kind === 'punch')
    .reverse()
    .map((item) => ({
      entry: {
        action: item.body.action as DayPunch['action'],
        timestamp: item.capturedAt,
        latitude: (item.body.latitude as number | undefined) ?? null,
        longitude: (item.body.longitude as number | undefined) ?? null,
        address: (item.body.address as string | undefined) ?? null,
      },
      waiting: { id: item.id, refused: item.refused, onRemove: () => onRemove(item.id) },
    }));
}

export function updatesHeading(settings: AppSettings | null): string {
  // an empty heading reads as the default too
  return settings?.updates_heading || DEFAULT_UPDATES_HEADING;
}

/** The Today tab: greeting, attendance card, quick actions, company updates and the timeline. */
export function Today({
  entries,
  waiting = [],
  onRemoveWaiting = () => undefined,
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
  const { user } = useSignedIn();
  const kept = waitingPunches(waiting, onRemoveWaiting);
  const unsent = kept.filter((punch) => punch.waiting.refused === null);
  return (
    <View style={styles.content} testID="today">
      <GreetingRow onAvatar={onAvatar} />
      <AttendanceCard
        entries={[...unsent.map((punch) => punch.entry), ...entries]}
        // punches still on the device are newer than what the service knows of the duty; refused ones count for nothing
        duty={unsent.length > 0 ? null : duty}
        busy={busy}
        onPunch={onPunch}
      />
      <TrackingSettingsCard entries={[...unsent.map((punch) => punch.entry), ...entries]} duty={unsent.length > 0 ? null : duty} />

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
      {entries.length === 0 && kept.length === 0 ? (
        <Empty text="Aaj ki attendance yahan dikhegi." />
      ) : (
        <>
          {kept.map((punch) => (
            <AttendanceRow key={punch.waiting.id} item={punch.entry} waiting={punch.waiting} />
          ))}
          {entries.map((entry) => (
            <AttendanceRow key={entry.id} item={entry} />
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  heading: { fontSize: 17, fontWeight: '800', color: colors.navy, marginTop: 8 },
  updatesLoading: { paddingVertical: 24 },
});
