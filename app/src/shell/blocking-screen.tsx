import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Card, colors, radius, spacing, withAlpha } from '@/ui';

interface Props {
  testID: string;
  /** The badge's colour; its ring is a light wash of it. */
  tint: string;
  /** What the badge holds: an icon or a spinner. */
  badge: ReactNode;
  title: string;
  /** The message, notes and buttons under the title. */
  children: ReactNode;
}

/** A whole screen that stands in for the app until something is sorted out: a card with a badge, a title and what to do. */
export function BlockingScreen({ testID, tint, badge, title, children }: Props) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <Card style={styles.card}>
        <View style={[styles.badge, { backgroundColor: withAlpha(tint, '1A') }]}>{badge}</View>
        <Text style={styles.title}>{title}</Text>
        {children}
      </Card>
      <Text style={styles.footer}>TIRVO · Secure Attendance</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  card: { width: '100%', maxWidth: 380, borderRadius: radius.sheet, padding: spacing.screen, alignItems: 'center', gap: spacing.xl },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  title: { color: colors.navy, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  footer: { color: colors.faint, fontSize: 12, fontWeight: '600' },
});
