/*
 * Draws the Expenses tab from the claims its caller passes in and fetches none of them itself.
 * Stored claims feed the figures at the top and are then drawn as cards in the order given. Claims
 * still kept on the device arrive as a separate list, which appears above the stored ones and does
 * not enter the figures. The GPS card is given no props, so it depends on nothing held here, and
 * adding or removing a claim goes back to the caller through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TravelExpense } from '@/core/records';
import { ExcelButton } from '@/selfservice';
import { APPROVED_BG, APPROVED_TEXT, Empty, PENDING_BG, PENDING_TEXT, TabHeading, colors, radius, rupees2, spacing } from '@/ui';

import type { WaitingClaim } from './claim-outbox';
import { claimFigures } from './claim-status';
import { ExpenseCard } from './expense-card';
import { GpsAutoTravelCard } from './gps-auto-travel-card';
import { WaitingClaimList } from './waiting-claim-list';

export interface ExpensesProps {
  /**
   * A stored claim counts towards the total whatever its status, a rejected one included. A claim
   * in waiting counts nowhere until the caller passes it in this list.
   */
  expenses: TravelExpense[];
  /** Opens the expense form. */
  onAdd: () => void;
  /** Claims kept on the device, newest first: shown above the stored ones with their mark. */
  waiting?: WaitingClaim[];
  /** Removes a kept claim from the device. */
  onRemoveWaiting?: (id: string) => void;
}

/** The Expenses tab: totals, today's GPS claim card and the caller's claims. */
export function Expenses({ expenses, onAdd, waiting = [], onRemoveWaiting = () => undefined }: ExpensesProps) {
  // Worked out from the prop on each render, so the figures cannot drift from the cards below.
  // Approved 100, pending 37 and rejected 50 give a total of 187, an approved sum of 100 and a
  // pending count of 1.
  const { totalClaimed, approvedTotal, pendingCount } = claimFigures(expenses);
  // The pill is chosen by a comparison, not by the bare count, because React Native cannot draw a
  // loose 0 outside a Text. The empty text needs both lists to be empty: with one kept claim and
  // no stored ones, the other branch maps over nothing and only the waiting list shows.
  return (
    <View style={styles.screen} testID="expenses-tab">
      <TabHeading overline="TRAVEL & ALLOWANCE" title="Expenses" lead="Travel distance, location and daily allowance claims." />

      <View style={styles.totalCard}>
        <View style={styles.totalText}>
          <Text style={styles.totalLabel}>TOTAL CLAIMED</Text>
          <Text style={styles.totalAmount} testID="expenses-total">
            {rupees2(totalClaimed)}
          </Text>
        </View>
        <Pressable
          testID="expenses-add-btn"
          accessibilityRole="button"
          hitSlop={5}
          onPress={onAdd}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={18} color={colors.white} />
          <Text style={styles.addLabel}>New</Text>
        </Pressable>
      </View>

      <View style={styles.approvedCard} testID="approved-total-card">
        <Ionicons name="checkmark-circle" size={22} color={APPROVED_TEXT} />
        <View style={styles.approvedText}>
          <Text style={styles.approvedLabel}>APPROVED TA/DA (aapko milega)</Text>
          <Text style={styles.approvedAmount}>{rupees2(approvedTotal)}</Text>
        </View>
        {pendingCount > 0 ? (
          <View style={styles.pendingPill} testID="pending-pill">
            <Text style={styles.pendingText}>{`${pendingCount} pending`}</Text>
          </View>
        ) : null}
      </View>

      <GpsAutoTravelCard />

      <ExcelButton endpoint="/expenses/excel" filename="TIRVO_My_TADA.xlsx" label="Download my TA/DA (Excel)" />

      <WaitingClaimList waiting={waiting} onRemove={onRemoveWaiting} />
      {expenses.length === 0 && waiting.length === 0 ? (
        <Empty text="No travel expenses logged yet." />
      ) : (
        expenses.map((claim) => <ExpenseCard key={String(claim.id)} claim={claim} />)
      )}
    </View>
  );
}

/**
 * The flex: 1 on totalText and approvedText takes up the spare width, which pushes the "New"
 * button and the pending pill to the right edge. Without a pill the approved text simply fills the
 * row.
 */
const styles = StyleSheet.create({
  screen: { gap: spacing.xxl },
  totalCard: {
    backgroundColor: colors.navy,
    borderRadius: radius.hero,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  totalText: { flex: 1, gap: 4 },
  totalLabel: { color: colors.faint, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  totalAmount: { color: colors.white, fontSize: 28, fontWeight: '800' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.blue,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  addLabel: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  approvedCard: {
    backgroundColor: APPROVED_BG,
    borderRadius: radius.card,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  approvedText: { flex: 1, gap: 2 },
  approvedLabel: { color: APPROVED_TEXT, fontSize: 12, fontWeight: '700' },
  approvedAmount: { color: APPROVED_TEXT, fontSize: 20, fontWeight: '800' },
  pendingPill: { backgroundColor: PENDING_BG, borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  pendingText: { color: PENDING_TEXT, fontSize: 12, fontWeight: '700' },
});
