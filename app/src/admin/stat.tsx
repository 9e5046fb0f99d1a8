import { StyleSheet, Text } from 'react-native';

import { Card, colors, spacing } from '@/ui';

/** A small tile: a number (a dash when it is not known) in large bold type above a muted label. */
export function Stat({ value, label, testID }: { value: number | string; label: string; testID?: string }) {
  return (
    <Card style={styles.tile} testID={testID}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, gap: spacing.xxs },
  value: { color: colors.navy, fontSize: 26, fontWeight: '800' },
  label: { color: colors.muted, fontSize: 13, fontWeight: '600' },
});
