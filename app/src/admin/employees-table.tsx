/*
 * Draws employees as a table and keeps no state of its own: rows appear in the order they are
 * handed in, and the caller says which column and direction are in force. Pressing a heading
 * passes that column's key to onSort, and the new order shows once the caller renders again with
 * other props. Headings come from one column list while the cells of a row are written out one by
 * one, so the two must agree in order and width.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EmployeeStatus, ListedEmployee } from '@/core/records';
import { APPROVED_TEXT, Card, colors, inr, spacing } from '@/ui';

import type { EmployeeSort } from './admin-requests';
import { EmployeeActionsMenu } from './employee-actions-menu';
import { lastSeenText } from './employee-presence';
import { CoverageChip } from './employee-row';

export type SortOrder = 'asc' | 'desc';

/**
 * Typed over EmployeeStatus, so a status added there without a label here does not compile.
 */
export const STATUS_LABELS: Record<EmployeeStatus, string> = {
  on_field: 'On field',
  not_checked_in: 'Not checked in',
  on_leave: 'On leave',
};

interface Column {
  key: EmployeeSort;
  label: string;
  flex: number;
}

/**
 * The flex numbers are repeated in the row cells below and must change together with them. They
 * add up to 9.5, so Name at 2.2 gets about 23 % of the width left after the gaps and the menu
 * cell.
 */
const COLUMNS: readonly Column[] = [
  { key: 'name', label: 'Name', flex: 2.2 },
  { key: 'employee_id', label: 'ID', flex: 1 },
  { key: 'department', label: 'Department', flex: 1.4 },
  { key: 'status', label: 'Status', flex: 1.8 },
  { key: 'last_seen', label: 'Last seen', flex: 2 },
  { key: 'net_pay', label: 'Net pay', flex: 1.1 },
];

interface Props {
  employees: readonly ListedEmployee[];
  nowMs: number;
  sort: EmployeeSort;
  order: SortOrder;
  onSort: (column: EmployeeSort) => void;
}

/**
 * Cut to one line, since wrapped text would not fit the fixed row height.
 */
function Cell({ flex, children, testID }: { flex: number; children: string; testID?: string }) {
  return (
    <Text style={[styles.cell, { flex }]} numberOfLines={1} testID={testID}>
      {children}
    </Text>
  );
}

/** The employees as a table on a laptop: a heading per column that sorts by it (again: the other way), a 40 px row each. */
export function EmployeesTable({ employees, nowMs, sort, order, onSort }: Props) {
  return (
    <Card style={styles.table} testID="employees-table">
      <View style={[styles.row, styles.head]}>
        {COLUMNS.map(({ key, label, flex }) => {
          const sorted = key === sort;
          // With sort 'name' and order 'desc' the heading reads "Name ↓" while the others stay
          // bare; the spoken label says the direction in words instead.
          const arrow = sorted ? (order === 'asc' ? ' ↑' : ' ↓') : '';
          return (
            <Pressable
              key={key}
              testID={`sort-${key}`}
              accessibilityRole="button"
              accessibilityLabel={`Sort by ${label}${sorted ? (order === 'asc' ? ', ascending' : ', descending') : ''}`}
              accessibilityState={{ selected: sorted }}
              onPress={() => onSort(key)}
              style={[styles.headCell, { flex }]}
            >
              <Text style={[styles.headText, sorted && styles.headSorted]}>{`${label}${arrow}`}</Text>
            </Pressable>
          );
        })}
        <View style={styles.menuCell} />
      </View>
      {employees.map((employee) => {
        // Two ids are in play: employee_id is shown and used in the test ids, the record's own id
        // is the React key.
        const id = employee.employee_id;
        // "Last seen " is cut from the text because the heading already says it, and a null
        // becomes a dash. Net pay is compared with null, so a pay of 0 still shows as an amount.
        return (
          <View key={String(employee.id)} style={styles.row} testID={`employee-row-${id}`}>
            <Cell flex={2.2}>{employee.name}</Cell>
            <Cell flex={1}>{id}</Cell>
            <Cell flex={1.4}>{employee.department}</Cell>
            <View style={[styles.status, { flex: 1.8 }]}>
              <Text style={styles.cell} numberOfLines={1}>
                {STATUS_LABELS[employee.status]}
              </Text>
              <CoverageChip employee={employee} />
            </View>
            <Cell flex={2} testID={`last-seen-${id}`}>
              {(lastSeenText(employee.last_seen, nowMs) ?? '–').replace(/^Last seen /, '')}
            </Cell>
            <Text style={[styles.cell, styles.pay, { flex: 1.1 }]} numberOfLines={1}>
              {employee.net_pay === null ? '–' : inr(employee.net_pay)}
            </Text>
            <View style={styles.menuCell}>
              <EmployeeActionsMenu employee={employee} withEdit />
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The heading reuses the row style and ends in an empty cell of the same 38 px as the row menus,
 * which keeps the columns aligned.
 */
const styles = StyleSheet.create({
  table: { paddingVertical: spacing.xs, paddingHorizontal: spacing.lg, gap: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  head: { borderBottomWidth: 1 },
  headCell: { height: 40, justifyContent: 'center' },
  headText: { color: colors.muted, fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  headSorted: { color: colors.navy },
  cell: { color: colors.text, fontSize: 13 },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, overflow: 'hidden' },
  pay: { color: APPROVED_TEXT, fontWeight: '700' },
  menuCell: { width: 38, alignItems: 'center' },
});
