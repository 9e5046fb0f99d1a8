import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

/** Card and heading styles shared by the Reports tab's two lists. */
export const reportCardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  lead: { color: colors.navy, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  section: { color: colors.navy, fontSize: 17, fontWeight: '800', marginTop: 8 },
});
