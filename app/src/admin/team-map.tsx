/*
 * Turns the day's tracking rows into markers, and a tapped marker's id back into the employee
 * whose sheet opens. `items` holds everyone on duty and `people` only those with a position; the
 * count line needs both to say how many are missing.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { TeamMapView } from '@/expenses';
import { ErrorBanner, colors, companyToday, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { EmployeeDaySheet, type DayTarget } from './employee-day-sheet';
import { teamMapCountText, teamMapPeople } from './tracking-texts';
import { useTeamTrackingQuery } from './tracking-requests';

/**
 * Where everyone on duty today was last seen, refreshed every minute while it is on the screen;
 * a marker's tap opens that employee's day.
 */
export function TeamMap() {
  // Fixed at mount, so the query and the sheet keep to one day even if midnight passes while the
  // map is open.
  const [day] = useState(() => companyToday());
  const team = useTeamTrackingQuery(day);
  const [target, setTarget] = useState<DayTarget | null>(null);
  const items = team.data;
  // Ages run from when the data arrived, not from the render. `dataUpdatedAt` is a dependency
  // because a refetch with equal rows can keep the same `items` object, yet the ages must still
  // move on.
  const people = useMemo(() => (items ? teamMapPeople(items, new Date(team.dataUpdatedAt)) : null), [items, team.dataUpdatedAt]);
  const open = useCallback(
    (id: number) => {
      // An id that is not among the current rows opens nothing.
      const person = items?.find((item) => item.user_id === id);
      if (person) setTarget({ userId: person.user_id, name: person.name });
    },
    [items],
  );

  return (
    <View style={styles.column} testID="team-map">
      <ErrorBanner message={team.error ? errorMessage(team.error) : ''} testID="team-map-error" />
      {people && items ? (
        <>
          <Text style={adminStyles.muted} testID="team-map-count">
            {teamMapCountText(items.length, people.length)}
          </Text>
          <View style={styles.map}>
            <TeamMapView people={people} onTap={open} />
          </View>
        </>
      ) : team.isPending ? (
        <ActivityIndicator color={colors.blue} size="large" style={styles.spinner} testID="team-map-loading-team" />
      ) : null}
      <EmployeeDaySheet target={target} day={day} close={() => setTarget(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  map: { height: 520 },
  spinner: { paddingVertical: spacing.screen },
});
