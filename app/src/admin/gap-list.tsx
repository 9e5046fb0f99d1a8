/*
 * Lists the tracking gaps it is given, in the order given, under a heading with their number. It
 * applies no length limit itself; wording of time and cause comes from the shared tracking texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui';

import { gapCauseText, gapTimeText } from './tracking-texts';
import type { CoverageGap } from './tracking-requests';

/** The day's silences of more than 30 minutes, each with its likely cause; nothing without any. */
export function GapList({ gaps, testID }: { gaps: readonly CoverageGap[]; testID: string }) {
  // Leaves out the heading as well, so a day without gaps shows no "Signal gaps (0)".
  if (gaps.length === 0) return null;
  // A gap whose end is null is still open and gets the amber left edge. The start time is the key,
  // so two gaps of one list must not share it.
  return (
    <View style={styles.list} testID={testID}>
      <Text style={styles.heading}>{`Signal gaps (${gaps.length})`}</Text>
      {gaps.map((gap, index) => (
        <View key={gap.start} style={[styles.gap, gap.end === null && styles.open]} testID={`${testID}-${index}`}>
          <Text style={styles.time}>{gapTimeText(gap)}</Text>
          <Text style={styles.cause}>{gapCauseText(gap.cause)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  heading: { color: colors.navy, fontSize: 15, fontWeight: '800' },
  gap: { backgroundColor: colors.bg, borderRadius: radius.control, padding: spacing.lg, gap: spacing.xxs },
  open: { borderLeftWidth: 4, borderLeftColor: colors.amber },
  time: { color: colors.text, fontSize: 14, fontWeight: '700' },
  cause: { color: colors.muted, fontSize: 13 },
});
