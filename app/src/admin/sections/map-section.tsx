import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card, Empty, colors, spacing } from '@/ui';

import { useOverviewQuery } from '../admin-requests';
import { adminStyles } from '../admin-styles';
import { CardColumns } from '../card-columns';
import { useControlActions } from '../control-actions';
import { RowAction } from '../row-action';
import { isEmployee } from '../team-figures';

/** Each employee's way to the day's location history. */
export function MapSection() {
  const { onViewHistory } = useControlActions();
  const overview = useOverviewQuery({ inSection: true });
  if (!overview.data) return <ActivityIndicator testID="map-loading" color={colors.blue} size="large" style={styles.loading} />;
  const employees = (overview.data.users ?? []).filter(isEmployee);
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
    </>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  who: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
});
