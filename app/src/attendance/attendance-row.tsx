/*
 * Draws one punch as a timeline card for three uses: the user's own stored punch, a punch still
 * waiting on the device, and a team member's punch with name, site and risk flags. The shape of
 * the props selects the use, and the shared parts (badge, time, address, coordinates, map button)
 * are drawn from the same fields in each. It keeps no state; removing a waiting punch goes back
 * through its callback, and the map button opens the map directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceEntry, TeamAttendanceEntry } from '@/core/records';
import { Card, OfflineNote, PunchFlags, WaitingMark, colors, fmtDateTime, radius, spacing, withAlpha } from '@/ui';

import { openMap } from './open-map';
import type { DayPunch } from './worked-hours';

const WHEN: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };

function coordinatesOf(item: DayPunch): { latitude: number; longitude: number } | null {
  // The loose comparison catches both null and undefined yet lets 0 through, which is a valid
  // latitude or longitude. Half a position counts as none.
  if (item.latitude == null || item.longitude == null) return null;
  return { latitude: item.latitude, longitude: item.longitude };
}

/** A punch kept on the device that the service has not taken: its outbox id, and why it was refused. */
export interface WaitingPunch {
  id: string;
  /**
   * Null while the punch is simply waiting to be sent; a text once the service has turned it down.
   */
  refused: string | null;
  onRemove: () => void;
}

/**
 * The never and false members keep the uses apart at compile time: a team row cannot carry a
 * waiting mark, and a waiting punch cannot ask for a name. They also let a check on waiting or
 * showName settle the type of item.
 */
type Props =
  | { item: AttendanceEntry; showName?: false; waiting?: never }
  | { item: DayPunch; showName?: false; waiting: WaitingPunch }
  /** The team's list: the person's name first, and the punch's site and risk flags. */
  | { item: TeamAttendanceEntry; showName: true; waiting?: never };

/** One punch of a timeline; one still on the device carries the waiting mark. */
export function AttendanceRow(props: Props) {
  const { item, waiting } = props;
  // Tests props.waiting and not the unpacked variable, because only a check on props narrows
  // props.item to a type with an id. The row's test ids are built from this value.
  const rowId = props.waiting ? props.waiting.id : props.item.id;
  // Null outside the team's list; the name and the flags both depend on it.
  const team = props.showName ? props.item : null;
  // Every action other than "check-out" is drawn as a check-in.
  const checkOut = item.action === 'check-out';
  // One value decides two things: without a point the coordinates give way to a text and the map
  // button is not drawn. The text is cut to five decimals, so 26.8467 reads "26.84670", while the
  // map gets the full numbers.
  const point = coordinatesOf(item);
  // The person comes first in a team row, as in "Asha · Checked out"; other rows read just
  // "Checked out".
  const title = `${team ? `${team.employee_name} · ` : ''}${checkOut ? 'Checked out' : 'Checked in'}`;
  return (
    <Card style={styles.card} testID={waiting ? `waiting-punch-${rowId}` : `attendance-row-${rowId}`}>
      <View style={[styles.badge, { backgroundColor: checkOut ? withAlpha(colors.amber, '1A') : colors.brandSoft }]}>
        <Ionicons name={checkOut ? 'log-out-outline' : 'log-in-outline'} size={20} color={checkOut ? colors.amber : colors.blue} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.meta}>{fmtDateTime(item.timestamp, WHEN)}</Text>
        {item.address ? (
          <Text style={styles.address} numberOfLines={2}>
            {`📍 ${item.address}`}
          </Text>
        ) : null}
        <Text style={styles.meta}>
          {point ? `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}` : 'Location not available'}
        </Text>
        {team ? <PunchFlags site={team.site} risk={team.risk} testID={`punch-flags-${team.id}`} /> : null}
        {item.offline ? (
          <OfflineNote
            madeAt={item.timestamp}
            receivedAt={item.received_at}
            clockSuspect={item.clock_suspect}
            testID={`offline-note-${rowId}`}
          />
        ) : null}
        {waiting ? <WaitingMark refused={waiting.refused} onRemove={waiting.onRemove} testID={`waiting-mark-${waiting.id}`} /> : null}
      </View>
      {point ? (
        <Pressable
          testID={`map-${rowId}`}
          accessibilityRole="button"
          accessibilityLabel="Open location in map"
          hitSlop={8}
          onPress={() => openMap(point.latitude, point.longitude)}
          style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
        >
          <Ionicons name="map-outline" size={16} color={colors.blue} />
          <Text style={styles.mapText}>Map</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl, padding: spacing.xl, marginBottom: spacing.lg },
  badge: { width: 40, height: 40, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  meta: { fontSize: 12, color: colors.muted },
  address: { fontSize: 13, color: colors.text },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.brandSofter,
  },
  mapText: { color: colors.blue, fontWeight: '700', fontSize: 13 },
  pressed: { opacity: 0.8 },
});
