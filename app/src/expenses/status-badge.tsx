/*
 * Draws a claim's status as a small pill. badgeKind reduces the raw status, which may be missing,
 * to a key of LOOKS, and that entry supplies both colours and the label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { APPROVED_BG, APPROVED_TEXT, PENDING_BG, PENDING_TEXT, REJECTED_BG, REJECTED_TEXT } from '@/ui';

import { badgeKind } from './claim-status';

/**
 * The result of badgeKind indexes this table with no fallback, so a new kind needs an entry here
 * too.
 */
const LOOKS = {
  approved: { bg: APPROVED_BG, fg: APPROVED_TEXT, label: 'Approved' },
  rejected: { bg: REJECTED_BG, fg: REJECTED_TEXT, label: 'Rejected' },
  pending: { bg: PENDING_BG, fg: PENDING_TEXT, label: 'Pending' },
} as const;

/** A claim's status as a small pill: green approved, red rejected, amber for anything else. */
export function StatusBadge({ status }: { status?: string | null }) {
  const look = LOOKS[badgeKind(status)];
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
