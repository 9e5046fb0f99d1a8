/*
 * Shows a claim's status as a coloured pill. One table pairs each status with its background, text
 * colour and label, so the three change together and the component only looks them up.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ClaimStatus } from '@/core/records';
import { APPROVED_BG, APPROVED_TEXT, PENDING_BG, PENDING_TEXT, REJECTED_BG, REJECTED_TEXT } from '@/ui';

const LOOKS = {
  approved: { bg: APPROVED_BG, fg: APPROVED_TEXT, label: 'Approved' },
  rejected: { bg: REJECTED_BG, fg: REJECTED_TEXT, label: 'Rejected' },
  pending: { bg: PENDING_BG, fg: PENDING_TEXT, label: 'Pending' },
} as const;

/** A claim's status as a small pill: green approved, red rejected, amber pending. */
export function StatusBadge({ status }: { status: ClaimStatus }) {
  // There is no fallback look: a status added to ClaimStatus needs its own entry in LOOKS, or
  // reading its colours would throw.
  const look = LOOKS[status];
  return (
    <View style={[styles.pill, { backgroundColor: look.bg }]} testID="status-badge">
      <Text style={[styles.text, { color: look.fg }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '700' },
});
