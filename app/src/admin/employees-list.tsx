/*
 * Lists the employees with search, filters and sorting, leaving all three to the service. The
 * choices held in state make up the query; its pages are joined into one array, drawn as a table
 * on a laptop and as cards elsewhere. While a new choice loads, the rows of the last one can stay
 * as placeholders, marked stale. Offline, failed, first-load and empty states return early, before
 * the search field and filters are drawn.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { useOfflineView } from '@/core/offline-view';
import type { EmployeeStatus, ListedEmployee } from '@/core/records';
import { Empty, colors, spacing } from '@/ui';

import { useEmployeesQuery, type EmployeeSort } from './admin-requests';
import { CardColumns } from './card-columns';
import { EmployeeRow } from './employee-row';
import { EmployeesTable, type SortOrder } from './employees-table';
import { FilterChips, type ChipOption } from './filter-chips';
import { useLaptopWidth } from './laptop-width';
import { SEARCH_PAUSE_MS, SearchField, ShowMore } from './paged-list-parts';
import { StaleRows } from './stale-rows';
import { useDebouncedValue } from './use-debounced-value';
import { useMinuteClock } from './use-minute-clock';

export const EMPLOYEES_NEED_NETWORK = 'Employees dekhne ke liye network chahiye';

/**
 * Stands for no filter in the chips; it is turned into undefined before the service is asked.
 */
const ALL = 'all';
type StatusChoice = EmployeeStatus | typeof ALL;

const STATUSES: readonly ChipOption<StatusChoice>[] = [
  { key: ALL, label: 'All' },
  { key: 'on_field', label: 'On field' },
  { key: 'not_checked_in', label: 'Not checked in' },
  { key: 'on_leave', label: 'On leave today' },
];

/**
 * The keys go to the service as the sort column, and pressing the chosen chip again reverses the
 * order.
 */
export const SORTS: readonly ChipOption<EmployeeSort>[] = [
  { key: 'name', label: 'Name' },
  { key: 'employee_id', label: 'ID' },
  { key: 'department', label: 'Department' },
  { key: 'status', label: 'Status' },
  { key: 'last_seen', label: 'Last seen' },
  { key: 'net_pay', label: 'Net pay' },
];

/** The departments met so far, kept while the list is filtered down to one of them. */
function useKnownDepartments(employees: readonly ListedEmployee[]): string[] {
  // Only grows while the component is mounted. Built from the current rows alone, the chips would
  // shrink to one department once that one is chosen.
  const [known, setKnown] = useState<string[]>([]);
  // Holds only names not yet known, which is what ends the state update during drawing: with Sales
  // known, a page of Sales and Survey yields Survey, and the redraw that follows yields nothing.
  // Without that filter the component would redraw without end. Blank departments get no chip.
  const met = employees.map((employee) => employee.department.trim()).filter((name) => name !== '' && !known.includes(name));
  // taken in while drawing, so the chips never lag a page behind
  if (met.length > 0) setKnown([...new Set([...known, ...met])].sort((a, b) => a.localeCompare(b)));
  return known;
}

/**
 * The employees, read from the service a page at a time: found by name, employee ID,
 * department or phone in either script, filtered by department and status, in the order asked.
 */
export function EmployeesList() {
  const offline = useOfflineView();
  const nowMs = useMinuteClock();
  const [typed, setTyped] = useState('');
  // `typed` feeds the field at once, while `query` follows after the pause. Trimming comes first,
  // so adding a space at the end does not cause another request.
  const query = useDebouncedValue(typed.trim(), SEARCH_PAUSE_MS);
  const [department, setDepartment] = useState(ALL);
  const [status, setStatus] = useState<StatusChoice>(ALL);
  const [sort, setSort] = useState<EmployeeSort>('name');
  const [order, setOrder] = useState<SortOrder>('asc');
  const laptop = useLaptopWidth();
  // Undefined means the choice is not sent, ascending order included.
  const list = useEmployeesQuery({
    query,
    department: department === ALL ? undefined : department,
    status: status === ALL ? undefined : status,
    sort,
    order: order === 'desc' ? 'desc' : undefined,
  });
  // the column sorted by already is sorted the other way
  const sortBy = (column: EmployeeSort) => {
    // Sorted by name ascending, pressing Name gives descending and pressing it again ascending;
    // any other column starts ascending. `sort` is this render's value, so the two setters may run
    // in either order.
    setOrder(column === sort && order === 'asc' ? 'desc' : 'asc');
    setSort(column);
  };
  // Pages are joined in the order they were read, which keeps the service's sorting across them.
  const employees = list.data?.pages.flatMap((page) => page.items) ?? [];
  const departments = useKnownDepartments(employees);
  // Looks at `typed` and not `query`, so it turns true with the first letter, before the pause is
  // over.
  const filtered = typed.trim() !== '' || department !== ALL || status !== ALL;

  // the employees are never kept on the device: offline none is known, not none exists
  if (offline && !list.isSuccess) return <Empty text={EMPLOYEES_NEED_NETWORK} />;
  // An error ends here only when there are no rows; after a failed further page the ones already
  // read stay on screen.
  if (list.isError && employees.length === 0) return <Empty text={errorMessage(list.error)} />;
  // With a filter set, the spinner is drawn further down instead, so the search field stays
  // mounted and keeps its focus while typing.
  if (list.isPending && !filtered) return <ActivityIndicator testID="employees-loading" color={colors.blue} size="large" style={styles.loading} />;
  // Reserved for a company without employees; an empty result under a filter gets its own text
  // below, with the filters still there to change.
  if (list.isSuccess && employees.length === 0 && !filtered) return <Empty text="No employees yet. Tap Add to create one." />;

  return (
    <View style={styles.list}>
      <SearchField
        testID="employee-search-input"
        value={typed}
        onChangeText={setTyped}
        placeholder="Naam, Employee ID, department ya phone se khojein"
        accessibilityLabel="Search employees"
        searching={list.isPlaceholderData}
        searchingTestID="employees-refreshing"
      />
      <FilterChips
        name="Department"
        options={[{ key: ALL, label: 'All departments' }, ...departments.map((name) => ({ key: name, label: name }))]}
        selected={department}
        onSelect={setDepartment}
        testIDPrefix="employee-department-"
      />
      <FilterChips name="Status" options={STATUSES} selected={status} onSelect={setStatus} testIDPrefix="employee-status-" />
      {laptop ? null : <FilterChips name="Sort by" options={SORTS} selected={sort} onSelect={sortBy} testIDPrefix="employee-sort-" />}

      {list.isPending ? (
        <ActivityIndicator testID="employees-loading" color={colors.blue} size="large" style={styles.loading} />
      ) : employees.length === 0 ? (
        <Empty text={query ? `Koi employee "${query}" se match nahi hua.` : 'Koi employee in filters se match nahi hua.'} />
      ) : (
        <StaleRows stale={list.isPlaceholderData} testID="employees-rows">
          {laptop ? (
            <EmployeesTable employees={employees} nowMs={nowMs} sort={sort} order={order} onSort={sortBy} />
          ) : (
            <CardColumns>
              {employees.map((employee) => (
                <EmployeeRow key={String(employee.id)} employee={employee} nowMs={nowMs} />
              ))}
            </CardColumns>
          )}
        </StaleRows>
      )}
      <ShowMore list={list} shown={employees.length} label="Show more" testID="employees-show-more" />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.lg },
  loading: { paddingVertical: 48 },
});
