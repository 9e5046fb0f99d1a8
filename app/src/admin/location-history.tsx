import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/records';
import { Empty, ErrorBanner, Sheet, colors, iconButtonStyle } from '@/ui';

import { adminStyles } from './admin-styles';
import { pointCountText, type LocationPoint } from './history-day';
import { HistoryPointRow } from './history-point-row';
import { useLocationHistory } from './use-location-history';

function DayPoints({ points }: { points: LocationPoint[] }) {
  return (
    <View>
      <Text style={[adminStyles.muted, styles.count]} testID="history-count">
        {pointCountText(points.length)}
      </Text>
      {points.length === 0 ? (
        <Empty text="Is din ka koi location record nahi mila." />
      ) : (
        points.map((point, index) => (
          <HistoryPointRow key={String(point.id ?? index)} point={point} index={index} last={index === points.length - 1} />
        ))
      )}
    </View>
  );
}

interface Props {
  /** The employee whose points are shown; nothing while hidden. */
  target: User | null | undefined;
  token: string | null;
  close: () => void;
}

/** Where an employee was on a day: every recorded point as a timeline, stepped day by day. */
export function LocationHistory({ target, token, close }: Props) {
  const history = useLocationHistory(target, token);
  return (
    <Sheet
      visible={Boolean(target)}
      title="Location history"
      subtitle={target ? `${target.name} · ${target.employee_id}` : undefined}
      onClose={close}
      closeTestID="close-history"
      testID="location-history"
    >
      <View style={styles.dayRow}>
        <Pressable
          testID="history-prev-day"
          accessibilityRole="button"
          accessibilityLabel="Previous day"
          onPress={history.previousDay}
          style={iconButtonStyle}
        >
          <Ionicons name="arrow-back" size={20} color={colors.navy} />
        </Pressable>
        <Text style={styles.day} testID="history-day">
          {history.day}
        </Text>
        <Pressable
          testID="history-next-day"
          accessibilityRole="button"
          accessibilityLabel="Next day"
          onPress={history.nextDay}
          style={iconButtonStyle}
        >
          <Ionicons name="arrow-forward" size={20} color={colors.navy} />
        </Pressable>
      </View>
      <ErrorBanner message={history.error} testID="history-error" />
      {history.busy ? (
        <ActivityIndicator color={colors.blue} size="large" style={styles.spinner} testID="history-loading" />
      ) : history.points ? (
        <DayPoints points={history.points} />
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  spinner: { paddingVertical: 32 },
  count: { marginBottom: 10 },
});
