/*
 * Keeps the state of the claim review and sends its decisions. Loaded claims pass through the
 * status filter, the text search and the sort before ClaimList draws them, while the selection is
 * held against the loaded claims, including those the search hides. Rows and the menu share one
 * `actions` object, so a tap in either ends in the same handlers here. Single and batch decisions
 * use separate mutations, and only an accepted batch decision offers an undo. Both report through
 * the same failure and notice texts, which are cleared when the next change starts.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '@/core/api';
import type { ClaimStatus, TravelExpense } from '@/core/records';
import { Empty, ErrorBanner, SuccessBanner, colors, fieldStyles, radius, rupees2, spacing } from '@/ui';

import { useOverviewQuery } from './admin-requests';
import { adminStyles } from './admin-styles';
import { ApprovedSummarySection } from './approved-summary-card';
import { CardColumns } from './card-columns';
import type { ClaimActions } from './claim-actions';
import {
  CLAIM_FILTERS,
  SERVICE_ORDER,
  claimMatches,
  claimTotals,
  claimsUnder,
  emptyClaimsText,
  filterLabel,
  nextSort,
  sortClaims,
  statusOf,
  type ClaimFilter,
  type ClaimSort,
  type ClaimSortColumn,
} from './claim-filter';
import { ClaimMenu } from './claim-menu';
import { loadedClaims, useClaimDecisionMutation, useClaimPagesQuery, useClaimsDecisionMutation } from './claim-requests';
import { ClaimRow } from './claim-row';
import { MAX_SELECTED, allShownSelected, isSelectable, selectAllShown, stillSelectable, toggleClaim, type Selection } from './claim-selection';
import { ClaimsBulkBar, ClaimsUndoBar } from './claims-bulk-bar';
import { ClaimsTable } from './claims-table';
import { useLaptopWidth } from './laptop-width';
import { RejectReasonModal, isBatch } from './reject-reason-modal';
import { useUndoWindow } from './use-undo-window';

/**
 * The key order is also the order of the sort buttons on a phone, which are built from
 * Object.keys. The Record type makes a new sort column a compile error until it has a label here.
 */
const SORT_LABELS: Record<ClaimSortColumn, string> = { date: 'Date', amount: 'Amount', status: 'Status' };

/**
 * What the undo window remembers about an accepted batch. The ids are kept here because the
 * selection is emptied as soon as the batch succeeds.
 */
interface Batch {
  ids: readonly number[];
  status: ClaimStatus;
}

/**
 * Only 1 takes the singular: 1 gives "1 claim", while 0 and 5 give "0 claims" and "5 claims".
 */
const claimsCount = (count: number) => `${count} ${count === 1 ? 'claim' : 'claims'}`;

/** What the last batch decided: "5 claims approved". */
const batchText = ({ ids, status }: Batch) => `${claimsCount(ids.length)} ${status}`;

/** A refused batch: the service's reason, and that no claim of it changed (the service decides all or none). */
const batchRefusedText = (failure: unknown) => `${errorMessage(failure)}. Koi claim nahi badla.`;

/**
 * The claim review: the total, the status filter and a search by name, employee ID or department, the
 * claims read page by page (a table on a laptop, cards on a phone), decisions on one claim or
 * on up to 100 chosen ones with an Undo for the batch, and the month's approved summary. The
 * filter starts at "all" whenever the review is shown anew.
 */
