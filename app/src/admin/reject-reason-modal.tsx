/*
 * Shows a dialog that takes a free-text reason and hands it to the caller when a claim, or a batch
 * of claims, is rejected. The target drives it: a truthy one opens the dialog, decides between the
 * single and the batch wording, and a new one empties the text left from the one before. Nothing
 * is sent from here; the trimmed reason goes out through confirm, and closing is the caller's work
 * through close.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { TravelExpense } from '@/core/records';
import { Button, DANGER_TEXT, Dialog, colors, fieldStyles, rupees2, spacing } from '@/ui';

import { sumRupees } from './money';
import { useIsNewTarget } from './use-is-new-target';

interface Props {
  /** The claim, or the claims of one decision, to reject; nothing while closed. */
  target: TravelExpense | readonly TravelExpense[] | null | undefined;
  close: () => void;
  confirm: (reason: string) => void;
}

export function isBatch(target: Props['target']): target is readonly TravelExpense[] {
  // Array.isArray alone does not narrow a readonly array type in TypeScript, so the declared
  // predicate is what lets callers use length and map on the batch.
  return Array.isArray(target);
}

/** The dialog's title and its line naming who and how much. */
export function rejectTexts(target: Props['target']): { title: string; text: string } {
  if (isBatch(target)) {
    const total = sumRupees(target.map((claim) => claim.total_amount));
    return {
      title: `Reject ${target.length} claims?`,
      text: `${target.length} claims · ${rupees2(total)}. Ek reason likhein jo har employee ko dikhega (optional).`,
    };
  }
  // Also reached while the dialog is closed, since the texts are worked out on every render; hence
  // the optional chaining on a missing target.
  return {
    title: 'Reject claim?',
    text: `${target?.employee_name ?? ''} · ${rupees2(target?.total_amount)}. Reason likhein jo employee ko dikhega (optional).`,
  };
}

/** Asks for the reason that the employee will see under the rejected claim (one reason for every claim of a batch). */
export function RejectReasonModal({ target, close, confirm }: Props) {
  const [reason, setReason] = useState('');
  // The hook stands left of && so that it runs on every render, as React requires. Setting state
  // during render makes React render again before the old reason can be seen under a new claim;
  // the check for '' skips a needless extra pass.
  if (useIsNewTarget(target) && reason !== '') setReason('');
  const { title, text } = rejectTexts(target);
  return (
    <Dialog visible={Boolean(target)} onClose={close} testID="reject-reason-modal">
      <View style={styles.head}>
        <Ionicons name="close-circle" size={40} color={DANGER_TEXT} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <TextInput
        testID="reject-reason-input"
        value={reason}
        onChangeText={setReason}
        placeholder="जैसे bill/receipt missing"
        placeholderTextColor={colors.faint}
        multiline
        style={[fieldStyles.input, fieldStyles.multiline]}
      />
      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" onPress={close} testID="cancel-reject" style={styles.button} />
        <Button label="Reject" onPress={() => confirm(reason.trim())} testID="confirm-reject" style={[styles.button, styles.reject]} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: spacing.md },
  title: { color: colors.navy, fontSize: 19, fontWeight: '800' },
  text: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.lg },
  button: { flex: 1 },
  reject: { backgroundColor: DANGER_TEXT, borderColor: DANGER_TEXT },
});
