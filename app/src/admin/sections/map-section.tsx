/*
 * Shows the live map and, below it, a paged list of employees sorted by name. The list reads its
 * own query, while pressing History passes the employee to onViewHistory from the control actions,
 * which takes over from there.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { Card, Empty, colors, spacing } from '@/ui';

import { useEmployeesQuery } from '../admin-requests';
import { adminStyles } from '../admin-styles';
import { CardColumns } from '../card-columns';
import { useControlActions } from '../control-actions';
import { RowAction } from '../row-action';
import { TeamMap } from '../team-map';

/** Where the team is now on a live map, and each employee's way to the day's location history. */
export function MapSection() {
  // HistoryList is a component of its own so that its early returns for an error or for loading
  // replace only the list; the map above stays on screen.
  return (
    <>
      <Text style={adminStyles.section}>Team map</Text>
      <TeamMap />
      <HistoryList />
    </>
  );
}

function HistoryList() {
  const { onViewHistory } = useControlActions();
  // Pages arrive one at a time, and "Show more" appears only while the query reports another page.
  const list = useEmployeesQuery({ sort: 'name' });
  if (list.isError) return <Empty text={errorMessage(list.error)} />;
  // The error was handled one line above, so missing data here can only mean that the first page
  // is still on its way.
  if (!list.data) return <ActivityIndicator testID="map-loading" color={colors.blue} size="large" style={styles.loading} />;
  // Joins the pages loaded so far into one list in page order: a page of 20 followed by one of 5
  // gives 25 cards.
  const employees = list.data.pages.flatMap((page) => page.items);
  return (
    <>
      <Text style={adminStyles.section}>Location history</Text>
      <Text style={adminStyles.muted}>Kisi employee ka din bhar ka route dekhne ke liye History dabayein.</Text>
      {employees.length === 0 ? (
        <Empty text="No employees yet. Tap Add to create one." />
      ) : (
        <CardColumns>
          {employees.map((employee) => (
            <Card key={String(employee.id)} style={styles.row}>
              <View style={styles.who}>
                <Text style={styles.name}>{employee.name}</Text>
                <Text style={adminStyles.muted}>{employee.employee_id}</Text>
              </View>
              <RowAction
                label="History"
                icon="location-outline"
                testID={`map-history-${employee.employee_id}`}
                onPress={() => onViewHistory(employee)}
              />
            </Card>
          ))}
        </CardColumns>
      )}
      {list.hasNextPage ? (
        <RowAction label="Show more" icon="chevron-down" testID="map-show-more" busy={list.isFetchingNextPage} onPress={() => void list.fetchNextPage()} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  who: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
});
