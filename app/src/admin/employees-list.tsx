import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useOfflineView } from '@/core/offline-view';
import type { User } from '@/core/records';
import { Empty, colors, fieldStyles, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { CardColumns } from './card-columns';
import { EMPLOYEE_PAGE_SIZE, searchEmployees } from './employee-search';
import { EmployeeRow, type EmployeeActions } from './employee-row';
import { RowAction } from './row-action';

const EMPLOYEES_NEED_NETWORK = 'Employees dekhne ke liye network chahiye';

interface Props {
  employees: readonly User[];
  token: string | null;
  actions: EmployeeActions;
}

/**
 * The employees, found by name or employee ID, drawn a page at a time so a company of a
 * thousand people opens as fast as one of ten.
 */
export function EmployeesList({ employees, token, actions }: Props) {
  const offline = useOfflineView();
  const [query, setQuery] = useState('');
  const [shownCount, setShownCount] = useState(EMPLOYEE_PAGE_SIZE);
  const found = useMemo(() => searchEmployees(employees, query), [employees, query]);

  // the employees are never kept on the device: offline none is known, not none exists
  if (employees.length === 0) {
    return <Empty text={offline ? EMPLOYEES_NEED_NETWORK : 'No employees yet. Tap Add to create one.'} />;
  }

  const search = (text: string) => {
    setQuery(text);
    setShownCount(EMPLOYEE_PAGE_SIZE);
  };
  const shown = found.slice(0, shownCount);
  return (
    <View style={styles.list}>
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={colors.faint} />
        <TextInput
          testID="employee-search-input"
          value={query}
          onChangeText={search}
          placeholder="Naam ya Employee ID se khojein"
          placeholderTextColor={colors.faint}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
          accessibilityLabel="Search employees"
        />
      </View>
      {found.length === 0 ? <Empty text={`Koi employee "${query.trim()}" se match nahi hua.`} /> : null}
      <CardColumns>
        {shown.map((employee) => (
          <EmployeeRow key={String(employee.id)} employee={employee} token={token} actions={actions} />
        ))}
      </CardColumns>
      {found.length > shown.length ? (
        <View style={styles.more}>
          <Text style={adminStyles.muted}>{`${shown.length} of ${found.length} shown`}</Text>
          <RowAction
            label="Show more"
            icon="chevron-down"
            testID="employees-show-more"
            onPress={() => setShownCount((count) => count + EMPLOYEE_PAGE_SIZE)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.lg },
  searchBox: {
    ...fieldStyles.input,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 0,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 11 },
  more: { alignItems: 'center', gap: spacing.md },
});
