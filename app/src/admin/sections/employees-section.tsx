import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSignedIn } from '@/core/signed-in';
import { colors } from '@/ui';

import { useOverviewQuery } from '../admin-requests';
import { adminStyles } from '../admin-styles';
import { BulkDocumentsCard } from '../bulk-documents-card';
import { useControlActions } from '../control-actions';
import { EmployeesList } from '../employees-list';
import { RowAction } from '../row-action';
import { isEmployee } from '../team-figures';

/** The team's employees with their records, pay and per-employee actions, and the way to add one. */
export function EmployeesSection() {
  const { token } = useSignedIn();
  const actions = useControlActions();
  const overview = useOverviewQuery({ inSection: true });
  return (
    <>
      <View style={styles.head}>
        <Text style={[adminStyles.section, styles.headInRow]}>Employees</Text>
        <RowAction label="Add" icon="person-add-outline" tone="accent" testID="add-employee-button" onPress={actions.onAddEmployee} />
      </View>
      <BulkDocumentsCard />
      {overview.data ? (
        <EmployeesList employees={(overview.data.users ?? []).filter(isEmployee)} token={token} actions={actions} />
      ) : (
        <ActivityIndicator testID="employees-loading" color={colors.blue} size="large" style={styles.loading} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headInRow: { marginTop: 0 },
  loading: { paddingVertical: 48 },
});
