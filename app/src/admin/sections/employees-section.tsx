/*
 * Puts the team list under a heading row whose Add button calls onAddEmployee from the control
 * actions; the section itself keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { adminStyles } from '../admin-styles';
import { useControlActions } from '../control-actions';
import { EmployeesList } from '../employees-list';
import { RowAction } from '../row-action';

/** The team's employees with their records, pay and per-employee actions, and the way to add one. */
export function EmployeesSection() {
  const actions = useControlActions();
  return (
    <>
      <View style={styles.head}>
        <Text style={[adminStyles.section, styles.headInRow]}>Employees</Text>
        <RowAction label="Add" icon="person-add-outline" tone="accent" testID="add-employee-button" onPress={actions.onAddEmployee} />
      </View>
      <EmployeesList />
    </>
  );
}

/**
 * The row centres its items, so a top margin left on the title alone would push it out of line
 * with the button; headInRow comes last in the style array and therefore wins.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headInRow: { marginTop: 0 },
});
