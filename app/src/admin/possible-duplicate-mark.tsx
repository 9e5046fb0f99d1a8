import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { TravelExpense } from '@/core/records';
import { PENDING_BG, PENDING_TEXT, radius, spacing } from '@/ui';

export const POSSIBLE_DUPLICATE_TEXT = 'Possible duplicate';

/** Marks a claim whose claimant has a claim of the other kind on that day with about the same distance. */
export function PossibleDuplicateMark({ claim }: { claim: TravelExpense }) {
  if (!claim.possible_duplicate) return null;
  return (
    <View style={styles.mark} testID={`possible-duplicate-${claim.id}`}>
      <Ionicons name="copy-outline" size={13} color={PENDING_TEXT} />
      <Text style={styles.text}>{POSSIBLE_DUPLICATE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    backgroundColor: PENDING_BG,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
  },
  text: { color: PENDING_TEXT, fontSize: 12, fontWeight: '700' },
});
