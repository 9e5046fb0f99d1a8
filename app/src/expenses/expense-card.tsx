/*
 * Draws one claim as a card, whether the service stored it or it is still on the device. The
 * optional `waiting` chooses between the two forms: with it the card carries `WaitingMark` and the
 * removal callback, without it the status badge. The amounts are drawn as the caller gives them,
 * so the total has to be worked out before the claim gets here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { TravelExpense } from '@/core/records';
import { Card, REJECTED_TEXT, WaitingMark, colors, radius, rupees2, spacing } from '@/ui';

import { ReceiptButton } from './receipt-button';
import { StatusBadge } from './status-badge';

/**
 * The text comes complete from the caller, with its unit or rupee sign.
 */
function Chip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/** A claim still on the device: its item's id, the service's refusal if any, and its removal. */
export interface ClaimWaiting {
  /**
   * Part of the testIDs of the card and its mark, which tells several waiting claims apart.
   */
  id: string;
  /**
   * Null while the item waits without a refusal.
   */
  refused: string | null;
  onRemove: () => void;
}

/** A claim as its card shows it: one the service stored, or one still on the device, which has no ids yet. */
export type ShownClaim = Omit<TravelExpense, 'id' | 'user_id'>;

/** One claim on the Expenses tab: date and total, route, amounts with the status, and the bill. */
export function ExpenseCard({ claim, waiting }: { claim: ShownClaim; waiting?: ClaimWaiting }) {
  // A claim from `waitingClaims` has the status 'pending' although the service has not stored it,
  // so the badge depends on `waiting` and not on the status. The reason row needs both the status
  // 'rejected' and a text that is not empty.
  return (
    <Card style={styles.card} testID={waiting ? `waiting-claim-${waiting.id}` : 'expense-row'}>
      <View style={styles.top}>
        <Text style={styles.date}>{claim.expense_date}</Text>
        <Text style={styles.total}>{rupees2(claim.total_amount)}</Text>
      </View>
      <View style={styles.route}>
        <Ionicons name="navigate-outline" size={15} color={colors.muted} />
        <Text style={styles.routeText} numberOfLines={2}>
          {`${claim.from_location} → ${claim.to_location}`}
        </Text>
      </View>
      <View style={styles.chips}>
        <Chip text={`${claim.distance_km} km`} />
        <Chip text={`Travel ₹${claim.travel_amount}`} />
        <Chip text={`DA ₹${claim.daily_allowance}`} />
        {waiting ? null : <StatusBadge status={claim.status} />}
      </View>
      {waiting ? <WaitingMark refused={waiting.refused} onRemove={waiting.onRemove} testID={`waiting-mark-${waiting.id}`} /> : null}
      {claim.status === 'rejected' && claim.reject_reason ? (
        <View style={styles.reason}>
          <Ionicons name="chatbubble-ellipses-outline" size={15} color={REJECTED_TEXT} />
          <Text style={styles.reasonText}>{`Reject wajah: ${claim.reject_reason}`}</Text>
        </View>
      ) : null}
      <ReceiptButton path={claim.receipt_path} />
      {claim.employee_name ? <Text style={styles.byline}>{`— ${claim.employee_name}`}</Text> : null}
    </Card>
  );
}

/**
 * `flex: 1` on the route and reason texts makes them wrap in the width left beside their icon.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.xxl, gap: spacing.md },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: colors.text, fontSize: 15, fontWeight: '700' },
  total: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  route: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  routeText: { color: colors.text, fontSize: 14, flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { backgroundColor: colors.bg, borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: 3 },
  chipText: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  reasonText: { color: REJECTED_TEXT, fontSize: 13, flex: 1 },
  byline: { color: colors.muted, fontSize: 12, fontStyle: 'italic' },
});
