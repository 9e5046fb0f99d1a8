import { StyleSheet, Text, View } from 'react-native';

import { colors, inr, spacing } from '@/ui';

/** "-₹500" below zero, else "₹3,000": the sign first, then the amount with Indian grouping. */
export function breakValue(value: number): string {
  return `${value < 0 ? '-' : ''}${inr(Math.abs(value))}`;
}

/** One line of the salary breakdown; `strong` for the net pay. */
export function BreakRow({ label, value, strong, testID }: { label: string; value: number; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strongValue]} testID={testID}>
        {breakValue(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.lg },
  label: { color: colors.muted, fontSize: 14 },
  strongLabel: { color: colors.navy, fontWeight: '800' },
  value: { color: colors.text, fontSize: 15, fontWeight: '600' },
  strongValue: { color: colors.green, fontSize: 19, fontWeight: '800' },
});