export function ClaimReview() {
  // Chooses between table and cards, and also whether the menu offers Approve: a card has its own
  // Approve button, a table row does not.
  const wide = useLaptopWidth();
  const [filter, setFilter] = useState<ClaimFilter>('all');
  const [text, setText] = useState('');
  const [sort, setSort] = useState<ClaimSort>(SERVICE_ORDER);
  // Holds ids rather than claim objects, so the status is looked up in the loaded list on each
  // render and a refreshed list cannot leave an outdated copy here.
  const [selection, setSelection] = useState<Selection>([]);
  // The claim whose menu is open; null while it is closed.
  const [menuClaim, setMenuClaim] = useState<TravelExpense | null>(null);
  // Doubles as the open state of the reject dialog: a single claim comes from a row or the menu,
  // an array from the bulk bar, and null means closed. confirmReject tells the two apart with
  // isBatch.
  const [rejecting, setRejecting] = useState<TravelExpense | readonly TravelExpense[] | null>(null);
  const [failure, setFailure] = useState('');
  const [notice, setNotice] = useState('');

  // the tab fetches the overview; the review reads its figures over the claims window
  const overview = useOverviewQuery({ inSection: true });
  // Changing the filter changes what is asked of the service, so `loaded` holds the pages of the
  // current query and not every claim ever read.
  const pages = useClaimPagesQuery(statusOf(filter));
  const decideOne = useClaimDecisionMutation();
  const decideMany = useClaimsDecisionMutation();
  const undo = useUndoWindow<Batch>();

  const loaded = loadedClaims(pages.data?.pages);
  // Search and sort work on the loaded pages only. With one page read, a match on the second page
  // stays out of sight until that page is fetched, and the sort then places it among the others.
  const shown = sortClaims(claimsUnder(loaded, filter).filter((claim) => claimMatches(claim, text)), sort);
  // Both figures can be computed before the overview has answered; the summary argument is
  // undefined until then. `total` goes into the heading and `pending` into the filter labels.
  const { total, pending } = claimTotals(loaded, overview.data?.claims_summary);
  // a claim decided elsewhere or no longer listed leaves the choice as soon as the list says so
  const chosen = stillSelectable(selection, loaded);
  // Sets state during render, which makes React render again at once. This ends because
  // stillSelectable returns the same array when nothing drops out: [3, 1, 2] with claim 2 approved
  // becomes [3, 1], and the next pass gets that very array back. A version that always built a new
  // array would loop. Code below reads `chosen`, not `selection`, so even this pass works with the
  // reduced choice.
  if (chosen !== selection) setSelection(chosen);
  // Taken from `loaded`, not `shown`, so a chosen claim hidden by the search still appears in the
  // batch handed to the reject dialog. The result follows list order, not the order of choosing.
  const chosenClaims = loaded.filter((claim) => chosen.includes(claim.id));

  // before the summary's answer, the heading names the month the overview covers
  const summaryMonth = overview.data?.claims_summary.month;

  // Called at the start of each decision, so a message about an earlier change does not stand
  // beside the outcome of a new one.
  const startChange = () => {
    setFailure('');
    setNotice('');
  };
  // Decides one claim without touching the selection directly. If that claim was chosen, it drops
  // out through stillSelectable once the loaded list shows its new status.
  const decide = (claim: TravelExpense, status: ClaimStatus, reason = '') => {
    startChange();
    decideOne.mutate({ claimId: claim.id, status, reason }, { onError: (error) => setFailure(errorMessage(error)) });
  };
  const decideBatch = (status: ClaimStatus, reason = '') => {
    // Pins the ids of this request, so the undo offer made on success names exactly the claims
    // that were sent, even if the selection has changed while waiting.
    const ids = chosen;
    // The choice can become empty while the reject dialog is open, when a refreshed list shows its
    // claims as decided. Nothing is sent then.
    if (ids.length === 0) return;
    startChange();
    // Withdraws the offer for the previous batch before sending, so the undo bar never describes
    // an older batch while a new one is under way. It does not come back if this request fails.
    undo.close();
    decideMany.mutate(
      { ids, status, reason },
      {
        onSuccess: () => {
          setSelection([]);
          undo.offer({ ids, status });
        },
        // The selection is left as it is after a failure, so the same claims can be decided again
        // without choosing them anew.
        onError: (error) => setFailure(batchRefusedText(error)),
      },
    );
  };
  // Undo is an ordinary batch decision that sets the remembered ids back to pending. It uses the
  // same mutation as the bulk bar, so `decideMany.isPending` marks both bars busy.
  const undoBatch = () => {
    // Read once up front, because onSuccess still needs the ids for its notice after undo.close().
    const batch = undo.offered;
    if (!batch) return;
    startChange();
    decideMany.mutate(
      { ids: batch.ids, status: 'pending', reason: '' },
      {
        // The offer is closed only on success. A batch of 5 then leaves the notice "5 claims phir
        // se pending".
        onSuccess: () => {
          undo.close();
          setNotice(`${claimsCount(batch.ids.length)} phir se pending`);
        },
        onError: (error) => setFailure(batchRefusedText(error)),
      },
    );
  };
  // Closes the dialog first, then sends. For a batch, the dialog's array only says that this is a
  // batch: decideBatch sends the ids chosen at this moment, without any that were dropped since
  // the dialog opened.
  const confirmReject = (reason: string) => {
    const target = rejecting;
    setRejecting(null);
    if (isBatch(target)) decideBatch('rejected', reason);
    else if (target) decide(target, 'rejected', reason);
  };

  // At 100 the boxes of unchosen claims are disabled, while chosen ones stay active so that one
  // can be taken off.
  const full = chosen.length >= MAX_SELECTED;
  // The one set of handlers for table rows, cards and the menu. `approve` and `reset` send at
  // once; `reject` only opens the dialog, and the request waits for its confirmation.
  const actions: ClaimActions = {
    approve: (claim) => decide(claim, 'approved'),
    reject: (claim) => setRejecting(claim),
    reset: (claim) => decide(claim, 'pending'),
    openMenu: setMenuClaim,
    toggle: (claim) => setSelection(toggleClaim(chosen, claim.id)),
    isSelected: (claim) => chosen.includes(claim.id),
    selectionFull: full,
  };
  // Decides what the "All shown" box does next. With [5, 77] chosen and 1, 3 and 5 shown, the
  // first tap gives [5, 77, 1, 3]; the second empties the whole choice, including 77, which is not
  // shown.
  const allShown = allShownSelected(chosen, shown);
  // The bulk bar also stays while anything is chosen, so its count and Clear remain within reach
  // when the search hides every pending claim.
  const anyPendingShown = shown.some(isSelectable);

  return (
    <View style={styles.section}>
      <Text style={adminStyles.section} testID="claims-heading">{`Expense claims · ${rupees2(total)}`}</Text>
      <View style={styles.filters}>
        {CLAIM_FILTERS.map((key) => {
          const selected = key === filter;
          return (
            <Pressable
              key={key}
              testID={`exp-filter-${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setFilter(key)}
              style={[styles.filter, selected && styles.filterOn]}
            >
              <Text style={[styles.filterText, selected && styles.filterTextOn]}>{filterLabel(key, pending)}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="claims-search"
        value={text}
        onChangeText={setText}
        placeholder="Naam, ID ya department se dhoondhein"
        placeholderTextColor={colors.faint}
        accessibilityLabel="Search claims by name, employee ID or department"
        style={[fieldStyles.input, styles.search]}
      />
      {wide ? null : (
        <View style={styles.sorts}>
          <Text style={adminStyles.muted}>Sort:</Text>
          {(Object.keys(SORT_LABELS) as ClaimSortColumn[]).map((column) => {
            // Marks the column in use; only its button carries an arrow, "Date ↓" for descending
            // and "Date ↑" for ascending.
            const active = sort.column === column;
            return (
              <Pressable
                key={column}
                testID={`sort-${column}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => setSort(nextSort(sort, column))}
                style={[styles.filter, active && styles.filterOn]}
              >
                <Text style={[styles.filterText, active && styles.filterTextOn]}>
                  {`${SORT_LABELS[column]}${active ? (sort.descending ? ' ↓' : ' ↑') : ''}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {anyPendingShown || chosen.length > 0 ? (
        <ClaimsBulkBar
          count={chosen.length}
          allShown={allShown}
          busy={decideMany.isPending}
          onAllShown={() => setSelection(allShown ? [] : selectAllShown(chosen, shown))}
          onApprove={() => decideBatch('approved')}
          onReject={() => setRejecting(chosenClaims)}
          onClear={() => setSelection([])}
        />
      ) : null}
      {undo.offered ? <ClaimsUndoBar text={batchText(undo.offered)} busy={decideMany.isPending} onUndo={undoBatch} /> : null}
      <ErrorBanner message={failure} testID="claims-error" />
      <SuccessBanner message={notice} testID="claims-notice" />
      <ClaimList pages={pages} shown={shown} wide={wide} filter={filter} text={text} sort={sort} onSort={(column) => setSort(nextSort(sort, column))} actions={actions} />
      <ClaimMenu claim={menuClaim} withApprove={wide} actions={actions} close={() => setMenuClaim(null)} />
      <RejectReasonModal target={rejecting} close={() => setRejecting(null)} confirm={confirmReject} />
      <ApprovedSummarySection fallbackMonth={summaryMonth} />
    </View>
  );
}

/**
 * ClaimList gets the whole query object along with the prepared rows: the query drives loading,
 * errors and paging, while `shown` is what gets drawn.
 */
interface ListProps {
  pages: ReturnType<typeof useClaimPagesQuery>;
  /**
   * Already filtered, searched and sorted. It can be empty although claims are loaded, so `filter`
   * and `text` come along to word the empty state.
   */
  shown: readonly TravelExpense[];
  wide: boolean;
  filter: ClaimFilter;
  text: string;
  sort: ClaimSort;
  /**
   * Used by the table headings only; on a phone the sort buttons sit in ClaimReview, above the
   * list.
   */
  onSort: (column: ClaimSortColumn) => void;
  actions: ClaimActions;
}

/** The loaded claims, their loading and empty states, and the button that reads the next page. */
function ClaimList({ pages, shown, wide, filter, text, sort, onSort, actions }: ListProps) {
  // Covers the wait for first data; reading a further page shows its spinner inside the button
  // instead.
  if (pages.isPending) return <ActivityIndicator testID="claims-loading" color={colors.blue} />;
  // The error takes the place of the list only when there is nothing to show. If a later read
  // fails, the claims already loaded stay on screen.
  if (pages.isError && !pages.data) return <Empty text={errorMessage(pages.error)} />;
  // The button for the next page is independent of the rows above it. It stays under the empty
  // state too, since a search that finds nothing so far may still match on a page not yet read.
  return (
    <>
      {shown.length === 0 ? (
        <Empty text={emptyClaimsText(filter, text)} />
      ) : wide ? (
        <ClaimsTable claims={shown} sort={sort} onSort={onSort} actions={actions} />
      ) : (
        <CardColumns>
          {shown.map((claim) => (
            <ClaimRow key={String(claim.id)} claim={claim} actions={actions} />
          ))}
        </CardColumns>
      )}
      {pages.hasNextPage ? (
        <Pressable
          testID="claims-more"
          accessibilityRole="button"
          disabled={pages.isFetchingNextPage}
          onPress={() => void pages.fetchNextPage()}
          style={styles.more}
        >
          {pages.isFetchingNextPage ? <ActivityIndicator color={colors.blue} /> : <Text style={styles.moreText}>Aur claims dikhayein</Text>}
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * `filter` and its "On" variants style both the status filters and the phone's sort buttons, so a
 * change here shows in both.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.xl },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  search: { maxWidth: 420 },
  filter: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xxl,
    paddingVertical: 7,
  },
  filterOn: { backgroundColor: colors.navy, borderColor: colors.navy },
  filterText: { color: colors.text, fontSize: 13, fontWeight: '700' },
  filterTextOn: { color: colors.white },
  more: {
    alignSelf: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.blue,
    paddingHorizontal: spacing.huge,
    paddingVertical: spacing.md,
  },
  moreText: { color: colors.blue, fontSize: 14, fontWeight: '700' },
});
