/*
 * Draws the button that opens a claim's action menu and the dialog that holds the menu. The dialog
 * has no open flag of its own: a claim in the props opens it, and null closes it. A pressed action
 * first closes the menu through the caller and then hands the claim to one of the caller's
 * actions, so the requests and their errors are left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TravelExpense } from '@/core/records';
import { Button, Dialog, REJECTED_TEXT, colors, radius, rupees2, spacing } from '@/ui';

import { claimantLabel, type ClaimActions } from './claim-actions';
import { RowAction } from './row-action';

/** The "⋯" button that opens a claim's menu. */
export function ClaimMenuButton({ claim, onPress }: { claim: TravelExpense; onPress: () => void }) {
  return (
    <Pressable
      testID={`claim-menu-${claim.id}`}
      accessibilityRole="button"
      accessibilityLabel={`More actions: ${claimantLabel(claim)}`}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.more, pressed && styles.pressed]}
    >
      <Text style={styles.moreText}>⋯</Text>
    </Pressable>
  );
}

interface Props {
  /** The claim whose menu is open; nothing while closed. */
  claim: TravelExpense | null;
  /** Whether the menu offers Approve too (a table row shows no Approve of its own). */
  withApprove: boolean;
  actions: Pick<ClaimActions, 'approve' | 'reject' | 'reset'>;
  close: () => void;
}

/** A claim's actions: Approve and Reject while pending, Undo once decided. */
export function ClaimMenu({ claim, withApprove, actions, close }: Props) {
  // Without a claim this is false, which would pick the Undo branch; the claim check inside the
  // dialog keeps that branch from being drawn.
  const pending = claim ? claim.status === 'pending' : false;
  // Builds a press handler without running the action: the returned function keeps the claim of
  // the render that made it.
  const choose = (action: (claim: TravelExpense) => void) => () => {
    // Closing before the action is possible because the handler still holds its claim after the
    // caller has set the prop to null.
    close();
    if (claim) action(claim);
  };
  // A pending claim with withApprove false gets Reject alone; an approved or rejected claim gets
  // Undo, whatever withApprove says.
  return (
    <Dialog visible={claim !== null} onClose={close} testID="claim-menu">
      {claim ? (
        <>
          <View style={styles.head}>
            <Text style={styles.title}>{claimantLabel(claim)}</Text>
            <Text style={styles.line}>
              {`${claim.from_location} → ${claim.to_location} · ${claim.distance_km} km · ${rupees2(claim.total_amount)}`}
            </Text>
            {claim.status === 'rejected' && claim.reject_reason ? (
              <Text style={styles.reason}>{`Wajah: ${claim.reject_reason}`}</Text>
            ) : null}
          </View>
          <View style={styles.actions}>
            {pending && withApprove ? (
              <RowAction label="Approve" icon="checkmark" tone="approve" testID={`approve-expense-${claim.id}`} onPress={choose(actions.approve)} />
            ) : null}
            {pending ? (
              <RowAction label="Reject" icon="close" tone="reject" testID={`reject-expense-${claim.id}`} onPress={choose(actions.reject)} />
            ) : (
              <RowAction label="Undo" icon="refresh" testID={`reset-expense-${claim.id}`} onPress={choose(actions.reset)} />
            )}
          </View>
          <Button label="Close" variant="secondary" onPress={close} testID="close-claim-menu" />
        </>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  more: {
    width: 38,
    height: 32,
    borderRadius: radius.small,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  moreText: { color: colors.navy, fontSize: 18, fontWeight: '800', lineHeight: 20 },
  head: { gap: spacing.sm },
  title: { color: colors.navy, fontSize: 17, fontWeight: '800' },
  line: { color: colors.muted, fontSize: 13 },
  reason: { color: REJECTED_TEXT, fontSize: 13 },
  actions: { gap: spacing.md },
});
