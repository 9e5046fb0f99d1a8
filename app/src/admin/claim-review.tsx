import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClaimsSummary, TravelExpense } from '@/core/records';
import { Empty, colors, radius, rupees2, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { CardColumns } from './card-columns';
import { ApprovedSummarySection } from './approved-summary-card';
import { CLAIM_FILTERS, claimTotals, claimsUnder, emptyClaimsText, filterLabel, type ClaimFilter } from './claim-filter';
import { ClaimRow, type ClaimActions } from './claim-row';
import { SettingsRatesCard } from './settings-rates-card';

interface Props {
  claims: readonly TravelExpense[];
  summary?: ClaimsSummary | null;
  token: string | null;
  actions: ClaimActions;
}

/**
 * The claim review: the total, the status filter, the claims under it and the month's
 * approved summary. The filter starts at "all" whenever the tab is shown anew.
 */
export function ClaimReview({ claims, summary, token, actions }: Props) {
  const [filter, setFilter] = useState<ClaimFilter>('all');
  const { total, pending } = claimTotals(claims, summary);
  const shown = claimsUnder(claims, filter);
  return (
    <View style={styles.section}>
      <Text style={adminStyles.section} testID="claims-heading">{`Expense claims · ${rupees2(total)}`}</Text>
      <SettingsRatesCard />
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
      {shown.length === 0 ? (
        <Empty text={emptyClaimsText(claims, filter)} />
      ) : (
        <CardColumns>
          {shown.map((claim) => (
            <ClaimRow key={String(claim.id)} claim={claim} token={token} actions={actions} />
          ))}
        </CardColumns>
      )}
      <ApprovedSummarySection fallbackMonth={summary?.month} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.xl },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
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
});
