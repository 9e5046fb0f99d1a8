/*
 * Draws one claim as a card and offers the decisions its status allows. The status is normalised
 * once, and the badge, the reason line and the choice of buttons all follow that value. The row
 * keeps no state: a press only calls back to the parent, and the card changes when the parent
 * passes an updated claim.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Id, TravelExpense } from '@/core/records';
import { ReceiptButton, StatusBadge, effectiveStatus } from '@/expenses';
import { Card, REJECTED_TEXT, colors, rupees2, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { RowAction } from './row-action';

/**
 * Approving and undoing need only the id and the target status, "approved" or "pending". Rejecting
 * hands over the whole claim and sets no status here, which leaves that step to the receiver.
 */
export interface ClaimActions {
  onExpenseStatus: (claimId: Id, status: string) => void;
  onRejectExpense: (claim: TravelExpense) => void;
}

/** One claim under review: who and when, the route, the amounts and status, the bill, and the decision buttons. */
export function ClaimRow({ claim, token, actions }: { claim: TravelExpense; token: string | null; actions: ClaimActions }) {
  // A missing or empty status becomes "pending", so such a claim can be approved or rejected.
  // Comparing the raw field instead would give it the undo button.
  const status = effectiveStatus(claim.status);
  // Missing fields print as blanks through ??, which keeps a real zero: a distance of 0 reads "0
  // km". The reason line tests truthiness instead, so an empty reason draws nothing. The last
  // branch covers every status other than pending, so unknown ones get the undo too.
  return (
    <Card style={adminStyles.cardBody} testID={`admin-expense-${claim.id}`}>
      <View style={styles.top}>
        <Text style={styles.who}>{`${claim.employee_name ?? ''} · ${claim.expense_date ?? ''}`}</Text>
        <Text style={styles.total}>{rupees2(claim.total_amount)}</Text>
      </View>
      <Text style={styles.route}>
        {`${claim.from_location ?? ''} → ${claim.to_location ?? ''} · ${claim.distance_km ?? ''} km`}
      </Text>
      <View style={adminStyles.chips}>
        <View style={adminStyles.chip}>
          <Text style={adminStyles.chipText}>{`Travel ₹${claim.travel_amount ?? ''}`}</Text>
        </View>
        <View style={adminStyles.chip}>
          <Text style={adminStyles.chipText}>{`DA ₹${claim.daily_allowance ?? ''}`}</Text>
        </View>
        <StatusBadge status={status} />
      </View>
      {status === 'rejected' && claim.reject_reason ? (
        <View style={styles.reason}>
          <Ionicons name="chatbubble-ellipses-outline" size={15} color={REJECTED_TEXT} />
          <Text style={styles.reasonText}>{`Wajah: ${claim.reject_reason}`}</Text>
        </View>
      ) : null}
      <ReceiptButton path={claim.receipt_path} token={token} />
      {status === 'pending' ? (
        <View style={styles.actions}>
          <RowAction
            label="Approve"
            icon="checkmark"
            tone="approve"
            testID={`approve-expense-${claim.id}`}
            onPress={() => actions.onExpenseStatus(claim.id, 'approved')}
            style={styles.half}
          />
          <RowAction
            label="Reject"
            icon="close"
            tone="reject"
            testID={`reject-expense-${claim.id}`}
            onPress={() => actions.onRejectExpense(claim)}
            style={styles.half}
          />
        </View>
      ) : (
        <RowAction
          label="Undo"
          icon="refresh"
          testID={`reset-expense-${claim.id}`}
          onPress={() => actions.onExpenseStatus(claim.id, 'pending')}
          style={styles.undo}
        />
      )}
    </Card>
  );
}

/**
 * Equal flex gives Approve and Reject half the row each, while the undo button aligns to the start
 * so it does not stretch across the card. The name and the reason text take the remaining width,
 * so long ones wrap beside the total or the icon.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.lg },
  who: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '700' },
  total: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  route: { color: colors.muted, fontSize: 13 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  reasonText: { color: REJECTED_TEXT, fontSize: 13, flex: 1 },
  actions: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  undo: { alignSelf: 'flex-start' },
});
