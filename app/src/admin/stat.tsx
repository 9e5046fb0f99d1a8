import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui';

import { adminStyles } from './admin-styles';

/** A small tile: a number in large bold type above a muted label. */
export function Stat({ value, label, testID }: { value: number; label: string; testID?: string }) {
  return (
    <View style={[adminStyles.card, styles.tile]} testID={testID}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, gap: 2, alignItems: 'flex-start' },
  value: { color: colors.navy, fontSize: 26, fontWeight: '800' },
  label: { color: colors.muted, fontSize: 13, fontWeight: '600' },
});
