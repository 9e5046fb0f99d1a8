/*
 * Draws one claim as a card, the layout the claim list uses on narrow screens. It keeps no state:
 * what it shows comes from the claim and from `actions`, and taps on its box, Approve and the menu
 * button go back through `actions` to the owner of the selection and the requests. The status
 * decides which controls appear, so a card changes shape once the list delivers the claim with a
 * new status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { TravelExpense } from '@/core/records';
import { ReceiptButton, StatusBadge } from '@/expenses';
import { Card, REJECTED_TEXT, colors, rupees2, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { claimantLabel, type ClaimActions } from './claim-actions';
import { ClaimCheckbox } from './claim-checkbox';
import { ClaimMenuButton } from './claim-menu';
import { PossibleDuplicateMark } from './possible-duplicate-mark';
import { RowAction } from './row-action';

/**
 * One claim under review as a card: who and when, the route, the amounts and status, the bill,
 * Approve while pending, and the other actions behind its "⋯" menu.
 */
export function ClaimRow({ claim, actions }: { claim: TravelExpense; actions: ClaimActions }) {
  const status = claim.status;
  // Gates both the checkbox and the Approve button. A decided claim shows neither, and the menu is
  // then the card's only way to change it.
  const pending = status === 'pending';
  // Also keeps the box usable at the limit: with 100 claims chosen, an unchosen card's box is
  // disabled, but a chosen one can still be cleared to make room.
  const selected = actions.isSelected(claim);
  return (
    <Card style={adminStyles.cardBody} testID={`admin-expense-${claim.id}`}>
      <View style={styles.top}>
        {pending ? (
          <ClaimCheckbox
            checked={selected}
            onToggle={() => actions.toggle(claim)}
            disabled={!selected && actions.selectionFull}
            label={`Select ${claimantLabel(claim)}`}
            testID={`select-expense-${claim.id}`}
          />
        ) : null}
        <Text style={styles.who}>{claimantLabel(claim)}</Text>
        <Text style={styles.total}>{rupees2(claim.total_amount)}</Text>
      </View>
      <Text style={styles.route}>
        {`${claim.from_location} → ${claim.to_location} · ${claim.distance_km} km`}
      </Text>
      <View style={adminStyles.chips}>
        <View style={adminStyles.chip}>
          <Text style={adminStyles.chipText}>{`Travel ₹${claim.travel_amount}`}</Text>
        </View>
        <View style={adminStyles.chip}>
          <Text style={adminStyles.chipText}>{`DA ₹${claim.daily_allowance}`}</Text>
        </View>
        <StatusBadge status={status} />
        <PossibleDuplicateMark claim={claim} />
      </View>
      {status === 'rejected' && claim.reject_reason ? (
        <View style={styles.reason}>
          <Ionicons name="chatbubble-ellipses-outline" size={15} color={REJECTED_TEXT} />
          <Text style={styles.reasonText}>{`Wajah: ${claim.reject_reason}`}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <ReceiptButton path={claim.receipt_path} />
        <View style={styles.push} />
        {pending ? (
          <RowAction
            label="Approve"
            icon="checkmark"
            tone="approve"
            testID={`approve-expense-${claim.id}`}
            onPress={() => actions.approve(claim)}
          />
        ) : null}
        <ClaimMenuButton claim={claim} onPress={() => actions.openMenu(claim)} />
      </View>
    </Card>
  );
}

/**
 * `push` is an empty flexible spacer that keeps the receipt button at the left and moves Approve
 * and the menu button to the right edge. `who` takes the free width of the top row, so a long name
 * wraps instead of pushing the total out.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.lg },
  who: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '700' },
  total: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  route: { color: colors.muted, fontSize: 13 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  reasonText: { color: REJECTED_TEXT, fontSize: 13, flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  push: { flex: 1 },
});
