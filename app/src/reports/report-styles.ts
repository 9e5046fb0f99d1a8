import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui';

/** The layout inside the Reports tab's cards, and its section headings, shared by its two lists. */
export const reportCardStyles = StyleSheet.create({
  card: { gap: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.xl },
  lead: { color: colors.navy, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  section: { color: colors.navy, fontSize: 17, fontWeight: '800', marginTop: spacing.md },
});
