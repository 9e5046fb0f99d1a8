import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

/** Looks shared by the Control tab's parts: the tab heading, section headings, cards and chips. */
export const adminStyles = StyleSheet.create({
  heading: { gap: 4 },
  overline: { color: colors.blue, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: colors.navy, fontSize: 26, fontWeight: '800' },
  lead: { color: colors.muted, fontSize: 14 },
  section: { color: colors.navy, fontSize: 18, fontWeight: '800' },
  muted: { color: colors.muted, fontSize: 13 },
  card: {
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 10,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { backgroundColor: colors.bg, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: colors.muted, fontSize: 12, fontWeight: '600' },
});
