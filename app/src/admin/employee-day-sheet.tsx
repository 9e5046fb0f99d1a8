/*
 * Shows one employee's route for one day in a sheet. The target decides both whether the sheet is
 * visible and whose route the query asks for; the result then feeds the map, the counts and the
 * gap list. An error appears in the banner above, independently of the body, so route data already
 * held stays visible beneath it.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { RouteMap, countingPoints } from '@/expenses';
import { Empty, ErrorBanner, Sheet, colors, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { GapList } from './gap-list';
import { useEmployeeRouteQuery } from './tracking-requests';

export interface DayTarget {
  /**
   * The id selects the route; the name is used only in the subtitle.
   */
  userId: number;
  name: string;
}

interface Props {
  /** Whose day is shown; nothing while hidden. */
  target: DayTarget | null;
  day: string;
  close: () => void;
}

/** One employee's day from the team map: the route and stops as their own route map draws them, and the silences. */
export function EmployeeDaySheet({ target, day, close }: Props) {
  // Called even while closed, because hooks must run on every render; the id is then undefined.
  // The spinner also requires a target, so a hidden sheet never shows one.
  const route = useEmployeeRouteQuery(target?.userId, day);
  // Memoised on the query's data, so the map gets the same array across rerenders until the data
  // changes.
  const coords = useMemo(() => countingPoints(route.data?.points), [route.data]);
  // Undefined until data arrives; the count line reads a missing list as 0.
  const stops = route.data?.stops;
  return (
    <Sheet
      visible={target !== null}
      title="Din ka route"
      subtitle={target ? `${target.name} · ${day}` : undefined}
      onClose={close}
      closeTestID="close-employee-day"
      testID="employee-day"
    >
      <ErrorBanner message={route.error ? errorMessage(route.error) : ''} testID="employee-day-error" />
      {target && route.isPending ? (
        <ActivityIndicator color={colors.blue} size="large" style={styles.spinner} testID="employee-day-loading" />
      ) : route.data ? (
        <View style={styles.body}>
          {coords.length > 0 ? (
            <View style={styles.map}>
              <RouteMap coords={coords} stops={stops} />
            </View>
          ) : (
            <Empty text="Is din ka koi GPS route nahi mila." />
          )}
          <Text style={adminStyles.muted} testID="employee-day-counts">
            {`${coords.length} GPS points · ${stops?.length ?? 0} jagah ruke`}
          </Text>
          <GapList gaps={route.data.gaps} testID="employee-day-gaps" />
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The map is given a fixed height of 340 within the sheet's column.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: spacing.screen },
  body: { gap: spacing.xl },
  map: { height: 340 },
});
