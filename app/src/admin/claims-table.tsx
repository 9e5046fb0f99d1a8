/*
 * Draws the claims as a table with a heading row and one row of fixed height per claim. It neither
 * sorts nor filters: a tap on a heading is reported through `onSort`, and the owner passes the
 * claims back in their new order. Headings and rows take their widths from the same CELL map,
 * which is what keeps the columns aligned. Row taps leave through `actions`, as they do from the
 * cards.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TravelExpense } from '@/core/records';
import { StatusBadge } from '@/expenses';
import { colors, radius, rupees2, spacing } from '@/ui';

import { claimantLabel, type ClaimActions } from './claim-actions';
import { ClaimCheckbox } from './claim-checkbox';
import type { ClaimSort, ClaimSortColumn } from './claim-filter';
import { ClaimMenuButton } from './claim-menu';
import { PossibleDuplicateMark } from './possible-duplicate-mark';

/** Height of a claim's row in the table. */
export const CLAIM_ROW_HEIGHT = 40;

/**
 * Read by position in ClaimsTable, because the Employee and Route headings, which do not sort,
 * stand between the first and second entry. Reordering this list would put headings over the wrong
 * columns.
 */
const HEADINGS: { column: ClaimSortColumn; label: string }[] = [
  { column: 'date', label: 'Date' },
  { column: 'amount', label: 'Amount' },
  { column: 'status', label: 'Status' },
];

/**
 * A heading that reports its column when pressed; the next direction is left to the owner of the
 * sort.
 */
function SortHeading({ column, label, sort, onSort }: { column: ClaimSortColumn; label: string; sort: ClaimSort; onSort: (column: ClaimSortColumn) => void }) {
  const active = sort.column === column;
  // Empty for inactive columns. The arrow is only visual, so the accessibility label spells the
  // direction out: "Amount ↓" is read as "Sort by amount, descending".
  const arrow = active ? (sort.descending ? ' ↓' : ' ↑') : '';
  return (
    <Pressable
      testID={`sort-${column}`}
      accessibilityRole="button"
      accessibilityLabel={`Sort by ${label.toLowerCase()}${active ? (sort.descending ? ', descending' : ', ascending') : ''}`}
      accessibilityState={{ selected: active }}
      onPress={() => onSort(column)}
      style={[styles.cell, CELL[column], column === 'amount' && styles.right]}
    >
      <Text style={[styles.heading, active && styles.headingOn]}>{`${label}${arrow}`}</Text>
    </Pressable>
  );
}

/**
 * Fixed widths for short values, with the remaining space shared 2 to 3 between employee and
 * route: 500 left over gives 200 and 300. SortHeading may refer to this constant although it
 * stands above it, since it reads CELL only when rendering, after the module has loaded.
 */
const CELL: Record<ClaimSortColumn | 'employee' | 'route', object> = {
  date: { width: 104 },
  employee: { flex: 2 },
  route: { flex: 3 },
  amount: { width: 112 },
  status: { width: 180 },
};

interface Props {
  /**
   * Drawn in the order given, so it must arrive already filtered and sorted.
   */
  claims: readonly TravelExpense[];
  sort: ClaimSort;
  onSort: (column: ClaimSortColumn) => void;
  actions: ClaimActions;
}

/** The claims as a table on a laptop: sortable date, amount and status, one 40 px row per claim, its actions in a menu. */
export function ClaimsTable({ claims, sort, onSort, actions }: Props) {
  // The empty `box` and `menu` cells in the heading row stand for the checkbox and menu columns;
  // without them the headings would shift against the rows.
  return (
    <View style={styles.table} testID="claims-table">
      <View style={[styles.row, styles.headRow]}>
        <View style={styles.box} />
        <SortHeading {...HEADINGS[0]} sort={sort} onSort={onSort} />
        <Text style={[styles.cell, CELL.employee, styles.heading]}>Employee</Text>
        <Text style={[styles.cell, CELL.route, styles.heading]}>Route</Text>
        <SortHeading {...HEADINGS[1]} sort={sort} onSort={onSort} />
        <SortHeading {...HEADINGS[2]} sort={sort} onSort={onSort} />
        <View style={styles.menu} />
      </View>
      {claims.map((claim) => (
        <ClaimTableRow key={String(claim.id)} claim={claim} actions={actions} />
      ))}
    </View>
  );
}

/**
 * Uses the same test ids as the card for the claim, its checkbox and its receipt of a selection,
 * so claim 7 is found as `admin-expense-7` in either layout. There is no Approve button here;
 * deciding goes through the menu or the bulk bar.
 */
function ClaimTableRow({ claim, actions }: { claim: TravelExpense; actions: ClaimActions }) {
  const status = claim.status;
  // Colours the row, ticks the box and keeps that box enabled when the selection is full.
  const selected = actions.isSelected(claim);
  // The `box` cell is drawn for decided claims too, just without a checkbox, so the later columns
  // stay in place. A missing name becomes empty text, and the " · " appears only together with an
  // employee id. Long names and routes are cut to one line to fit the row height.
  return (
    <View style={[styles.row, selected && styles.selected]} testID={`admin-expense-${claim.id}`}>
      <View style={styles.box}>
        {status === 'pending' ? (
          <ClaimCheckbox
            checked={selected}
            onToggle={() => actions.toggle(claim)}
            disabled={!selected && actions.selectionFull}
            label={`Select ${claimantLabel(claim)}`}
            testID={`select-expense-${claim.id}`}
          />
        ) : null}
      </View>
      <Text style={[styles.cell, CELL.date, styles.text]}>{claim.expense_date}</Text>
      <Text style={[styles.cell, CELL.employee, styles.text]} numberOfLines={1}>
        {`${claim.employee_name ?? ''}${claim.employee_id ? ` · ${claim.employee_id}` : ''}`}
      </Text>
      <Text style={[styles.cell, CELL.route, styles.muted]} numberOfLines={1}>
        {`${claim.from_location} → ${claim.to_location} · ${claim.distance_km} km`}
      </Text>
      <Text style={[styles.cell, CELL.amount, styles.amount]}>{rupees2(claim.total_amount)}</Text>
      <View style={[styles.cell, CELL.status, styles.marks]}>
        <StatusBadge status={status} />
        <PossibleDuplicateMark claim={claim} />
      </View>
      <View style={styles.menu}>
        <ClaimMenuButton claim={claim} onPress={() => actions.openMenu(claim)} />
      </View>
    </View>
  );
}

/**
 * The amount needs two ways of aligning right: its heading is a Pressable, placed by `right`
 * through alignItems, while the cells are plain Text and use textAlign.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.card, backgroundColor: colors.white, overflow: 'hidden' },
  row: {
    height: CLAIM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headRow: { backgroundColor: colors.bg },
  selected: { backgroundColor: colors.brandSofter },
  box: { width: 32, alignItems: 'center' },
  cell: { justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  heading: { color: colors.muted, fontSize: 12, fontWeight: '800', textTransform: 'uppercase' },
  headingOn: { color: colors.navy },
  text: { color: colors.text, fontSize: 13, fontWeight: '600' },
  muted: { color: colors.muted, fontSize: 13 },
  amount: { color: colors.navy, fontSize: 13, fontWeight: '800', textAlign: 'right' },
  marks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: spacing.sm },
  menu: { width: 40, alignItems: 'center' },
});
