/*
 * Draws one point of a day as a timeline row: a rail with a coloured dot at the left, and a card
 * with title, time, place and a map button. Colour, title and time are derived from the point by
 * the history-day helpers, and the index serves the test ids alone. The caller says which point is
 * last, so the row needs no knowledge of the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openMap } from '@/attendance';
import { Card, OfflineNote, colors, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { pointDotColor, pointTime, pointTitle, type LocationPoint } from './history-day';
import { RowAction } from './row-action';

/** One point of the day's timeline: the dot and its joining line, then the point's card. */
export function HistoryPointRow({ point, index, last }: { point: LocationPoint; index: number; last: boolean }) {
  // The last point has no joining line, as nothing follows it. An address that is null or empty is
  // left out, while the coordinates are printed even when one is 0: latitude 26.9124 reads
  // "26.91240".
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: pointDotColor(point.type) }]} testID={`history-dot-${index}`} />
        {last ? null : <View style={styles.line} testID={`history-line-${index}`} />}
      </View>
      <Card style={styles.card} testID={`history-point-${index}`}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{pointTitle(point.type)}</Text>
          <Text style={adminStyles.muted}>{pointTime(point.timestamp)}</Text>
        </View>
        {point.offline ? (
          <OfflineNote
            madeAt={point.timestamp}
            receivedAt={point.received_at}
            clockSuspect={point.clock_suspect}
            testID={`history-offline-${index}`}
          />
        ) : null}
        {point.address ? <Text style={styles.address}>{`📍 ${point.address}`}</Text> : null}
        <Text style={adminStyles.muted}>{`${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`}</Text>
        <RowAction
          label="Open in Maps"
          icon="map-outline"
          tone="soft"
          testID={`history-map-${index}`}
          onPress={() => openMap(point.latitude, point.longitude)}
          style={styles.map}
        />
      </Card>
    </View>
  );
}

/**
 * The space between points is the card's bottom margin and not a gap of the list, so the rail
 * stretches over it and the line can run on towards the next dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xl },
  rail: { width: 14, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: spacing.xxxl },
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginTop: spacing.xs },
  card: { flex: 1, marginBottom: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  title: { color: colors.text, fontSize: 15, fontWeight: '700' },
  address: { color: colors.text, fontSize: 13 },
  map: { alignSelf: 'flex-start' },
});
