/*
 * Shows the audit log as a filtered, paged list and offers data export and erasure beside it. The
 * chosen employee and kind live in AuditPanel and together form the filter that keys the log
 * query, so changing either one selects a separately cached log. The chips and EmployeeFilter only
 * report choices upward. LogRow gets its wording from auditHeadline and auditChanges, and passes
 * an employee to be erased back up to AuditPanel, whose `erasing` state opens EraseConfirm.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, Card, Empty, Field, PENDING_BG, PENDING_TEXT, colors, fmtDateTime, radius, spacing } from '@/ui';

import { useSiteEmployeesQuery } from '../sites/site-requests';
import { useAuditLogQuery, useFileRemovalsQuery, type AuditFilter, type AuditKind, type AuditRow } from './audit-requests';
import { AUDIT_KINDS, KIND_LABELS, auditChanges, auditHeadline } from './audit-text';
import { EraseConfirm } from './erase-confirm';
import { ExportControl } from '@/selfservice';

const WHEN: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' };

/**
 * Holds no selection of its own: `on` drives both the colours and the selected state given to
 * screen readers, so the caller must pass it back after a press.
 */
function Chip({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: on }} onPress={onPress} style={[styles.chip, on && styles.chipOn]} testID={testID}>
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Renders nothing while the count is loading, when no count could be read, and at zero, because
 * all three give 0 here. The query polls while the count is above zero, so the notice counts down
 * and goes away without any action. The en-IN locale groups digits the Indian way: 125000 reads
 * 1,25,000.
 */
function FileRemovals() {
  const removals = useFileRemovalsQuery();
  const pending = removals.data?.pending ?? 0;
  if (pending === 0) return null;
  return (
    <Text style={styles.removals} testID="audit-file-removals">
      {`${pending.toLocaleString('en-IN')} files baaki`}
    </Text>
  );
}

/**
 * Shows either the chosen employee as one chip that clears the filter, or a search field with
 * matches to choose from. The choice belongs to the parent; only the search text is kept here.
 */
