/*
 * Shows one employee's recorded locations for a day in a sheet and lets the viewer step through
 * days. The history hook holds the day, its points, the risk, the error and the busy state, and
 * the arrow buttons call back into it to change the day. A spinner replaces the day's content
 * while the hook is busy; the map and the timeline appear only once there are both points and a
 * target. The map part runs its own route query for the same employee and day, so stops and gaps
 * can arrive later than the points.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/records';
import { RouteMap, countingPoints } from '@/expenses';
import { Empty, ErrorBanner, IconButton, PunchFlags, Sheet, colors, spacing, type FlagRisk } from '@/ui';

import { adminStyles } from './admin-styles';
import { GapList } from './gap-list';
import { pointCountText, type LocationPoint } from './history-day';
import { HistoryPointRow } from './history-point-row';
import { useEmployeeRouteQuery } from './tracking-requests';
import { useLocationHistory } from './use-location-history';

/** The day on the map as the employee's route map draws it, with its stops, and the day's silences. */
function DayMap({ target, day, points }: { target: User; day: string; points: LocationPoint[] }) {
  // Runs only once this part is mounted, after the points have loaded. Until it has data the map
  // is drawn without stops and the gap list gets an empty array.
  const route = useEmployeeRouteQuery(target.id, day);
  // Memoised on the points array, so a render caused by the route's answer hands the map the same
  // coords. If nothing is left after this step the map is left out, though the timeline may still
  // have rows.
  const coords = useMemo(() => countingPoints(points), [points]);
  return (
    <View style={styles.mapPart}>
      {coords.length > 0 ? (
        <View style={styles.map}>
          <RouteMap coords={coords} stops={route.data?.stops} />
        </View>
      ) : null}
      <GapList gaps={route.data?.gaps ?? []} testID="history-gaps" />
    </View>
  );
}

/**
 * The count and the rows cover every point passed in, not just those drawn on the map. The final
 * row is told it is last: with 3 points that is index 2.
 */
function DayPoints({ points, risk }: { points: LocationPoint[]; risk: FlagRisk | null }) {
  return (
    <View>
      <Text style={[adminStyles.muted, styles.count]} testID="history-count">
        {pointCountText(points.length)}
      </Text>
      <PunchFlags risk={risk} testID="history-risk" />
      {points.length === 0 ? (
        <Empty text="Is din ka koi location record nahi mila." />
      ) : (
        points.map((point, index) => (
          <HistoryPointRow key={point.id} point={point} index={index} last={index === points.length - 1} />
        ))
      )}
    </View>
  );
}

interface Props {
  /** The employee whose points are shown; nothing while hidden. */
  target: User | null | undefined;
  /**
   * Must lead the owner to clear `target`, because the sheet's visibility follows `target` alone.
   */
  close: () => void;
}

/** Where an employee was on a day: every recorded point as a timeline, stepped day by day. */
export function LocationHistory({ target, close }: Props) {
  // Called on every render, with or without a target, since hooks cannot be conditional.
  const history = useLocationHistory(target);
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
        <IconButton icon="arrow-back" label="Previous day" testID="history-prev-day" onPress={history.previousDay} />
        <Text style={styles.day} testID="history-day">
          {history.day}
        </Text>
        <IconButton icon="arrow-forward" label="Next day" testID="history-next-day" onPress={history.nextDay} />
      </View>
      <ErrorBanner message={history.error} testID="history-error" />
      {history.busy ? (
        <ActivityIndicator color={colors.blue} size="large" style={styles.spinner} testID="history-loading" />
      ) : history.points && target ? (
        <>
          <DayMap target={target} day={history.day} points={history.points} />
          <DayPoints points={history.points} risk={history.risk} />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  spinner: { paddingVertical: spacing.screen },
  count: { marginBottom: spacing.lg },
  mapPart: { gap: spacing.xl, marginBottom: spacing.xl },
  map: { height: 280 },
});
