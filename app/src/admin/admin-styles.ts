import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from '@/ui';

/** Looks shared by the Control tab's parts: section headings, muted lines, card gaps and chips. */
export const adminStyles = StyleSheet.create({
  /** A section's heading, set off from the cards above it. */
  section: { color: colors.navy, fontSize: 18, fontWeight: '800', marginTop: spacing.md },
  muted: { color: colors.muted, fontSize: 13 },
  cardBody: { gap: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  chip: { backgroundColor: colors.bg, borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: 3 },
  chipText: { color: colors.muted, fontSize: 12, fontWeight: '600' },
});