function EmployeeFilter({ chosen, onChoose }: { chosen: { id: number; name: string } | null; onChoose: (employee: { id: number; name: string } | null) => void }) {
  // This component stays mounted while an employee is chosen, so clearing the choice brings back
  // the same search text and its matches.
  const [text, setText] = useState('');
  // Must stay above the early return below: React needs the same hooks to run in the same order on
  // each render, whether or not an employee is chosen.
  const found = useSiteEmployeesQuery(text);
  if (chosen) {
    return (
      <View style={styles.chips}>
        <Chip label={`${chosen.name} ✕`} on onPress={() => onChoose(null)} testID="audit-employee-clear" />
      </View>
    );
  }
  // Matches appear only for text that is not blank, so two spaces show none even when the query
  // has data. At most eight chips are drawn; an employee further down the list is reached by
  // typing more of the name.
  return (
    <View style={styles.filter}>
      <Field label="EMPLOYEE" accessibilityLabel="Employee se filter" testID="audit-employee-search" value={text} onChangeText={setText} placeholder="Naam, ID ya phone" />
      {text.trim() && found.data ? (
        <View style={styles.chips}>
          {found.data.items.slice(0, 8).map((employee) => (
            <Chip key={employee.id} label={employee.name} on={false} onPress={() => onChoose({ id: employee.id, name: employee.name })} testID={`audit-employee-${employee.id}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One entry of the log. It starts no erasure itself: the button only reports the id and a name,
 * and the typed confirmation happens in EraseConfirm.
 */
function LogRow({ row, names, onErase }: { row: AuditRow; names: ReadonlyMap<number, string>; onErase: (employee: { id: number; name: string }) => void }) {
  const headline = auditHeadline(row, names);
  // Export and erasure are offered only on the entry that records a removal. The null check is
  // repeated in the JSX to narrow the type there, and the casts inside onPress are needed because
  // that narrowing does not reach into a callback. The name falls back from the team list to the
  // row's own new name, then to a form such as "Employee #9".
  const removed = row.kind === 'employee' && row.action === 'removed' && row.employee_id !== null;
  return (
    <View style={styles.row} testID={`audit-row-${row.id}`}>
      <Text style={styles.headline}>{headline}</Text>
      <Text style={styles.when}>
        {fmtDateTime(row.at, WHEN)}
        {row.erased ? ' · erased' : ''}
      </Text>
      {auditChanges(row).map((line) => (
        <Text key={line} style={styles.change}>
          {line}
        </Text>
      ))}
      {removed && row.employee_id !== null ? (
        <View style={styles.rowActions}>
          <ExportControl employeeId={row.employee_id} label="Data export" testID={`audit-export-${row.id}`} />
          <Button
            label="Erase…"
            variant="danger"
            icon="trash-outline"
            onPress={() => onErase({ id: row.employee_id as number, name: names.get(row.employee_id as number) ?? row.values['name.new'] ?? `Employee #${row.employee_id}` })}
            testID={`audit-erase-${row.id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The audit log, paged and filtered by employee and kind; an employee's data export; the erasure of a removed one. */
export function AuditPanel() {
  // Kept with the name, not just the id, because the clear chip and the export label show it; the
  // filter takes only the id.
  const [employee, setEmployee] = useState<{ id: number; name: string } | null>(null);
  const [kind, setKind] = useState<AuditKind | null>(null);
  // The employee whose erasure is being confirmed; null keeps the dialog closed. LogRow sets it
  // and the dialog's close callback clears it.
  const [erasing, setErasing] = useState<{ id: number; name: string } | null>(null);
  // Null in either field means no restriction, and the request leaves that parameter out. Employee
  // 7 with kind "salary" gives the query key audit, log, 7, salary.
  const filter = useMemo<AuditFilter>(() => ({ employee: employee?.id ?? null, kind }), [employee, kind]);
  const log = useAuditLogQuery(filter);
  // Searched with empty text, apart from the search in EmployeeFilter, so that narrowing the
  // search does not take names away from the log rows.
  const team = useSiteEmployeesQuery('');
  // Empty until the team has loaded. Until then, and for anyone the list lacks, headlines fall
  // back to names held in the row or to the id.
  const names = useMemo(() => new Map((team.data?.items ?? []).map((each) => [each.id, each.name] as const)), [team.data]);
  // Joins the loaded pages in the order they were fetched, so older entries are added at the end.
  // Without data it is an empty list, which is why loading and failure are tested before the empty
  // message below.
  const rows = log.data?.pages.flatMap((page) => page.items) ?? [];

  // The export control is keyed by employee id, so choosing another employee mounts a new control
  // instead of carrying the state of the previous one over.
  return (
    <View style={styles.panel} testID="audit-panel">
      <FileRemovals />
      <Card style={styles.card}>
        <Text style={styles.title}>Audit log</Text>
        <EmployeeFilter chosen={employee} onChoose={setEmployee} />
        {employee ? <ExportControl key={employee.id} employeeId={employee.id} label={`${employee.name} ka data export`} testID="audit-employee-export" /> : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip label="Sab" on={kind === null} onPress={() => setKind(null)} testID="audit-kind-all" />
          {AUDIT_KINDS.map((each) => (
            <Chip key={each} label={KIND_LABELS[each]} on={kind === each} onPress={() => setKind(each)} testID={`audit-kind-${each}`} />
          ))}
        </ScrollView>
        {log.isPending ? (
          <ActivityIndicator color={colors.blue} size="large" testID="audit-loading" />
        ) : log.isError ? (
          <Text style={styles.error} testID="audit-error">
            {failureText(log.error)}
          </Text>
        ) : rows.length === 0 ? (
          <Empty text="Is filter mein koi entry nahi" />
        ) : (
          <View testID="audit-rows">
            {rows.map((row) => (
              <LogRow key={row.id} row={row} names={names} onErase={setErasing} />
            ))}
          </View>
        )}
        {log.hasNextPage ? (
          <Button label="Aur dikhayein" variant="secondary" busy={log.isFetchingNextPage} onPress={() => void log.fetchNextPage()} testID="audit-more" />
        ) : null}
      </Card>
      <EraseConfirm employee={erasing} close={() => setErasing(null)} />
    </View>
  );
}

/**
 * In a style array the later entry wins, so chipOn and chipTextOn must follow their base styles.
 * The removals notice needs overflow hidden because iOS does not otherwise clip a Text background
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.xl },
  card: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  filter: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  chipOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  chipTextOn: { color: colors.white },
  removals: { alignSelf: 'flex-start', color: PENDING_TEXT, backgroundColor: PENDING_BG, fontSize: 13, fontWeight: '700', paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, borderRadius: radius.control, overflow: 'hidden' },
  row: { gap: spacing.xxs, paddingVertical: spacing.lg, borderTopWidth: 1, borderTopColor: colors.border },
  headline: { color: colors.text, fontSize: 14, fontWeight: '700' },
  when: { color: colors.muted, fontSize: 12 },
  change: { color: colors.text, fontSize: 13 },
  rowActions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  error: { color: colors.muted, fontSize: 13 },
});
